/**
 * A stand-in for the platform audio player of `expo-audio`, replacing only `createAudioPlayer`
 * and `setAudioModeAsync`; everything above them (adapter, cache, hooks) runs for real.
 *
 * Installed for every test by `test/setup/native.ts`.
 *
 * Every player created is kept in `fakeAudio.players`, newest last. Behaviour is set per source
 * URI (or asset id) before the player is made, with `fakeAudio.configure(uri, { ... })`:
 * - `loadDelayMs` (default 0): the player reports `isLoaded` once that much (fake) time passed;
 *   `neverLoads` keeps it unloaded;
 * - `duration` in seconds (default 60);
 * - `seekDelayMs`: `seekTo` resolves, and the position moves, only after that delay;
 * - `failRemove`: `remove()` throws;
 * - `failPlay`: `play()` throws while that source is loaded (also one put in by `replace`).
 * A test moves time with jest's fake timers and calls `player.finish()` to report the end; a
 * "playbackStatusUpdate" listener (`addListener`) hears that status at once.
 */

type Behaviour = {
  loadDelayMs?: number;
  neverLoads?: boolean;
  duration?: number;
  seekDelayMs?: number;
  failRemove?: boolean;
  failPlay?: boolean;
};

type RawSource = { uri?: string; assetId?: number; headers?: Record<string, string> } | null;

export class FakeAudioPlayer {
  readonly source: RawSource;
  readonly createdAt = Date.now();
  playing = false;
  currentTime = 0;
  duration: number;
  playbackRate = 1;
  shouldCorrectPitch = false;
  isBuffering = false;
  removed = false;
  pitchQualities: (string | undefined)[] = [];
  seeks: number[] = [];
  replaced: RawSource[] = [];
  private justFinished = false;
  private readonly statusListeners = new Set<(status: FakeAudioPlayer['currentStatus']) => void>();
  private behaviour: Behaviour;
  private loadedAt: number;

  constructor(source: RawSource, behaviour: Behaviour) {
    this.source = source;
    this.behaviour = behaviour;
    this.duration = behaviour.duration ?? 60;
    this.loadedAt = behaviour.neverLoads ? Infinity : Date.now() + (behaviour.loadDelayMs ?? 0);
  }

  get isLoaded(): boolean {
    return !this.removed && Date.now() >= this.loadedAt;
  }

  get currentStatus() {
    return {
      id: 'fake',
      currentTime: this.currentTime,
      playbackState: this.playing ? 'playing' : 'paused',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.isLoaded ? this.duration : 0,
      playing: this.playing,
      loop: false,
      didJustFinish: this.justFinished,
      isBuffering: this.isBuffering,
      isLoaded: this.isLoaded,
      playbackRate: this.playbackRate,
      shouldCorrectPitch: this.shouldCorrectPitch,
    };
  }

  play(): void {
    const loaded = this.replaced[this.replaced.length - 1] ?? this.source;
    if ((behaviours.get(keyOf(loaded)) ?? this.behaviour).failPlay) throw new Error('play failed');
    this.playing = true;
    this.justFinished = false;
  }

  pause(): void {
    this.playing = false;
  }

  replace(source: RawSource): void {
    this.replaced.push(source);
  }

  addListener(
    event: string,
    listener: (status: FakeAudioPlayer['currentStatus']) => void,
  ): { remove(): void } {
    if (event !== 'playbackStatusUpdate') return { remove: () => {} };
    this.statusListeners.add(listener);
    return { remove: () => this.statusListeners.delete(listener) };
  }

  seekTo(seconds: number): Promise<void> {
    this.seeks.push(seconds);
    const apply = () => {
      this.currentTime = seconds;
      this.justFinished = false;
    };
    const delay = this.behaviour.seekDelayMs ?? 0;
    if (delay <= 0) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      setTimeout(() => {
        apply();
        resolve();
      }, delay),
    );
  }

  setPlaybackRate(rate: number, quality?: string): void {
    this.playbackRate = rate;
    this.pitchQualities.push(quality);
  }

  remove(): void {
    if (this.behaviour.failRemove) throw new Error('remove failed');
    this.removed = true;
    this.playing = false;
  }

  /** Reports the end of the audio, as the platform does until the next seek or play. */
  finish(): void {
    this.currentTime = this.duration;
    this.playing = false;
    this.justFinished = true;
    const status = this.currentStatus;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

const behaviours = new Map<string, Behaviour>();

function keyOf(source: RawSource): string {
  if (!source) return '';
  return source.uri ?? `asset:${source.assetId}`;
}

export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  audioModes: [] as unknown[],
  configure(uriOrAsset: string | number, behaviour: Behaviour): void {
    behaviours.set(typeof uriOrAsset === 'number' ? `asset:${uriOrAsset}` : uriOrAsset, behaviour);
  },
  playersFor(uri: string): FakeAudioPlayer[] {
    return fakeAudio.players.filter((player) => keyOf(player.source) === uri);
  },
  reset(): void {
    fakeAudio.players = [];
    fakeAudio.audioModes = [];
    behaviours.clear();
  },
};

export const expoAudioModule = {
  createAudioPlayer: jest.fn((source: RawSource) => {
    const player = new FakeAudioPlayer(source, behaviours.get(keyOf(source)) ?? {});
    fakeAudio.players.push(player);
    return player;
  }),
  setAudioModeAsync: jest.fn(async (mode: unknown) => {
    fakeAudio.audioModes.push(mode);
  }),
  requestRecordingPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
  })),
  getRecordingPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
  })),
};
