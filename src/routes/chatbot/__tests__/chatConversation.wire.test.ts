/** @jest-environment node */
// The conversation controller over real HTTP and SSE against the chat stand-in, with the fake
// host for logins and analytics.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  createTestRsaKeyPair,
  type FakeBackend,
  pointBuildSettingsAt,
  startFakeBackend,
} from '@test/fakes/backend';
import { installChatRoutes, sseEvent, type ChatStandIn, type StreamStep } from '@test/fakes/chatBackend';
import { type FakeHost, hostAnswer, loadWithFakeHost, uninstallFakeHost } from '@test/fakes/host';
import { installNodeXhr } from '@test/fakes/nodeXhr';
import samples from '@test/fixtures/chatSamples.json';
import { untilAnalyticsLanded } from '@test/setup/trackEvents';
import { realPause, until } from '@test/setup/until';

import type { ChatMessage } from '@/core/chat/types';

/**
 * These are types alone and vanish at compile time. The modules themselves load through the
 * require calls in beforeAll, so a plain value import of one of them here would load it before the
 * settings and the fake host are in place.
 */
type Loaded = {
  controller: typeof import('../_hooks/chatConversationController');
  convert: typeof import('../_utils/convertDetailToMessages');
  stores: typeof import('@/core/chat/stores');
  auth: typeof import('@/core/auth/useAuthStore');
  requests: typeof import('@/core/chat/sseRequests');
  analytics: typeof import('@/core/analytics/track');
  reset: typeof import('@/core/auth/clearSessionState');
};

const keys = createTestRsaKeyPair();
let backend: FakeBackend;
let host: FakeHost;
let loaded: Loaded;
let chat: ChatStandIn;
let uninstallXhr: () => void;

// The order matters: the backend must be listening before the build settings can point at it, and
// the settings and the XHR replacement are in place before the modules under test are first
// required.
beforeAll(async () => {
  backend = await startFakeBackend({ privateKeyPem: keys.privateKeyPem });
  pointBuildSettingsAt(backend, keys, 'test');
  uninstallXhr = installNodeXhr();
  // The requires sit inside the callback so that they run while loadWithFakeHost is in charge of
  // loading. The tests then reach the stores through the loaded object, not through imports of
  // their own.
  ({ host, loaded } = loadWithFakeHost({}, () => ({
    controller: require('../_hooks/chatConversationController'),
    convert: require('../_utils/convertDetailToMessages'),
    stores: require('@/core/chat/stores'),
    auth: require('@/core/auth/useAuthStore'),
    requests: require('@/core/chat/sseRequests'),
    analytics: require('@/core/analytics/track'),
    reset: require('@/core/auth/clearSessionState'),
  })));
});
// Analytics still under way need the fake host, so they are awaited before it is uninstalled. The
// backend closes last, once nothing is left to call it.
afterAll(async () => {
  await untilAnalyticsLanded(loaded.analytics, host);
  uninstallXhr();
  uninstallFakeHost();
  await backend.close();
});

/**
 * Counts up so that each test runs as a new user: u1, u2 and so on. Saved records are keyed by
 * user id, and AsyncStorage is not emptied between tests, so a fixed id would let one test read
 * the records of another.
 */
let owner = 0;
let me: string;
let toast: jest.Mock;
let c: InstanceType<Loaded['controller']['ChatConversationController']>;

beforeEach(async () => {
  // Analytics reach the host 100 ms after the call: let the previous test's arrive first.
  await untilAnalyticsLanded(loaded.analytics, host);
  backend.reset();
  chat = installChatRoutes(backend);
  host.calls.length = 0;
  // Login fails by default. A test that needs a successful login sets its own answer before it
  // sends.
  host.setMethod('openLoginPage', hostAnswer.fail('cancelled'));
  owner += 1;
  me = `u${owner}`;
  loaded.auth.useAuthStore.setState({ token: 't', userId: me });
  const { stores } = loaded;
  // The modules are loaded once for the whole run, so their stores outlive a test and have to be
  // emptied by hand.
  stores.useChatStore.setState({ currentChatId: null, messageList: [], isStreaming: false });
  stores.useChatbotConversationDetailStore.getState().clearUserState();
  stores.useChatbotHistoryStore.getState().clear();
  toast = jest.fn();
  c = new loaded.controller.ChatConversationController({ showToast: toast });
});
// Some scripts stall on purpose. Closing here keeps such a stream from writing into the stores
// that the next test shares.
afterEach(() => c.closeSSE());

