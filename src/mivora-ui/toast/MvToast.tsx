/*
 * Shows a short message above the rest of the screen through a Portal and hides it again after a
 * set time. The owner holds the `visible` flag: turning it on calls `onOpen`, fades the bubble in
 * and starts the timer, and the end of the timed fade-out asks the owner to turn it off. Both
 * effects share the opacity and scale values, while the timer belongs to the first. When the owner
 * hides the toast itself, nothing is reported back.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Portal } from '../portal';

export type MvToastPosition = 'top' | 'center' | 'bottom';

export type MvToastProps = {
  visible?: boolean;
  message?: string;
  position?: MvToastPosition;
  duration?: number;
  maxLines?: number;
  zIndex?: number;
  style?: StyleProp<ViewStyle>;
  onUpdateVisible?: (visible: boolean) => void;
  onClose?: () => void;
  onOpen?: () => void;
};

/**
 * Frozen because the component reads its parameter defaults from this one shared object.
 */
export const TOAST_DEFAULTS = Object.freeze({
  position: 'center' as MvToastPosition,
  duration: 2000,
  maxLines: 3,
  zIndex: 99999,
});

const FADE_IN_MS = 300;
const FADE_OUT_MS = 200;
const HIDDEN_SCALE = 0.9;
// The fades run on the UI thread; the web has no native animator.
const NATIVE_DRIVER = Platform.OS !== 'web';

export function MvToast({
  visible = false,
  message = '',
  position = TOAST_DEFAULTS.position,
  duration = TOAST_DEFAULTS.duration,
  maxLines = TOAST_DEFAULTS.maxLines,
  zIndex = TOAST_DEFAULTS.zIndex,
  style,
  onUpdateVisible,
  onClose,
  onOpen,
}: MvToastProps) {
  // Follows rotation and window resizing, so the width limit below is worked out again on such a
  // change.
  const { width: windowWidth } = useWindowDimensions();
  // Kept across shows: a toast hidden from outside leaves them where they were.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(HIDDEN_SCALE));
  // Holds the pending hide between renders, so the cleanup can cancel a timer that an earlier pass
  // started.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reports to the owner's current handlers, whatever they were when the timer started.
  const reportHidden = useEffectEvent(() => {
    onUpdateVisible?.(false);
    onClose?.();
  });

  // The message is not a dependency, so a new text during a show replaces the old one without
  // restarting the timer. A duration of 0 or less sets no timer, and the toast stays until its
  // owner hides it.
  useEffect(() => {
    if (!visible) return;
    onOpen?.();
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: NATIVE_DRIVER }),
    ]).start();

    if (duration > 0) {
      timer.current = setTimeout(() => {
        Animated.parallel([
          Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: NATIVE_DRIVER }),
          Animated.timing(scale, {
            toValue: HIDDEN_SCALE,
            duration: FADE_OUT_MS,
            useNativeDriver: NATIVE_DRIVER,
          }),
        ]).start(({ finished }) => {
          // A new show pass interrupts the fade; only a completed fade hides the toast.
          if (!finished) return;
          timer.current = null;
          reportHidden();
        });
      }, duration);
    }

    // Runs before the next pass and on unmount, so an old timer cannot cut a later show short.
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [visible, duration, onOpen, opacity, scale]);

  // Stopping a fade-out ends it with `finished` false, so the callback above returns before
  // reporting a hide the owner already made.
  useEffect(() => {
    if (visible) return;
    // Hidden from outside: gone at once, values frozen where they are.
    opacity.stopAnimation();
    scale.stopAnimation();
  }, [visible, opacity, scale]);

  if (!visible) return null;

  // Leaves 48 in all beside the bubble, within 200 to 267: a window of 375 gives 327, cut to 267;
  // one of 300 gives 252; one of 220 gives 172, raised to 200, which matches the bubble's
  // `minWidth`.
  const maxWidth = Math.min(Math.max(windowWidth - 48, 200), 267);

  return (
    <Portal>
      <View pointerEvents="box-none" style={[styles.overlay, { zIndex, elevation: zIndex }]}>
        <View pointerEvents="box-none" style={[styles.slot, placements[position] ?? placements.center]}>
          <Animated.View testID="mv-toast" style={[{ opacity, transform: [{ scale }] }, style]}>
            <View style={[styles.bubble, { maxWidth }]}>
              <Text
                style={styles.text}
                numberOfLines={maxLines > 0 ? maxLines : undefined}
                ellipsizeMode="tail"
              >
                {message}
              </Text>
            </View>
          </Animated.View>
        </View>
      </View>
    </Portal>
  );
}

const placements: Record<MvToastPosition, ViewStyle> = {
  top: { top: 100 },
  bottom: { bottom: 100 },
  center: { top: '50%', marginTop: -25 },
};

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill },
  slot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bubble: {
    backgroundColor: '#333333',
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 20,
    minWidth: 200,
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, fontWeight: 'normal', textAlign: 'center' },
});

export default MvToast;
