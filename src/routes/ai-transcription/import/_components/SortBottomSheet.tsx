/*
 * Lets the user pick a sort key and direction in a bottom sheet, as a pending choice that reaches
 * the list only on confirm. The parent owns visibility and the applied sort; the sheet copies that
 * sort into its pending state at each opening and reports closings back. Two short time windows
 * keep stray taps from closing it too early or twice.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useTranslation } from '@/hooks';
import { MvBottomSheet, MvIcon } from '@/mivora-ui';

import type { SortOrder, SortType } from '../_types';
import { orderLabelKey, sortLabelKey, useTurn } from './SortBar';

const OPENING_WINDOW_MS = 300;
const CLOSE_GUARD_MS = 300;
/**
 * Also the order of the rows in the sheet.
 */
const KEYS: SortType[] = ['time', 'size', 'name'];

export type SortBottomSheetProps = {
  visible: boolean;
  currentSort: SortType;
  currentOrder: SortOrder;
  onSelect: (sort: SortType, order: SortOrder) => void;
  onUpdateVisible: (visible: boolean) => void;
};

export function SortBottomSheet({
  visible,
  currentSort,
  currentOrder,
  onSelect,
  onUpdateVisible,
}: SortBottomSheetProps) {
  const { t } = useTranslation();
  const [pendingSort, setPendingSort] = useState(currentSort);
  const [pendingOrder, setPendingOrder] = useState(currentOrder);
  const [animateOrder, setAnimateOrder] = useState(false);
  // A tap on the mask right after opening is the tap that opened the sheet.
  const [maskCloses, setMaskCloses] = useState(false);
  // A ref, not state, so that a second press sees the change even before a new render.
  const closing = useRef(false);
  // The props as last seen, kept to notice a change during render.
  const [opened, setOpened] = useState({ visible, currentSort, currentOrder });

  // Every opening starts from the list's sort.
  if (
    opened.visible !== visible ||
    opened.currentSort !== currentSort ||
    opened.currentOrder !== currentOrder
  ) {
    // Must be set whenever the condition holds, or each render would find a difference again and
    // loop. Setting state during render makes React render again at once, so the old pending
    // choice is not painted first. For example, "name" ascending left pending over a list in
    // "time" descending is replaced as soon as visible turns true.
    setOpened({ visible, currentSort, currentOrder });
    if (visible) {
      setPendingSort(currentSort);
      setPendingOrder(currentOrder);
      // The icon then jumps to the list's direction instead of turning while the sheet opens.
      setAnimateOrder(false);
      setMaskCloses(false);
    }
  }

  useEffect(() => {
    if (!visible) return undefined;
    // An opening soon after a close must not inherit the guard of that close.
    closing.current = false;
    // Closing the sheet or changing the list's sort clears the timer, so the window is counted
    // from the latest opening or change.
    const timer = setTimeout(() => setMaskCloses(true), OPENING_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [visible, currentSort, currentOrder]);

  const orderTurn = useTurn(pendingOrder !== 'asc', animateOrder);

  // Closes at most once per 300 ms. The ✕ and the confirm button share it, so pressing one right
  // after the other reports a single close.
  const guardedClose = () => {
    if (closing.current) return;
    closing.current = true;
    onUpdateVisible(false);
    // Releases the guard even if the parent leaves the sheet open; otherwise no later press could
    // close it.
    setTimeout(() => {
      closing.current = false;
    }, CLOSE_GUARD_MS);
  };

  return (
    <MvBottomSheet
      visible={visible}
      height="35%"
      showDragBar={false}
      closeOnClickMask={maskCloses}
      onUpdateVisible={(next) => {
        // Only closings are passed on, since opening is up to the parent.
        if (!next) onUpdateVisible(false);
      }}
    >
      <View testID="sort-sheet" style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.title}>{t('aiTranscription.import.sortSettings')}</Text>
          <Pressable testID="sort-sheet-close" hitSlop={8} onPress={guardedClose}>
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
        {KEYS.map((key) => {
          const chosen = key === pendingSort;
          return (
            <Pressable
              key={key}
              testID={`sort-option-${key}`}
              style={styles.option}
              onPress={() => setPendingSort(key)}
            >
              <View style={[styles.radio, chosen && styles.radioOn]}>
                {chosen ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.optionText}>{t(sortLabelKey(key))}</Text>
              {chosen ? (
                <Pressable
                  testID="sort-order-toggle"
                  hitSlop={8}
                  style={styles.toggle}
                  onPress={() => {
                    // From the first tap on, direction changes are animated; the next opening
                    // switches that off again.
                    setAnimateOrder(true);
                    // Computed from the previous value, so two quick taps flip twice and end where
                    // they began.
                    setPendingOrder((old) => (old === 'asc' ? 'desc' : 'asc'));
                  }}
                >
                  <Animated.View style={orderTurn}>
                    <MvIcon name="shengxu1" size={16} color="#1673FF" />
                  </Animated.View>
                  <Text style={styles.toggleText}>{t(orderLabelKey(pendingOrder))}</Text>
                </Pressable>
              ) : null}
            </Pressable>
          );
        })}
        <Pressable
          testID="sort-confirm"
          accessibilityRole="button"
          style={styles.confirm}
          onPress={() => {
            // The choice goes out before the close, and also when it equals the list's current
            // sort.
            onSelect(pendingSort, pendingOrder);
            guardedClose();
          }}
        >
          <Text style={styles.confirmText}>{t('common.confirm')}</Text>
        </Pressable>
      </View>
    </MvBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  close: { fontSize: 16, color: '#666666' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: '#1673FF' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#1673FF' },
  optionText: { flex: 1, fontSize: 14, color: '#1A1A1A' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  toggleText: { fontSize: 13, color: '#1673FF' },
  confirm: {
    marginTop: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#1673FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: 15, color: '#FFFFFF', fontWeight: '500' },
});
