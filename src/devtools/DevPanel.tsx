import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LogList } from './LogList';
import { NetworkInspector } from './NetworkInspector';

export type DevPanelTab = 'Network' | 'Log';

const TABS: readonly DevPanelTab[] = ['Network', 'Log'];

// The panel drawn last answers `openDevPanel`.
let openHandler: (() => void) | null = null;

/** Opens the developer panel; before any panel is drawn it does nothing. */
export function openDevPanel(): void {
  openHandler?.();
}

export function DevPanel() {
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState<DevPanelTab>('Network');
  const { height } = useWindowDimensions();

  useEffect(() => {
    const handler = () => setOpen(true);
    openHandler = handler;
    return () => {
      if (openHandler === handler) openHandler = null;
    };
  }, []);

  if (!open) return null;
  const close = () => setOpen(false);
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} testID="dev-panel-backdrop" />
      <View style={[styles.sheet, { height: height * 0.6 }]} testID="dev-panel">
        <View style={styles.handle} />
        <View style={styles.tabs}>
          {TABS.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityState={{ selected: name === tab }}
              onPress={() => setTab(name)}
              style={[styles.tab, name === tab && styles.tabActive]}
            >
              <Text style={[styles.tabLabel, name === tab && styles.tabLabelActive]}>{name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.content}>{tab === 'Network' ? <NetworkInspector /> : <LogList />}</View>
      </View>
    </Modal>
  );
}

const ACCENT = '#1673FF';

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
    marginTop: 8,
  },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: ACCENT },
  tabLabel: { color: '#999999' },
  tabLabelActive: { color: ACCENT, fontWeight: '700' },
  content: { flex: 1 },
});
