// Rules of the chat page that need no screen: which answer is live, how each input becomes the
// options of one turn, and what an answer action aims at.
import { MessageFeedbackStatus, type MessageFeedbackStatusValue } from '@/core/chat/constants';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatMessage, ChatSendOptions } from '@/core/chat/types';
import { lastPathSegment } from '@/core/text/fileNames';
import type { SelectedResource } from '@/core/types/resource';

import type { UploadResource, UploadSendPayload } from './_uploadFlow';

/** An answer of this runtime still streaming or typing out; loaded answers never count. */
export function hasLiveAssistantStream(): boolean {
  const list = useChatStore.getState().messageList;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const message = list[i];
    if (
      message.role === 'assistant' &&
      message.isHistoryMessage !== true &&
      (message.isStreaming || message.isTyping)
    )
      return true;
  }
  return false;
}

export function inferAIArtReferenceFileName(
  resource: UploadResource | null | undefined,
  selected: SelectedResource | null | undefined,
): string {
  const picked = selected?.name?.trim();
  if (picked) return picked;
  const named = resource?.fileName?.trim();
  if (named) return named;
  return lastPathSegment(resource?.url ?? '', { trimmed: true }) || 'image.jpg';
}

export interface NetworkStateLike {
  type?: string | null;
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
}

export function isOnlineFromNetworkState(state: NetworkStateLike | null | undefined): boolean {
  if (!state) return true;
  if (state.type === 'none') return false;
  if (state.isConnected === false) return false;
  if (state.isConnected === true && state.isInternetReachable === false) return false;
  return true;
}

/** The options of an upload-sheet turn; the payload's size and kind fields stay on the page. */
export function buildUploadSendOptions(payload: UploadSendPayload): ChatSendOptions {
  const options: ChatSendOptions = { fileUrls: [...payload.fileUrls] };
  const url = payload.fileUrls[0];
  if (url !== undefined) {
    if (payload.fileName) options.fileUrlNameMap = { [url]: payload.fileName };
    if (payload.internalFileId) options.fileUrlIdMap = { [url]: payload.internalFileId };
    if (typeof payload.fileSize === 'number') options.fileUrlSizeMap = { [url]: payload.fileSize };
  }
  if (payload.agentCode) options.agentCode = payload.agentCode;
  if (payload.targetFileType) options.targetFileType = payload.targetFileType;
  return options;
}

export interface QuickActionApplyPayload {
  actionType: string;
  agentCode?: string;
  prompt?: string;
  extra?: Record<string, unknown>;
}

/** The options of an AI art or translation turn: the agent and the few `extra` fields the server reads. */
export function buildQuickActionSendOptions(payload: QuickActionApplyPayload): ChatSendOptions {
  const options: ChatSendOptions = {};
  if (payload.agentCode) options.agentCode = payload.agentCode;
  const extra = payload.extra ?? {};
  if (Array.isArray(extra.fileUrls))
    options.fileUrls = extra.fileUrls.filter((url): url is string => typeof url === 'string');
  if (typeof extra.styleCode === 'string') options.styleCode = extra.styleCode;
  if (typeof extra.width === 'number') options.width = extra.width;
  if (typeof extra.height === 'number') options.height = extra.height;
  if (typeof extra.targetFileType === 'string') options.targetFileType = extra.targetFileType;
  if (typeof extra.questionId === 'number') options.questionId = extra.questionId;
  return options;
}

/** The message an answer action aims at: by message id first, else by index. */
export function findActionTarget(messages: readonly ChatMessage[], messageId: string, index: number): number {
  if (messageId) {
    const at = messages.findIndex((message) => message.messageId === messageId);
    if (at >= 0) return at;
  }
  return index >= 0 && index < messages.length ? index : -1;
}

/** Tapping the status already set takes it back to none. */
export function nextFeedbackStatus(
  current: number | undefined,
  action: 'like' | 'dislike',
): MessageFeedbackStatusValue {
  const wanted = action === 'like' ? MessageFeedbackStatus.LIKE : MessageFeedbackStatus.DISLIKE;
  return (current ?? MessageFeedbackStatus.NONE) === wanted ? MessageFeedbackStatus.NONE : wanted;
}

/** True while the suggestions may show: no stream, and the last answer (if any) finished typing. */
export function isAnswerSettled(messages: readonly ChatMessage[], isStreaming: boolean): boolean {
  if (isStreaming) return false;
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i];
    if (message.role === 'assistant') return message.finished === true && !message.isTyping;
  }
  return true;
}
