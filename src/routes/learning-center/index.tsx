/*
 * Draws a page around one post list that follows the shared home filter. A change of that filter
 * reloads the first page and rebuilds the chips, whose presence decides which rows the list gets.
 * The feed hook holds the posts and loading flags, while the scroll hook takes the list's scroll
 * events and is given the feed's paging call. Exposure tracking starts over at a filter change, a
 * refresh and a regained focus. Removing the page resets the filter, and a ref set just before
 * keeps that reset from starting another load.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { router, useFocusEffect, useNavigation } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { sendTrackEvent } from '@/core/analytics/track';
import { Animated } from '@/core/animation/Animated';
import { authService } from '@/core/auth/authService';
import { eventBus, LearningCenterEvents } from '@/core/eventBus';
import { openAiAnswer, openExamRecognition, routerBack } from '@/core/native/navigation';
import { useAcademicInfoStore } from '@/core/stores/academicInfo';
import { useFilterStore } from '@/core/stores/filter';
import { useToast } from '@/hooks/toast';
import { useLeadingDebounce } from '@/hooks/useLeadingDebounce';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';
import { MvPullToRefresh } from '@/mivora-ui/pull-to-refresh';

import {
  AcademicInfoSheet,
  navigateToCreate,
  syncAcademicInfo,
  useAcademicInfoSync,
} from './_components/AcademicInfo';
import { FilterTagsBar } from './_components/FilterTagsBar';
import { CategoryHeader, HomeFooter, HomePostRow } from './_components/HomeListParts';
import { HomeNavBar } from './_components/HomeNavBar';
import { HomeSearchBar } from './_components/HomeSearchBar';
import { HomeToolTiles, type ToolTile } from './_components/HomeToolTiles';
import { usePostExposureTracking } from './_components/PostFeedList/usePostExposureTracking';
import { useHomeFeed, NO_EXACT_MATCH_TEXT } from './_hooks/useHomeFeed';
import { useHomeScroll } from './_hooks/useHomeScroll';
import { useHomeVisit } from './_hooks/useHomeVisit';
import { FEED_PAGE_NAMES } from './_types';
import {
  chipSources,
  type HomeChip,
  type HomeRow,
  homeRows,
  loadMoreFailureText,
  withoutChip,
} from './_utils/homeRows';
import { scrollGuard } from './_utils/scrollGuard';

export const HOME_TAP_WAIT_MS = 500;
/**
 * How far past the visible area the list draws rows in advance. A larger value shows fewer blanks
 * on fast scrolls but keeps more rows mounted.
 */
export const HOME_DRAW_DISTANCE = 600;
const PAGE = FEED_PAGE_NAMES.HOME;
const BACKGROUND = require('../../../assets/images/learning-center/home-bg.png');
// The web has no native pull-to-refresh: the kit's gesture one stands in there.
const WEB = Platform.OS === 'web';

/**
 * The cast gives the wrapped component FlashList's generic signature back, so data and renderItem
 * are still checked against HomeRow.
 */
const AnimatedFlashList = Animated.createAnimatedComponent(FlashList) as unknown as typeof FlashList;

const click = (button: string) =>
  sendTrackEvent({
    event: 'UM_Event_ModularClick',
    data: { UM_Key_PageName: PAGE, UM_Key_ButtonName: button },
  });

/**
 * The list recycles views within one type, so a post's view is not reused for the category header
 * or the filter bar.
 */
const rowType = (row: HomeRow) => row.type;
const rowKey = (row: HomeRow) => row.id;

