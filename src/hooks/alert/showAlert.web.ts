import { enqueueAlert, hasAlertHost } from './alertQueue';
import type { AlertButton, AlertOptions } from './types';

/** The browser's own dialogs, for a page drawn without the dialog host (a harness). */
function showInBrowser(title: string, message: string | undefined, buttons: AlertButton[]) {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
  const accept = [...buttons].reverse().find((button) => button !== cancel) ?? cancel;
  (window.confirm(text) ? accept : cancel).onPress?.();
}

/**
 * React Native for Web draws no alert at all: the dialog host in the page's providers draws it
 * with the kit's dialog instead.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const list = buttons ?? [];
  if (!hasAlertHost()) {
    if (typeof window !== 'undefined') showInBrowser(title, message, list);
    return;
  }
  enqueueAlert({ title, message, buttons: list, options: options ?? {} });
}
