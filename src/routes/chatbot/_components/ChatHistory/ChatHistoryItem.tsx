/*
 * Renders one conversation row: a pressable body with the title and a small button beside it. A
 * press on the body goes straight to the caller, while the button first measures the row in the
 * window, so that the caller can place a menu against it. The highlight joins the caller's active
 * flag with a local pressed state that outlasts the touch a little.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MvIcon } from '@/mivora-ui';

export interface ChatHistoryItemProps {
  title: string;
  isActive: boolean;
  onClick: () => void;
  /** The row's top and height in window coordinates. */
  onMore: (anchor: { top: number; height: number }) => void;
}

/**
 * Keeps the highlight visible after a quick tap, which would otherwise barely show.
 */
const PRESS_LINGER_MS = 150;
const UNTITLED = 'Untitled';

function ChatHistoryItemBase({ title, isActive, onClick, onMore }: ChatHistoryItemProps) {
  const row = useRef<View>(null);
  const [pressed, setPressed] = useState(false);
  const linger = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Stops a pending timer from setting state after the row has unmounted.
      if (linger.current) clearTimeout(linger.current);
    },
    [],
  );

  const pressIn = useCallback(() => {
    // Without this, the timer from an earlier release could remove the highlight in the middle of
    // a new press.
    if (linger.current) clearTimeout(linger.current);
    setPressed(true);
  }, []);
  const pressOut = useCallback(() => {
    linger.current = setTimeout(() => setPressed(false), PRESS_LINGER_MS);
  }, []);

  const more = useCallback(() => {
    const node = row.current;
    if (!node) return;
    // The measurement arrives in a callback, so onMore runs slightly after the press.
    node.measureInWindow((_x, top, _width, height) => onMore({ top, height }));
  }, [onMore]);

  return (
    <View ref={row} style={styles.row} collapsable={false}>
      <Pressable
        testID="history-item"
        accessibilityRole="button"
        accessibilityState={{ selected: isActive }}
        onPress={onClick}
        onPressIn={pressIn}
        onPressOut={pressOut}
        style={[styles.body, (isActive || pressed) && styles.highlight]}
      >
        <Text style={styles.title} numberOfLines={2} textBreakStrategy="simple">
          {title === '' ? UNTITLED : title}
        </Text>
      </Pressable>
      <Pressable
        testID="history-item-more"
        accessibilityRole="button"
        hitSlop={10}
        onPress={more}
        style={styles.more}
      >
        <MvIcon name="more-16" size={16} />
      </Pressable>
    </View>
  );
}

/**
 * The props are compared shallowly, so callbacks created anew on each parent render defeat the
 * memo.
 */
export const ChatHistoryItem = memo(ChatHistoryItemBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  body: { flex: 1, minHeight: 40, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 8 },
  highlight: { backgroundColor: '#F2F3F5' },
  title: { fontSize: 14, color: '#1A1A1A', writingDirection: 'auto' },
  more: { width: 16, height: 16, marginStart: 8, alignItems: 'center', justifyContent: 'center' },
});
