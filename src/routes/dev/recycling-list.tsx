/*
 * Renders a demo page for recycled lists: a tall list of animation cards, two lists with pinned
 * group headers, and blocks of tips and sample code, all inside one outer scroll view. The
 * animation list reports which cards are in view, the page keeps their keys in state, and the
 * counts row shows how many there are. Each report therefore renders the page again, while the
 * lists sit behind memo and keep their props, so they are left alone. Data, key functions, row
 * renderers and sticky indexes live at module level, which gives them one identity for the life of
 * the module.
 */
import { FlashList, type FlashListProps, type ViewToken } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListItem } from './_animationDemos/AnimationCard';
import {
  ANIMATION_ITEMS,
  GROUPED_ROWS,
  headerIndexes,
  type AnimationItem,
  type GroupedRow,
} from './_animationDemos/demoData';
import { BackButton, DemoHeader, TipBox } from './_animationDemos/parts';
import { StickyListItem } from './_animationDemos/StickyListItem';

const PERFORMANCE_TIPS = [
  '• FlashList 虚拟化列表，只渲染可见项',
  '• 使用 useCallback 避免不必要的重渲染',
  '• 组件卸载时自动停止动画，防止内存泄漏',
  '• renderMode="AUTOMATIC" 自动选择最佳渲染模式',
  '• hardwareAccelerationAndroid 启用硬件加速',
];
const MORE_PRACTICES = [
  '• 对于大量动画，考虑懒加载非可见动画',
  '• 使用 imageAssetsFolder 优化图片资源',
  '• 复杂动画考虑使用缓存机制',
  '• 监控内存使用，避免同时播放太多动画',
];
const CODE_EXAMPLE = [
  '<LottieView',
  "  source={require('./animation.json')}",
  '  autoPlay',
  '  loop',
  '  style={{ width: 100, height: 100 }}',
  '  renderMode="AUTOMATIC"',
  '  hardwareAccelerationAndroid',
  '/>',
].join('\n');

// A card counts as seen once half of it has shown for 300 ms.
const VIEWABILITY = { itemVisiblePercentThreshold: 50, minimumViewTime: 300 };
/**
 * Rows this far beyond the viewport are rendered ahead of the scroll. A larger value hides blank
 * space on a fast fling at the price of more animation cards mounted at once.
 */
const DRAW_DISTANCE = 500;

/**
 * The part of the list's visibility callback that the page uses: the full set of cards now in
 * view, not just those that changed.
 */
type Report = { viewableItems: ViewToken<AnimationItem>[] };

/**
 * These keys come back as token.key in each visibility report, so they have to be unique: two
 * cards sharing an id would be counted as one.
 */
const animationKey = (item: AnimationItem) => item.id;
/**
 * Kept outside the component so the list gets the same function on each render; an inline one
 * would look like a new renderer every time.
 */
const renderAnimation = ({ item, index }: { item: AnimationItem; index: number }) => (
  <ListItem item={item} index={index} />
);

/** Memoised so a visibility report redraws the counts row alone. */
const AnimationList = memo(function AnimationList({ onReport }: { onReport: (report: Report) => void }) {
  // The box has a fixed height of 600 because the list sits in a vertical ScrollView, which sets
  // no height limit of its own; without a bound the list could not tell which rows are off screen.
  // For the same reason nestedScrollEnabled is set, so Android lets the inner list scroll inside
  // the outer one.
  return (
    <View style={styles.animationBox}>
      <FlashList
        testID="animation-list"
        data={ANIMATION_ITEMS}
        keyExtractor={animationKey}
        renderItem={renderAnimation}
        drawDistance={DRAW_DISTANCE}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onReport}
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        ListEmptyComponent={<Text style={styles.empty}>没有动画</Text>}
      />
    </View>
  );
});

/**
 * The total comes straight from the module data and cannot change while the page is open; the
 * visible count is the one moving part, passed down from the page's state.
 */
function CountsRow({ visible }: { visible: number }) {
  return (
    <View style={styles.counts} testID="animation-counts">
      <Text style={styles.count}>{`总动画数: ${ANIMATION_ITEMS.length}`}</Text>
      <Text style={styles.count}>{`可见项: ${visible}`}</Text>
    </View>
  );
}

// Example 2 carries its top block as the list's first row: the list counts it as index 0, so
// the group headers pin at 1, 5 and 9 (the recycling list counts sticky indexes in its data
// alone, so a block in its header slot would shift nothing).
type OffsetRow = GroupedRow | { id: 'list-header'; type: 'listHeader' };
/**
 * The extra row goes in front of the same grouped rows, so every later index grows by one: a
 * header at 4 in GROUPED_ROWS sits at 5 here.
 */
const OFFSET_ROWS: readonly OffsetRow[] = [{ id: 'list-header', type: 'listHeader' }, ...GROUPED_ROWS];
const STICKY_INDEXES = headerIndexes(GROUPED_ROWS);
/**
 * Worked out from the array that is really rendered. Passing STICKY_INDEXES to the second list
 * would pin the top block at 0 and, at 4 and 8, the rows just before the headers.
 */
const OFFSET_STICKY_INDEXES = headerIndexes(OFFSET_ROWS);

const rowKey = (row: GroupedRow) => row.id;
const offsetRowKey = (row: OffsetRow) => `offset-${row.id}`;
const renderRow = ({ item }: { item: GroupedRow }) => <StickyListItem item={item} />;
/**
 * The type field decides the branch and also narrows the union, so StickyListItem receives a plain
 * GroupedRow and needs no case for the top block.
 */
