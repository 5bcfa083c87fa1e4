/*
 * Wraps an expo-audio player in a small handle and gives the rest of the player layer forgiving
 * functions to read, seek, change speed and release it. createManagedAudioPlayer sets the audio
 * mode, normalises the source, creates the raw player and files its state under the handle; the
 * other functions look that state up again. After a release the operations do nothing and the
 * status reads as the default one.
 */
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioPlayerOptions,
  type AudioSource as PlatformAudioSource,
} from 'expo-audio';

/** What the player layer plays: a packaged asset, or a file URI / network URL with optional headers. */
export type AudioSource = number | { uri: string; headers?: Record<string, string> };

export type NormalizedAudioSource = {
  uri?: string;
  assetId?: number;
  headers?: Record<string, string>;
};

export type ManagedPlayerStatus = {
  isLoaded: boolean;
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  playbackRate: number;
  didJustFinish: boolean;
  isBuffering: boolean;
};

export interface ManagedAudioPlayer {
  play(): void;
  pause(): void;
  replaceSource(source: unknown): void;
}

/**
 * The handle's closures and the WeakMap share this one object, so when releasePlayer sets
 * `isReleased`, play, pause and replaceSource see it immediately.
 */
type HandleState = {
  rawPlayer: AudioPlayer;
  source: NormalizedAudioSource | null;
  isReleased: boolean;
};

export const PLATFORM_AUDIO_LIBRARY = 'expo-audio';

const DEFAULT_STATUS: ManagedPlayerStatus = Object.freeze({
  isLoaded: false,
  isPlaying: false,
  currentTime: 0,
  duration: 0,
  playbackRate: 1,
  didJustFinish: false,
  isBuffering: false,
});

// Handle state stays out of the handle itself so callers only see the three operations.
const handles = new WeakMap<ManagedAudioPlayer, HandleState>();

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * A missing source matches nothing, not even another missing one. Headers are not compared: two
 * objects with the same uri are the same audio even if their headers differ.
 */
export function isSameAudioSource(
  a: AudioSource | null | undefined,
  b: AudioSource | null | undefined,
): boolean {
  if (a == null || b == null) return false;
  if (typeof a === 'number' || typeof b === 'number') return a === b;
  return a.uri === b.uri;
}

export function normalizeAudioSource(source: unknown): NormalizedAudioSource | null {
  if (source == null) return null;
  if (typeof source === 'number') return { assetId: source };
  if (typeof source === 'string') {
    const uri = source.trim();
    return uri ? { uri } : null;
  }
  if (!isObject(source)) return null;
  const headers = isObject(source.headers) ? (source.headers as Record<string, string>) : undefined;
  if (typeof source.uri === 'string') {
    const uri = source.uri.trim();
    if (!uri) return null;
    return headers ? { uri, headers } : { uri };
  }
  const result: NormalizedAudioSource = {};
  if (typeof source.assetId === 'number') result.assetId = source.assetId;
  if (headers) result.headers = headers;
  return result;
}

function enablePitchCorrection(player: AudioPlayer): void {
  player.shouldCorrectPitch = true;
}

export async function createManagedAudioPlayer(
  source: unknown,
  options?: AudioPlayerOptions,
): Promise<ManagedAudioPlayer> {
  // The mode applies to the whole app rather than to one player, so it is awaited before the
  // player exists.
  await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false });
  const normalized = normalizeAudioSource(source);
  const rawPlayer = createAudioPlayer(normalized as PlatformAudioSource, options);
  enablePitchCorrection(rawPlayer);
  const state: HandleState = { rawPlayer, source: normalized, isReleased: false };
  const handle: ManagedAudioPlayer = {
    play() {
      if (!state.isReleased) state.rawPlayer.play();
    },
    pause() {
      if (!state.isReleased) state.rawPlayer.pause();
    },
    replaceSource(next: unknown) {
      if (state.isReleased) return;
      const nextSource = normalizeAudioSource(next);
      state.rawPlayer.replace(nextSource as PlatformAudioSource);
      // Set again after the swap, so pitch correction does not depend on the platform keeping the
      // flag from one source to the next.
      enablePitchCorrection(state.rawPlayer);
      state.source = nextSource;
    },
  };
  handles.set(handle, state);
  return handle;
}

/**
 * Takes the first value that is neither null nor undefined: from the status, then from the
 * player's own property, then the fallback. A 0 or false in the status counts as a value, so a
 * status time of 0 wins over a player property of 12.
 */
function pick<T>(
  status: Record<string, unknown> | null,
  player: Record<string, unknown>,
  key: string,
  fallback: T,
  ownKey?: string,
): T {
  const fromStatus = status?.[key];
  if (fromStatus !== undefined && fromStatus !== null) return fromStatus as T;
  if (ownKey) {
    const own = player[ownKey];
    if (own !== undefined && own !== null) return own as T;
  }
  return fallback;
}

/**
 * Returns a new object each time, so a caller may change it without touching the frozen default.
 * `|| 0` turns a NaN time or duration into 0, and a rate of 0 or NaN reads as 1. didJustFinish
 * comes from the status alone, with no player property behind it.
 */
export function readPlayerStatus(handle: ManagedAudioPlayer): ManagedPlayerStatus {
  const state = handles.get(handle);
  if (!state || state.isReleased) return { ...DEFAULT_STATUS };
  const raw = state.rawPlayer as unknown as Record<string, unknown>;
  let status: Record<string, unknown> | null = null;
  // Reading the status may throw; the values then come from the player's own properties.
  try {
    const current = raw.currentStatus;
    status = isObject(current) ? current : null;
  } catch {
    status = null;
  }
  return {
    isLoaded: Boolean(pick(status, raw, 'isLoaded', false, 'isLoaded')),
    isPlaying: Boolean(pick(status, raw, 'playing', false, 'playing')),
    currentTime: Number(pick(status, raw, 'currentTime', 0, 'currentTime')) || 0,
    duration: Number(pick(status, raw, 'duration', 0, 'duration')) || 0,
    playbackRate: Number(pick(status, raw, 'playbackRate', 1, 'playbackRate')) || 1,
    didJustFinish: Boolean(pick(status, raw, 'didJustFinish', false)),
    isBuffering: Boolean(pick(status, raw, 'isBuffering', false, 'isBuffering')),
  };
}

export async function seekPlayerTo(handle: ManagedAudioPlayer, seconds: unknown): Promise<void> {
  const state = handles.get(handle);
  if (!state || state.isReleased) return;
  // Anything that is not a finite number seeks to the start, and negative targets are raised to 0:
  // both NaN and -3 give 0.
  const target = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  await state.rawPlayer.seekTo(target);
}

export async function setPlayerRate(handle: ManagedAudioPlayer, rate: unknown): Promise<void> {
  const state = handles.get(handle);
  if (!state || state.isReleased) return;
  // A bad rate is ignored and the current speed stays, unlike a bad seek target, which becomes 0.
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return;
  state.rawPlayer.setPlaybackRate(rate, 'medium');
}

export async function releasePlayer(handle: ManagedAudioPlayer): Promise<void> {
  const state = handles.get(handle);
  if (!state || state.isReleased) return;
  try {
    state.rawPlayer.pause();
  } catch {
    // a player that cannot pause is removed all the same
  }
  // An error from remove() still reaches the caller, but the handle counts as released either way,
  // so a second call does not try again.
  try {
    state.rawPlayer.remove();
  } finally {
    state.isReleased = true;
    state.source = null;
  }
}
