/**
 * Turns playback seconds into clock labels and converts between a position in seconds and a share
 * of the duration from 0 to 1. Times that are negative or not finite read as zero, and fractions
 * of a second are cut off.
 */
const pad2 = (value: number) => String(value).padStart(2, '0');

/** Panel time: minutes never roll over into hours (3725 s reads 62:05). */
export function formatTimeLabel(seconds: number): string {
  'worklet';
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** Timeline time: hours shown only when there are any (3725.5 s reads 01:02:05). */
export function formatTimelineLabel(seconds: number): string {
  const t = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
  const hours = Math.floor(t / 3600);
  const minutes = Math.floor((t % 3600) / 60);
  const secs = Math.floor(t % 60);
  return hours > 0 ? `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}` : `${pad2(minutes)}:${pad2(secs)}`;
}

/** 1 → "1.0", 2 → "2.0"; other speeds as they come. */
export function formatSpeedLabel(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

export function clampProgress(progress: number): number {
  'worklet';
  // Written as a negated test so that NaN also ends as 0; -0.2 gives 0 and 1.3 gives 1.
  if (!(progress > 0)) return 0;
  return progress > 1 ? 1 : progress;
}

export function getProgressFromPosition(position: number, duration: number): number {
  'worklet';
  if (!(duration > 0)) return 0;
  return clampProgress(position / duration);
}

export function getPositionFromProgress(progress: number, duration: number): number {
  'worklet';
  // With no usable duration the position is 0; with 200 s, progress 0.25 gives 50 s.
  if (!(duration > 0)) return 0;
  return clampProgress(progress) * duration;
}
