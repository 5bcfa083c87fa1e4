import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { openDevPanel } from './DevPanel';
import { loadFloatPlace, saveFloatPlace, type FloatPlace } from './floatPlace';
import { registerFloatVisibility } from './floatVisibility';

const BUTTON_SIZE = 44;
const EDGE_MARGIN = 12;
const GROUP_HEIGHT = 96;
const TOP_MARGIN = 60;
const BOTTOM_MARGIN = 40;
const SPRING_CONFIG = { damping: 20, stiffness: 200 };
const DRAG_ACTIVATION = 10;
const REST_OPACITY = 0.75;

export type FloatPosition = { x: number; y: number };

function rightEdgeX(width: number): number {
  'worklet';
  return Math.max(EDGE_MARGIN, width - BUTTON_SIZE - EDGE_MARGIN);
}

function lowestY(height: number): number {
  'worklet';
  return Math.max(TOP_MARGIN, height - GROUP_HEIGHT - BOTTOM_MARGIN);
}

/** The nearer side edge for a pair dropped at x: its centre left of the middle goes left. */
export function nearerSide(x: number, width: number): FloatPlace['side'] {
  'worklet';
  if (width <= 0) return 'left';
  return x + BUTTON_SIZE / 2 < width / 2 ? 'left' : 'right';
}

function edgeX(side: FloatPlace['side'], width: number): number {
  'worklet';
  return side === 'left' ? EDGE_MARGIN : rightEdgeX(width);
}

export function snapToEdge(x: number, width: number): number {
  'worklet';
  return edgeX(nearerSide(x, width), width);
}

export function clampY(y: number, height: number): number {
  'worklet';
  if (height <= 0) return TOP_MARGIN;
  return Math.min(lowestY(height), Math.max(TOP_MARGIN, y));
}

/**
 * Where the pair stands once the layer reports its size: first where it was left in an earlier
 * run, else on the right edge at 65 % of the height; afterwards where it was. Always clamped
 * into the bounds of now (another window size, a rotation, showing it again).
 */
export function placeFloatPair(
  previous: FloatPosition | null,
  width: number,
  height: number,
  kept: FloatPlace | null = null,
): FloatPosition {
  if (!previous && kept) return { x: edgeX(kept.side, width), y: clampY(kept.y, height) };
  if (!previous) return { x: rightEdgeX(width), y: clampY(height * 0.65, height) };
  return { x: Math.min(rightEdgeX(width), Math.max(EDGE_MARGIN, previous.x)), y: clampY(previous.y, height) };
}

export { hideDevFloatButton, showDevFloatButton } from './floatVisibility';

/** Two round buttons over every page, dragged anywhere and snapped to the nearer side edge. */
export function DevFloatButton() {
  const [shown, setShown] = useState(true);
  const [placed, setPlaced] = useState(false);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const layerWidth = useSharedValue(0);
  const layerHeight = useSharedValue(0);
  const everPlaced = useSharedValue(false);
  const scale = useSharedValue(1);
  const opacity = useSharedValue(REST_OPACITY);

  useEffect(() => registerFloatVisibility({ show: () => setShown(true), hide: () => setShown(false) }), []);

  const place = useCallback(
    (width: number, height: number, kept: FloatPlace | null) => {
      const previous = everPlaced.get() ? { x: x.get(), y: y.get() } : null;
      const next = placeFloatPair(previous, width, height, kept);
      // Writing a value stops its spring: a pair still settling where it was dropped goes on.
      if (next.x !== x.get()) x.set(next.x);
      if (next.y !== y.get()) y.set(next.y);
      savedX.set(next.x);
      savedY.set(next.y);
      everPlaced.set(true);
      setPlaced(true);
    },
    [x, y, savedX, savedY, everPlaced],
  );

  // undefined until the place of an earlier run has been read: the pair waits for it.
  const kept = useRef<FloatPlace | null | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    void loadFloatPlace().then((stored) => {
      if (!mounted) return;
      kept.current = stored;
      // The layer measured before the read finished: the pair is placed now.
      if (!everPlaced.get() && layerWidth.get() > 0) place(layerWidth.get(), layerHeight.get(), stored);
    });
    return () => {
      mounted = false;
    };
  }, [place, everPlaced, layerWidth, layerHeight]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    layerWidth.set(width);
    layerHeight.set(height);
    if (kept.current !== undefined) place(width, height, kept.current);
  };

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(DRAG_ACTIVATION)
        .onStart(() => {
          savedX.set(x.get());
          savedY.set(y.get());
          scale.set(withSpring(1.15, SPRING_CONFIG));
          opacity.set(1);
        })
        .onUpdate((event) => {
          x.set(savedX.get() + event.translationX);
          y.set(savedY.get() + event.translationY);
        })
        .onEnd(() => {
          const side = nearerSide(x.get(), layerWidth.get());
          const restY = clampY(y.get(), layerHeight.get());
          x.set(withSpring(edgeX(side, layerWidth.get()), SPRING_CONFIG));
          y.set(withSpring(restY, SPRING_CONFIG));
          scheduleOnRN(saveFloatPlace, { side, y: restY });
          scale.set(withSpring(1, SPRING_CONFIG));
          opacity.set(withSpring(REST_OPACITY, SPRING_CONFIG));
        })
        .withTestId('dev-float-drag'),
    [x, y, savedX, savedY, layerWidth, layerHeight, scale, opacity],
  );

  const pairStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
    opacity: opacity.get(),
  }));

  if (!shown) return null;
  return (
    // Laid out left-to-right in every language so x always counts from the physical left.
    <View pointerEvents="box-none" style={styles.layer} onLayout={onLayout} testID="dev-float-layer">
      {placed ? (
        <GestureDetector gesture={drag}>
          <Animated.View style={[styles.group, pairStyle]} testID="dev-float-pair">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Developer tab"
              onPress={() => router.push('/(tabs)/dev')}
              style={[styles.button, styles.tools]}
            >
              <Text style={styles.glyph}>🛠</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Developer panel"
              onPress={openDevPanel}
              style={[styles.button, styles.debug]}
            >
              <Text style={styles.glyph}>🐛</Text>
            </Pressable>
          </Animated.View>
        </GestureDetector>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 99999, elevation: 99999, direction: 'ltr' },
  group: { position: 'absolute', left: 0, top: 0, gap: 8 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  tools: { backgroundColor: '#ff7f50' },
  debug: { backgroundColor: '#1673FF' },
  glyph: { fontSize: 20 },
});
