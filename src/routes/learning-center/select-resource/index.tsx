import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';
import { MvLoading } from '@/mivora-ui/loading';
import { MvNavBar } from '@/mivora-ui/navbar';

import { CloudResourceList } from './_components/CloudResourceList';
import { RecentResourceList } from './_components/RecentResourceList';
import { useResourcePicks } from './_hooks/useResourcePicks';

type Tab = 'recent' | 'cloud';

const TABS: readonly { key: Tab; label: string; icon?: string }[] = [
  { key: 'recent', label: 'learningCenter.selectResource.recent' },
  { key: 'cloud', label: 'learningCenter.selectResource.cloud', icon: 'cloudyunpan-16' },
];

/**
 * Picks one file for a post: a photo, an album image, a device document, a recent resource or a
 * cloud-drive file. The record goes to `useCreateResourceStore` and the page goes back.
 */
export default function SelectResourcePage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<Tab>('recent');
  const { busy, onSourcePress, onRecentPress, onCloudPress, leave } = useResourcePicks();

  return (
    <View style={styles.page} testID="learning-select-resource">
      <Stack.Screen options={{ gestureEnabled: !busy }} />
      <MvNavBar
        border={false}
        title={t('learningCenter.selectResource.navTitle')}
        centerAlign="left"
        leftIcon="fanhui1-24"
        onLeftClick={() => {
          if (!busy) leave();
        }}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ key, label, icon }) => {
          const selected = tab === key;
          const colour = selected ? '#1F2329' : '#8F959E';
          return (
            <Pressable
              key={key}
              testID={`tab-${key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.tab}
              onPress={() => setTab(key)}
            >
              <View style={styles.tabLabel}>
                {icon ? <MvIcon name={icon} size={16} color={colour} /> : null}
                <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{t(label)}</Text>
              </View>
              {selected ? <View style={styles.tabBar} /> : null}
            </Pressable>
          );
        })}
      </View>
      {tab === 'recent' ? (
        <RecentResourceList
          insets={insets}
          onSourcePress={onSourcePress}
          onItemPress={(entry) => void onRecentPress(entry)}
        />
      ) : (
        <CloudResourceList insets={insets} onItemPress={onCloudPress} />
      )}
      <MvLoading visible={busy} text={t('learningCenter.selectResource.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabs: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  tab: { height: 48, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tabText: { fontFamily: 'BeVietnamPro-Regular', fontSize: 15, color: '#8F959E' },
  tabTextSelected: { fontFamily: 'BeVietnamPro-Bold', color: '#1F2329' },
  tabBar: {
    position: 'absolute',
    bottom: 6,
    width: 18,
    height: 3,
    borderRadius: 2,
    backgroundColor: '#1F2329',
  },
});
