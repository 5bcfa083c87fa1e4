/*
 * Shows the panel of one quick action in a bottom sheet, chosen by `action.type`, with a plain
 * hint for other types. The sheet starts at a fixed height for its type; the image and translate
 * panels then adjust it by reporting their measured height. A panel ends either by closing or by
 * applying, which hands a record to the host before closing. Visibility belongs to the host, and
 * this component only asks for it to change.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MvBottomSheet } from '@/mivora-ui';

import { AIArtContent, AIQAContent, TranslateContent } from './QuickActionContents';
import type { AppliedQuickAction, QuickActionApplyOptions } from './QuickActionContents';

/**
 * Used until a panel has been measured. A type not listed here gives undefined, and the sheet then
 * gets no `height` prop at all.
 */
const START_HEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  'ai-art': 316,
  translate: 220,
  'ai-qa': 220,
});
/**
 * Keeps tiny layout differences from resizing the sheet: at 316 a measured 317.5 is ignored, while
 * 318 is taken.
 */
const HEIGHT_TOLERANCE = 2;
/** Only these follow their content's measured height. */
const MEASURED = new Set(['ai-art', 'translate']);

export type QuickActionBottomSheetProps = {
  visible?: boolean;
  action?: { type?: string } | null;
  translateInitialText?: string;
  onApply: (record: AppliedQuickAction, options?: QuickActionApplyOptions) => void;
  /**
   * Receives a text only after an apply whose options carry one; a plain close passes nothing.
   */
  onClose: (restoreInputText?: string) => void;
  onUpdateVisible: (visible: boolean) => void;
  onDismissKeyboard?: () => void;
  aiArtReferenceImageUri?: string;
  aiArtReferenceImagePreviewUri?: string;
  aiArtReferenceUploading?: boolean;
  onAIArtReferenceImageUriChange?: (uri: string) => void;
  onAIArtReferenceImageSelect?: () => void;
};

export function QuickActionBottomSheet({
  visible = false,
  action,
  translateInitialText = '',
  onApply,
  onClose,
  onUpdateVisible,
  onDismissKeyboard,
  aiArtReferenceImageUri,
  aiArtReferenceImagePreviewUri,
  aiArtReferenceUploading,
  onAIArtReferenceImageUriChange,
  onAIArtReferenceImageSelect,
}: QuickActionBottomSheetProps) {
  const type = action?.type;
  const startHeight = type !== undefined ? START_HEIGHTS[type] : undefined;
  const [height, setHeight] = useState<number | undefined>(startHeight);
  const [shownFor, setShownFor] = useState({ type, visible });
  // A new type, or a new showing, starts again from the type's first height.
  if (shownFor.type !== type || shownFor.visible !== visible) {
    // Done during render, so the sheet never paints with the previous height. A translate panel
    // that had grown to 260 starts at 220 when shown again.
    setShownFor({ type, visible });
    setHeight(startHeight);
  }

  const onContentHeightChange = useCallback(
    (measured: number) => {
      // Other types keep their first height whatever is reported.
      if (type === undefined || !MEASURED.has(type)) return;
      // The updater compares with the newest height, so the callback need not depend on `height`
      // and keeps its identity while the panel resizes.
      setHeight((current) =>
        current !== undefined && Math.abs(measured - current) < HEIGHT_TOLERANCE ? current : measured,
      );
    },
    [type],
  );

  const close = useCallback(() => {
    onUpdateVisible(false);
    onClose();
  }, [onUpdateVisible, onClose]);

  // The order counts: the host has the record before it is told to hide the sheet, and the text to
  // restore comes last with `onClose`.
  const apply = useCallback(
    (record: AppliedQuickAction, options?: QuickActionApplyOptions) => {
      onApply(record, options);
      onUpdateVisible(false);
      onClose(options?.restoreInputText);
    },
    [onApply, onUpdateVisible, onClose],
  );

  let content;
  if (type === 'ai-art') {
    content = (
      <AIArtContent
        onApply={apply}
        onClose={close}
        onDismissKeyboard={onDismissKeyboard}
        onContentHeightChange={onContentHeightChange}
        referenceImageUri={aiArtReferenceImageUri}
        referenceImagePreviewUri={aiArtReferenceImagePreviewUri}
        referenceImageUploading={aiArtReferenceUploading}
        onReferenceImageUriChange={onAIArtReferenceImageUriChange}
        onReferenceImageSelect={onAIArtReferenceImageSelect}
      />
    );
  } else if (type === 'translate') {
    content = (
      <TranslateContent
        initialText={translateInitialText}
        onApply={apply}
        onClose={close}
        onContentHeightChange={onContentHeightChange}
      />
    );
  } else if (type === 'ai-qa') {
    content = <AIQAContent onApply={apply} onClose={close} />;
  } else {
    // Also reached when `action` is null or has no type.
    content = (
      <View style={styles.fallback} testID="quick-action-fallback">
        <Text style={styles.fallbackTitle}>Quick Action</Text>
        <Text style={styles.fallbackText}>
          Select an action from the shortcuts above to enter the corresponding workflow.
        </Text>
      </View>
    );
  }

  // The panel is mounted only while visible, so whatever it holds in local state is dropped when
  // the sheet hides. `onClose` is wrapped so that no argument from the sheet can pass for a text
  // to restore. A tap on the mask does not close the image and translate panels, which leave
  // through their own close or apply.
  return (
    <MvBottomSheet
      visible={visible}
      onUpdateVisible={onUpdateVisible}
      onClose={() => onClose()}
      showDragBar={false}
      draggable={false}
      showMaskBg={false}
      closeOnClickMask={type !== 'ai-art' && type !== 'translate'}
      bottomInsetMode="auto"
      contentStyle={styles.noPadding}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustPan"
      {...(height !== undefined ? { height } : {})}
    >
      {visible ? content : null}
    </MvBottomSheet>
  );
}

const styles = StyleSheet.create({
  noPadding: { padding: 0 },
  fallback: { padding: 16, gap: 8 },
  fallbackTitle: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  fallbackText: { fontSize: 13, color: '#5C6066' },
});
