/**
 * An error as the pages show it: "<name>: <message>", as an error object converts to text. The
 * HTTP client rejects with plain records of that shape too, which would otherwise read
 * "[object Object]".
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string')
      return typeof name === 'string' && name ? `${name}: ${message}` : message;
  }
  return String(error);
}
