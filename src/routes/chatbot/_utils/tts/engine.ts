/*
 * Reads an answer aloud by sending its text in chunks over a WebSocket and queueing the audio that
 * comes back. A task starts with the player, then the connection, and the open event sends the
 * first chunk; after that a final message, or the audio running dry, releases the next one. Text
 * that is still streaming is appended to the same task. The reading ends when the segment marked
 * as last has played. Callbacks compare their socket or task with the current one, so late events
 * of a replaced reading are ignored.
 */
import { logger } from '@/core/logger';
import { getTtsWsUrl } from '@/core/websocket/urls';

import { extractAiText } from '../../_ttsHelpers';
import {
  closeLeavesReadingUnfinished,
  drainMayAdvance,
  EMPTY_PLAYER,
  lastSegmentAlreadyPlayed,
  latestAnswerDone,
  randomBase36,
} from './engineRules';
import { TTSWebSocketClient } from './socket';
import { prepareInitialTtsTask } from './taskText';
import { getTtsResponseTimeoutMs } from './timeout';
import { TTSAudioQueuePlayer } from './TTSAudioQueuePlayer';
import type { TtsDebugSnapshot, TtsTask as Task, UseTtsOptions } from './types';

/**
 * Streamed text is taken over at most once in this interval.
 */
const STREAM_UPDATE_MS = 1000;
/**
 * Grace period after a segment ends, in which a final or more audio may still arrive.
 */
const DRAIN_CHECK_MS = 80;

export type { TtsDebugSnapshot, TtsHolder, UseTtsOptions } from './types';

type Timer = ReturnType<typeof setTimeout> | null;

/** One reading task at a time: chunks out one by one, audio played in order as it comes. */
export class TtsEngine {
  isSocketOpen = false;
  isPlaying = false;
  /**
   * True while a chunk is in flight; sendNextChunk refuses to send until it is cleared.
   */
  waitingForResponse = false;
  /**
   * Index for the next audio segment, and so also the number received in this task.
   */
  audioSequence = 0;
  /**
   * Stays null until the end of the audio is known; playing this segment to its end finishes the
   * reading.
   */
  lastAudioIndex: number | null = null;
  currentTask: Task | null = null;
  private socket: TTSWebSocketClient | null = null;
  private player: TTSAudioQueuePlayer | null = null;
  /**
   * The whole answer so far, not just the new part, so a newer value can simply replace it.
   */
  private latestStreamedText: string | null = null;
  private inFlightLength = 0;
  private audioForChunk = false;
  private streamTimer: Timer = null;
  private drainTimer: Timer = null;
  private responseTimer: Timer = null;

  /**
   * Options are fetched at each use, so changed callbacks or lists take effect without a new
   * engine.
   */
  constructor(
    private readonly getOptions: () => UseTtsOptions,
    private readonly onPlayingChange: (playing: boolean) => void = () => {},
  ) {}

  playLatest(force = false): void {
    const options = this.getOptions();
    if (!force && options.isTtsOn && !options.isTtsOn.value) return;
    const latest = this.latestMessage();
    if (!latest || !latest.messageId || !latest.text) return;
    if (force) {
      // A forced reading treats the text at hand as complete, even if the answer is still
      // streaming.
      void this.startTask(latest.text, latest.messageId, true, true);
      return;
    }
    const task = this.currentTask;
    if (!this.isPlaying || !task || task.messageId !== latest.messageId) {
      const { messageId, isStreaming } = latest;
      void this.startTask(latest.text, messageId, false, !isStreaming).then(() => {
        // The task may have been replaced during the start, hence the comparison of ids.
        if (!isStreaming && this.currentTask?.messageId === messageId) this.fixLastAudioIndex();
      });
      return;
    }
    this.latestStreamedText = latest.text;
    if (latest.isStreaming) {
      // A running timer is kept, not restarted, or steady streaming would postpone the update
      // forever. Calls at 0, 300 and 900 ms lead to one update at 1000 ms with the text of the
      // last call.
      this.streamTimer ??= setTimeout(() => {
        this.streamTimer = null;
        this.takeStreamedText(latest.messageId);
      }, STREAM_UPDATE_MS);
      return;
    }
    this.clearTimer('streamTimer');
    // The order matters: first the remaining text, then the line the processor still holds, and
    // only then the last index, which is valid only once no more chunks can be added.
    this.takeStreamedText(latest.messageId);
    this.flush();
    this.fixLastAudioIndex();
  }