const renderOffsetRow = ({ item }: { item: OffsetRow }) =>
  item.type === 'listHeader' ? (
    <View style={styles.listHeader} testID="sticky-list-header">
      <Text style={styles.listHeaderText}>顶部说明行 会占据第 0 位，所以 sticky 索引需要整体偏移。</Text>
    </View>
  ) : (
    <StickyListItem item={item} />
  );

/**
 * Row ties data, key function and renderer together, so a panel cannot be given rows its renderer
 * does not accept. The Pick limits callers to these five props; scrolling behaviour stays with the
 * panel.
 */
type PanelProps<Row> = {
  title: string;
  note: string;
  height: number;
  list: Pick<FlashListProps<Row>, 'testID' | 'data' | 'keyExtractor' | 'renderItem' | 'stickyHeaderIndices'>;
};

/**
 * The caller's height bounds the list, which would otherwise have no limit inside the page's
 * scroll view. The box clips its overflow, so rows and pinned headers stay within the rounded
 * border.
 */
function StickyPanel<Row>({ title, note, height, list }: PanelProps<Row>) {
  return (
    <View style={styles.panel}>
      <Text style={styles.panelTitle}>{title}</Text>
      <Text style={styles.panelNote}>{note}</Text>
      <View style={[styles.stickyBox, { height }]}>
        <FlashList {...list} nestedScrollEnabled />
      </View>
    </View>
  );
}

const PLAIN_LIST = {
  testID: 'sticky-list',
  data: GROUPED_ROWS,
  keyExtractor: rowKey,
  renderItem: renderRow,
  stickyHeaderIndices: STICKY_INDEXES,
};
const OFFSET_LIST = {
  testID: 'offset-sticky-list',
  data: OFFSET_ROWS,
  keyExtractor: offsetRowKey,
  renderItem: renderOffsetRow,
  stickyHeaderIndices: OFFSET_STICKY_INDEXES,
};

/**
 * Takes no props, so with memo a visibility report in the page never reaches the two sticky lists.
 */
const StickyExamples = memo(function StickyExamples() {
  return (
    <View style={styles.stickySection}>
      <Text style={styles.sectionTitle}>stickyHeaderIndices 示例 / Sticky Header Examples</Text>
      <StickyPanel
        title="示例 1：基础分组吸顶"
        note="数据中的分组标题在索引 0 / 4 / 8，直接传入即可吸顶。"
        height={220}
        list={PLAIN_LIST}
      />
      <StickyPanel
        title="示例 2：有 顶部说明行 时索引偏移"
        note="前面插入了一个顶部说明块，分组标题索引整体 +1（变成 1 / 5 / 9）。"
        height={240}
        list={OFFSET_LIST}
      />
    </View>
  );
});

/**
 * Owns the set of visible keys. Each report replaces the whole set, so cards that scrolled away
 * drop out without being removed one by one, and an empty report brings the count to 0. The
 * callback has no dependencies and keeps its identity; a new function per render would defeat the
 * memo on AnimationList and redraw the list with each report.
 */
export default function RecyclingListAnimationDemo() {
  const insets = useSafeAreaInsets();
  const [visibleKeys, setVisibleKeys] = useState<ReadonlySet<string>>(() => new Set());
  const onReport = useCallback(({ viewableItems }: Report) => {
    setVisibleKeys(new Set(viewableItems.map((token) => token.key)));
  }, []);

  // The footer stands outside the ScrollView, so the back button stays in reach at any scroll
  // position; the bottom inset is added to its 12 points of padding to clear the system bar.
  return (
    <View style={styles.page}>
      <DemoHeader title="FlashList + Lottie" subtitle="高性能动画列表 / High-Performance Animation List" />
      <ScrollView style={styles.body} nestedScrollEnabled testID="recycling-list-body">
        <TipBox title="性能优化要点 / Performance Tips" lines={PERFORMANCE_TIPS} />
        <CountsRow visible={visibleKeys.size} />
        <AnimationList onReport={onReport} />
        <StickyExamples />
        <View style={styles.codeBox}>
          <Text style={styles.codeTitle}>关键代码示例 / Key Code Example</Text>
          <Text style={styles.code}>{CODE_EXAMPLE}</Text>
        </View>
        <TipBox title="更多最佳实践 / More Best Practices" lines={MORE_PRACTICES} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <BackButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  body: { flex: 1 },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  count: { fontSize: 14, fontWeight: '600', color: '#333333' },
  animationBox: { height: 600 },
  empty: { padding: 24, textAlign: 'center', color: '#999999' },
  stickySection: { marginTop: 16, paddingHorizontal: 16 },
  sectionTitle: { marginBottom: 12, fontSize: 16, fontWeight: '700', color: '#333333' },
  panel: { marginBottom: 16, padding: 12, borderRadius: 12, backgroundColor: '#FFFFFF' },
  panelTitle: { fontSize: 15, fontWeight: '700', color: '#333333' },
  panelNote: { marginTop: 4, marginBottom: 10, fontSize: 13, lineHeight: 18, color: '#666666' },
  stickyBox: { borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: '#E5E5EB' },
  listHeader: { padding: 12, backgroundColor: '#EEF2FF' },
  listHeaderText: { fontSize: 13, lineHeight: 18, color: '#4338CA' },
  codeBox: { margin: 16, padding: 16, borderRadius: 12, backgroundColor: '#1E1E2E' },
  codeTitle: { marginBottom: 10, fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  code: { fontFamily: 'monospace', fontSize: 12, lineHeight: 18, color: '#A6E3A1' },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: '#F5F6FA' },
});
