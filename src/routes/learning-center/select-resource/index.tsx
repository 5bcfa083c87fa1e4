/*
 * Draws the page around a pick and leaves the picking itself to `useResourcePicks`, which supplies
 * the busy flag, the press handlers for both lists and the way out. The tab state decides which of
 * the two lists is mounted, so a switch unmounts the other one and drops what state it holds
 * itself. While `busy` is true the back swipe is off, the nav bar's back icon does nothing and the
 * loading layer is asked to show.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ResourceTabs, type ResourceTab } from '@/hooks/ResourceGrid';
import { useTranslation } from '@/hooks/useTranslation';
import { MvLoading } from '@/mivora-ui/loading';
import { MvNavBar } from '@/mivora-ui/navbar';

import { CloudResourceList } from './_components/CloudResourceList';
import { RecentResourceList } from './_components/RecentResourceList';
import { useResourcePicks } from './_hooks/useResourcePicks';

/**
 * Picks one file for a post: a photo, an album image, a device document, a recent resource or a
 * cloud-drive file. The record goes to `useCreateResourceStore` and the page goes back.
 */
export default function SelectResourcePage() {
  const { t } = useTranslation();
  // The page adds no inset of its own; whichever list is mounted gets them.
  const insets = useSafeAreaInsets();
  // The render tests for 'recent' alone, so a third tab value would fall through to the cloud
  // list.
  const [tab, setTab] = useState<ResourceTab>('recent');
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
          // A tap while busy is dropped, not kept for later: the user has to tap again once the
          // flag is down.
          if (!busy) leave();
        }}
      />
      <ResourceTabs
        tab={tab}
        onChange={setTab}
        height={48}
        textStyle={styles.tabText}
        selectedTextStyle={styles.tabTextSelected}
      />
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

/**
 * The selected tab turns bold by a change of font family, not by `fontWeight`, so both families
 * have to be loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabText: { fontFamily: 'BeVietnamPro-Regular' },
  tabTextSelected: { fontFamily: 'BeVietnamPro-Bold' },
});
