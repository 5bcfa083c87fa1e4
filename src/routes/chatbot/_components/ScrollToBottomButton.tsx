/*
 * Draws a round button that calls onClick, with a ring turning around it while a reply is
 * generated. The parent controls both states through props, and the only local state is a
 * Reanimated shared value holding the angle. An effect starts and stops the turning, and an
 * animated style reads the angle to rotate the ring.
 */
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { MvIcon } from '@/mivora-ui';

export interface ScrollToBottomButtonProps {
  visible?: boolean;
  isGenerating?: boolean;
  onClick: () => void;
}

const TURN_MS = 1000;
const ACCENT = '#1673FF';

function ScrollToBottomButtonBase({
  visible = false,
  isGenerating = false,
  onClick,
}: ScrollToBottomButtonProps) {
  const rotation = useSharedValue(0);

  // The ring follows generation also while the button is hidden, so it shows already turning.
  useEffect(() => {
    if (isGenerating) {
      // Starting from 0 makes each pass a full turn. The repeat count of -1 runs without end, and
      // false makes every pass restart at 0 instead of reversing; 360 and 0 look the same, so no
      // jump shows.
      rotation.set(0);
      rotation.set(withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1, false));
      return () => {
        // An endless repeat does not finish by itself, so it is cancelled when generation ends or
        // the component unmounts.
        cancelAnimation(rotation);
        rotation.set(0);
      };
    }
    return undefined;
  }, [isGenerating, rotation]);

  const ringStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.get()}deg` }] }));

  // This return must stay below the hooks, since React needs the same hooks on each render.
  if (!visible) return null;
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Pressable
        testID="scroll-to-bottom"
        accessibilityRole="button"
        onPress={onClick}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MvIcon name="down" size={12} />
        {isGenerating ? (
          <Animated.View
            testID="scroll-to-bottom-ring"
            pointerEvents="none"
            style={[styles.ring, ringStyle]}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

export const ScrollToBottomButton = memo(ScrollToBottomButtonBase);

/**
 * The ring shares the button's 32 size and 16 radius, and only its top edge is coloured, which
 * makes the rotation visible.
 */
const styles = StyleSheet.create({
  // 56 above the footer's top: the 32 button floats 24 above it.
  anchor: { position: 'absolute', left: 0, right: 0, top: -56, alignItems: 'center', zIndex: 10 },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { shadowOpacity: 0.2, shadowRadius: 3, elevation: 5 },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
    borderTopColor: ACCENT,
  },
});
