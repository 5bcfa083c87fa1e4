/** One button of an alert: the platform alert's own shape, so callers read the same on every build. */
export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** A tap outside the dialog closes it (as a dismissal, not a button press). */
  cancelable?: boolean;
  onDismiss?: () => void;
};
