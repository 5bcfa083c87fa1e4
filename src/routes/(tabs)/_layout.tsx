import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Tabs } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { isProd } from '@/core/config/env';
import { DefaultColors } from '@/core/theme';
import { useColorScheme } from '@/hooks/useColorScheme';

function TabBarIcon(props: { name: ComponentProps<typeof FontAwesome>['name']; color: ColorValue }) {
  return <FontAwesome size={28} style={{ marginBottom: -3 }} {...props} />;
}

export default function TabLayout() {
  const scheme = useColorScheme();

  return (
    <Tabs
      // The root layout owns the back key; it never switches tabs.
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: DefaultColors[scheme ?? 'light'].tint,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Tab One',
          tabBarIcon: ({ color }) => <TabBarIcon name="code" color={color} />,
        }}
      />
      <Tabs.Screen
        name="dev"
        options={{
          title: 'Dev',
          tabBarIcon: ({ color }) => <TabBarIcon name="gear" color={color} />,
          // Production keeps the route registered but shows no button for it.
          ...(isProd ? { href: null } : {}),
        }}
      />
    </Tabs>
  );
}