/**
 * A function and not a constant: the state has to be read anew at every use, because a snapshot
 * kept from before a send would not show the answer.
 */
const state = () => loaded.stores.useChatStore.getState();
const list = () => state().messageList;
const detail = () => loaded.stores.useChatbotConversationDetailStore.getState();
const history = () => loaded.stores.useChatbotHistoryStore.getState();
/**
 * Also true before anything was sent. The tests therefore await the send first and wait for idle
 * after it; otherwise the wait could end at once.
 */
const idle = () => !state().isStreaming;
/**
 * Reads what has reached the host so far, without waiting. An expectation that no event was sent
 * should go through events() below, or it could pass merely because the event is still on its way.
 */
const eventsOf = (name: string) =>
  host
    .callsTo('sendTrackEvent')
    .filter((p) => (p as { event: string }).event === name)
    .map((p) => (p as { data: Record<string, unknown> }).data);
/** The analytics events of one name, once they have reached the host. */
async function events(name: string) {
  await untilAnalyticsLanded(loaded.analytics, host);
  return eventsOf(name);
}
/**
 * Returns null when nothing is saved under the key, which lets a test tell a removed record from
 * an empty one.
 */
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};
/**
 * One text chunk of the stream. The extra fields are spread last and so replace the defaults: a
 * test passes finished: true to end the answer, or another conversationId to act as a different
 * conversation.
 */
const text = (t: string, extra: object = {}): StreamStep => ({
  chunk: {
    conversationId: 'c-new-1',
    messageId: 'a-new-1',
    contentType: 'text',
    code: '00000',
    contents: [{ text: t }],
    ...extra,
  },
});
/**
 * The last entry, whatever its role, and undefined while the list is empty; hence the "?." in the
 * waits that use it.
 */
const lastAnswer = () => list()[list().length - 1];