/** The learning center's home: search, tools and the community feed under the home filter. */
export default function LearningCenterHome() {
  const { t } = useTranslation();
  const toast = useToast();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const homeFilter = useFilterStore((state) => state.homeFilter);
  const [sheetVisible, setSheetVisible] = useState(false);
  const list = useRef<FlashListRef<HomeRow>>(null);
  // A ref rather than state: the load effect has to see the new value as soon as the filter reset
  // reruns it, and setting it needs no redraw.
  const leaving = useRef(false);

  useAcademicInfoSync();
  const { sendLeave } = useHomeVisit();
  const { exposureViewabilityConfig, onViewableItemsChanged, resetExposure } = usePostExposureTracking(PAGE);
  const feed = useHomeFeed({
    onNoExactMatch: () => toast.show(NO_EXACT_MATCH_TEXT, { maxLines: 0 }),
    onLastPage: () => toast.show(t('learningCenter.home.lastPage')),
    onLoadMoreError: (error) => toast.show(loadMoreFailureText(error, t)),
  });
  const { loadFirstPage, refresh: refreshFeed, loadMore, markUserScrolled } = feed;
  const scroll = useHomeScroll(markUserScrolled, loadMore);

  // A first-page load at mount and at every filter change, except the reset on the way out.
  useEffect(() => {
    if (leaving.current) return;
    resetExposure();
    void loadFirstPage();
  }, [homeFilter, loadFirstPage, resetExposure]);

  // Both a pull and the REFRESH event end up here. The event can come while the list is far down,
  // so the list jumps to the top, without animation, before the new first page is asked for.
  const refresh = useCallback(() => {
    scrollGuard.markSettled();
    list.current?.scrollToOffset({ offset: 0, animated: false });
    resetExposure();
    void refreshFeed();
  }, [refreshFeed, resetExposure]);
  // What `on` returns becomes the effect's cleanup, so a new refresh callback takes the place of
  // the earlier handler instead of joining it.
  useEffect(() => eventBus.on(LearningCenterEvents.REFRESH, refresh), [refresh]);

  // Coming back from a page pushed on top does not rerun the load effect, so exposure is started
  // over here while the posts and the scroll position stay.
  useFocusEffect(useCallback(() => resetExposure(), [resetExposure]));

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // This must come before the reset. The reset changes homeFilter, and without the flag the
        // load effect would fetch a first page for a screen that is being removed. The event fires
        // on removal, not when another page is pushed on top, so the filter survives a visit to
        // the filter page.
        leaving.current = true;
        useFilterStore.getState().resetHomeFilter();
      }),
    [navigation],
  );

  const chips = useMemo<HomeChip[]>(
    () =>
      chipSources(homeFilter).map((chip) => ({
        id: chip.id,
        label: chip.label,
        // Takes the filter from the store at tap time, not the one this chip was built from. If
        // chips A and B are removed before a redraw, B's removal starts from a filter already
        // without A; the captured filter would bring A back.
        onRemove: () => {
          const store = useFilterStore.getState();
          store.setHomeFilter(withoutChip(store.homeFilter, chip));
        },
      })),
    [homeFilter],
  );
  // One flag decides the rows, the look of the category header and the sticky index, so these have
  // to change together.
  const withChips = chips.length > 0;
  const rows = useMemo(() => homeRows(feed.posts, withChips), [feed.posts, withChips]);

  const onFilterTap = useLeadingDebounce(() => {
    void click('Filter');
    router.push('/learning-center/filter?context=home');
  }, HOME_TAP_WAIT_MS);

  const onAcademic = useLeadingDebounce(() => {
    authService.withLoginGuard(async () => {
      void click('AcademicSettings');
      // Read inside the guarded callback, so the check sees the store as it is when the guard lets
      // the call through, not as it was at the last render.
      const academic = useAcademicInfoStore.getState();
      // Info that is synced and complete opens the sheet at once. In the other cases the sync is
      // awaited first, so the sheet does not open over a sync still running.
      if (academic.syncStatus !== 'done' || !academic.hasCompleteInfo()) await syncAcademicInfo();
      setSheetVisible(true);
    });
  }, HOME_TAP_WAIT_MS);

  const onSearch = useLeadingDebounce(() => router.push('/learning-center/search'), HOME_TAP_WAIT_MS);
  const onClose = useLeadingDebounce(() => routerBack(), HOME_TAP_WAIT_MS);
  const onCreate = useLeadingDebounce(() => {
    void click('CreatePost');
    navigateToCreate();
  }, HOME_TAP_WAIT_MS);

  const onTile = useLeadingDebounce((tile: ToolTile) => {
    const sent = sendTrackEvent({
      event: 'UM_Event_ContentClick',
      data: {
        UM_Key_PageName: PAGE,
        UM_Key_ContentName: tile.contentName,
        UM_Key_ContentID: tile.contentId,
        UM_Key_Section: 'TopToolEntry',
      },
    });
    // A link the host cannot open is reported by the bridge.
    const ignore = () => undefined;
    // The two native tools open after the click event's promise resolves. The transcription page
    // is a route of this app, so it is pushed without that wait, after the leave report.
    if (tile.id === 'ai-answer') void sent.then(() => openAiAnswer().catch(ignore));
    else if (tile.id === 'ai-exam-recognition') void sent.then(() => openExamRecognition().catch(ignore));
    else {
      sendLeave();
      router.push('/ai-transcription');
    }
  }, HOME_TAP_WAIT_MS);

  const { scrollY, stickyThreshold, onCategoryLayout } = scroll;
  // The chips are a dependency because the filter bar row draws them: a removed chip gives a new
  // callback, which makes the list draw its rows again.
  const renderItem = useCallback<ListRenderItem<HomeRow>>(
    ({ item }) => {
      if (item.type === 'CATEGORY_HEADER') {
        return <CategoryHeader withChips={withChips} onFilterTap={onFilterTap} onLayout={onCategoryLayout} />;
      }
      if (item.type === 'FILTER_BAR') {
        return (
          <FilterTagsBar
            tags={chips}
            scrollY={scrollY}
            stickyThreshold={stickyThreshold}
            onFilterTap={onFilterTap}
          />
        );
      }
      // Both other row types have returned above, so item is narrowed to a post row here.
      return <HomePostRow post={item.data} first={item.first} />;
    },
    [withChips, chips, onFilterTap, onCategoryLayout, scrollY, stickyThreshold],
  );

  // Memoized so that new posts or a changed loading flag do not hand the list a new header and
  // redraw the search bar and tiles.
  const header = useMemo(
    () => (
      <View testID="home-list-header" style={styles.header} onLayout={scroll.onHeaderLayout}>
        <HomeSearchBar scrollY={scrollY} />
        <HomeToolTiles onPress={onTile} />
      </View>
    ),
    [scroll.onHeaderLayout, scrollY, onTile],
  );

  // The pull spinner is for reloads. On the very first load isInitialLoading is true as well, so
  // this is false and the footer is told of the loading instead; on a later refresh it is true.
  const pulling = feed.isFirstLoading && !feed.isInitialLoading;
  const footer = (
    <HomeFooter
      initialLoading={feed.isInitialLoading}
      firstLoading={feed.isFirstLoading}
      empty={feed.posts.length === 0}
      hasMore={feed.hasMore}
    />
  );

  // Sticky index 1 counts data rows, not the header component, so homeRows has to put the filter
  // bar second whenever there are chips. A fling ends its drag and then its momentum, so the
  // shared begin and end handlers can run twice for one gesture. On the web the list gets no
  // refresh props, since the wrapper below does the pulling.
  const listView = (
    <AnimatedFlashList
      ref={list}
      testID="home-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemType={rowType}
      stickyHeaderIndices={withChips ? [1] : undefined}
      drawDistance={HOME_DRAW_DISTANCE}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScroll={scroll.onScroll}
      scrollEventThrottle={32}
      onScrollBeginDrag={scroll.onScrollBegin}
      onMomentumScrollBegin={scroll.onScrollBegin}
      onScrollEndDrag={scroll.onScrollEnd}
      onMomentumScrollEnd={scroll.onScrollEnd}
      {...(WEB ? { onWheel: scroll.onWebScroll, onTouchMove: scroll.onWebScroll } : null)}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      refreshing={WEB ? undefined : pulling}
      onRefresh={WEB ? undefined : refresh}
      progressViewOffset={56}
      viewabilityConfig={exposureViewabilityConfig}
      onViewableItemsChanged={onViewableItemsChanged}
      showsVerticalScrollIndicator={false}
      maintainVisibleContentPosition={{ disabled: true }}
    />
  );

  // The background comes first and is positioned absolutely, so the bar and the list are drawn
  // over it. Its height keeps the 375 to 194 shape: a width of 750 gives 388. On the web a pull
  // counts while scrollY is at or below 0.
  return (
    <View testID="learning-home" style={styles.page}>
      <StatusBar style="dark" />
      <Image
        source={BACKGROUND}
        contentFit="cover"
        style={[styles.background, { width, height: (width * 194) / 375 }]}
      />
      <HomeNavBar scrollY={scrollY} onAcademic={onAcademic} onSearch={onSearch} onClose={onClose} />
      <View style={styles.body}>
        {WEB ? (
          <MvPullToRefresh refreshing={pulling} onRefresh={refresh} isAtTop={() => scrollY.value <= 0}>
            {listView}
          </MvPullToRefresh>
        ) : (
          listView
        )}
      </View>
      <Pressable testID="home-create" accessibilityRole="button" style={styles.create} onPress={onCreate}>
        <MvIcon name="tianjia-16" size={24} color="#FFFFFF" />
      </Pressable>
      <AcademicInfoSheet visible={sheetVisible} onUpdateVisible={setSheetVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, start: 0 },
  body: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 26 },
  create: {
    position: 'absolute',
    end: 16,
    bottom: 64,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#1673FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
