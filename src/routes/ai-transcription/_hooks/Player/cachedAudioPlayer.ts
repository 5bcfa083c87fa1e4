/*
 * Gives a managed player a promise-based interface that works in milliseconds and reports to a
 * single status listener. Readiness polling starts in the constructor, and playback commands wait
 * for it before they act through the adapter. Each command then builds a fresh status, which goes
 * to the caller and, if it changed, to the listener; while a listener is set, an interval timer
 * does the same. Once released, loadAsync and setStatusAsync throw and the status reads as not
 * loaded.
 */
import {
  PLATFORM_AUDIO_LIBRARY,
  readPlayerStatus,
  releasePlayer,
  seekPlayerTo,
  setPlayerRate,
  type AudioSource,
  type ManagedAudioPlayer,
} from './audioPlayerAdapter';
import { audioUriForLog } from './audioUriForLog';

export type PlaybackStatusLoaded = {
  isLoaded: true;
  uri: string;
  progressUpdateIntervalMillis: number;
  durationMillis?: number;
  positionMillis: number;
  shouldPlay: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  rate: number;
  shouldCorrectPitch: true;
  pitchCorrectionQuality?: 'medium';
  volume: 1;
  isMuted: false;
  audioPan: 0;
  isLooping: false;
  didJustFinish: boolean;
};

export type PlaybackStatusError = { isLoaded: false; error?: string };

export type PlaybackStatus = PlaybackStatusLoaded | PlaybackStatusError;

export type PlaybackStatusListener = (status: PlaybackStatus) => void;

/**
 * The type accepts more than the player can do; validateUpdate rejects the rest. Only undefined
 * counts as absent, so even `volume: 1` is refused, although that is the value the status reports.
 */
export type PlaybackStatusUpdate = {
  positionMillis?: number;
  shouldPlay?: boolean;
  rate?: number;
  shouldCorrectPitch?: boolean;
  pitchCorrectionQuality?: string;
  progressUpdateIntervalMillis?: number;
  volume?: number;
  isMuted?: boolean;
  audioPan?: number;
  isLooping?: boolean;
  seekMillisToleranceBefore?: number;
  seekMillisToleranceAfter?: number;
};

export type SeekTolerances = { toleranceMillisBefore?: number; toleranceMillisAfter?: number };

export const DEFAULT_READINESS_TIMEOUT_MS = 30_000;
const MIN_READINESS_TIMEOUT_MS = 50;
const READINESS_POLL_MS = 50;
const DEFAULT_PROGRESS_INTERVAL_MS = 500;
const MIN_PROGRESS_INTERVAL_MS = 16;

const RELEASED_MESSAGE = '[AudioCache] Player has been released';
const RELEASED_DURING_WAIT = '[AudioCache] 音频已释放，无法完成就绪检测';

function sourceUri(source: AudioSource): string {
  return typeof source === 'number' ? `asset://${source}` : source.uri;
}

function unsupported(option: string): Error {
  return new Error(`[AudioCache] ${option} is not supported by the ${PLATFORM_AUDIO_LIBRARY} cache facade`);
}