describe('a chat turn over the wire', () => {
  it('sends a new conversation, moves it to the server id, streams the answer and finishes it', async () => {
    const sending = c.sendMessage(' hi there ');
    // Checked before the send is awaited: the temporary id is there at once, while the server's id
    // can come only with the stream.
    expect(state().currentChatId).toMatch(/^temp_\d+_[0-9a-z]{7}$/);
    await sending;
    await until(idle, 'the end of the stream');

    // The text goes out with its outer spaces, and the message in the list keeps them as well; the
    // history title further down is trimmed to "hi there".
    expect(chat.streams[0]).toMatchObject({
      path: '/tavo/ai-bot/conversation/create',
      body: { firstMessage: ' hi there ' },
      signCheck: 'valid',
    });
    expect(list()).toHaveLength(2);
    expect(list()[0]).toMatchObject({ role: 'user', content: ' hi there ' });
    expect(lastAnswer()).toMatchObject({
      role: 'assistant',
      content: 'Hello, world.',
      messageId: 'a-new-1',
      finished: true,
      isStreaming: false,
      aiMessageItems: [{ type: 'text', text: 'Hello, world.' }],
    });
    expect(state().currentChatId).toBe('c-new-1');
    expect(history().today[0]).toMatchObject({ conversationId: 'c-new-1', title: 'hi there' });
    const record = detail().details['c-new-1'];
    expect(record.messageGroups.map((g) => g.role)).toEqual(['user', 'assistant']);
    expect(record.messageGroups[1]).toMatchObject({ generating: false, buttonOption: { copy: true } });
    expect(await stored(`chat:detail:${me}:c-new-1`)).toMatchObject({ hasUnfinishedMessage: false });
    // An exact one-element list, so a second commit or completion event for the same turn fails
    // the test. Both events carry the id of the answer, not that of the conversation.
    expect(await events('UM_Event_AITaUMCommit')).toEqual([
      expect.objectContaining({ UM_Key_TraceID: 'a-new-1' }),
    ]);
    expect(await events('UM_Event_AITaUMComplete')).toEqual([
      expect.objectContaining({ UM_Key_TraceID: 'a-new-1' }),
    ]);
  });

  it('a later turn goes to the workflow path of the open conversation, sizes left on the device', async () => {
    // With a conversation already open, the send takes the workflow path and names that
    // conversation in its body, instead of creating a new one.
    state().setCurrentChatId('c-today-1');
    chat.setStream([text('ok', { conversationId: 'c-today-1', finished: true })]);
    await c.sendMessage('more', {
      fileUrls: ['https://f/a.pdf'],
      fileUrlSizeMap: { 'https://f/a.pdf': 5 },
      agentCode: 'translation',
    });
    await until(idle, 'the end');
    expect(chat.streams[0]).toMatchObject({
      path: '/tavo/ai-bot/workflow/chat',
      body: {
        conversationId: 'c-today-1',
        userMessage: 'more',
        fileUrls: ['https://f/a.pdf'],
        agentCode: 'translation',
      },
    });
    // The size map is keyed by url. The message takes 5 as the size of its file from there and
    // keeps the whole map in extraParams.
    expect(list()[0]).toMatchObject({
      fileUrl: 'https://f/a.pdf',
      fileSize: 5,
      extraParams: { fileUrlSizeMap: { 'https://f/a.pdf': 5 } },
    });
  });

  it('parts that arrive in one read keep the stream order, the order the saved conversation has', async () => {
    const event = (fields: object) =>
      sseEvent({ conversationId: 'c-new-1', messageId: 'a-new-1', code: '00000', ...fields });
    // The write step puts three events into one string, so the client can receive them in a single
    // read. If texts were gathered apart from cards, the two texts would join and the card would
    // lose its place between them.
    chat.setStream([
      {
        chunk: {
          conversationId: 'c-new-1',
          contentType: 'conversation_created',
          code: '00000',
          contents: [],
        },
      },
      {
        write:
          event({ contentType: 'text', contents: [{ text: 'Cells are small.' }] }) +
          event({ contentType: 'searchCard', contents: [{ keyword: 'Plant cells' }] }) +
          event({ contentType: 'text', contents: [{ text: 'More below.' }] }),
      },
      text('', { finished: true }),
    ]);
    await c.sendMessage('hi');
    await until(idle, 'the end of the stream');
    const parts = [
      { type: 'text', text: 'Cells are small.' },
      { type: 'searchCard', searchCard: { title: 'Plant cells' } },
      { type: 'text', text: 'More below.' },
    ];
    // The empty finishing text adds no part, so exactly three remain. The same list is then
    // expected from the cached record, which proves that the live path and the saved path agree on
    // order.
    expect(lastAnswer().aiMessageItems).toEqual(parts);
    const saved = loaded.convert.convertDetailToMessages(detail().details['c-new-1']);
    expect(saved[saved.length - 1].aiMessageItems).toEqual(parts);
  });

  it.each<[string, StreamStep[], string, string]>([
    ['an error chunk', samples.streams.errorChunk as StreamStep[], 'The model is busy', 'A0500'],
    [
      'a stream that ends before finished',
      [text('Half an ans')],
      '连接中断，请稍后重试',
      'connection_closed',
    ],
    [
      'a dropped connection',
      [text('Half'), { pauseMs: 20 }, { drop: true }],
      '连接中断，请稍后重试',
      'sse_error',
    ],
  ])(
    '%s leaves only the error card and forgets the temporary conversation',
    async (_name, script, title, code) => {
      chat.setStream(script);
      await c.sendMessage('hi');
      await until(idle, 'the end');
      // Idle may come before the last effects of a broken connection. The pause gives a second
      // error or a late write time to show up before the checks.
      await realPause(20);
      // Text that had arrived, such as "Half", is gone: content is empty and the error card is the
      // one item left.
      expect(lastAnswer()).toMatchObject({
        content: '',
        finished: true,
        aiMessageItems: [{ type: 'errorCard', errorCard: { title } }],
      });
      expect(await events('UM_Event_AITaUMError')).toEqual([
        expect.objectContaining({ UM_Key_ErrorCode: code, UM_Key_ErrorReason: title }),
      ]);
      expect(await events('UM_Event_AITaUMComplete')).toEqual([]);
      // Tells whether any chunk of the script gave the conversation a server id. If one did, that
      // id stays current after the failure; if none did, the current id goes back to null.
      const named = script.some(
        (s) => 'chunk' in s && (s.chunk as { conversationId?: string }).conversationId,
      );
      expect(state().currentChatId).toBe(named ? 'c-new-1' : null);
      // No temporary conversation is left in the history or the cache.
      expect(history().today.filter((i) => i.conversationId.startsWith('temp_'))).toEqual([]);
      expect(Object.keys(detail().details).filter((id) => id.startsWith('temp_'))).toEqual([]);
      if (named) {
        // The turn was cut off: its cached record stays unfinished, so it is never served again.
        expect(detail().details['c-new-1']).toMatchObject({ hasUnfinishedMessage: true });
        expect(await stored(`chat:detail:${me}:c-new-1`)).toBeNull();
      }
    },
  );

  it('an error chunk without an id is reported under the id the answer already has', async () => {
    // The first chunk gives the answer the id a-new-1. The error event must reuse it as its trace
    // id, though the text itself is wiped.
    chat.setStream([text('Half'), ...(samples.streams.errorChunk as StreamStep[])]);
    await c.sendMessage('hi');
    await until(idle, 'the end');
    expect(lastAnswer()).toMatchObject({ messageId: 'a-new-1', content: '' });
    await until(() => eventsOf('UM_Event_AITaUMError').length > 0, 'the error event');
    expect(eventsOf('UM_Event_AITaUMError')).toEqual([
      expect.objectContaining({ UM_Key_ErrorCode: 'A0500', UM_Key_TraceID: 'a-new-1' }),
    ]);
  });

  it('shows the quota message, logs in through the host and regenerates the same answer in place', async () => {
    host.setMethod('openLoginPage', hostAnswer.ok({ token: 'fresh', userId: me }));
    // The script is chosen by path: the first request runs into the quota, and the regenerate
    // request after the login gets a normal answer.
    chat.setStream((req) =>
      req.path.endsWith('/regenerate')
        ? (samples.streams.textAnswer as StreamStep[])
        : (samples.streams.quota as StreamStep[]),
    );
    await c.sendMessage('hi');
    // Idle alone is not enough, since it may hold between the end of the quota stream and the
    // start of the second one. The count of two streams closes that gap.
    await until(() => chat.streams.length === 2 && idle(), 'the regenerated answer');
    expect(toast).toHaveBeenCalledWith('Log in to keep chatting');
    expect(host.callsTo('openLoginPage')).toHaveLength(1);
    expect(chat.streams[1]).toMatchObject({
      path: '/tavo/ai-bot/conversation/message/regenerate',
      body: { conversationId: 'c-new-1' },
    });
    // Still one question and one answer: the retry fills the existing answer and does not send the
    // question a second time.
    expect(list()).toHaveLength(2);
    expect(lastAnswer()).toMatchObject({ content: 'Hello, world.', finished: true });
    expect(await events('UM_Event_AITaUMError')).toEqual([
      expect.objectContaining({ UM_Key_ErrorCode: '-210002' }),
    ]);
    expect(loaded.auth.useAuthStore.getState().token).toBe('fresh');
    expect(state().currentChatId).toBe('c-new-1');
    const cached = await stored(`chat:detail:${me}:c-new-1`);
    expect(cached).toMatchObject({ hasUnfinishedMessage: false });
    expect(cached.messageGroups.at(-1)).toMatchObject({
      role: 'assistant',
      generating: false,
      messages: [{ content: { text: 'Hello, world.' } }],
    });
  });

  it('a quota login that signs in someone else retries nothing of the first user', async () => {
    // The host's login page hands the phone to another user: the first user's session ends first.
    host.setMethod('openLoginPage', async () => {
      // The session is cleared before the login result comes back, so by the time the controller
      // goes on, the conversation it was retrying belongs to nobody who is logged in.
      await loaded.reset.clearSessionState();
      return { success: true, data: { token: 'other', userId: `${me}-other` } };
    });
    chat.setStream(samples.streams.quota as StreamStep[]);
    await c.sendMessage('hi');
    await until(() => loaded.auth.useAuthStore.getState().userId === `${me}-other`, 'the other user');
    // A retry would have asked for its stream within this pause.
    await realPause(50);
    expect(chat.streams).toHaveLength(1);
    expect(state()).toMatchObject({ currentChatId: null, messageList: [], isStreaming: false });
  });

  // Without a server id there is no conversation to regenerate in, so even a successful login
  // leads to no second request. The quota message stays as ordinary text, not as an error card.
  it('a quota chunk of a conversation the server never named keeps the message and sends nothing', async () => {
    host.setMethod('openLoginPage', hostAnswer.ok({ token: 'fresh', userId: me }));
    chat.setStream([{ chunk: { contentType: 'error', code: '-210002', msg: 'Log in first' } }]);
    await c.sendMessage('hi');
    await until(idle, 'the end');
    await until(() => host.callsTo('openLoginPage').length === 1, 'the login');
    // A send again after the login would have opened its stream within this pause.
    await realPause(50);
    expect(chat.streams).toHaveLength(1);
    expect(lastAnswer()).toMatchObject({
      content: 'Log in first',
      aiMessageItems: [{ type: 'text', text: 'Log in first' }],
    });
    expect(state().currentChatId).toBeNull();
  });

  it('resumes an unfinished answer: old content stays until the replay starts', async () => {
    // The saved conversation is turned into messages by the same converter the cache uses. It
    // gives the question at index 0 and the half-written answer at index 1, which is the index
    // resumed below.
    const messages = loaded.convert.convertDetailToMessages({
      messageGroups: [
        {
          role: 'user',
          messages: [
            { role: 'user', messageId: 'u1', messageType: 'text', content: { type: 'text', text: 'q' } },
          ],
        },
        {
          role: 'assistant',
          generating: true,
          resumeMessageId: 'a-1',
          resumeLane: 'l 1',
          messages: [
            {
              role: 'assistant',
              messageId: 'a-1',
              messageType: 'text',
              content: { type: 'text', text: 'Partial' },
            },
          ],
        },
      ],
    });
    state().setMessages(messages);
    state().setCurrentChatId('c-today-1');
    // Each change of the answer, with the kind of chunk the controller was handling then.
    let handling = 'none';
    // The original method is bound before it is replaced, so the wrapper can note the kind of
    // event and then pass it on unchanged. Store changes made during that call are recorded with
    // the right kind.
    const handle = c.handleStreamEvent.bind(c);
    c.handleStreamEvent = (sessionId, event) => {
      handling = event.type === 'sse_chunk' ? String(event.data.parsed?.contentType) : event.type;
      handle(sessionId, event);
    };
    const seen: [content: string, chunk: string][] = [];
    const off = loaded.stores.useChatStore.subscribe((s) =>
      seen.push([s.messageList[1]?.content ?? '', handling]),
    );
    // The replay sends the answer from its beginning. If its text were added to the old content,
    // the result would be "PartialPartial and whole." The last chunk has no contents and just
    // finishes the answer.
    chat.setStream([
      { chunk: { conversationId: 'c-today-1', contentType: 'conversation_created', code: '00000' } },
      { chunk: { contentType: 'heartbeat' } },
      { pauseMs: 30 },
      text('Partial and whole.', { conversationId: 'c-today-1', messageId: 'a-1' }),
      { chunk: { conversationId: 'c-today-1', contentType: 'text', contents: [], finished: true } },
    ]);
    expect(
      await c.resumeConversation({
        conversationId: 'c-today-1',
        assistantIndex: 1,
        resumeMessageId: 'a-1',
        resumeLane: 'l 1',
      }),
    ).toBe(true);
    await until(idle, 'the end');
    off();
    // The lane holds a space on purpose: it must come through the encoding of the address and
    // arrive as "l 1" again.
    expect(chat.streams[0]).toMatchObject({
      method: 'GET',
      path: '/tavo/ai-bot/conversation/c-today-1/a-1/resume',
      query: { lane: 'l 1' },
    });
    // The old content stays through the heartbeat; the first text of the replay empties it.
    const emptied = seen.findIndex(([content]) => content === '');
    // If the content was never emptied, findIndex gives -1 and seen[-1] is undefined, so this line
    // fails as it should.
    expect(seen[emptied]).toEqual(['', 'text']);
    expect(seen.slice(0, emptied).every(([content]) => content === 'Partial')).toBe(true);
    expect(list()[1]).toMatchObject({
      content: 'Partial and whole.',
      finished: true,
      isHistoryMessage: false,
    });
    // A resume continues a turn that was already sent, so it must not count as a new commit. The
    // call after it points at index 0, the user's question, and gets false.
    expect(await events('UM_Event_AITaUMCommit')).toEqual([]);
    expect(await c.resumeConversation({ conversationId: 'c', assistantIndex: 0, resumeMessageId: 'x' })).toBe(
      false,
    );
  });

  it('regenerates an answer in place with its message id', async () => {
    // Loads the conversation into the cache first, so that the checks on the saved record can show
    // which group the regenerate replaces.
    await detail().refreshDetail(me, 'c-today-1');
    state().setMessages([
      { role: 'user', content: 'q' },
      {
        role: 'assistant',
        content: 'old answer',
        messageId: 'a-old',
        finished: true,
        aiMessageItems: [{ type: 'text', text: 'old answer' }],
      },
    ]);
    state().setCurrentChatId('c-today-1');
    chat.setStream([
      text('new answer', { conversationId: 'c-today-1', messageId: 'a-regen', finished: true }),
    ]);
    await c.regenerateMessage({ messageIndex: 1 });
    await until(idle, 'the end');
    // The request names the answer being replaced, a-old. The list and the cache then carry the
    // new id, a-regen, in the same place.
    expect(chat.streams[0].body).toEqual({ conversationId: 'c-today-1', messageId: 'a-old' });
    expect(list()).toHaveLength(2);
    expect(list()[1]).toMatchObject({ content: 'new answer', messageId: 'a-regen', finished: true });
    const cached = await stored(`chat:detail:${me}:c-today-1`);
    expect(cached.messageGroups).toHaveLength(2);
    // The question's group must equal the fixture exactly: a regenerate replaces the answer's
    // group and leaves what stands before it untouched.
    expect(cached.messageGroups[0]).toEqual(samples.details['c-today-1'].messageGroups[0]);
    expect(cached.messageGroups[1]).toMatchObject({
      generating: false,
      messages: [{ messageId: 'a-regen', content: { text: 'new answer' } }],
    });
    expect(cached.hasUnfinishedMessage).toBe(false);
  });

  it('a newer send while one streams ends the first answer quietly with what arrived', async () => {
    // The first stream stalls after one text and would never end by itself. Any request whose
    // firstMessage is not "first", including one without that field, gets the finished second
    // answer.
    chat.setStream((req) =>
      (req.body as { firstMessage?: string }).firstMessage === 'first'
        ? [text('Part of the first'), { stall: true }]
        : [text('Second.', { conversationId: 'c-2', messageId: 'a-2', finished: true })],
    );
    await c.sendMessage('first');
    await until(() => list()[1]?.content === 'Part of the first', 'the first text');
    await c.sendMessage('second');
    await until(() => idle() && list().length === 4, 'the second answer');
    await until(() => chat.openStreams() === 0, 'the first stream to be let go');
    expect(list()[1]).toMatchObject({ content: 'Part of the first', finished: true, isStreaming: false });
    expect(list()[1].aiMessageItems).toEqual([{ type: 'text', text: 'Part of the first' }]);
    expect(list()[3]).toMatchObject({ content: 'Second.', finished: true });
    // One completion event for two turns: the answer that was cut short keeps its text and is
    // marked finished, but reports no completion.
    expect(await events('UM_Event_AITaUMComplete')).toHaveLength(1);
    // The second turn's chunks named another id: the whole conversation moved there.
    expect(state().currentChatId).toBe('c-2');
    expect(history().today.map((i) => i.conversationId)).toEqual(['c-2']);
    expect(Object.keys(detail().details)).toEqual(['c-2']);
    const cached = await stored(`chat:detail:${me}:c-2`);
    expect(cached).toMatchObject({ conversationId: 'c-2', hasUnfinishedMessage: false });
    // Both turns moved along, so the record under c-2 has four groups, and the entry under the
    // earlier id is removed from storage.
    expect(cached.messageGroups.map((g: { role: string }) => g.role)).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
    ]);
    expect(await stored(`chat:detail:${me}:c-new-1`)).toBeNull();
  });

  it('writes follow their answer when the list changes under a stream, and are dropped when it is gone', async () => {
    // The pauses of 80 ms leave room to change the list between two chunks while the stream stays
    // open.
    chat.setStream([
      text('one'),
      { pauseMs: 80 },
      text(' two'),
      { pauseMs: 80 },
      text(' three', { finished: true }),
    ]);
    await c.sendMessage('hi');
    await until(() => lastAnswer()?.content === 'one', 'the first text');
    // The inserted message pushes the answer from index 1 to index 2. A write that used the old
    // index would hit the question instead.
    state().setMessages([{ role: 'user', content: 'inserted' }, ...list()]);
    await until(() => list()[2]?.content === 'one two', 'the second text at the moved answer');
    expect(list()[0]).toEqual({ role: 'user', content: 'inserted' });
    // The streaming answer is no longer in the list, so " three" has no place to go. The turn must
    // still end, and the unrelated answer must stay as it is.
    state().setMessages([{ role: 'assistant', content: 'someone else', finished: true }]);
    await until(idle, 'the end');
    expect(list()).toEqual([{ role: 'assistant', content: 'someone else', finished: true }]);
  });

  it('an abort it did not ask for fails the turn without a completion event; closeSSE leaves the answer for a reload', async () => {
    chat.setStream([text('some'), { stall: true }]);
    await c.sendMessage('hi');
    await until(() => lastAnswer()?.content === 'some', 'the text');
    // The session id is not public, so the cast reaches into the controller for it.
    // handleStreamEvent needs the id of the running session.
    const streams = (c as unknown as { streams: { ids(): string[] } }).streams;
    const [sessionId] = streams.ids();
    // Delivers an abort by hand that the controller did not start. It is treated as a lost
    // connection: error card, no completion event.
    c.handleStreamEvent(sessionId, { type: 'sse_complete', timestamp: 0, data: { reason: 'aborted' } });
    expect(lastAnswer()).toMatchObject({
      aiMessageItems: [{ type: 'errorCard', errorCard: { title: '连接中断，请稍后重试' } }],
    });
    expect(await events('UM_Event_AITaUMComplete')).toEqual([]);

    await c.sendMessage('again');
    await until(() => lastAnswer()?.content === 'some', 'the second text');
    c.closeSSE();
    // Closing resets the store's flag, but the answer keeps isStreaming: true and its partial
    // text, which marks it as unfinished.
    expect(state().isStreaming).toBe(false);
    expect(lastAnswer()).toMatchObject({ content: 'some', isStreaming: true });
    await until(() => chat.openStreams() === 0, 'the stream to go');
  });

  it('joins the distinct agent types of a turn in its completion event', async () => {
    // Agent types are trimmed and repeats dropped, in order of first appearance: "a", " b ", "a"
    // gives "a,b".
    chat.setStream([
      text('a', { agentType: 'a' }),
      text('b', { agentType: ' b ' }),
      text('c', { agentType: 'a', finished: true }),
    ]);
    await c.sendMessage('hi');
    await until(idle, 'the end');
    expect(await events('UM_Event_AITaUMComplete')).toEqual([
      expect.objectContaining({ UM_Key_AgentType: 'a,b' }),
    ]);
  });

  it('a blank text sends nothing and stops nothing; a regenerate without a conversation marks the answer', async () => {
    // The typing answer at index 1 is the probe. The blank send must leave it typing; the real
    // send later on has to stop it and mark it finished.
    state().setMessages([
      { role: 'user', content: 'q' },
      { role: 'assistant', content: 'typing', isTyping: true },
      { role: 'user', content: 'q2' },
      { role: 'assistant', content: 'x', finished: true },
    ]);
    await c.sendMessage('   ');
    expect(list()).toHaveLength(4);
    expect(list()[1].isTyping).toBe(true);
    // No conversation is open here, as beforeEach set the current id to null, so the failure is
    // shown on the answer at index 3. The call without an index below changes nothing in the
    // length of the list.
    await c.regenerateMessage({ messageIndex: 3 });
    expect(list()[3]).toMatchObject({
      aiMessageItems: [{ type: 'errorCard', errorCard: { title: '重新生成失败，请稍后重试' } }],
    });
    await c.regenerateMessage({});
    expect(list()).toHaveLength(4);
    chat.setStream([text('fine', { finished: true })]);
    await c.sendMessage('next');
    expect(list()[1]).toMatchObject({ isTyping: false, finished: true });
    expect(list()[4]).toMatchObject({ role: 'user', content: 'next' });
    await until(idle, 'the end');
    // The single stream belongs to "next": neither the blank send nor the two regenerate calls
    // opened one.
    expect(chat.streams).toHaveLength(1);
  });

  it('closeSSE during the request build never opens the stream', async () => {
    const sending = c.sendMessage('hi');
    c.closeSSE();
    await sending;
    // A stream opened in spite of the close would have reached the stand-in within this pause.
    await realPause(50);
    expect(chat.streams).toHaveLength(0);
    expect(state().isStreaming).toBe(false);
    // The answer is left as the loading placeholder it was when the close came, with no error
    // written into it.
    expect(lastAnswer()).toMatchObject({ isStreaming: true, aiMessageItems: [{ type: 'loading' }] });
  });

  it('a send request that cannot be built leaves the plain failure text and forgets the conversation', async () => {
    // The rejection applies to one call. It comes before any stream exists, so the failure is
    // shown as plain text and not as the error card of a broken stream.
    const spy = jest
      .spyOn(loaded.requests, 'createConversationSSE')
      .mockRejectedValueOnce(new Error('no device id'));
    await c.sendMessage('hi');
    spy.mockRestore();
    expect(lastAnswer()).toMatchObject({
      content: '请求失败，请稍后重试',
      finished: true,
      aiMessageItems: [{ type: 'text', text: '请求失败，请稍后重试' }],
    });
    expect(state().currentChatId).toBeNull();
    expect(state().isStreaming).toBe(false);
    expect(chat.streams).toHaveLength(0);
  });
});

