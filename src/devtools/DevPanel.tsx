import { useEffect, useState } from 'react';
import { Animated, Dimensions, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { LogPanel } from './LogPanel';
import { NetworkInspector } from './NetworkInspector';
import { TabBar } from './TabBar';

export type DevPanelTab = 'Network' | 'Log';

const TABS: readonly DevPanelTab[] = ['Network', 'Log'];

// Read once: after a rotation the sheet keeps the heights of the window it started with.
const WINDOW_HEIGHT = Dimensions.get('window').height;
/** Index 0 is 95 % of the window, index 1 (where the sheet opens) 60 %. */
export const SNAP_HEIGHTS: readonly number[] = [WINDOW_HEIGHT * 0.95, WINDOW_HEIGHT * 0.6];
const OPEN_INDEX = 1;
const DRAG_THRESHOLD = 60;
const FLING_SPEED = 0.8;
const DRAG_SLOP = 5;
const SPRING = { bounciness: 3, speed: 14, useNativeDriver: false } as const;
const CLOSE_MS = 250;

export type SheetRelease = { kind: 'snap'; index: number } | { kind: 'close' };

/** Where a released drag takes the sheet: up a snap, down a snap or closed, or back. */
export function releaseSheet(index: number, dy: number, vy: number): SheetRelease {
  if (dy < -DRAG_THRESHOLD || vy < -FLING_SPEED) return { kind: 'snap', index: Math.max(0, index - 1) };
  if (dy > DRAG_THRESHOLD || vy > FLING_SPEED) {
    return index >= SNAP_HEIGHTS.length - 1 ? { kind: 'close' } : { kind: 'snap', index: index + 1 };
  }
  return { kind: 'snap', index };
}

/** The sheet's height while a finger drags it by dy, never above 95 % nor below 0. */
export function draggedHeight(index: number, dy: number): number {
  return Math.min(SNAP_HEIGHTS[0], Math.max(0, SNAP_HEIGHTS[index] - dy));
}

// The panel drawn last answers `openDevPanel`.
let openHandler: (() => void) | null = null;

/** Opens the developer panel; before any panel is drawn it does nothing. */
export function openDevPanel(): void {
  openHandler?.();
}

// The sheet's height, its snap and its handle's drag, made once per panel.
function createSheet(setOpen: (open: boolean) => void) {
  const height = new Animated.Value(0);
  let snapIndex = OPEN_INDEX;
  const springTo = (index: number) => {
    snapIndex = index;
    Animated.spring(height, { ...SPRING, toValue: SNAP_HEIGHTS[index] }).start();
  };
  const close = () => {
    Animated.timing(height, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(() =>
      setOpen(false),
    );
  };
  const open = () => {
    snapIndex = OPEN_INDEX;
    height.setValue(0);
    setOpen(true);
    springTo(OPEN_INDEX);
  };
  const responder = PanResponder.create({
    // A touch on the bar drags at once; one on a tab stays a tap until it moves vertically.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: (_event, g) => Math.abs(g.dy) > DRAG_SLOP,
    onPanResponderMove: (_event, g) => height.setValue(draggedHeight(snapIndex, g.dy)),
    onPanResponderRelease: (_event, g) => {
      const next = releaseSheet(snapIndex, g.dy, g.vy);
      if (next.kind === 'close') close();
      else springTo(next.index);
    },
    onPanResponderTerminate: () => springTo(snapIndex),
  });
  return { height, open, close, panHandlers: responder.panHandlers };
}

export function DevPanel() {
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState<DevPanelTab>('Network');
  const [sheet] = useState(() => createSheet(setOpen));

  useEffect(() => {
    const handler = sheet.open;
    openHandler = handler;
    return () => {
      if (openHandler === handler) openHandler = null;
    };
  }, [sheet]);

  if (!open) return null;
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={sheet.close}>
      <Pressable style={styles.backdrop} onPress={sheet.close} testID="dev-panel-backdrop" />
      <Animated.View style={[styles.sheet, { height: sheet.height }]} testID="dev-panel">
        <View {...sheet.panHandlers} testID="dev-panel-handle">
          <View style={styles.handle} />
          <TabBar tabs={TABS} active={tab} onChange={setTab} />
        </View>
        <View style={styles.content}>{tab === 'Network' ? <NetworkInspector /> : <LogPanel />}</View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#cccccc',
    marginVertical: 8,
  },
  content: { flex: 1 },
});
