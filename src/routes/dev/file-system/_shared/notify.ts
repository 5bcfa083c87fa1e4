import { errorText } from '@/core/guards';
import { showAlert } from '@/hooks/alert';

/** A system alert with one dismiss button; nothing waits for it. */
export function notify(title: string, message: string): void {
  showAlert(title, message);
}

/** The text form of a failure, as the alerts and progress lines show it. */
export function failureText(error: unknown): string {
  return errorText(error) ?? String(error);
}
