// The overlays of the bottom-sheet demo's diagnostic card: the toolkit's own modal, the
// platform sheet drawn in the page, and that sheet hosted in the toolkit's modal (the
// arrangement MvBottomSheet itself uses).
import BottomSheet, { BottomSheetView, type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { MvButton } from '@/mivora-ui';

/**
 * The one entry makes index 0 the only open position. Kept outside the component, the array stays
 * the same object across renders.
 */
const SHEET_HEIGHTS = ['45%'];
const MASK = 'rgba(0, 0, 0, 0.45)';

/** The drag bar drawn as the kit draws its own. */
export function KitDragBar(_props: BottomSheetHandleProps) {
  // The bar brings its own white ground and rounded upper corners because `PlainSheet` turns the
  // library's background off.
  return (
    <View style={styles.dragBar}>
      <View style={styles.dragIndicator} />
    </View>
  );
}

type Closable = { onClose: () => void };

/**
 * The modal doesn't hide itself: the button and the back key only call `onClose`, and the owner
 * must then set `visible` to false. The mask is a plain view, so tapping it does nothing.
 */
export function ToolkitModalCheck({ visible, onClose }: Closable & { visible: boolean }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.modalMask} testID="brownfield-modal-mask">
        <View style={styles.modalCard}>
          <Text style={styles.title}>React Native Modal</Text>
          <Text style={styles.note}>如果你能看到这张卡片，说明 RN 自带的 Modal 在宿主壳内可以正常显示。</Text>
          <MvButton onTap={onClose}>关闭</MvButton>
        </View>
      </View>
    </Modal>
  );
}

type SheetProps = Closable & { title: string; note: string; testID: string };

/** The platform sheet at one height; it reports a drag shut through `onClose`. */
function PlainSheet({ title, note, testID, onClose }: SheetProps) {
  // The sheet opens as soon as it is mounted, since it starts at index 0, so no open command
  // exists. Dynamic sizing must stay off, or the library would add the content's own height as
  // another stop beside 45%.
  return (
    <BottomSheet
      index={0}
      snapPoints={SHEET_HEIGHTS}
      enablePanDownToClose
      enableDynamicSizing={false}
      backgroundComponent={null}
      handleComponent={KitDragBar}
      onChange={(index) => {
        // -1 is the library's index for a closed sheet, reached here after a drag down. The button
        // takes the shorter way and calls `onClose` directly, without moving the sheet first.
        if (index === -1) onClose();
      }}
    >
      <BottomSheetView style={styles.sheetContent} testID={testID}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>{note}</Text>
        <MvButton onTap={onClose}>关闭</MvButton>
      </BottomSheetView>
    </BottomSheet>
  );
}

/** Drawn in the page's own tree, without the modal variant's portal. */
export function InPageSheetCheck({ onClose }: Closable) {
  // `box-none` lets touches outside the sheet reach the page beneath this full-size view. There is
  // no `visible` prop: the owner mounts this component to open the sheet and unmounts it to close
  // it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PlainSheet
        testID="brownfield-in-page-sheet"
        title="非 Modal BottomSheet"
        note="直接渲染在当前页面树中，不经过 BottomSheetModal 的 Portal。"
        onClose={onClose}
      />
    </View>
  );
}

/**
 * On Android a modal's content lives outside the app's main view tree, so it needs a gesture root
 * of its own or the sheet could not be dragged. That root also paints the mask. With no modal
 * animation the mask appears at once, while the sheet slides in by itself.
 */
export function ModalHostedSheetCheck({ visible, onClose }: Closable & { visible: boolean }) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.hostedRoot}>
        <PlainSheet
          testID="brownfield-hosted-sheet"
          title="RN Modal 内的 BottomSheet"
          note="由 RN 自带 Modal 承载的非 Modal BottomSheet，用于验证正式替代方案是否可行。"
          onClose={onClose}
        />
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dragBar: {
    paddingTop: 10,
    paddingBottom: 8,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  dragIndicator: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#e5e5e5' },
  modalMask: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: MASK },
  modalCard: { alignSelf: 'stretch', gap: 12, padding: 20, borderRadius: 16, backgroundColor: '#FFFFFF' },
  hostedRoot: { flex: 1, backgroundColor: MASK },
  sheetContent: {
    flex: 1,
    gap: 12,
    padding: 20,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#333333' },
  note: { fontSize: 14, lineHeight: 21, color: '#666666' },
});
