/*
 * These tests drive the code that turns stream steps into writes on the chat store. A chunk goes
 * through turnStep, the resulting step through applyTurnStep, and text collected in an AnswerText
 * lands on the message when it is flushed. Before each test the store holds a user message at
 * index 0 and a streaming answer with key k1 at index 1, so a default stream finds its answer
 * there. Streams also carry a session ticket, and the cases check which writes still happen once
 * the list, the conversation or the session has changed.
 */
import { endSession, sessionTicket } from '@/core/auth/sessionScope';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { AiMessageItem, ChatMessage, SseChunk } from '@/core/chat/types';

import type { ActiveStream } from '../_hooks/turnStreams';
import { turnStep } from '../_hooks/turnStep';
import { AnswerText, applyTurnStep, writeStopped, writeStreamEnd } from '../_hooks/turnWriter';

/**
 * The id a conversation goes by until the server names one. The error table shows when it is
 * dropped and when it stays current.
 */
const TEMP = 'temp_1700000000000_abc1234';
const OWNER = 'writer-user';

/**
 * The index and answer key match the placeholder below. The ticket is taken at each call, so the
 * stream belongs to whichever session is current at that moment; build it before ending a session
 * to get an outdated one.
 */
const streamOf = (over: Partial<ActiveStream> = {}): ActiveStream => ({
  sessionId: 'sse-wrapper-test0001',
  controller: {} as ActiveStream['controller'],
  assistantIndex: 1,
  answerKey: 'k1',
  startedAt: 0,
  completeTracked: false,
  agentTypes: new Set(),
  mode: 'send',
  text: 'hi',
  extraParams: {},
  conversationId: TEMP,
  resumeCleared: false,
  commitTracked: false,
  ticket: sessionTicket(),
  ...over,
});

/**
 * Shared by several tests, so a case that needs other fields spreads it into a new object.
 */
const placeholder: ChatMessage = {
  role: 'assistant',
  content: '',
  isStreaming: true,
  finished: false,
  aiMessageItems: [{ type: 'loading' }],
  answerKey: 'k1',
};

const chat = () => useChatStore.getState();
/**
 * Reads the store afresh on each call. It is only useful where the answer stays at index 1; the
 * tests with a moved list look messages up themselves.
 */
const answer = () => chat().messageList[1];

beforeEach(() => {
  useAuthStore.setState({ userId: OWNER });
  useChatbotConversationDetailStore.getState().clearUserState();
  useChatStore.setState({
    currentChatId: TEMP,
    messageList: [{ role: 'user', content: 'hi' }, placeholder],
    isStreaming: true,
  });
});

describe('applyTurnStep', () => {
  // The columns after the name are the code, the expected message fields, the expected items and
  // the conversation current afterwards. A business error leaves the content empty and shows a
  // card, while the quota error is written as ordinary answer text.
  it.each<[string, string, Partial<ChatMessage>, AiMessageItem[], string | null]>([
    ['a business error', 'E1', { content: '' }, [{ type: 'errorCard', errorCard: { title: 'Bad' } }], null],
    ['the quota error', '-210002', { content: 'Bad' }, [{ type: 'text', text: 'Bad' }], TEMP],
  ])(
    '%s: text still waiting goes in first and the error replaces it',
    (_kind, code, fields, items, current) => {
      const stream = streamOf();
      const text = new AnswerText();
      // This text is added but not flushed, so it is still waiting when the error arrives. It must
      // not show up in the content or the items afterwards.
      text.add(stream, 'Half');
      const chunk: SseChunk = { code, msg: 'Bad', contentType: 'text' };
      applyTurnStep(stream, turnStep(stream, chunk), text);
      // Nothing is left waiting to land on the error.
      text.flush();
      expect(answer()).toMatchObject({ ...fields, finished: true, isStreaming: false });
      expect(answer().aiMessageItems).toEqual(items);
      // Only a business error forgets the conversation the server never named.
      expect(chat().currentChatId).toBe(current);
    },
  );

  it('a chunk naming the turn’s own conversation makes it current again', () => {
    // The page shows c-2 while the stream belongs to c-1, so the expected switch can only come
    // from applying the chunk.
    useChatStore.setState({ currentChatId: 'c-2' });
    const stream = streamOf({ conversationId: 'c-1' });
    const text = new AnswerText();
    const chunk: SseChunk = {
      code: '00000',
      conversationId: 'c-1',
      contentType: 'text',
      contents: [{ text: 'Hi' }],
    };
    applyTurnStep(stream, turnStep(stream, chunk), text);
    text.flush();
    expect(chat().currentChatId).toBe('c-1');
    expect(answer()).toMatchObject({ content: 'Hi', aiMessageItems: [{ type: 'text', text: 'Hi' }] });
  });
});

