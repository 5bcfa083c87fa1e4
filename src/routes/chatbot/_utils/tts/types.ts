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