  async stopAndCleanup(): Promise<void> {
    this.debug('停止并清理当前 TTS 任务');
    this.clearTimer('streamTimer');
    this.clearTimer('drainTimer');
    this.clearTimer('responseTimer');
    this.latestStreamedText = null;
    this.inFlightLength = 0;
    this.audioForChunk = false;
    this.socket?.cancelAndClose();
    // Cleared before the wait below, so events from the closed socket no longer match.
    this.socket = null;
    this.isSocketOpen = false;
    // isPlaying stays true until the player has cleaned up.
    await this.player?.cleanup();
    this.isPlaying = false;
    this.currentTask = null;
    this.waitingForResponse = false;
    this.audioSequence = 0;
    this.lastAudioIndex = null;
    this.onPlayingChange(false);
  }

  globalTts(on: boolean): void {
    if (!on) void this.stopAndCleanup();
  }

  singleTts(): void {
    if (this.isPlaying) void this.stopAndCleanup();
    else this.playLatest(true);
  }

  handleAudioEnded(index: number): void {
    if (this.lastAudioIndex !== null && this.lastAudioIndex === index) {
      this.finish();
      return;
    }
    this.clearTimer('drainTimer');
    // The state is read when the timer fires, so a final that arrives within the 80 ms makes this
    // check do nothing.
    this.drainTimer = setTimeout(() => {
      this.drainTimer = null;
      const task = this.currentTask;
      const player = this.player?.getDebugSnapshot() ?? EMPTY_PLAYER;
      if (!task) return;
      const progress = {
        chunkIndex: task.chunkIndex,
        chunkCount: task.textChunks.length,
        waitingForResponse: this.waitingForResponse,
        audioForChunk: this.audioForChunk,
      };
      if (!drainMayAdvance(progress, player)) return;
      this.debug('未收到 final，使用音频播空兜底推进下一段文本');
      // Must be cleared first, because sendNextChunk returns at once while it is set.
      this.waitingForResponse = false;
      this.audioForChunk = false;
      this.clearTimer('responseTimer');
      this.sendNextChunk();
    }, DRAIN_CHECK_MS);
  }

  getDebugSnapshot(): TtsDebugSnapshot {
    const task = this.currentTask;
    return {
      isSocketOpen: this.isSocketOpen,
      isPlaying: this.isPlaying,
      waitingForResponse: this.waitingForResponse,
      audioSequence: this.audioSequence,
      lastAudioIndex: this.lastAudioIndex,
      currentTask: task
        ? {
            id: task.id,
            messageId: task.messageId,
            processedTextLength: task.processedTextLength,
            chunkIndex: task.chunkIndex,
            textChunks: [...task.textChunks],
            isSingle: task.isSingle,
          }
        : null,
      player: this.player?.getDebugSnapshot() ?? { ...EMPTY_PLAYER, playedIndexes: [] },
    };
  }

  private latestMessage(): { messageId: string; text: string; isStreaming: boolean } | null {
    const { messageList, text } = this.getOptions();
    // A list without a value means there is nothing to read; the text option counts only when no
    // list is given.
    if (messageList) return messageList.value ? extractAiText(messageList.value) : null;
    return { messageId: `tts_msg_${Date.now()}_${randomBase36(6)}`, text: text ?? '', isStreaming: false };
  }

  private isTextComplete(task: Task): boolean {
    return task.isSingle || latestAnswerDone(this.getOptions().messageList?.value);
  }

