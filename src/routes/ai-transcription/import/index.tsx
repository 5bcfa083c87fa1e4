/*
 * Draws the import screen as two full-width pages side by side, a cloud file list and a local one,
 * under a row of tabs with a sliding indicator. A tab press sets the active tab, and an effect
 * then scrolls the pager and springs the indicator to it. A drag runs the other way: scroll events
 * move the indicator, and the tab changes when the momentum ends. The scroll handlers share a
 * fractional page position with the indicator's style and reach React state through runOnJS. A ref
 * marks a drag in progress, so the effect does not scroll against the finger.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { sendTrackEvent } from '@/core/analytics/track';
import { useTranslation } from '@/hooks';
import { useEffectiveRTL } from '@/i18n/rtl';
import { MvNavBar } from '@/mivora-ui';

import { CloudDriveFileList, LocalFileList } from './_components';
import { indicatorLeft, mediaTypeOf, pageAfterDrag } from './_utils/pager';

type Tab = 'cloud' | 'local';
const SPRING = { damping: 20, stiffness: 180, mass: 0.5 };
/**
 * These numbers must match the order of the two pages in the pager, and the momentum handler's
 * mapping back from page 0 to "cloud".
 */
const pageOf = (tab: Tab) => (tab === 'cloud' ? 0 : 1);

export default function ImportPage() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ type?: string }>();
  const mediaType = mediaTypeOf(params.type);
  const { width } = useWindowDimensions();

  const [activeTab, setActiveTab] = useState<Tab>('cloud');
  const [tabsDisabled, setTabsDisabled] = useState(false);
  const [dragging, setDragging] = useState(false);
  const pager = useAnimatedRef<Animated.ScrollView>();
  const position = useSharedValue(0);
  const dragStart = useSharedValue({ x: 0, y: 0 });
  const draggingRef = useRef(false);

  // Sent on mount and again if the query switches between audio and video; a missing or unknown
  // type counts as video.
  useEffect(() => {
    void sendTrackEvent({
      event: 'UM_Event_PageView',
      data: {
        UM_Key_PageName: 'AiTranscriptionUploadPage',
        UM_Key_SourcePage: 'AiTranscriptionHomePage',
        UM_Key_DistinctID: mediaType === 'audio' ? 'Audio' : 'Video',
      },
    });
  }, [mediaType]);

  useEffect(() => {
    Keyboard.dismiss();
  }, [activeTab]);

  // Pages are one window wide, so page 1 in a 390-wide window lies at x = 390. A new width makes a
  // new callback, which reruns the effect below and realigns the pager.
  const scrollToPage = useCallback(
    (page: number) => pager.current?.scrollTo({ x: page * width, y: 0, animated: true }),
    [pager, width],
  );

  // The ref gives the effect below the current value without making it a dependency; the state
  // copy drives the pager's busy flag.
  const onDragChange = useCallback((value: boolean) => {
    draggingRef.current = value;
    setDragging(value);
  }, []);

  // The pager follows the active tab, unless the user is moving it.
  useEffect(() => {
    if (draggingRef.current) return undefined;
    const frame = requestAnimationFrame(() => {
      setTabsDisabled(true);
      scrollToPage(pageOf(activeTab));
      // The tabs stay locked until the spring calls back. The callback ignores whether the spring
      // finished, so one cut short by a scroll event unlocks them too.
      position.set(
        withSpring(pageOf(activeTab), SPRING, () => {
          runOnJS(setTabsDisabled)(false);
        }),
      );
    });
    // A tab or width change before the frame runs drops the outdated scroll.
    return () => cancelAnimationFrame(frame);
  }, [activeTab, width, position, scrollToPage]);

  const onScroll = useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        // Half way across a 390-wide window, offset 195 gives position 0.5; the guard avoids
        // dividing by a zero width.
        if (width > 0) position.set(event.contentOffset.x / width);
      },
      onBeginDrag: (event) => {
        dragStart.set({ x: event.contentOffset.x, y: event.contentOffset.y });
        runOnJS(onDragChange)(true);
        runOnJS(setTabsDisabled)(false);
      },
      onEndDrag: (event) => {
        // With width 390 and a start at 0, an end at 120 covers 0.31 of the page and goes to page
        // 1. An end at 60 covers 0.15 and needs a velocity above 0.5.
        const target = pageAfterDrag({
          startX: dragStart.get().x,
          startY: dragStart.get().y,
          x: event.contentOffset.x,
          y: event.contentOffset.y,
          vx: event.velocity?.x ?? 0,
          width,
        });
        if (target !== null) runOnJS(scrollToPage)(target);
      },
      onMomentumEnd: (event) => {
        const page = width > 0 ? Math.round(event.contentOffset.x / width) : 0;
        // A drag that settles back on its own page sets the same tab again, which changes nothing.
        runOnJS(setActiveTab)(page === 0 ? 'cloud' : 'local');
        runOnJS(onDragChange)(false);
      },
    },
    [width, scrollToPage, onDragChange],
  );

  // From the start edge, so the bar stays under its tab in right-to-left layouts.
  const rtl = useEffectiveRTL();
  // At width 390 the offset runs from 89.5 at position 0 to 284.5 at position 1, which centres the
  // bar under each tab.
  const indicator = useAnimatedStyle(() => {
    const offset = indicatorLeft(width, position.get());
    return rtl ? { right: offset } : { left: offset };
  });

  const pressTab = (tab: Tab) => {
    if (tabsDisabled || tab === activeTab) return;
    setActiveTab(tab);
  };

  return (
    <View testID="import-page" style={styles.page}>
      <MvNavBar
        title={t(
          mediaType === 'audio' ? 'aiTranscription.import.audioTitle' : 'aiTranscription.import.videoTitle',
        )}
        titleVariant="secondary"
        centerAlign="left"
        border={false}
        onLeftClick={() => router.back()}
      />
      <View style={styles.tabs}>
        {(['cloud', 'local'] as const).map((tab) => (
          <Pressable
            key={tab}
            testID={`import-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === activeTab }}
            hitSlop={10}
            style={styles.tab}
            onPress={() => pressTab(tab)}
          >
            <Text style={[styles.tabText, tab === activeTab && styles.tabActive]}>
              {t(tab === 'cloud' ? 'aiTranscription.import.cloudTab' : 'aiTranscription.import.localTab')}
            </Text>
          </Pressable>
        ))}
        <Animated.View testID="import-tab-indicator" style={[styles.indicator, indicator]} />
      </View>
      <Animated.ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        keyboardShouldPersistTaps="handled"
        style={styles.pager}
        accessibilityState={{ busy: dragging }}
      >
        <View style={{ width }}>
          <CloudDriveFileList mediaType={mediaType} />
        </View>
        <View style={{ width }}>
          <LocalFileList mediaType={mediaType} />
        </View>
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The indicator's width of 16 goes with the 8 that indicatorLeft subtracts; change them together
 * or the bar sits off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabs: { flexDirection: 'row', height: 44, alignItems: 'center' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 40 },
  tabText: { fontSize: 15, color: '#999999', fontWeight: '500' },
  tabActive: { color: '#1673FF', fontWeight: '800' },
  indicator: {
    position: 'absolute',
    bottom: 2,
    width: 16,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#1673FF',
  },
  pager: { flex: 1 },
});
