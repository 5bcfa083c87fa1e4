/*
 * Runs a table of single chunks through turnStep and compares the whole step that comes back. A
 * step is a description of what to do: move or touch the conversation, report an id, empty a
 * resumed answer, add a part, or end the turn. Each row names just what differs from a step that
 * does nothing, so an unexpected effect fails the row too. Both inputs are frozen, which also
 * shows that turnStep leaves them unchanged.
 */
import type { SseChunk } from '@/core/chat/types';

import { type TurnStep, type TurnStream, turnStep } from '../_hooks/turnStep';

/**
 * The id a new conversation carries until the server names one. Only a sent turn that starts from
 * it records its turn when it moves.
 */
const TEMP = 'temp_1700000000000_abc1234';

/**
 * Frozen, so a write to it would throw in strict mode. Flags such as resumeCleared and
 * commitTracked are therefore inputs here, and updating them between chunks is up to the caller.
 * The padded text shows that the title is trimmed to "hi there".
 */
const stream = (over: Partial<TurnStream> = {}): TurnStream =>
  Object.freeze({
    mode: 'send',
    text: '  hi there ',
    extraParams: {},
    conversationId: TEMP,
    resumeCleared: false,
    commitTracked: false,
    ...over,
  });

/**
 * A successful chunk with content: "00000" is the code that passes, while another code, or null,
 * ends the turn with an error.
 */
const text = (over: Partial<SseChunk> = {}): SseChunk => ({
  code: '00000',
  contentType: 'text',
  contents: [{ text: 'Hello' }],
  ...over,
});

// What a chunk does not touch, unless the row says otherwise.
const quiet: Omit<TurnStep, 'chunk' | 'conversationId'> = {
  move: null,
  touch: false,
  error: null,
  messageId: '',
  commit: false,
  agentType: '',
  clearForResume: false,
  part: null,
  finished: null,
};

// The rows also fix an order. The conversation id is applied before the code is checked, so even
// an error chunk moves the conversation, but its agent, content and finished flag are then
// ignored. A resumed answer is emptied only when replacement content arrives, so a heartbeat
// cannot leave it blank.
describe('turnStep', () => {
  // Each row gives its rule, the changes to the default stream, the chunk, and the expected
  // changes to the quiet step. An empty text in a finishing chunk yields no part, whereas a
  // finishing mind map yields its part and the end of the turn together.
  it.each<[string, Partial<TurnStream>, SseChunk, Partial<TurnStep>]>([
    [
      'a new conversation moves to the id the server names and records its first turn there',
      {},
      text({ conversationId: ' c-1 ' }),
      {
        conversationId: 'c-1',
        move: { from: TEMP, to: 'c-1', title: 'hi there', recordTurn: true },
        part: { kind: 'text', text: 'Hello' },
      },
    ],
    [
      'a regenerated answer moves without recording a turn',
      { mode: 'regenerate', text: 'old' },
      text({ conversationId: 'c-1' }),
      {
        conversationId: 'c-1',
        move: { from: TEMP, to: 'c-1', title: 'old', recordTurn: false },
        part: { kind: 'text', text: 'Hello' },
      },
    ],
    [
      'a sent turn of a named conversation moves without recording a turn',
      { conversationId: 'c-0' },
      text({ conversationId: 'c-1' }),
      {
        conversationId: 'c-1',
        move: { from: 'c-0', to: 'c-1', title: 'hi there', recordTurn: false },
        part: { kind: 'text', text: 'Hello' },
      },
    ],
    [
      'the id the turn already has only touches the conversation',
      { conversationId: 'c-1' },
      text({ conversationId: 'c-1' }),
      { conversationId: 'c-1', touch: true, part: { kind: 'text', text: 'Hello' } },
    ],
    [
      'a blank id names nothing',
      {},
      text({ conversationId: '  ' }),
      { conversationId: TEMP, part: { kind: 'text', text: 'Hello' } },
    ],
    [
      'the first server id of a sent turn is the answer id and is reported',
      {},
      text({ messageId: ' a-1 ', agentType: ' writer ' }),
      { messageId: 'a-1', commit: true, agentType: 'writer', part: { kind: 'text', text: 'Hello' } },
    ],
    [
      'an id already reported is not reported again',
      { commitTracked: true },
      text({ messageId: 'a-1' }),
      { messageId: 'a-1', part: { kind: 'text', text: 'Hello' } },
    ],
    [
      'a resume reports no id and empties the answer at its first chunk with content',
      { mode: 'resume', conversationId: 'c-1' },
      text({ messageId: 'a-1' }),
      {
        conversationId: 'c-1',
        messageId: 'a-1',
        clearForResume: true,
        part: { kind: 'text', text: 'Hello' },
      },
    ],
    [
      'a resumed answer is emptied only once',
      { mode: 'resume', conversationId: 'c-1', resumeCleared: true },
      text(),
      { conversationId: 'c-1', part: { kind: 'text', text: 'Hello' } },
    ],
    ...(['heartbeat', 'conversation_created'] as const).map(
      (contentType): [string, Partial<TurnStream>, SseChunk, Partial<TurnStep>] => [
        `a ${contentType} chunk leaves a resumed answer as it is`,
        { mode: 'resume', conversationId: 'c-1' },
        { code: '00000', contentType },
        { conversationId: 'c-1' },
      ],
    ),
    [
      'the finishing chunk ends the turn with its buttons',
      { conversationId: 'c-1' },
      text({ contents: [{ text: '' }], finished: true, buttonOption: { copy: true } }),
      { conversationId: 'c-1', finished: { buttonOption: { copy: true } } },
    ],
    [
      'a finishing chunk without buttons ends the turn with none',
      { conversationId: 'c-1' },
      { code: '00000', contentType: 'mindMap', contents: [{ text: '# A' }], finished: true },
      {
        conversationId: 'c-1',
        part: { kind: 'mindMap', markdown: '# A', finished: true },
        finished: { buttonOption: null },
      },
    ],
    [
      'an error code still moves the conversation, then ends the turn with nothing else',
      {},
      text({
        conversationId: 'c-1',
        code: ' E1 ',
        msg: 'Bad input',
        messageId: ' a-1 ',
        agentType: 'writer',
        finished: true,
      }),
      {
        conversationId: 'c-1',
        move: { from: TEMP, to: 'c-1', title: 'hi there', recordTurn: true },
        error: { message: 'Bad input', code: 'E1', messageId: 'a-1', quota: false },
      },
    ],
    [
      'an empty or null code is an error of its own kind, with a stand-in message',
      { conversationId: 'c-1' },
      { code: null, contentType: 'text' },
      {
        conversationId: 'c-1',
        error: { message: 'Unknown error', code: 'sse_business_error', messageId: '', quota: false },
      },
    ],
    [
      'the quota code asks for a login',
      { mode: 'resume', conversationId: 'c-1' },
      text({ code: '-210002', msg: 'Out of answers' }),
      {
        conversationId: 'c-1',
        error: { message: 'Out of answers', code: '-210002', messageId: '', quota: true },
      },
    ],
  ])('%s', (_rule, over, chunk, expected) => {
    // The step must carry the chunk along, so the same frozen object serves as input and as part
    // of the expected result.
    const frozen = Object.freeze(chunk);
    // Without an id from the server, the turn stays in the conversation it was opened with.
    const conversationId = over.conversationId ?? TEMP;
    // The expected fields are spread last, so a row where the server names "c-1" overrides both
    // the quiet defaults and the conversation id above.
    expect(turnStep(stream(over), frozen)).toEqual({ ...quiet, chunk: frozen, conversationId, ...expected });
  });
});
