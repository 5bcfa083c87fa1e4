/*
 * Draws the top of the history list: a picture behind the title row, file count and filter tabs,
 * then one state block when the list has nothing to show. The caller owns the scroll position,
 * counts and filter; taps leave through onTabSelect and onRetry. Scrolling reaches the view
 * through an animated style, while the loading and error flags choose the block on an ordinary
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import type { AsrTaskTab } from '@/core/stores';
import { useTranslation } from '@/hooks';
import { MvEmptyState, MvLoadingIndicator } from '@/mivora-ui';

import { capitalizeWords } from '../_utils/textCase';
import { FilterTabs } from './FilterTabs';
import { HomeHeaderBackground } from './HomeHeaderBackground';

export type HistoryRecordStickyHeaderProps = {
  scrollY: SharedValue<number>;
  quickActionsHeight: SharedValue<number>;
  listCount: number;
  /**
   * When absent, listCount is shown instead; 0 is kept as a real count, because the fallback uses
   * ?? and not ||.
   */
  fileCount?: number;
  selectedFilter: AsrTaskTab;
  onTabSelect: (filter: AsrTaskTab) => void;
  isSelectionMode?: boolean;
  isLoading?: boolean;
  isError?: boolean;
  errorMessage?: string;
  onRetry?: () => void;
  emptyTip?: string;
  loadFailedTip?: string;
};

/** The grey cover's opacity: the picture shows only once the header is stuck at the top. */
export function coverOpacity(scrollY: number, quickActionsHeight: number): number {
  'worklet';
  // With a height of 200, scrollY 180 gives 1, 190 gives 0.5 and 200 gives 0. CLAMP holds those
  // ends, so scrolling further or pulling past the start can't push the opacity outside 0 to 1.
  return interpolate(scrollY, [quickActionsHeight - 20, quickActionsHeight], [1, 0], Extrapolation.CLAMP);
}

export function HistoryRecordStickyHeader({
  scrollY,
  quickActionsHeight,
  listCount,
  fileCount,
  selectedFilter,
  onTabSelect,
  isSelectionMode = false,
  isLoading = false,
  isError = false,
  errorMessage,
  onRetry,
  emptyTip,
  loadFailedTip,
}: HistoryRecordStickyHeaderProps) {
  const { t } = useTranslation();
  // Reading both shared values inside the worklet makes the style follow them without rendering
  // this component again.
  const cover = useAnimatedStyle(() => ({ opacity: coverOpacity(scrollY.value, quickActionsHeight.value) }));

  // The order decides: loading wins over everything, an error shows only when the list is empty,
  // and with rows present an error draws nothing here.
  let state = null;
  if (isLoading) {
    state = (
      <View testID="history-loading" style={styles.state}>
        <MvLoadingIndicator size={48} />
      </View>
    );
  } else if (isError && listCount === 0) {
    // An empty errorMessage falls through to loadFailedTip, because || skips empty strings too.
    state = (
      <MvEmptyState
        type="network"
        tip={errorMessage || loadFailedTip}
        onButtonClick={onRetry}
        style={styles.state}
      />
    );
  } else if (listCount === 0) {
    state = <MvEmptyState type="empty" tip={emptyTip} buttonText="" style={styles.state} />;
  }

  return (
    <View testID="history-header">
      <View style={styles.top}>
        <HomeHeaderBackground style={styles.picture} />
        <Animated.View pointerEvents="none" style={[styles.cover, cover]} />
        <View style={styles.titleRow}>
          <Text style={styles.title}>{capitalizeWords(t('aiTranscription.historyRecord'))}</Text>
          <Text testID="history-file-count" style={styles.count}>
            {capitalizeWords(t('aiTranscription.fileCount', { count: fileCount ?? listCount }))}
          </Text>
        </View>
        <FilterTabs selected={selectedFilter} onSelect={onTabSelect} disabled={isSelectionMode} />
      </View>
      {state}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { overflow: 'hidden', paddingTop: 16 },
  picture: { ...StyleSheet.absoluteFill },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#F5F5F5' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#1A1A1A' },
  count: { fontSize: 12, color: '#999999' },
  state: { backgroundColor: '#F5F5F5', paddingVertical: 40 },
});
