/*
 * Draws a dialog with an optional icon, title, body and confirm and cancel buttons, while the
 * caller owns its open state. Turning `visible` on starts a timer, and `presented`, which drives
 * the library modal, turns on when it fires. The button, mask and back-key handlers only notify
 * the caller; the dialog leaves once the caller turns `visible` off. In input mode the typed text
 * lives in local state, is loaded from `value`, and is handed to onConfirm.
 */
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Modal from 'react-native-modal';

import { DefaultColors } from '@/core/theme';
import { useColorScheme } from '@/hooks/useColorScheme';
import { useTranslation } from '@/hooks/useTranslation';

import { NO_FOCUS_OUTLINE, TEXT_START } from '../text';

export type MvModalMode = 'default' | 'input';

export type MvModalProps = {
  visible?: boolean;
  title?: string;
  titleAlign?: 'center' | 'left';
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  icon?: string;
  showIcon?: boolean;
  confirmText?: string;
  cancelText?: string;
  showConfirm?: boolean;
  showCancel?: boolean;
  mask?: boolean;
  /**
   * A full colour that replaces the black mask, so backdropOpacity has no effect when this is
   * given.
   */
  backdropColor?: string;
  backdropOpacity?: number;
  /**
   * Governs taps beside the card only; the back key closes either way.
   */
  maskClosable?: boolean;
  zIndex?: number;
  mode?: MvModalMode;
  value?: string;
  inputPlaceholder?: string;
  inputMaxlength?: number;
  inputAutoFocus?: boolean;
  inputDisabled?: boolean;
  inputRequired?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * False keeps the dialog from asking to close after confirm, for example while the caller checks
   * the text. Cancel asks to close regardless.
   */
  closeOnConfirm?: boolean;
  /**
   * Takes the place of both the input and the text. Any value but null and undefined counts, so
   * `false` also suppresses them.
   */
  children?: ReactNode;
  onUpdateVisible?: (visible: boolean) => void;
  onClose?: () => void;
  /**
   * Receives the text in input mode only, exactly as typed; in default mode it is called with no
   * argument.
   */
  onConfirm?: (text?: string) => void;
  onCancel?: () => void;
  onUpdateValue?: (text: string) => void;
  onInput?: (text: string) => void;
  onInputFocus?: () => void;
  onInputBlur?: () => void;
  /**
   * Called in input mode only, when `visible` turns on and so before the dialog appears.
   */
  onOpen?: () => void;
};

// Lets the keyboard go down before the dialog fades in.
export const MODAL_OPEN_DELAY_MS = 220;
const FADE_MS = 150;