function validateUpdate(update: PlaybackStatusUpdate): void {
  const present = (key: keyof PlaybackStatusUpdate) => update[key] !== undefined;
  const plain: (keyof PlaybackStatusUpdate)[] = [
    'volume',
    'isMuted',
    'audioPan',
    'isLooping',
    'seekMillisToleranceBefore',
    'seekMillisToleranceAfter',
  ];
  for (const key of plain) if (present(key)) throw unsupported(key);
  if (update.shouldCorrectPitch === false) throw unsupported('shouldCorrectPitch=false');
  // Pitch options are accepted only together with a rate: `{ shouldCorrectPitch: true }` alone
  // throws, while `{ rate: 1.5, shouldCorrectPitch: true }` passes.
  if (
    typeof update.rate !== 'number' &&
    (present('shouldCorrectPitch') || present('pitchCorrectionQuality'))
  ) {
    throw unsupported('pitch options without rate');
  }
  if (present('pitchCorrectionQuality') && update.pitchCorrectionQuality !== 'medium') {
    throw unsupported('pitchCorrectionQuality');
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One platform player behind a status-based interface in milliseconds. */
export class CachedAudioPlayer {
  private managedPlayer: ManagedAudioPlayer;
  private source: AudioSource;
  private released = false;
  /**
   * Null only between a loadAsync call and the new wait it starts.
   */
  private readyPromise: Promise<PlaybackStatusLoaded> | null = null;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private progressUpdateIntervalMillis = DEFAULT_PROGRESS_INTERVAL_MS;
  private onPlaybackStatusUpdate: PlaybackStatusListener | null = null;
  /**
   * JSON text of the last status emitted, kept to tell whether the next one differs.
   */
  private lastStatusUpdate: string | null = null;
  /**
   * The platform's finish flag as last read. Commands that move or restart playback reset it, so
   * the next finish is reported again.
   */
  private lastDidJustFinish = false;
  private pitchCorrectionQuality: 'medium' | undefined;
  private readonly readinessTimeoutMs: number;

  constructor(
    managedPlayer: ManagedAudioPlayer,
    source: AudioSource,
    options: { readinessTimeoutMs?: number } = {},
  ) {
    this.managedPlayer = managedPlayer;
    this.source = source;
    // A timeout of 0 or less is raised to 50 ms, the length of one poll, so a player gets at least
    // a second check.
    this.readinessTimeoutMs = Math.max(
      MIN_READINESS_TIMEOUT_MS,
      options.readinessTimeoutMs ?? DEFAULT_READINESS_TIMEOUT_MS,
    );
    this.readyPromise = this.waitForReady();
    // A failure is kept for ensureReady; nobody may be listening yet.
    this.readyPromise.catch(() => undefined);
  }

  /**
   * All callers share one wait, and its outcome is kept. After a timeout, later calls reject with
   * the same error straight away until loadAsync starts a new wait.
   */
  ensureReady(): Promise<PlaybackStatusLoaded> {
    if (!this.readyPromise) {
      this.readyPromise = this.waitForReady();
      this.readyPromise.catch(() => undefined);
    }
    return this.readyPromise;
  }

  async release(): Promise<void> {
    if (this.released) return;
    // The listener goes first, which also stops the timer, so no status is sent while the player
    // is being removed. `released` is set even if the removal fails, and a readiness wait still
    // running ends at its next check.
    this.setOnPlaybackStatusUpdate(null);
    try {
      await releasePlayer(this.managedPlayer);
    } finally {
      this.released = true;
    }
  }

  async getStatusAsync(): Promise<PlaybackStatus> {
    return this.emitStatus();
  }

  /**
   * A new listener replaces the old one, and null stops the timer. The field is set before
   * restartTimer, which reads it to decide whether a timer is needed. The forced emit gives a new
   * listener the current status even if nothing has changed.
   */
  setOnPlaybackStatusUpdate(listener: PlaybackStatusListener | null): void {
    this.onPlaybackStatusUpdate = listener;
    this.restartTimer();
    if (listener) this.emitStatus(true);
  }

  async loadAsync(source: AudioSource, update: PlaybackStatusUpdate = {}): Promise<PlaybackStatus> {
    if (this.released) throw new Error(RELEASED_MESSAGE);
    this.source = source;
    this.lastDidJustFinish = false;
    // The old outcome belongs to the previous source. Without clearing it, ensureReady would
    // return at once and `update` would be applied before the new source was checked.
    this.readyPromise = null;
    this.managedPlayer.replaceSource(source);
    await this.ensureReady();
    if (Object.keys(update).length > 0) return this.setStatusAsync(update);
    return this.emitStatus();
  }

  /**
   * Validation comes first, so a refused update changes nothing. The seek and the rate are applied
   * before play, so sound starts at the right place and speed: `{ positionMillis: 1500, rate:
   * 1.25, shouldPlay: true }` seeks to 1.5 s, sets 1.25 and then plays.
   */
  async setStatusAsync(update: PlaybackStatusUpdate): Promise<PlaybackStatus> {
    if (this.released) throw new Error(RELEASED_MESSAGE);
    validateUpdate(update);
    if (typeof update.progressUpdateIntervalMillis === 'number') {
      this.progressUpdateIntervalMillis = Math.max(
        MIN_PROGRESS_INTERVAL_MS,
        update.progressUpdateIntervalMillis,
      );
      this.restartTimer();
    }
    // An update that only changes the progress interval does not touch playback, so it works while
    // the audio is still loading.
    const needsReady =
      typeof update.positionMillis === 'number' ||
      typeof update.rate === 'number' ||
      typeof update.shouldPlay === 'boolean';
    if (needsReady) await this.ensureReady();
    if (typeof update.positionMillis === 'number') {
      await seekPlayerTo(this.managedPlayer, update.positionMillis / 1000);
      this.lastDidJustFinish = false;
    }
    if (typeof update.rate === 'number') {
      this.pitchCorrectionQuality = 'medium';
      await setPlayerRate(this.managedPlayer, update.rate);
    }
    if (update.shouldPlay === true) {
      this.lastDidJustFinish = false;
      this.managedPlayer.play();
    } else if (update.shouldPlay === false) {
      this.managedPlayer.pause();
    }
    return this.emitStatus();
  }

  replayAsync(update: PlaybackStatusUpdate = {}): Promise<PlaybackStatus> {
    // The fixed values come after the spread, so a position or shouldPlay in `update` cannot
    // override them.
    return this.setStatusAsync({ ...update, positionMillis: 0, shouldPlay: true });
  }

  async playAsync(): Promise<PlaybackStatus> {
    await this.ensureReady();
    this.lastDidJustFinish = false;
    this.managedPlayer.play();
    return this.emitStatus();
  }

  /**
   * Tolerances are passed on only to be checked: left out they are undefined and pass, but any
   * number makes the promise reject as unsupported.
   */
  playFromPositionAsync(positionMillis: number, tolerances: SeekTolerances = {}): Promise<PlaybackStatus> {
    return this.setStatusAsync({
      positionMillis,
      shouldPlay: true,
      seekMillisToleranceBefore: tolerances.toleranceMillisBefore,
      seekMillisToleranceAfter: tolerances.toleranceMillisAfter,
    });
  }

  async pauseAsync(): Promise<PlaybackStatus> {
    await this.ensureReady();
    this.managedPlayer.pause();
    return this.emitStatus();
  }

  async stopAsync(): Promise<PlaybackStatus> {
    await this.ensureReady();
    // Paused before the seek, so nothing is heard from the start after the rewind.
    this.managedPlayer.pause();
    await seekPlayerTo(this.managedPlayer, 0);
    this.lastDidJustFinish = false;
    return this.emitStatus();
  }

  setPositionAsync(positionMillis: number, tolerances: SeekTolerances = {}): Promise<PlaybackStatus> {
    return this.setStatusAsync({
      positionMillis,
      seekMillisToleranceBefore: tolerances.toleranceMillisBefore,
      seekMillisToleranceAfter: tolerances.toleranceMillisAfter,
    });
  }

  /**
   * Without a quality the update counts as having none and passes; 'medium' is the one value
   * accepted. Passing false for `shouldCorrectPitch` rejects.
   */
  setRateAsync(
    rate: number,
    shouldCorrectPitch = true,
    pitchCorrectionQuality?: string,
  ): Promise<PlaybackStatus> {
    return this.setStatusAsync({ rate, shouldCorrectPitch, pitchCorrectionQuality });
  }

  /**
   * Being async, this rejects its promise instead of throwing at the call, as do the two methods
   * below.
   */
  async setVolumeAsync(): Promise<PlaybackStatus> {
    throw unsupported('volume');
  }

  async setIsMutedAsync(): Promise<PlaybackStatus> {
    throw unsupported('isMuted');
  }

  async setIsLoopingAsync(): Promise<PlaybackStatus> {
    throw unsupported('isLooping');
  }

  async setProgressUpdateIntervalAsync(ms: number): Promise<PlaybackStatus> {
    this.progressUpdateIntervalMillis = Math.max(MIN_PROGRESS_INTERVAL_MS, ms);
    this.restartTimer();
    return this.emitStatus();
  }

  /**
   * Building a status also updates `lastDidJustFinish`, so a finish is reported once: platform
   * readings of false, true, true give false, true, false. Seconds become whole milliseconds, so
   * 12.3456 gives 12346.
   */
  private buildStatus(): PlaybackStatus {
    if (this.released) return { isLoaded: false };
    const platform = readPlayerStatus(this.managedPlayer);
    if (!platform.isLoaded) return { isLoaded: false };
    const didJustFinish = platform.didJustFinish && !this.lastDidJustFinish;
    this.lastDidJustFinish = platform.didJustFinish;
    const status: PlaybackStatusLoaded = {
      isLoaded: true,
      uri: sourceUri(this.source),
      progressUpdateIntervalMillis: this.progressUpdateIntervalMillis,
      positionMillis: Math.round(platform.currentTime * 1000),
      shouldPlay: platform.isPlaying,
      isPlaying: platform.isPlaying,
      isBuffering: platform.isBuffering,
      rate: platform.playbackRate,
      shouldCorrectPitch: true,
      volume: 1,
      isMuted: false,
      audioPan: 0,
      isLooping: false,
      didJustFinish,
    };
    // A duration of 0 means it is not known yet, so the field is left out rather than reported as
    // 0.
    if (platform.duration > 0) status.durationMillis = Math.round(platform.duration * 1000);
    if (this.pitchCorrectionQuality) status.pitchCorrectionQuality = this.pitchCorrectionQuality;
    return status;
  }

  private emit(status: PlaybackStatus, force = false): PlaybackStatus {
    const serialised = JSON.stringify(status);
    const changed = serialised !== this.lastStatusUpdate;
    // Stored before the listener runs, so a listener that asks for the status again does not
    // trigger itself while nothing has changed.
    this.lastStatusUpdate = serialised;
    if (this.onPlaybackStatusUpdate && (force || changed)) this.onPlaybackStatusUpdate(status);
    return status;
  }

  private emitStatus(force = false): PlaybackStatus {
    return this.emit(this.buildStatus(), force);
  }

  /**
   * The old interval is always cleared first, so at most one runs. Starting over is also how a new
   * interval length takes effect.
   */
  private restartTimer(): void {
    if (this.progressTimer) {
      clearInterval(this.progressTimer);
      this.progressTimer = null;
    }
    if (this.onPlaybackStatusUpdate && !this.released) {
      this.progressTimer = setInterval(() => this.emitStatus(), this.progressUpdateIntervalMillis);
    }
  }

  /**
   * Checks first and sleeps afterwards, so a player that is already loaded is ready without any
   * delay. The deadline is tested after the load check, so audio that is loaded at the last poll
   * still counts as ready.
   */
  private async waitForReady(): Promise<PlaybackStatusLoaded> {
    const deadline = Date.now() + this.readinessTimeoutMs;
    while (!this.released) {
      const status = this.buildStatus();
      if (status.isLoaded) {
        this.emit(status);
        return status;
      }
      if (Date.now() >= deadline) {
        const message = `[AudioCache] 音频未在 ${this.readinessTimeoutMs}ms 内完成就绪: ${audioUriForLog(sourceUri(this.source))}`;
        // The listener gets the error as a status, and whoever awaits ensureReady gets it as a
        // rejection.
        this.emit({ isLoaded: false, error: message });
        throw new Error(message);
      }
      await sleep(READINESS_POLL_MS);
    }
    // Reached when the player is released while the loop sleeps; the wait then rejects instead of
    // staying open.
    this.emit({ isLoaded: false, error: RELEASED_DURING_WAIT });
    throw new Error(RELEASED_DURING_WAIT);
  }
}
