import type { ChatMessage } from '@/core/chat/types';

import type { TTSPlayerSnapshot } from './TTSAudioQueuePlayer';

/** One text chunk message of the text-to-speech socket. */
export type TtsTextChunk = {
  taskId: string;
  chunkIndex: number;
  text: string;
  /** The last chunk known when it is sent; more may follow while the answer streams. */
  last: boolean;
};

/** Takes the text appended since the last call; `final` flushes what is held. */
export type TtsStreamProcessor = (text: string, final?: boolean) => string[];

export type TtsSocketOptions = {
  wsUrl: string;
  taskId: string;
  onOpen?: () => void;
  onAudioData?: (bytes: ArrayBuffer) => void;
  onFinal?: () => void;
  onError?: (error: Error) => void;
  onClose?: () => void;
  onDebugLog?: (line: string) => void;
};

export type TtsHolder<T> = { value: T };

export type UseTtsOptions = {
  wsUrl?: string;
  text?: string;
  messageList?: TtsHolder<readonly ChatMessage[] | null | undefined>;
  isTtsOn?: TtsHolder<boolean>;
  onEnded?: () => void;
  onError?: (error: Error) => void;
  onDebugLog?: (line: string) => void;
};

export type TtsTask = {
  id: string;
  messageId: string;
  processedTextLength: number;
  textChunks: string[];
  chunkIndex: number;
  processor: TtsStreamProcessor;
  isSingle: boolean;
};

export type TtsDebugSnapshot = {
  isSocketOpen: boolean;
  isPlaying: boolean;
  waitingForResponse: boolean;
  audioSequence: number;
  lastAudioIndex: number | null;
  currentTask: Omit<TtsTask, 'processor'> | null;
  player: TTSPlayerSnapshot;
};