  private async startTask(
    text: string,
    messageId: string,
    isSingle: boolean,
    complete: boolean,
  ): Promise<void> {
    // Awaited because the cleanup resets currentTask and the counters at its end and would
    // otherwise wipe the new task.
    if (this.isPlaying || this.socket) await this.stopAndCleanup();
    this.clearTimer('streamTimer');
    this.clearTimer('drainTimer');
    this.clearTimer('responseTimer');
    this.latestStreamedText = null;
    this.inFlightLength = 0;
    this.audioForChunk = false;
    const { processor, textChunks } = prepareInitialTtsTask(text, complete);
    // processedTextLength counts raw text, including the unfinished line held by the processor.
    // "First line.\nSecond li" gives 21 although only "First line." becomes a chunk; the next
    // update then starts at character 21.
    const task: Task = {
      id: `task_${messageId}_${Date.now()}`,
      messageId,
      processedTextLength: text.length,
      textChunks,
      chunkIndex: 0,
      processor,
      isSingle,
    };
    this.currentTask = task;
    this.audioSequence = 0;
    this.waitingForResponse = false;
    this.lastAudioIndex = null;
    this.isPlaying = true;
    this.onPlayingChange(true);
    this.debug(
      `开始 TTS 任务: messageId=${messageId}, 模式=${isSingle ? 'singleTts' : 'playLatest'}, 初始文本分片=${textChunks.length}`,
    );
    try {
      await this.getPlayer().init();
      // The task may have been stopped or replaced while the player was starting.
      if (this.currentTask !== task) return;
      this.openConnection(task);
    } catch (error) {
      if (this.currentTask === task) this.fail('TTS 初始化失败', error);
    }
  }

  private getPlayer(): TTSAudioQueuePlayer {
    // Kept across tasks; startTask initialises it again for each one.
    this.player ??= new TTSAudioQueuePlayer({
      onEnded: (index) => this.handleAudioEnded(index),
      onError: (error) => this.fail('TTS 分片播放失败', error),
      onDebugLog: (line) => this.getOptions().onDebugLog?.(line),
    });
    return this.player;
  }

  private openConnection(task: Task): void {
    this.socket?.cancelAndClose();
    const options = this.getOptions();
    const socket: TTSWebSocketClient = new TTSWebSocketClient({
      wsUrl: options.wsUrl ?? getTtsWsUrl(),
      taskId: task.id,
      onOpen: () => {
        if (this.socket !== socket) return;
        this.isSocketOpen = true;
        this.sendNextChunk();
      },
      onAudioData: (bytes) => {
        if (this.socket === socket) this.handleAudio(bytes);
      },
      onFinal: () => {
        if (this.socket !== socket || this.currentTask !== task) return;
        this.waitingForResponse = false;
        this.clearTimer('responseTimer');
        this.debug(`收到 final，当前已发送 ${task.chunkIndex}/${task.textChunks.length} 段`);
        if (task.chunkIndex < task.textChunks.length) this.sendNextChunk();
      },
      onError: (error) => {
        if (this.socket !== socket) return;
        this.isSocketOpen = false;
        this.fail('WebSocket 错误', error);
      },
      onClose: () => {
        // After a normal close the queued audio plays on; the reading fails only if it still
        // needed the server.
        if (this.socket !== socket) return;
        this.isSocketOpen = false;
        this.socket = null;
        // Nothing more can be sent: a reading that still needed the server cannot finish.
        if (this.currentTask !== task) return;
        const progress = {
          chunkIndex: task.chunkIndex,
          chunkCount: task.textChunks.length,
          waitingForResponse: this.waitingForResponse,
          textComplete: this.isTextComplete(task),
          audioSequence: this.audioSequence,
        };
        if (closeLeavesReadingUnfinished(progress)) {
          this.fail('TTS 连接已关闭，朗读未完成', undefined);
        }
      },
      onDebugLog: (line) => this.getOptions().onDebugLog?.(line),
    });
    // Set before connecting, so that an event raised during connect already passes the comparison
    // above.
    this.socket = socket;
    socket.connect();
  }

  private sendNextChunk(): void {
    const task = this.currentTask;
    const socket = this.socket;
    if (!socket || !task || !this.isSocketOpen || this.waitingForResponse) return;
    if (task.chunkIndex >= task.textChunks.length) return;
    const index = task.chunkIndex;
    const text = task.textChunks[index];
    // Last among the chunks known now. While an answer streams, more chunks can follow one sent
    // with last=true.
    const last = index === task.textChunks.length - 1;
    this.debug(`发送第 ${index + 1}/${task.textChunks.length} 段文本，last=${last}`);
    try {
      socket.sendTextChunk({ taskId: task.id, chunkIndex: index, text, last });
    } catch (error) {
      this.isSocketOpen = false;
      this.fail('发送消息失败', error);
      return;
    }
    // Advanced only after a successful send, so chunkIndex equals the number of chunks sent.
    task.chunkIndex += 1;
    this.waitingForResponse = true;
    this.inFlightLength = text.length;
    this.audioForChunk = false;
    this.armResponseTimer();
  }