function MvModalComponent({
  visible = false,
  title = '',
  titleAlign = 'center',
  text = '',
  textStyle,
  icon,
  showIcon = false,
  confirmText,
  cancelText,
  showConfirm = true,
  showCancel = true,
  mask = true,
  backdropColor,
  backdropOpacity = 0.5,
  maskClosable = true,
  zIndex = 10,
  mode = 'default',
  value = '',
  inputPlaceholder = '',
  inputMaxlength,
  inputAutoFocus = false,
  inputDisabled = false,
  inputRequired = false,
  contentStyle,
  closeOnConfirm = true,
  children,
  onUpdateVisible,
  onClose,
  onConfirm,
  onCancel,
  onUpdateValue,
  onInput,
  onInputFocus,
  onInputBlur,
  onOpen,
}: MvModalProps) {
  const { t } = useTranslation();
  const scheme = useColorScheme() ?? 'light';
  // Lags behind `visible` by the opening delay, but drops together with it.
  const [presented, setPresented] = useState(false);
  const [inputText, setInputText] = useState(value || '');
  const isInput = mode === 'input';

  // The cleanup covers both ways of ending. Turned off after 100 ms, the timer is cancelled and
  // the dialog never shows; turned off later, `presented` goes false and the fade-out begins.
  useEffect(() => {
    if (!visible) return;
    Keyboard.dismiss();
    const id = setTimeout(() => setPresented(true), MODAL_OPEN_DELAY_MS);
    return () => {
      clearTimeout(id);
      setPresented(false);
    };
  }, [visible]);

  // Each opening (and each new `value` while open) loads `value` into the field.
  const [opening, setOpening] = useState({ visible, mode, value, onOpen });
  // Comparing during render replaces the old text before it can be drawn. Storing the new set
  // makes the next pass compare equal, which ends the extra render. `onOpen` is compared by
  // identity, so pass a stable function: a new one also puts `value` back into the field.
  if (
    opening.visible !== visible ||
    opening.mode !== mode ||
    opening.value !== value ||
    opening.onOpen !== onOpen
  ) {
    setOpening({ visible, mode, value, onOpen });
    if (visible && mode === 'input') setInputText(value || '');
  }

  useEffect(() => {
    if (visible && mode === 'input') onOpen?.();
  }, [visible, mode, value, onOpen]);

  // Leaves `presented` alone, so a caller that ignores these calls keeps the dialog open. Once it
  // has faded out, onModalHide sends both notifications again, so the handlers must tolerate a
  // second call.
  const close = () => {
    onUpdateVisible?.(false);
    onClose?.();
  };

  // Trimming serves this check only: '   ' counts as blank, while ' a ' passes and is confirmed
  // with its spaces.
  const confirmDisabled = isInput && inputRequired && inputText.trim() === '';

  // onConfirm runs before the close notifications, so the caller has the text before it is asked
  // to hide the dialog.
  const handleConfirm = () => {
    if (confirmDisabled) return;
    if (isInput) onConfirm?.(inputText);
    else onConfirm?.();
    if (closeOnConfirm) close();
  };

  const handleCancel = () => {
    onCancel?.();
    close();
  };

  // Shared by the drawn mask and the library's own backdrop, so maskClosable holds whether or not
  // `mask` is on.
  const handleMaskPress = () => {
    if (maskClosable) close();
  };

  // Local state is updated as well, so typing works even when the caller never feeds the text back
  // through `value`.
  const handleChangeText = (next: string) => {
    setInputText(next);
    onUpdateValue?.(next);
    onInput?.(next);
  };

  const maskStyle = useMemo<ViewStyle>(
    () => ({ backgroundColor: backdropColor ?? `rgba(0,0,0,${backdropOpacity})` }),
    [backdropColor, backdropOpacity],
  );
  // Both are needed: showIcon with an empty icon leaves no gap above the title.
  const withIcon = showIcon && !!icon;
  // The icon is laid out absolutely from 3 to 67 (top 3 plus line height 64), so 70 starts the
  // title just under it.
  const titleAreaStyle = useMemo<ViewStyle>(() => ({ paddingTop: withIcon ? 70 : 24 }), [withIcon]);
  const titleTextStyle = useMemo<TextStyle>(
    // The device reads "left" as the layout's start side; the web needs it said.
    () => (titleAlign === 'left' ? { textAlign: 'left', ...TEXT_START } : { textAlign: 'center' }),
    [titleAlign],
  );

  // `||` rather than `??`, so an empty text also falls back to the translated label.
  const confirmLabel = confirmText || t('common.confirm');
  const cancelLabel = cancelText || t('common.cancel');
  const hasContent = children != null || text !== '' || isInput;

  let content: ReactNode = null;
  // The order decides what wins: children, then the input, then the text. In input mode `text` is
  // therefore not drawn.
  if (children != null) {
    content = children;
  } else if (isInput) {
    content = (
      <TextInput
        accessibilityLabel={t('common.inputField')}
        style={styles.input}
        value={inputText}
        onChangeText={handleChangeText}
        onFocus={onInputFocus}
        onBlur={onInputBlur}
        placeholder={inputPlaceholder}
        placeholderTextColor={DefaultColors[scheme].text}
        selectionColor="#1673FF"
        maxLength={inputMaxlength}
        editable={!inputDisabled}
        autoFocus={inputAutoFocus}
        multiline
        textAlignVertical="top"
      />
    );
  } else if (text !== '') {
    content = <Text style={[styles.body, textStyle]}>{text}</Text>;
  }

  // The library's backdrop is fully transparent because the visible mask is drawn inside the
  // content, where it can take its own colour. The layer lets touches through (box-none), so
  // without a mask a tap beside the card can still reach that backdrop.
  return (
    <Modal
      isVisible={presented}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={FADE_MS}
      animationOutTiming={FADE_MS}
      backdropTransitionInTiming={FADE_MS}
      backdropTransitionOutTiming={FADE_MS}
      backdropOpacity={0}
      statusBarTranslucent
      avoidKeyboard={false}
      hideModalContentWhileAnimating
      useNativeDriver
      onBackdropPress={handleMaskPress}
      onBackButtonPress={close}
      onModalHide={() => {
        // Runs when the fade-out has ended. The order is the reverse of close(), and the tests pin
        // it.
        onClose?.();
        onUpdateVisible?.(false);
      }}
      style={styles.presenter}
    >
      <View testID="mv-modal" style={[styles.layer, { zIndex }]} pointerEvents="box-none">
        {mask ? (
          <Pressable
            testID="mv-modal-mask"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={handleMaskPress}
            style={[StyleSheet.absoluteFill, maskStyle]}
          />
        ) : null}
        <View style={[styles.card, contentStyle]}>
          {withIcon ? <Text style={styles.icon}>{icon}</Text> : null}
          {title !== '' || withIcon ? (
            <View style={[styles.titleArea, titleAreaStyle]}>
              {title !== '' ? <Text style={[styles.title, titleTextStyle]}>{title}</Text> : null}
            </View>
          ) : null}
          {hasContent ? (
            <View style={[styles.contentArea, isInput && styles.contentAreaInput]}>{content}</View>
          ) : null}
          {showConfirm || showCancel ? (
            <View style={[styles.footer, isInput && styles.footerInput]}>
              {showConfirm ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={confirmLabel}
                  accessibilityState={{ disabled: confirmDisabled }}
                  disabled={confirmDisabled}
                  onPress={handleConfirm}
                  style={[
                    styles.button,
                    styles.confirm,
                    isInput && styles.buttonInput,
                    confirmDisabled && styles.confirmDisabled,
                  ]}
                >
                  <Text style={[styles.confirmText, confirmDisabled && styles.confirmTextDisabled]}>
                    {confirmLabel}
                  </Text>
                </Pressable>
              ) : null}
              {showCancel ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={cancelLabel}
                  onPress={handleCancel}
                  style={[styles.button, styles.cancel, isInput && styles.buttonInput]}
                >
                  <Text style={styles.cancelText}>{cancelLabel}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Skips rendering while props are shallowly equal; inline handlers or children are new on each
 * parent render and defeat that.
 */
export const MvModal = memo(MvModalComponent);
MvModal.displayName = 'MvModal';

/**
 * With the default card the inner width is 312 - 2 × 24 = 264. The input asks for 266 and is held
 * to 264 by its maxWidth, level with the 264-wide input-mode buttons. Opacities multiply on a
 * disabled confirm button, so its label ends at 0.5 × 0.7 = 0.35.
 */
const styles = StyleSheet.create({
  presenter: { margin: 0 },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 312,
    maxWidth: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
  },
  icon: {
    position: 'absolute',
    top: 3,
    left: 0,
    right: 0,
    fontSize: 64,
    lineHeight: 64,
    textAlign: 'center',
  },
  titleArea: { paddingHorizontal: 24, paddingBottom: 4 },
  title: { fontSize: 18, fontWeight: '800', lineHeight: 27, color: '#333333' },
  contentArea: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 24 },
  contentAreaInput: { paddingBottom: 0 },
  body: { fontSize: 14, lineHeight: 21, color: '#999999', textAlign: 'left', ...TEXT_START },
  input: {
    ...NO_FOCUS_OUTLINE,
    width: 266,
    maxWidth: '100%',
    height: 100,
    alignSelf: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: 8,
    padding: 12,
    fontSize: 12,
    lineHeight: 14.4,
    textAlignVertical: 'top',
  },
  footer: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 4, gap: 8 },
  footerInput: { paddingTop: 8 },
  button: {
    height: 37,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  buttonInput: { width: 264, maxWidth: '100%', height: 44, borderRadius: 8, alignSelf: 'center' },
  confirm: { backgroundColor: '#1673FF' },
  confirmDisabled: { opacity: 0.5 },
  confirmText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  confirmTextDisabled: { opacity: 0.7 },
  cancel: { backgroundColor: '#F5F5F5' },
  cancelText: { color: '#333333', fontSize: 14, fontWeight: '500' },
});

export default MvModal;
