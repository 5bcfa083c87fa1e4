/*
 * Measures the voice button in window coordinates and derives from it the zone and size used
 * during a press and the inner mask's position. A layout event stores the size at once and
 * measures on the next frame; in inner mode, changes to the window, the safe area or the mask's
 * props measure again. measure is also returned, so a caller can await a fresh zone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { computeInnerVoiceMaskInsets } from '../../_voiceInputMaskLayout';
import { keepZoneOf, type Rect } from './voicePressRules';

/**
 * Stands in when the window reports a width or height of 0.
 */
const DEFAULT_WINDOW = { width: 375, height: 812 };
export const BUTTON_HEIGHT = 40;

export type MaskLayout = { top: number; bottom: number; left: number; width: number };

type GeometryProps = {
  innerMode: boolean;
  hideMask: boolean;
  maskTopOffset: number;
  maskContainerTop?: number;
  useTranslateGradient: boolean;
};

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Where the button sits on screen: its keep zone, its size, and the inner mode's mask. */
export function useVoiceButtonGeometry({
  innerMode,
  hideMask,
  maskTopOffset,
  maskContainerTop,
  useTranslateGradient,
}: GeometryProps) {
  const buttonRef = useRef<View>(null);
  // All zeros until the first successful measurement.
  const zone = useRef<Rect>({ x: 0, y: 0, width: 0, height: 0 });
  const size = useRef({ width: 0, height: 0 });
  const [mask, setMask] = useState<MaskLayout>({ top: -40, bottom: 40, left: 0, width: 375 });
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // measure has no dependencies and so keeps one identity; it reads the latest inputs through this
  // ref instead of closing over the first render's values.
  const geometry = useRef({
    window,
    safeTop: insets.top,
    maskTopOffset,
    maskContainerTop,
    innerMode,
    hideMask,
  });
  useEffect(() => {
    geometry.current = { window, safeTop: insets.top, maskTopOffset, maskContainerTop, innerMode, hideMask };
  });

  const measure = useCallback(
    () =>
      new Promise<void>((resolve) => {
        const node = buttonRef.current;
        if (!node) {
          // Resolving without a node keeps an awaiting caller from hanging.
          resolve();
          return;
        }
        node.measureInWindow((x, y, width, height) => {
          // A reading without width or height is ignored and the previous zone stays in force, but
          // the promise still resolves.
          if (width && height) {
            zone.current = keepZoneOf({ x, y, width, height });
            const g = geometry.current;
            if (g.innerMode && !g.hideMask) {
              const viewportWidth = g.window.width || DEFAULT_WINDOW.width;
              const { top } = computeInnerVoiceMaskInsets({
                buttonTop: y,
                safeAreaTop: g.safeTop,
                viewportHeight: g.window.height || DEFAULT_WINDOW.height,
                viewportWidth,
                maskTopOffsetRpx: g.maskTopOffset,
                containerTop: g.maskContainerTop,
              });
              // Converts window coordinates to the container's, whose box matches the button's.
              // With the button at x = 16, y = 700 and a mask top of 600, top is -100 and left is
              // -16, so the mask starts at the window's left edge. A bottom equal to the button's
              // height ends it at the button's upper edge.
              setMask({ top: top - y, bottom: height || BUTTON_HEIGHT, left: -x, width: viewportWidth });
            }
          }
          resolve();
        });
      }),
    [],
  );

  const measureNextFrame = useCallback(() => {
    void nextFrame().then(measure);
  }, [measure]);

  useEffect(() => {
    // Only the inner mask depends on these inputs, so other modes skip this extra measurement.
    if (innerMode && !hideMask) measureNextFrame();
  }, [
    innerMode,
    hideMask,
    window.width,
    window.height,
    insets.top,
    maskTopOffset,
    maskContainerTop,
    useTranslateGradient,
    measureNextFrame,
  ]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      size.current = { width, height };
      // The wait of one frame lets the new layout reach the screen before its window position is
      // read.
      measureNextFrame();
    },
    [measureNextFrame],
  );

  return { buttonRef, zone, size, mask, measure, onLayout };
}
