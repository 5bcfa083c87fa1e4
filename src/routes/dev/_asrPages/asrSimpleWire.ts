/** The bare client's socket bookkeeping and message shapes. */
export const REPLAY_INTERVAL_MS = 128;
export const SOCKET_OPEN = 1;
export const EMPTY = new Uint8Array(0);

export const PAUSE_FRAME = JSON.stringify({ isPaused: true });
export const FINISH_FRAME = JSON.stringify({ isPaused: false });

export function detach(socket: WebSocket): void {
  socket.onopen = null;
  socket.onclose = null;
  socket.onerror = null;
  socket.onmessage = null;
  socket.close();
}

export type Inner = {
  socket: WebSocket | null;
  /** Recorded PCM not yet sent because it does not fill a frame. */
  remainder: Uint8Array;
  /** Frames sent while recording since the page opened or was last reset. */
  frameCount: number;
  replayTimer: ReturnType<typeof setTimeout> | null;
  /** Moved on to end a replay: a step of an older run does nothing. */
  replayRun: number;
  creating: boolean;
  /** Moved on by reset and leaving: anything begun before them ends without effect. */
  epoch: number;
};

export function openSocketOf(inner: Inner): WebSocket | null {
  const socket = inner.socket;
  return socket && socket.readyState === SOCKET_OPEN ? socket : null;
}

export function endReplay(inner: Inner): void {
  inner.replayRun += 1;
  if (inner.replayTimer !== null) clearTimeout(inner.replayTimer);
  inner.replayTimer = null;
}

export function finalText(data: unknown): string | null {
  try {
    const parsed: unknown = JSON.parse(String(data));
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { type, text } = parsed as { type?: unknown; text?: unknown };
    if (type !== 'final_msg') return null;
    return typeof text === 'string' ? text : '';
  } catch {
    return null;
  }
}
