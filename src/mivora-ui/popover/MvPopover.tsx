/*
 * Shows a card of selectable items, or custom children, over a full-screen mask, with opacity and
 * scale fading in and out. The caller owns `visible`; the internal `drawn` turns on with it but
 * outlasts it until the fade-out has finished, and then the native modal is removed. Mask taps and
 * item presses only ask the caller to close. Where the card sits is worked out by
 * getPopoverPosition from the placement, offset, style and window size.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { getPopoverPosition, type MvPopoverPlacement } from './placement';

export type MvPopoverItem = {
  label: string;
  /** A text is an image address; anything else is used as the image source. */
  icon?: string | ImageSourcePropType;
  disabled?: boolean;
  /**
   * Callers may attach fields of their own; onSelect gets the same item object back with them.
   */
  [field: string]: unknown;
};

export type MvPopoverProps = {
  visible?: boolean;
  /**
   * Not drawn when children are given.
   */
  items?: MvPopoverItem[];
  /**
   * False only makes the mask transparent. It still covers the screen and catches taps, so
   * maskClosable keeps its effect.
   */
  mask?: boolean;
  maskClosable?: boolean;
  zIndex?: number;
  style?: StyleProp<ViewStyle>;
  placement?: MvPopoverPlacement;
  offset?: readonly [number, number];
  children?: ReactNode;
  onUpdateVisible?: (visible: boolean) => void;
  onClose?: () => void;
  onOpen?: () => void;
  /**
   * Called before onUpdateVisible and onClose, so the choice is known by the time closing is
   * requested.
   */
  onSelect?: (item: MvPopoverItem, index: number) => void;
};

const FADE_MS = 200;
const HIDDEN_SCALE = 0.96;
const NO_ITEMS: MvPopoverItem[] = [];
const NO_OFFSET: readonly [number, number] = [0, 0];

export function MvPopover({
  visible = false,
  items = NO_ITEMS,
  mask = true,
  maskClosable = true,
  zIndex = 99999,
  style,
  placement = 'center',
  offset = NO_OFFSET,
  children,
  onUpdateVisible,
  onClose,
  onOpen,
  onSelect,
}: MvPopoverProps) {
  // Separate from `visible` because the modal must stay mounted during the fade-out; tying it to
  // `visible` would cut the animation off.
  const [drawn, setDrawn] = useState(false);
  const [pressedIndex, setPressedIndex] = useState<number | null>(null);
  const opacity = useSharedValue(0);
  const scale = useSharedValue(HIDDEN_SCALE);

  // Drawn at once when shown: settled during this render rather than after it.
  if (visible && !drawn) setDrawn(true);

  // Gives finishHiding the current value without making it a dependency, so the callback keeps one
  // identity and does not restart the effect below.
  const visibleRef = useRef(visible);
  const finishHiding = useCallback(() => {
    // Shown again after the fade-out ended but before this landed: stay drawn.
    if (visibleRef.current) return;
    setDrawn(false);
    setPressedIndex(null);
  }, []);

  // Runs on a change of `visible`, but also of `onOpen`, so pass a stable function: a new one
  // while shown calls onOpen again.
  useEffect(() => {
    visibleRef.current = visible;
    if (visible) {
      onOpen?.();
      // Starts from the current value, so showing the popover halfway through a fade-out continues
      // from there without a jump.
      opacity.value = withTiming(1, { duration: FADE_MS });
      scale.value = withTiming(1, { duration: FADE_MS });
      return;
    }
    scale.value = withTiming(HIDDEN_SCALE, { duration: FADE_MS });
    // The completion callback runs on the UI thread, and React state may only be set from the RN
    // thread, hence scheduleOnRN.
    opacity.value = withTiming(0, { duration: FADE_MS }, (finished) => {
      // An interrupted fade (shown again meanwhile) keeps the popover drawn.
      if (finished) scheduleOnRN(finishHiding);
    });
  }, [visible, onOpen, opacity, scale, finishHiding]);

  // Only asks the owner; the popover stays drawn until `visible` turns false.
  const close = useCallback(() => {
    setPressedIndex(null);
    onUpdateVisible?.(false);
    onClose?.();
  }, [onUpdateVisible, onClose]);

  // Unpacked into numbers so that an inline array such as [0, 8], new on each render, does not
  // defeat the memo below.
  const [offsetX, offsetY] = offset;
  const { position, shift } = useMemo(() => {
    const { width, height } = Dimensions.get('window');
    // The caller's style is not put on the view directly; it takes effect only through the
    // position computed from it.
    const own = StyleSheet.flatten(style) ?? {};
    return getPopoverPosition(placement, [offsetX, offsetY], own, width, height);
  }, [placement, offsetX, offsetY, style]);

  // `shift` stands before the scale so that a translation in it keeps its full length. After a
  // scale of 0.96, a move of 100 would cover only 96.
  const animatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [...shift, { scale: scale.value }],
  }));

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!drawn) return null;

  // Mounting and unmounting open and close this modal, so its own `visible` stays on and its
  // animation is off. The mask lies outside the animated view, so it appears and goes at once
  // while the card fades.
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent>
      <Pressable
        testID="mv-popover-mask"
        style={[StyleSheet.absoluteFill, { zIndex }, mask ? styles.dim : styles.clear]}
        onPress={maskClosable ? close : undefined}
      />
      <Animated.View testID="mv-popover-wrapper" style={[{ zIndex }, position, animatedStyle]}>
        <View style={styles.card}>
          {children ??
            items.map((item, index) => (
              <Pressable
                key={index}
                testID={`mv-popover-item-${index}`}
                disabled={item.disabled}
                onPressIn={() => setPressedIndex(index)}
                onPressOut={() => setPressedIndex(null)}
                onPress={() => {
                  onSelect?.(item, index);
                  close();
                }}
                style={[
                  styles.item,
                  pressedIndex === index && styles.itemPressed,
                  item.disabled && styles.itemDisabled,
                ]}
              >
                {item.icon !== undefined && item.icon !== null && item.icon !== '' ? (
                  <Image
                    testID={`mv-popover-icon-${index}`}
                    source={typeof item.icon === 'string' ? { uri: item.icon } : item.icon}
                    style={styles.icon}
                    resizeMode="contain"
                  />
                ) : null}
                <Text style={[styles.label, item.disabled && styles.labelDisabled]}>{item.label}</Text>
              </Pressable>
            ))}
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The shadow keys draw on iOS and elevation on Android. A disabled item is dimmed twice, by the
 * row's 0.5 opacity and by the paler label colour.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  clear: { backgroundColor: 'transparent' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
    minWidth: 139,
    flexDirection: 'column',
    gap: 8,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 8,
  },
  item: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, padding: 8, gap: 8 },
  itemPressed: { backgroundColor: 'rgba(22, 115, 255, 0.08)' },
  itemDisabled: { opacity: 0.5 },
  icon: { width: 12, height: 12 },
  label: { flex: 1, fontSize: 12, lineHeight: 14, fontWeight: '700', color: '#333333' },
  labelDisabled: { color: '#CCCCCC' },
});

export default MvPopover;
