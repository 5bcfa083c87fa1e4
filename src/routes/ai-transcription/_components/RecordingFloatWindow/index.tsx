/**
 * The floating recording window. Its drawing (wave, pause and resume button, drag, return to
 * the recording page) belongs to the live-recording pages and is not part of this build yet,
 * so for now it draws nothing.
 */
export function RecordingFloatWindow() {
  return null;
}