const textChunk = (text: string, over: Partial<SseChunk> = {}): SseChunk => ({
  code: '00000',
  conversationId: 'c-1',
  messageId: 'a-1',
  contentType: 'text',
  contents: [{ text }],
  ...over,
});
/** One chunk with text and the answer's id, then the stream's end, as the controller writes them. */
function streamOnce(stream: ActiveStream) {
  const text = new AnswerText();
  // The same AnswerText has to go through every step, because the flush and the stream's end work
  // on the text this call put into it.
  applyTurnStep(stream, turnStep(stream, textChunk('Hi')), text);
  text.flush();
  writeStreamEnd(stream, text);
}

describe('the answer a stream writes to', () => {
  const other: ChatMessage = {
    role: 'assistant',
    content: 'Their answer',
    messageId: 'b-1',
    finished: true,
    aiMessageItems: [{ type: 'text', text: 'Their answer' }],
    answerKey: 'k-other',
  };
  // The stream opened with its answer at index 1; the list has moved since.
  it.each<[string, ChatMessage[], number | null]>([
    ['another answer came in before it', [other, { role: 'user', content: 'hi' }, placeholder], 2],
    ['another conversation fills the list', [{ role: 'user', content: 'theirs' }, other], null],
  ])('%s: the message now at its old index is not written', (_move, list, moved) => {
    // In the first row index 1 now holds the user's "hi" and the answer sits at index 2, so it
    // must be found by its key. In the second row index 1 holds an answer with a different key and
    // k1 is gone.
    useChatStore.setState({ currentChatId: 'c-1', messageList: list });
    streamOnce(streamOf({ conversationId: 'c-1' }));
    const after = chat().messageList;
    expect(after.find((message) => message.answerKey === 'k-other')).toEqual(other);
    // Null means the stream's answer is no longer in the list, so the whole list has to stay as it
    // was.
    if (moved === null) expect(after).toEqual(list);
    else expect(after[moved]).toMatchObject({ content: 'Hi', messageId: 'a-1', finished: true });
  });
});

describe('a stream of a session that has ended', () => {
  it('writes nothing: not the next page, its conversation, the cached turn nor the history', async () => {
    const stream = streamOf({ conversationId: 'c-a' });
    const text = new AnswerText();
    text.add(stream, 'Half');
    // The stream and its waiting text have to exist before this call, so that the ticket dates
    // from the session that ends here.
    await endSession();
    useAuthStore.setState({ userId: 'next-user' });
    // The next user's page, with an answer under the same key: only the session tells them apart.
    const next: ChatMessage[] = [
      { role: 'user', content: 'mine' },
      { role: 'assistant', content: 'Mine', finished: true, answerKey: 'k1' },
    ];
    useChatStore.setState({ currentChatId: 'c-next', messageList: next });
    // This chunk names another conversation than the stream's c-a and also finishes the answer, so
    // applying it would touch the current conversation as well as the message.
    const moving = textChunk('late', { conversationId: 'c-1', finished: true });
    applyTurnStep(stream, turnStep(stream, moving), text);
    text.flush();
    writeStreamEnd(stream, text);
    writeStreamEnd(stream, text, 'failed');
    writeStopped([stream], text);
    expect(chat().currentChatId).toBe('c-next');
    expect(chat().messageList).toEqual(next);
    expect(useChatbotConversationDetailStore.getState().details).toEqual({});
    expect(useChatbotHistoryStore.getState().today).toEqual([]);
  });
});

describe('writeStopped', () => {
  it('ends an answer still being generated without a stream, and its current conversation', () => {
    const detail = useChatbotConversationDetailStore.getState();
    detail.startAssistantTurn(OWNER, 'c-1');
    // The message is generating but not streaming and no stream is handed to writeStopped, so the
    // turn to end has to be found from the store's current conversation.
    useChatStore.setState({
      currentChatId: 'c-1',
      messageList: [
        { role: 'user', content: 'hi' },
        { ...placeholder, isStreaming: false, generating: true },
      ],
    });
    writeStopped([], new AnswerText());
    expect(answer()).toMatchObject({
      finished: true,
      isStreaming: false,
      generating: false,
      aiMessageItems: [],
    });
    // The cached conversation holds its own generating mark, started by startAssistantTurn above,
    // and it must be cleared along with the message on the page.
    const record = useChatbotConversationDetailStore.getState().details['c-1'];
    expect(record?.messageGroups.at(-1)).toMatchObject({ generating: false });
  });
});
