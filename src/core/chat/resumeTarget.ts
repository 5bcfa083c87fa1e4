/*
 * Searches a conversation from its last message group backwards for an assistant group marked as
 * generating, and returns what a resumed stream needs, or null.
 */
import type { ConversationDetail, MessageGroup } from './types';

export interface ResumeTarget {
  conversationId: string;
  resumeMessageId: string;
  resumeLane?: string;
  messageGroupIndex: number;
}

/** The newest answer group the server still generates, with the id a resumed stream picks up at. */
export function resolveResumeTargetFromDetail(
  detail: Pick<ConversationDetail, 'conversationId' | 'messageGroups'> | null | undefined,
  conversationId?: string | null,
): ResumeTarget | null {
  const id = detail?.conversationId || conversationId;
  if (!id) return null;
  const groups: MessageGroup[] = Array.isArray(detail?.messageGroups) ? detail.messageGroups : [];
  // A generating group without any usable id is skipped and the search goes on to older ones. The
  // group's own resume id comes first, then the id of its last message.
  for (let index = groups.length - 1; index >= 0; index -= 1) {
    const group = groups[index];
    if (group?.role !== 'assistant' || group.generating !== true) continue;
    const messages = Array.isArray(group.messages) ? group.messages : [];
    const resumeMessageId = group.resumeMessageId || messages[messages.length - 1]?.messageId;
    if (!resumeMessageId) continue;
    const target: ResumeTarget = { conversationId: id, resumeMessageId, messageGroupIndex: index };
    if (group.resumeLane) target.resumeLane = group.resumeLane;
    return target;
  }
  return null;
}
