/*
 * Queues audio frames as files in a cache folder of their own and plays them one after another
 * through a single player. `enqueue` sets the player up on first use, writes the frame and wakes
 * playback if nothing is current. The player's finish event then deletes the played file and
 * schedules the next one, so the chain runs itself until the queue is empty. `cleanup` drops all
 * of this state, and `init` calls it first, so a player can be started again.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Directory, File, Paths } from 'expo-file-system';

import { logger } from '@/core/logger';

export const TTS_CACHE_FOLDER = 'tts-stream-cache';
const STATUS_INTERVAL_MS = 80;

export type TTSAudioQueuePlayerOptions = {
  fileExtension?: string;
  onPlaying?: (index: number) => void;
  onEnded?: (index: number) => void;
  onError?: (error: Error) => void;
  onDebugLog?: (line: string) => void;
};

type Segment = { index: number; file: File };

export type TTSPlayerSnapshot = {
  queueLength: number;
  currentIndex: number | null;
  playedIndexes: number[];
  tempFileCount: number;
  lastError: string | null;
};

// Task folders of players still running; every other one in the cache belongs to a finished task.
const activeTaskFolders = new Set<string>();

/**
 * One random number can give very few digits, as 0.5 is just 'i' in base 36, so pieces are added
 * until the text is long enough.
 */
function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  let text = '';
  // The end is capped at the data's length, so a very short frame gives a shorter text that
  // matches no signature.
  for (let i = from; i < Math.min(to, bytes.length); i += 1) text += String.fromCharCode(bytes[i]);
  return text;
}

/** The container of an audio frame, told by its first bytes; MP3 when nothing else fits. */
export function detectAudioFileExtension(data: ArrayBuffer | Uint8Array): 'wav' | 'mp3' | 'm4a' {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  // RIFF is a container for other formats too, so the WAVE mark at byte 8 is needed as well.
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE') return 'wav';
  if (ascii(bytes, 0, 3) === 'ID3' || bytes[0] === 255) return 'mp3';
  // In MP4 files the first four bytes hold the box size, so the type mark starts at byte 4.
  if (ascii(bytes, 4, 8) === 'ftyp') return 'm4a';
  return 'mp3';
}

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '');

/**
 * Plays the audio frames of one reading task in order: each frame is written to a file of
 * the task's folder in the cache, played, and deleted once it has played.
 */
export class TTSAudioQueuePlayer {
  player: AudioPlayer | undefined;
  playerSubscription: { remove(): void } | undefined;
  taskDir: Directory | undefined;
  /**
   * Null means nothing is playing or being loaded, which is what tells `enqueue` to start playback
   * itself.
   */
  currentSegment: Segment | null = null;
  nextSegmentTimer: ReturnType<typeof setTimeout> | null = null;
  hasCurrentSegmentEnded = false;
  /**
   * True while a segment is being loaded, so that a second call during the awaited seek cannot
   * take another segment off the queue.
   */
  isSwitchingSegment = false;
  lastError: string | null = null;
  queue: Segment[] = [];
  playedIndexes: number[] = [];

  constructor(readonly options: TTSAudioQueuePlayerOptions = {}) {}