describe('a send that fails after the list moved', () => {
  const theirs = { role: 'assistant' as const, content: 'Their answer', finished: true };
  // The request is still being built when the list changes; the failure is written after.
  it.each<[string, (list: ChatMessage[]) => ChatMessage[], number | null]>([
    ['a message came in before it', (shown) => [{ role: 'user', content: 'inserted' }, ...shown], 2],
    ['a switch put another conversation there', () => [{ role: 'user', content: 'theirs' }, theirs], null],
  ])('%s: the failure text lands on its own answer or nowhere', async (_move, move, answerAt) => {
    // The "!" is needed because the compiler cannot see the assignment. A promise runs its
    // executor at once, so fail is set before the send starts.
    let fail!: (error: Error) => void;
    const spy = jest
      .spyOn(loaded.requests, 'createConversationSSE')
      .mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    // Not awaited yet: the send hangs on the pending promise, which gives the test time to change
    // the list before it lets the request fail.
    const sending = c.sendMessage('hi');
    const moved = move(list());
    state().setMessages(moved);
    fail(new Error('no device id'));
    await sending;
    spy.mockRestore();
    if (answerAt === null) expect(list()).toEqual(moved);
    else {
      // What stands before the answer must be unchanged, which shows that the failure text did not
      // land on a neighbour.
      expect(list().slice(0, answerAt)).toEqual(moved.slice(0, answerAt));
      expect(list()[answerAt]).toMatchObject({ content: '请求失败，请稍后重试', finished: true });
    }
    expect(state().isStreaming).toBe(false);
  });
});

