/** Height the position rules reserve for the window (it draws 48). */
export const FLOAT_WINDOW_HEIGHT = 40;
export const FLOAT_WINDOW_MARGIN = 20;
const INITIAL_POSITION = 0.65;

/** Shown while a recording runs, paused or not, anywhere but on the recording page. */
export function deriveFloatWindowVisibility(
  isRecording: boolean,
  _isPaused: boolean,
  isOnRecordingPage: boolean,
): boolean {
  return isRecording && !isOnRecordingPage;
}

export function deriveButtonIcon(isRecording: boolean, isPaused: boolean): 'pause' | 'play' {
  return isRecording && !isPaused ? 'pause' : 'play';
}

/** Keeps the window's top edge 20 inside the safe area; on a screen too short, the top wins. */
export function clampPosition(
  position: number,
  safeTop: number,
  safeBottom: number,
  windowHeight: number,
): number {
  'worklet';
  const min = safeTop + FLOAT_WINDOW_MARGIN;
  const max = safeBottom - windowHeight - FLOAT_WINDOW_MARGIN;
  if (max < min) return min;
  return Math.min(Math.max(position, min), max);
}

export function calculateInitialY(
  _screenHeight: number,
  safeTop: number,
  safeBottom: number,
  windowHeight: number,
): number {
  const position = safeTop + (safeBottom - safeTop - windowHeight) * INITIAL_POSITION;
  return clampPosition(position, safeTop, safeBottom, windowHeight);
}