  async init(): Promise<void> {
    // Releases the player and folder of an earlier run, which would otherwise be overwritten below
    // without being freed.
    await this.cleanup();
    await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false });
    const root = new Directory(Paths.cache, TTS_CACHE_FOLDER);
    root.create({ intermediates: true, idempotent: true });
    this.removeFinishedTaskFolders(root);
    const dir = new Directory(root, `task_${Date.now()}_${randomBase36(6)}`);
    dir.create({ intermediates: true, idempotent: true });
    this.taskDir = dir;
    // Registered so that another player starting later does not sweep this folder away while it is
    // in use.
    activeTaskFolders.add(dir.uri);
    // Created without a source, since segments are swapped in later with `replace`. The audio
    // session is kept active across the gaps between them.
    const player = createAudioPlayer(null, {
      updateInterval: STATUS_INTERVAL_MS,
      keepAudioSessionActive: true,
    });
    this.player = player;
    this.playerSubscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) this.handleCurrentSegmentEnded();
    });
  }

  async enqueue(index: number, bytes: ArrayBuffer): Promise<void> {
    if (!this.taskDir || !this.player) await this.init();
    const dir = this.taskDir;
    if (!dir) throw new Error('TTS 播放器初始化失败：缓存目录不可用');
    const extension = this.options.fileExtension ?? detectAudioFileExtension(bytes);
    // The index is padded to six digits, so index 7 of a WAV stream becomes segment_000007.wav.
    const file = new File(dir, `segment_${String(index).padStart(6, '0')}.${extension}`);
    if (file.exists) file.delete();
    file.write(new Uint8Array(bytes));
    this.queue.push({ index, file });
    // Frames may arrive out of order: if 3 is waiting when 2 comes in, 2 plays first. Nothing
    // waits for a missing index, so a frame that comes after later ones have played is simply
    // next.
    this.queue.sort((a, b) => a.index - b.index);
    // While a segment is current, its end schedules the next one, so only an idle player needs
    // waking.
    if (!this.currentSegment) this.schedulePlayNextSegment();
  }

  async cleanup(): Promise<void> {
    this.clearNextSegmentTimer();
    this.queue = [];
    this.playedIndexes = [];
    this.currentSegment = null;
    this.hasCurrentSegmentEnded = false;
    this.isSwitchingSegment = false;
    this.lastError = null;
    // The listener goes before the player is stopped, so a late finish report cannot touch the
    // state just reset.
    this.playerSubscription?.remove();
    this.playerSubscription = undefined;
    const player = this.player;
    this.player = undefined;
    if (player) {
      try {
        player.pause();
        player.remove();
      } catch {
        // The player is let go either way.
      }
    }
    const dir = this.taskDir;
    this.taskDir = undefined;
    if (dir) {
      // Taken off the list before the deletion is tried, so if that fails, the sweep of a later
      // `init` can still remove the folder.
      activeTaskFolders.delete(dir.uri);
      try {
        if (dir.exists) dir.delete();
      } catch (error) {
        this.lastError = messageOf(error) || '删除 TTS 临时文件失败';
      }
    }
  }

  getDebugSnapshot(): TTSPlayerSnapshot {
    let tempFileCount = 0;
    try {
      tempFileCount = this.taskDir?.exists ? this.taskDir.list().length : 0;
    } catch {
      tempFileCount = 0;
    }
    return {
      queueLength: this.queue.length,
      currentIndex: this.currentSegment?.index ?? null,
      playedIndexes: [...this.playedIndexes],
      tempFileCount,
      lastError: this.lastError,
    };
  }

  async playNextSegment(): Promise<void> {
    const player = this.player;
    // A call during a switch is dropped without loss, because the `finally` block below looks at
    // the queue again.
    if (!player || this.isSwitchingSegment) return;
    const segment = this.queue.shift();
    if (!segment) {
      this.currentSegment = null;
      return;
    }
    this.isSwitchingSegment = true;
    this.currentSegment = segment;
    this.hasCurrentSegmentEnded = false;
    try {
      player.replace({ uri: segment.file.uri });
      // Awaited so that playback begins from the start of the new source. `cleanup` may run during
      // this wait, so fields read before it can have changed.
      await player.seekTo(0);
      player.play();
      this.emitDebug(`播放音频分片: index=${segment.index}`);
      this.options.onPlaying?.(segment.index);
    } catch (error) {
      const message = messageOf(error) || 'TTS 分片播放失败';
      // A segment that fails is reported and deleted but not added to `playedIndexes`. Clearing
      // `currentSegment` lets the `finally` block go on with the next one, so one bad frame does
      // not stop the reading.
      this.lastError = message;
      this.emitDebug(`音频分片播放失败: index=${segment.index}, message=${message}`);
      this.options.onError?.(new Error(message));
      this.deleteSegmentFile(segment);
      this.currentSegment = null;
    } finally {
      this.isSwitchingSegment = false;
      // After a successful start `currentSegment` is still set, so nothing is scheduled here and
      // the finish event takes over.
      if (!this.currentSegment && this.queue.length > 0) this.schedulePlayNextSegment();
    }
  }

  handleCurrentSegmentEnded(): void {
    const segment = this.currentSegment;
    // A finish reported twice ends one segment, not two.
    if (!segment || this.hasCurrentSegmentEnded) return;
    this.hasCurrentSegmentEnded = true;
    this.playedIndexes.push(segment.index);
    this.emitDebug(`音频分片播放完成: index=${segment.index}`);
    // Called while the segment is still current, so a frame enqueued inside the callback only
    // joins the queue and is picked up by the scheduling below.
    this.options.onEnded?.(segment.index);
    this.deleteSegmentFile(segment);
    this.currentSegment = null;
    this.schedulePlayNextSegment();
  }

  /**
   * A failed deletion is only noted in `lastError`. Playback goes on, and the file goes with the
   * task folder later.
   */
  deleteSegmentFile(segment: Segment): void {
    try {
      if (segment.file.exists) segment.file.delete();
    } catch (error) {
      this.lastError = messageOf(error) || '删除 TTS 分片文件失败';
    }
  }

  emitDebug(text: string): void {
    logger.debug('[TTS][player]', text);
    this.options.onDebugLog?.(`[player] ${text}`);
  }

  /**
   * Repeated calls share one pending timer. The zero delay lets the calling event handler return
   * before the player's source is replaced.
   */
  schedulePlayNextSegment(): void {
    if (this.nextSegmentTimer !== null) return;
    this.nextSegmentTimer = setTimeout(() => {
      this.nextSegmentTimer = null;
      void this.playNextSegment();
    }, 0);
  }

  clearNextSegmentTimer(): void {
    if (this.nextSegmentTimer === null) return;
    clearTimeout(this.nextSegmentTimer);
    this.nextSegmentTimer = null;
  }

  /** Folders of earlier, finished tasks go at the start of a new one, so the cache stays small. */
  private removeFinishedTaskFolders(root: Directory): void {
    try {
      for (const entry of root.list()) {
        // Only folders are removed, and those of running players are spared. The first failure
        // ends the sweep but not `init`, and a later start tries again.
        if (entry instanceof Directory && !activeTaskFolders.has(entry.uri)) entry.delete();
      }
    } catch (error) {
      this.lastError = messageOf(error) || '删除 TTS 临时文件失败';
    }
  }
}
