type SessionReset = () => void;

const resets = new Set<SessionReset>();

/**
 * Stores that call the backend themselves register their logout reset here: the session reset
 * cannot import them, since the HTTP client (which they use) runs the session reset on a 401.
 */
export function onSessionReset(reset: SessionReset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

export function runSessionResets(): void {
  for (const reset of resets) reset();
}
