/*
 * Shows queued alerts in a modal dialog and reports the answers. On mounting, the host hands its
 * state setter to the alert queue, which from then on decides what is drawn; null draws nothing.
 * An answer goes back to the queue first and then to the pressed button's handler or the dismiss
 * handler.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { MvModal } from '@/mivora-ui/modal';

import { attachAlertHost, finishAlert, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

/**
 * Either `more` is filled or the other two are. All stay empty for an alert without buttons, which
 * then gets a confirm button with the translated default text.
 */
type Slots = { confirm?: AlertButton; cancel?: AlertButton; more?: AlertButton[] };

/**
 * Lays the buttons out as the device does: the cancel-style one (else the first of two) is the
 * negative answer, the other the positive one; three or more stand in a column.
 */
function slotsOf(buttons: AlertButton[]): Slots {
  if (buttons.length === 0) return {};
  if (buttons.length === 1) return { confirm: buttons[0] };
  if (buttons.length === 2) {
    // For [OK, Cancel] with the second in cancel style, Cancel is negative and OK positive. For
    // [No, Yes] without that style, No is negative because it comes first.
    const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
    return { cancel, confirm: buttons.find((button) => button !== cancel) };
  }
  return { more: buttons };
}

/** Draws the alerts of `showAlert` with the kit's dialog, one at a time. */
export function AlertHost() {
  const { t } = useTranslation();
  const [alert, setAlert] = useState<QueuedAlert | null>(null);
  // Each alert answers once: a button press, or else a dismissal.
  const answered = useRef<number | null>(null);

  // The function returned by `attachAlertHost` serves as the effect's cleanup when the host
  // unmounts.
  useEffect(() => attachAlertHost(setAlert), []);

  if (!alert) return null;
  const { confirm, cancel, more } = slotsOf(alert.buttons);

  const answer = (button?: AlertButton) => {
    // A ref takes effect at once, without waiting for a render, so a press followed by a close
    // event answers once. It holds the id and not a flag, so the next alert is not blocked.
    if (answered.current === alert.id) return;
    answered.current = alert.id;
    // The queue is told before the handler runs, so a handler that throws does not keep this alert
    // unfinished.
    finishAlert(alert.id);
    // A button without a handler does nothing more. `onDismiss` runs when no button is passed,
    // which includes confirming an alert that has none.
    if (button) button.onPress?.();
    else alert.options.onDismiss?.();
  };

  // The id as key gives every alert a fresh dialog, with no state left from the one before. In the
  // column layout the message moves into the body, above the buttons, so the dialog's own text is
  // empty.
  return (
    <MvModal
      key={alert.id}
      visible
      title={alert.title}
      text={more ? '' : (alert.message ?? '')}
      confirmText={confirm?.text || t('common.gotIt')}
      cancelText={cancel?.text}
      showConfirm={!more}
      showCancel={cancel != null}
      maskClosable={alert.options.cancelable === true}
      closeOnConfirm={false}
      onConfirm={() => answer(confirm)}
      onCancel={() => answer(cancel)}
      onClose={() => answer()}
    >
      {more ? (
        <View style={styles.column}>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          {more.map((button, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => answer(button)}
              style={[styles.button, button.style === 'cancel' ? styles.cancel : styles.confirm]}
            >
              <Text style={button.style === 'cancel' ? styles.cancelText : styles.confirmText}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : undefined}
    </MvModal>
  );
}

/**
 * These styles serve the column layout only; one or two buttons are drawn by the dialog itself.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  message: { fontSize: 14, lineHeight: 21, color: '#999999', marginBottom: 8 },
  button: {
    height: 37,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  confirm: { backgroundColor: '#1673FF' },
  confirmText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  cancel: { backgroundColor: '#F5F5F5' },
  cancelText: { color: '#333333', fontSize: 14, fontWeight: '500' },
});