  private armResponseTimer(): void {
    this.clearTimer('responseTimer');
    if (!this.waitingForResponse || !this.currentTask) return;
    // Every audio frame that arrives while waiting restarts this, so it limits silence, not total
    // duration.
    this.responseTimer = setTimeout(() => {
      this.responseTimer = null;
      this.fail('语音合成响应超时', undefined);
    }, getTtsResponseTimeoutMs(this.inFlightLength));
  }

  private handleAudio(bytes: ArrayBuffer): void {
    if (this.waitingForResponse) this.armResponseTimer();
    const task = this.currentTask;
    if (!task || !this.isPlaying) return;
    this.audioForChunk = true;
    const allSent = task.chunkIndex >= task.textChunks.length;
    // Numbered on arrival, before the asynchronous enqueue, which fixes the playing order.
    const index = this.audioSequence;
    this.audioSequence += 1;
    // With everything sent, each arriving segment is taken as the last, and a further one moves
    // the mark on. Three chunks with one segment each end with index 2.
    if (allSent && this.isTextComplete(task)) {
      this.lastAudioIndex = index;
      this.waitingForResponse = false;
      this.clearTimer('responseTimer');
    }
    this.getPlayer()
      .enqueue(index, bytes)
      .catch((error: unknown) => {
        if (this.currentTask === task) this.fail('音频分片入队失败', error);
      });
  }

  private takeStreamedText(messageId: string): void {
    const text = this.latestStreamedText;
    this.latestStreamedText = null;
    if (text && this.currentTask?.messageId === messageId) this.appendStreamedText(text);
  }

  private appendStreamedText(text: string): void {
    const task = this.currentTask;
    // Assumes the answer only grows: just the tail is processed, and text that is not longer is
    // ignored.
    if (!task || text.length <= task.processedTextLength) return;
    const added = task.processor(text.slice(task.processedTextLength), false);
    task.processedTextLength = text.length;
    if (added.length === 0) return;
    // Read before the push, which would change the result. If chunks were still unsent, the open
    // event, a final or the drain check will get to the new ones.
    const allSentBefore = task.chunkIndex >= task.textChunks.length;
    task.textChunks.push(...added);
    this.debug(`追加 ${added.length} 段新文本，当前共 ${task.textChunks.length} 段`);
    if (allSentBefore) this.sendNextChunk();
  }

  private flush(): void {
    const task = this.currentTask;
    if (!task) return;
    const added = task.processor('', true);
    if (added.length === 0) return;
    task.textChunks.push(...added);
    this.debug(`流式文本结束，补发剩余 ${added.length} 段文本`);
    this.sendNextChunk();
  }

  private fixLastAudioIndex(): void {
    const task = this.currentTask;
    // With chunks unsent or no audio yet, the index is left for handleAudio to set.
    if (!task || task.chunkIndex < task.textChunks.length || this.audioSequence === 0) return;
    this.lastAudioIndex = this.audioSequence - 1;
    // If that segment has already played, no further ended event will come for it, so the reading
    // must finish here.
    if (lastSegmentAlreadyPlayed(this.player?.getDebugSnapshot(), this.lastAudioIndex)) this.finish();
  }

  private finish(): void {
    this.debug('全部音频分片播放完成');
    // onEnded runs after the cleanup, and only for a reading that played to its end; failures go
    // to onError.
    void this.stopAndCleanup().then(() => this.getOptions().onEnded?.());
  }

  private fail(label: string, caught: unknown): void {
    // Without a caught Error, the label becomes the message the caller sees.
    const error = caught instanceof Error ? caught : new Error(label || 'TTS 播放失败');
    logger.warn('[TTS]', label, error.message);
    this.getOptions().onError?.(error);
    void this.stopAndCleanup();
  }

  private clearTimer(name: 'streamTimer' | 'drainTimer' | 'responseTimer'): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    // The reset to null matters for streamTimer, which is only started again when it is null.
    this[name] = null;
  }

  private debug(line: string): void {
    logger.debug('[TTS]', line);
    this.getOptions().onDebugLog?.(`[useTTS] ${line}`);
  }
}