describe('what the cache keeps reads back as what streamed', () => {
  // Where a message came from (streamed here or loaded) is no part of what it shows; the server's
  // button switches of the finishing chunk go to the cache alone; mind-map node ids are drawn
  // afresh at every parse.
  const shown = (messages: readonly object[]) =>
    messages.map((message) => {
      const { role, content, imageUrl, fileUrl, fileName, messageId, aiMessageItems } = message as Record<
        string,
        unknown
      >;
      // The trip through JSON drops fields that are undefined, so a missing field and an undefined
      // one compare as equal. The replacer removes "id" at every depth.
      return JSON.parse(
        JSON.stringify(
          { role, content, imageUrl, fileUrl, fileName, messageId, aiMessageItems },
          (key, value) => (key === 'id' ? undefined : value),
        ),
      );
    });

  // Every script of the stand-in: the ones that finish leave a record that reads back as the
  // answer on screen; the others leave no finished record to read back.
  const finishes: Record<string, boolean> = {
    textAnswer: true,
    mixedAnswer: true,
    errorChunk: false,
    quota: false,
    endsEarly: false,
  };
  // A script added to the fixture fails here until it is entered in finishes. Without this, its
  // lookup would give undefined and it would be tested as one that never finishes.
  it('names every script of the stand-in', () => {
    expect(Object.keys(finishes).sort()).toEqual(Object.keys(samples.streams).sort());
  });

  it.each(Object.entries(samples.streams))('after the stand-in plays %s', async (name, script) => {
    chat.setStream(script as StreamStep[]);
    await c.sendMessage('Show me a leaf');
    await until(idle, 'the end');
    // Looks the record up anew at each call, because the current id changes from the temporary one
    // to the server's during the turn and may end up null.
    const record = () => {
      const id = state().currentChatId;
      return id ? detail().details[id] : undefined;
    };
    if (finishes[name]) {
      // The finished record may come after idle, so it is awaited before it is converted and
      // compared with the list on screen.
      await until(() => record()?.hasUnfinishedMessage === false, 'the finished record');
      expect(shown(loaded.convert.convertDetailToMessages(record()!))).toEqual(shown(list()));
    } else {
      // Both outcomes are accepted for an unfinished turn: no record at all, or a record still
      // marked as unfinished.
      expect(record()?.hasUnfinishedMessage ?? true).toBe(true);
    }
  });
});
