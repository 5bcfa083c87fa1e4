/*
 * Draws the play-method cards and their loading placeholder, both animated by one sweep hook. A
 * visible card loads its cover under a skeleton, which fades out once the image is displayed or
 * has failed. A card out of view drops the image and the animation and shows a plain colour block
 * instead. The memo wrapper at the end decides which prop changes redraw a card.
 */
import { memo, useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayMethodCardItem } from './types';

export const PLAY_METHOD_CARD_WIDTH = 60;
export const PLAY_METHOD_CARD_HEIGHT = 80;
const SWEEP_MS = 1500;
const FADE_MS = 300;
const BAND_WIDTH = 120;
const ACCENT = '#1673FF';
/**
 * The native animation driver is not available on the web, so there the animations run in
 * JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

/** A light band sweeping across, again and again, while `running`. */
function useSweep(running: boolean, easing?: (value: number) => number) {
  // The lazy initialiser creates one value per mounted component, kept across renders.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return undefined;
    // Each start begins at the left edge, as a stopped loop leaves the value wherever it was.
    // `easing` is a dependency, so a function created during render would restart the sweep every
    // time.
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, sweep, easing]);
  // With the band's `left` of -30 and width of 120, it spans -90 to 30 at the start and 30 to 150
  // at the end, crossing the 60-wide card.
  return sweep.interpolate({ inputRange: [0, 1], outputRange: [-60, 60] });
}

function SweepBand({ translateX }: { translateX: Animated.AnimatedInterpolation<number> }) {
  return <Animated.View style={[styles.band, { transform: [{ translateX }] }]} />;
}

export type PlayMethodCardProps = {
  item: PlayMethodCardItem;
  selected: boolean;
  visible?: boolean;
  onPress: (id: string) => void;
};

function PlayMethodCardImpl({ item, selected, visible = true, onPress }: PlayMethodCardProps) {
  // Opacity of the skeleton: 1 hides cover and title, 0 reveals them.
  const [overlay] = useState(() => new Animated.Value(1));
  const translateX = useSweep(visible);

  // A new cover or a return into view shows the skeleton again until that cover is drawn.
  useEffect(() => {
    // `setValue` also stops a fade still running, so the previous cover's fade cannot uncover the
    // new one.
    overlay.setValue(1);
  }, [item.coverUrl, visible, overlay]);

  // Runs on error as well as on display; otherwise a broken cover would leave the skeleton over
  // the title for good.
  const settle = () =>
    Animated.timing(overlay, { toValue: 0, duration: FADE_MS, useNativeDriver: nativeDriver }).start();

  return (
    <Pressable
      style={[styles.card, selected && styles.selected]}
      onPress={() => onPress(item.id)}
      testID={`play-method-card-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      {visible ? (
        <Image
          source={{ uri: item.coverUrl }}
          style={styles.cover}
          contentFit="cover"
          onDisplay={settle}
          onError={settle}
          testID={`play-method-cover-${item.id}`}
        />
      ) : (
        <View
          style={[styles.cover, { backgroundColor: item.accentColor }]}
          testID={`play-method-block-${item.id}`}
        />
      )}
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)']} style={styles.titleBand}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
      </LinearGradient>
      {visible ? (
        <Animated.View pointerEvents="none" style={[styles.skeleton, { opacity: overlay }]}>
          <SweepBand translateX={translateX} />
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/**
 * Returning true skips the redraw, so a prop added to the card must be compared here too. Items
 * are compared by identity: an item changed in place is not redrawn, and a new `onPress` on each
 * parent render defeats the memo.
 */
export const PlayMethodCard = memo(
  PlayMethodCardImpl,
  (a, b) =>
    a.item === b.item &&
    a.selected === b.selected &&
    (a.visible ?? true) === (b.visible ?? true) &&
    a.onPress === b.onPress,
);

/**
 * Kept at module level so that `useSweep` sees the same function on each render.
 */
const easeInOut = Easing.inOut(Easing.ease);

export function PlayMethodSkeletonCard() {
  const translateX = useSweep(true, easeInOut);
  return (
    <View style={[styles.card, styles.skeletonCard]} testID="play-method-skeleton">
      <SweepBand translateX={translateX} />
    </View>
  );
}

/**
 * The card's transparent border reserves the width of the selected one, so selecting a card does
 * not move its content.
 */
const styles = StyleSheet.create({
  card: {
    width: PLAY_METHOD_CARD_WIDTH,
    height: PLAY_METHOD_CARD_HEIGHT,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
    backgroundColor: '#F0F1F3',
  },
  selected: { borderColor: ACCENT },
  cover: { ...StyleSheet.absoluteFill },
  titleBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingTop: 12,
    paddingBottom: 4,
  },
  title: { color: '#FFFFFF', fontSize: 10, lineHeight: 13 },
  skeleton: { ...StyleSheet.absoluteFill, backgroundColor: '#E6E8EB', overflow: 'hidden' },
  skeletonCard: { backgroundColor: '#E6E8EB' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -30,
    width: BAND_WIDTH,
    backgroundColor: 'rgba(255,255,255,0.45)',
  },
});
