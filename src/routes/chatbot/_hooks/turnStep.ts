import { type ChunkPart, readChunkPart } from '@/core/chat/chunkRules';
import { SSEContentType } from '@/core/chat/constants';
import { getSSEErrorMessage, isQuotaLimitError, isSSEError, isSSEFinished } from '@/core/chat/sseChunk';
import { isTemporaryConversationId } from '@/core/chat/stores/conversationTurns';
import type { ChatButtonOption, ChatSendOptions, SseChunk } from '@/core/chat/types';

export type StreamMode = 'send' | 'regenerate' | 'resume';

/** What a chunk's meaning depends on: the stream as it stands before the chunk. */
export interface TurnStream {
  mode: StreamMode;
  /** send: the user's text; regenerate and resume: the answer's text before the stream. */
  text: string;
  extraParams: ChatSendOptions;
  conversationId: string;
  resumeCleared: boolean;
  commitTracked: boolean;
}

export interface TurnMove {
  from: string;
  to: string;
  /** The history entry's title: the turn's text, trimmed. */
  title: string;
  /** A new conversation's first turn is recorded under the server id when the move carried none. */
  recordTurn: boolean;
}

export interface TurnError {
  message: string;
  code: string;
  /** The chunk's own message id; the answer's id stands in when it has none. */
  messageId: string;
  quota: boolean;
}

/** What one chunk means for its turn; an empty field means the chunk does nothing there. */
export interface TurnStep {
  chunk: SseChunk;
  /** The conversation the chunk belongs to, after any move. */
  conversationId: string;
  /** The server names another id: the conversation moves to it. */
  move: TurnMove | null;
  /** The server names the id the turn has: the conversation was active just now. */
  touch: boolean;
  /** A business error ends the turn; nothing below it applies. */
  error: TurnError | null;
  /** The answer's server id, when the chunk names one. */
  messageId: string;
  /** The first id a sent or regenerated turn gets is reported once. */
  commit: boolean;
  agentType: string;
  /** A resumed answer is emptied once, by its first chunk with content, before the replay. */
  clearForResume: boolean;
  part: ChunkPart | null;
  /** The turn ends here, with the buttons the server gives the cached conversation. */
  finished: { buttonOption: ChatButtonOption | null } | null;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const NOTHING = {
  move: null,
  touch: false,
  error: null,
  messageId: '',
  commit: false,
  agentType: '',
  clearForResume: false,
  part: null,
  finished: null,
} as const;

/** Works out what a chunk means for its stream; reads and writes nothing else. */
export function turnStep(stream: TurnStream, chunk: SseChunk): TurnStep {
  const named = trimmed(chunk.conversationId);
  const from = stream.conversationId;
  const conversationId = named || from;
  const move: TurnMove | null =
    named && named !== from
      ? {
          from,
          to: named,
          title: stream.text.trim(),
          recordTurn: stream.mode === 'send' && isTemporaryConversationId(from),
        }
      : null;
  const base = { ...NOTHING, chunk, conversationId, move, touch: !!named && named === from };

  if (isSSEError(chunk)) {
    const error: TurnError = {
      message: getSSEErrorMessage(chunk),
      code: trimmed(chunk.code) || 'sse_business_error',
      messageId: trimmed(chunk.messageId),
      quota: isQuotaLimitError(chunk),
    };
    return { ...base, error };
  }

  const messageId = trimmed(chunk.messageId);
  const content =
    chunk.contentType !== SSEContentType.CONVERSATION_CREATED &&
    chunk.contentType !== SSEContentType.HEARTBEAT;
  return {
    ...base,
    messageId,
    commit: !!messageId && stream.mode !== 'resume' && !stream.commitTracked,
    agentType: trimmed(chunk.agentType),
    clearForResume: stream.mode === 'resume' && !stream.resumeCleared && content,
    part: readChunkPart(chunk),
    finished: isSSEFinished(chunk) ? { buttonOption: chunk.buttonOption ?? null } : null,
  };
}
