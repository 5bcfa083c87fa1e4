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

// A production table has no developer tab, so its route reaches the not-found page. The layout
// then names no screen for it: a screen without a route, or a placeholder child, only warns.
function tabScreens() {
  const screens = [
    <Tabs.Screen
      key="index"
      name="index"
      options={{
        title: 'Tab One',
        tabBarIcon: ({ color }) => <TabBarIcon name="code" color={color} />,
      }}
    />,
  ];
  if (!isProd) {
    screens.push(
      <Tabs.Screen
        key="dev"
        name="dev"
        options={{
          title: 'Dev',
          tabBarIcon: ({ color }) => <TabBarIcon name="gear" color={color} />,
        }}
      />,
    );
  }
  return screens;
}

export default function TabLayout() {
  const scheme = useColorScheme();
  const tabs = tabScreens();

  return (
    <Tabs
      // The root layout owns the back key; it never switches tabs.
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: DefaultColors[scheme ?? 'light'].tint,
      }}
    >
      {tabs}
    </Tabs>
  );
}
