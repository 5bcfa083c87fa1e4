import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

export type AlertArgs = [title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions];

/** Shows the platform's alert dialog, handing on just the arguments given. */
export function showAlert(...args: AlertArgs): void {
  Alert.alert(...args);
}
