/*
 * Checks, mostly by tables of input and expected result, the helpers that decide where a
 * regenerated answer goes, which chunk an event holds and which unfinished answer to resume.
 * Inputs to the planning, searching, stripping and resuming helpers are deep-frozen first, so a
 * helper that writes to its arguments throws instead of passing unnoticed. Null is the common
 * result for nothing to do, while the search for the last answer gives -1. No test depends on
 * another having run.
 */
import { resolveResumeTargetFromDetail } from '@/core/chat/sse';
import type { ChatMessage, MessageGroup } from '@/core/chat/types';

import {
  buildRegeneratePlan,
  createTemporaryConversationId,
  findLastAssistantMessageIndex,
  resolveChunkFromEvent,
  stripClientOnlySendOptions,
} from '../_hooks/chatConversationController';

/**
 * Freezes the nested values first, then the object, and returns the same reference, so it can wrap
 * an argument in place. Freezing twice does no harm, which matters because the user message is
 * shared between rows. A value that contains itself would recurse without end.
 */
const freeze = <T>(value: T): T => {
  // The null check is needed because typeof null is 'object' and Object.values(null) throws. The
  // resume table does pass a null detail through here.
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(freeze);
    Object.freeze(value);
  }
  return value;
};

const user: ChatMessage = { role: 'user', content: 'q' };
/**
 * With no id the key is left out altogether, which is how the rows reach the fallback id and the
 * case of no id at all.
 */
const answer = (messageId?: string): ChatMessage => ({
  role: 'assistant',
  content: 'a',
  ...(messageId ? { messageId } : {}),
});

describe('buildRegeneratePlan', () => {
  // Without an index the target is the length of the list: two messages give targetIndex 2, one
  // past the last. With an index the target is that very answer, and its own id 'm' wins over the
  // fallback 'f'.
  it.each<[string, Parameters<typeof buildRegeneratePlan>[0], unknown]>([
    ['no conversation', { messages: [user, answer('m')], currentChatId: null, messageIndex: 1 }, null],
    [
      'no index: a new answer at the end',
      { messages: [user, answer('m')], currentChatId: 'c' },
      { mode: 'conversation-only', targetIndex: 2, request: { conversationId: 'c' } },
    ],
    [
      'an index of a user message',
      { messages: [user, answer('m')], currentChatId: 'c', messageIndex: 0 },
      null,
    ],
    ['an index past the end', { messages: [user], currentChatId: 'c', messageIndex: 4 }, null],
    [
      'the answer own id',
      { messages: [user, answer('m')], currentChatId: 'c', messageIndex: 1, fallbackMessageId: 'f' },
      { mode: 'with-message', targetIndex: 1, request: { conversationId: 'c', messageId: 'm' } },
    ],
    [
      'the fallback id',
      { messages: [user, answer()], currentChatId: 'c', messageIndex: 1, fallbackMessageId: 'f' },
      { mode: 'with-message', targetIndex: 1, request: { conversationId: 'c', messageId: 'f' } },
    ],
    [
      'no id at all',
      { messages: [user, answer()], currentChatId: 'c', messageIndex: 1 },
      { mode: 'with-message', targetIndex: 1, request: { conversationId: 'c' } },
    ],
  ])('%s', (_name, input, expected) => {
    // toEqual treats an undefined key as absent, so a plan may carry messageId as undefined and
    // still match the row with no id.
    expect(buildRegeneratePlan(freeze(input))).toEqual(expected);
  });
});

describe('small helpers', () => {
  it.each<[ChatMessage[], number]>([
    [[], -1],
    [[user], -1],
    [[user, answer(), user], 1],
    [[answer(), user, answer()], 2],
  ])('last answer of %j is %i', (messages, index) => {
    expect(findLastAssistantMessageIndex(freeze(messages))).toBe(index);
  });

  it('strips the sizes only', () => {
    const options = freeze({ fileUrls: ['u'], fileUrlSizeMap: { u: 1 }, agentCode: 'translation' });
    // The addresses must survive while the size map keyed by them goes.
    expect(stripClientOnlySendOptions(options)).toEqual({ fileUrls: ['u'], agentCode: 'translation' });
    expect(stripClientOnlySendOptions(undefined)).toEqual({});
  });

  // The transport reads each event's data once; the controller takes that chunk and reads nothing again.
  it.each<[string, object, unknown]>([
    [
      'the chunk the transport read',
      { type: 'sse_chunk', timestamp: 0, data: { raw: 'x', parsed: { code: '00000' } } },
      { code: '00000' },
    ],
    [
      'data the transport found no chunk in',
      { type: 'sse_chunk', timestamp: 0, data: { raw: '{"a":1}', parsed: null } },
      null,
    ],
    ['another event', { type: 'sse_open', timestamp: 0, data: { status: 'connected' } }, null],
  ])('resolveChunkFromEvent: %s', (_name, event, expected) => {
    // In the second row the raw text is valid JSON but the parsed value is null. Null is expected,
    // so a resolver that parsed the raw text itself would fail.
    expect(resolveChunkFromEvent(event as never)).toEqual(expected);
  });

  it('draws temporary ids of the documented form', () => {
    const id = createTemporaryConversationId();
    // The anchors make the tail exactly seven characters, so a shorter random part fails.
    expect(id).toMatch(/^temp_\d+_[0-9a-z]{7}$/);
    expect(createTemporaryConversationId()).not.toBe(id);
  });
});

describe('resolveResumeTargetFromDetail', () => {
  // The patch is spread last, so a row can turn the group into a user one. A group counts as
  // generating only when its row says so.
  const g = (patch: Partial<MessageGroup>): MessageGroup => ({ role: 'assistant', messages: [], ...patch });
  // In the row with four groups, the last is not generating and the third has no id, so the search
  // going backwards stops at index 1 and takes 'm2', its last message. The detail's own 'd' wins
  // over the id passed in. The index counts all groups, user ones included.
  it.each<
    [string, { conversationId?: string; messageGroups: MessageGroup[] } | null, string | undefined, unknown]
  >([
    ['no detail and no id', null, undefined, null],
    [
      'no conversation id anywhere',
      { messageGroups: [g({ generating: true, resumeMessageId: 'r' })] },
      undefined,
      null,
    ],
    [
      'the given id and the group resume id with its lane',
      {
        messageGroups: [g({ role: 'user' }), g({ generating: true, resumeMessageId: 'r', resumeLane: 'l' })],
      },
      'c',
      { conversationId: 'c', resumeMessageId: 'r', resumeLane: 'l', messageGroupIndex: 1 },
    ],
    [
      'the last message id, newest generating group first, groups without an id skipped',
      {
        conversationId: 'd',
        messageGroups: [
          g({ generating: true, messages: [{ role: 'assistant', messageId: 'old', content: {} }] }),
          g({
            generating: true,
            messages: [
              { role: 'assistant', messageId: 'm1', content: {} },
              { role: 'assistant', messageId: 'm2', content: {} },
            ],
          }),
          g({ generating: true }),
          g({ generating: false, resumeMessageId: 'done' }),
        ],
      },
      'ignored',
      { conversationId: 'd', resumeMessageId: 'm2', messageGroupIndex: 1 },
    ],
    [
      'no generating group',
      { conversationId: 'd', messageGroups: [g({ resumeMessageId: 'x' })] },
      undefined,
      null,
    ],
  ])('%s', (_name, detail, id, expected) => {
    expect(resolveResumeTargetFromDetail(freeze(detail) as never, id)).toEqual(expected);
  });
});
