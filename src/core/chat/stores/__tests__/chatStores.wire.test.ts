/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type FakeBackend, fail, ok, setUpSignedBackend } from '@test/fakes/backend';
import { installChatRoutes } from '@test/fakes/chatBackend';
import samples from '@test/fixtures/chatSamples.json';
import { realPause, until } from '@test/setup/until';

/**
 * The modules under test, named through `typeof import`, which is a type only and loads nothing;
 * the values come from the `require` calls below.
 */
type Loaded = {
  stores: typeof import('@/core/chat/stores');
  cache: typeof import('@/core/chat/cacheService');
  auth: typeof import('@/core/auth/useAuthStore');
  reset: typeof import('@/core/auth/clearSessionState');
};

/**
 * The `require` calls sit inside the callback, so these modules load when the helper runs it and
 * not when Jest reads this file. Tests reach them through `setup.loaded()`; a plain value import
 * at the top would load them earlier.
 */
const setup = setUpSignedBackend((): Loaded => ({
  stores: require('@/core/chat/stores'),
  cache: require('@/core/chat/cacheService'),
  auth: require('@/core/auth/useAuthStore'),
  reset: require('@/core/auth/clearSessionState'),
}));
let backend: FakeBackend;
/**
 * Counts up and is never reset, so the tests log in as u1, u2, u3 and so on. The owner is part of
 * the storage keys, which keeps one test's entries out of the next one's reads although
 * AsyncStorage is not emptied here.
 */
let owner = 0;
/** A fresh owner per test: the cache layers live for the whole file. */
let me: string;

beforeAll(() => {
  backend = setup.backend();
});
// Routes first, then empty stores, then the login, so each test starts signed in with no
// conversation in memory. A test that needs another reply sets its own route afterwards.
beforeEach(() => {
  installChatRoutes(backend);
  owner += 1;
  me = `u${owner}`;
  const { stores, auth } = setup.loaded();
  stores.useChatbotConversationDetailStore.getState().clearUserState();
  stores.useChatbotHistoryStore.getState().clear();
  auth.useAuthStore.setState({ token: 't', userId: me });
});

/**
 * Reads the state afresh on each call. A store state is a snapshot, so a value kept from before an
 * action would not show what the action changed; the tests therefore call `detail()` again for
 * each check.
 */
const detail = () => setup.loaded().stores.useChatbotConversationDetailStore.getState();
const history = () => setup.loaded().stores.useChatbotHistoryStore.getState();
/**
 * One turn of the event loop: promise callbacks already queued run before it resolves. It uses
 * `setImmediate`, which `fakeClock` leaves real, so it also works while the timers are faked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Reads AsyncStorage directly, past the cache layers, to see what would survive a restart. A
 * missing key gives null; text that is not JSON throws.
 */
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};
/** Waits until the stored copy of `key` passes `check`: the cache writes on its own clock. */
async function untilStored(key: string, check: (value: any) => void) {
  // `check` is synchronous and cannot wait for a read itself, so the value is read once up front
  // and again in each pause, and `check` sees the latest one through the closure.
  let value = await stored(key);
  await until(() => check(value), `the stored ${key}`, {
    pause: async () => {
      await realPause(10);
      value = await stored(key);
    },
  });
}
/**
 * `setImmediate` must stay real, or `settle` would never resolve inside `runClock`. `nextTick` and
 * `queueMicrotask` stay real so that promise work still runs between two steps of the fake clock.
 */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
/** Moves the fake clock past every write throttle, letting each write it starts land. */
async function runClock() {
  // Ten steps of 100 ms move the clock by 1000 ms in total. Going in steps matters: a timer that
  // is set only after an awaited write has landed is still reached by a later step, while one
  // single jump would miss it.
  for (let i = 0; i < 10; i += 1) {
    jest.advanceTimersByTime(100);
    await settle();
  }
}
// Runs after a failed test too, so a test that stops before its own `useRealTimers` does not leave
// the next ones with a clock that stands still.
afterEach(() => jest.useRealTimers());
/**
 * Counts by the first argument of `setItem`, the key, so writes of other entries at the same time
 * do not disturb the number.
 */
const writesOf = (spy: jest.SpyInstance, key: string) => spy.mock.calls.filter((c) => c[0] === key).length;

describe('useChatStore', () => {
  // Subscribes after `setMessages`, so the listener counts only what the calls below cause.
  it('updateMessage replaces one message, keeps the others, and skips no-op patches', () => {
    const { useChatStore } = setup.loaded().stores;
    const a = { role: 'user' as const, content: 'a' };
    const b = { role: 'assistant' as const, content: '', isStreaming: true };
    useChatStore.getState().setMessages([a, b]);
    const listener = jest.fn();
    const off = useChatStore.subscribe(listener);
    // Four calls that change nothing: index 5 is outside a list of two, `isStreaming` already is
    // true on message 1, the patch is empty, and the store's own flag is already false. None may
    // notify, since each notification can render the chat again.
    useChatStore.getState().updateMessage(5, { content: 'x' });
    useChatStore.getState().updateMessage(1, { isStreaming: true });
    useChatStore.getState().updateMessage(1, {});
    useChatStore.getState().setIsStreaming(false);
    expect(listener).not.toHaveBeenCalled();
    useChatStore.getState().updateMessage(1, { content: 'hi' });
    off();
    const list = useChatStore.getState().messageList;
    // `toBe` compares identity: the untouched message must be the very same object, so that a view
    // comparing by reference can skip it.
    expect(list[0]).toBe(a);
    expect(list[1]).toEqual({ ...b, content: 'hi' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('conversation detail store', () => {
  it('a streamed turn changes memory only and is written once when it finishes; other records keep their identity', async () => {
    const write = jest.spyOn(AsyncStorage, 'setItem');
    await detail().refreshDetail(me, 'c-today-1');
    const other = detail().details['c-today-1'];
    await settle();
    // The load has written its own entry by now. Clearing the spy after `settle` lets the counts
    // below start at zero with the streamed turn.
    write.mockClear();
    fakeClock();
    const key = `chat:detail:${me}:c-today-1`;

    detail().appendUserTurn(me, 'c-today-1', 'one more', {});
    detail().startAssistantTurn(me, 'c-today-1');
    const firstGroups = detail().details['c-today-1'].messageGroups.slice(0, 2);
    // The pieces are joined in order into one message: "Sure", then "Sure, here", then "Sure, here
    // it is.". They share the id a-2, so no second message may appear.
    for (const piece of ['Sure', ', here', ' it is.']) {
      detail().applyStreamChunk(me, 'c-today-1', {
        contentType: 'text',
        messageId: 'a-2',
        contents: [{ text: piece }],
      });
    }
    // A full second passes on the fake clock with the turn still open. Without it, a count of zero
    // would only show that a delayed write had not started yet.
    await runClock();
    expect(writesOf(write, key)).toBe(0);
    // The finishing chunk has an empty text and no message id, so the text stays as it is and the
    // message keeps a-2.
    detail().applyStreamChunk(me, 'c-today-1', {
      contentType: 'text',
      finished: true,
      contents: [{ text: '' }],
    });
    detail().markStreamFinished(me, 'c-today-1', { copy: true });
    await runClock();
    expect(writesOf(write, key)).toBe(2);
    jest.useRealTimers();

    const record = detail().details['c-today-1'];
    expect(record).toBe(other);
    expect(record.messageGroups.slice(0, 2)).toEqual(firstGroups);
    expect(record.messageGroups[0]).toBe(firstGroups[0]);
    expect(record.messageGroups.at(-1)).toMatchObject({
      role: 'assistant',
      generating: false,
      buttonOption: { copy: true },
      messages: [{ messageId: 'a-2', content: { text: 'Sure, here it is.' } }],
    });
    // The stored copy must carry the finished state as well, because a record marked as unfinished
    // is not restored, as the next test shows.
    expect((await stored(key)).hasUnfinishedMessage).toBe(false);
  });

  // Starting an assistant turn leaves the conversation unfinished, and `clearUserState` then
  // removes it from memory, so only the cache could answer. Null shows that neither the open turn
  // nor the copy from the load before it comes back.
  it('an unfinished turn is never served from the cache again', async () => {
    await detail().refreshDetail(me, 'c-today-1');
    detail().startAssistantTurn(me, 'c-today-1');
    detail().clearUserState();
    expect(await detail().restoreFromCache(me, 'c-today-1')).toBeNull();
  });

  it.each([
    'appendUserTurn',
    'startAssistantTurn',
    'resetAssistantTurn',
    'applyStreamChunk',
    'markStreamFinished',
    'updateTitleLocally',
  ] as const)('%s refuses a temporary id', (step) => {
    // The steps take different arguments, so the cast allows one call for all of them: "x" stands
    // in turn for a question, a chunk, options or a title. Only the id decides here, and the
    // refusal must be null, not undefined.
    const call = detail()[step] as (...args: unknown[]) => unknown;
    expect(call(me, 'temp_1', 'x', {})).toBeNull();
    // `beforeEach` emptied the records, so an empty object proves that the refused step did not
    // create one under the temporary id.
    expect(detail().details).toEqual({});
  });

  it('restoreFromCache of a temporary id removes its entry; a blank turn changes nothing', async () => {
    // Written straight to storage, as an entry left over from an earlier run would be. The restore
    // must both answer null and delete it.
    await AsyncStorage.setItem(`chat:detail:${me}:temp_9`, '{"conversationId":"temp_9","messageGroups":[]}');
    expect(await detail().restoreFromCache(me, 'temp_9')).toBeNull();
    expect(await stored(`chat:detail:${me}:temp_9`)).toBeNull();
    // Three spaces are blank once trimmed and there are no files, so there is nothing to send; no
    // record may be created for c-none either.
    expect(detail().appendUserTurn(me, 'c-none', '   ', {})).toBeNull();
    expect(detail().details).toEqual({});
  });

  it('applyStreamChunk without a record starts one assistant group; resetAssistantTurn keeps the resume point', () => {
    // No record exists for c-x, as when a stream delivers before the conversation was loaded. The
    // chunk has to create the record and an open assistant group by itself.
    detail().applyStreamChunk(me, 'c-x', { contentType: 'text', messageId: 'm', contents: [{ text: 'hi' }] });
    expect(detail().details['c-x'].messageGroups).toEqual([
      expect.objectContaining({
        role: 'assistant',
        generating: true,
        messages: [expect.objectContaining({ content: { type: 'text', text: 'hi' } })],
      }),
    ]);
    // Sets the resume fields directly on the stored group, since this test sends no chunk that
    // would bring them. The reset must then empty the messages but carry both fields over.
    detail().details['c-x'].messageGroups[0].resumeLane = 'lane-1';
    detail().details['c-x'].messageGroups[0].resumeMessageId = 'r-1';
    detail().resetAssistantTurn(me, 'c-x');
    // `toEqual` compares the whole group, so a message or button option left over from the first
    // attempt would fail here.
    expect(detail().details['c-x'].messageGroups).toEqual([
      {
        role: 'assistant',
        messages: [],
        generating: true,
        buttonOption: null,
        resumeLane: 'lane-1',
        resumeMessageId: 'r-1',
      },
    ]);
  });

  it('refreshDetail sets and resets its loading flags and passes a failure on', async () => {
    // Not awaited on purpose: the flags are checked in the same tick, so `refreshDetail` has to
    // set them before its first wait. Otherwise a view could show an empty conversation before it
    // shows the loading state.
    const pending = detail().refreshDetail(me, 'c-today-1');
    expect(detail()).toMatchObject({
      loadingConversationId: 'c-today-1',
      isLoadingDetail: true,
      activeConversationId: 'c-today-1',
    });
    await expect(pending).resolves.toMatchObject({
      conversationId: 'c-today-1',
      title: samples.details['c-today-1'].title,
    });
    expect(detail()).toMatchObject({ loadingConversationId: null, isLoadingDetail: false });
    // The failure goes through to the caller with the server's message. The flags must be reset on
    // this path too, or the view would load forever, and no record may remain under the id.
    await expect(detail().refreshDetail(me, 'missing')).rejects.toMatchObject({
      message: 'conversation not found',
    });
    expect(detail()).toMatchObject({ loadingConversationId: null, isLoadingDetail: false });
    expect(detail().details.missing).toBeUndefined();
  });

  it('restoreLatestFromCache takes the newest conversation with groups and drops temporary ones', async () => {
    const put = (id: string, record: object) =>
      AsyncStorage.setItem(`chat:detail:${me}:${id}`, JSON.stringify(record));
    // The sync times are chosen so that the newest entries are the ones to pass over: temp_1 has
    // 100 and the empty one 99. Of the two that remain, 9 beats 5, so "newest" wins.
    await put('old', {
      conversationId: 'old',
      messageGroups: [{ role: 'user', messages: [] }],
      lastSyncAt: 5,
    });
    await put('newest', {
      conversationId: 'newest',
      messageGroups: [{ role: 'user', messages: [] }],
      lastSyncAt: 9,
    });
    await put('empty', { conversationId: 'empty', messageGroups: [], lastSyncAt: 99 });
    await put('temp_1', {
      conversationId: 'temp_1',
      messageGroups: [{ role: 'user', messages: [] }],
      lastSyncAt: 100,
    });
    // The entries were put into storage past the cache service, so it has to hydrate again before
    // the store asks it for them.
    await setup.loaded().cache.storageService.ensureHydrated(true);
    expect(await detail().restoreLatestFromCache(me)).toMatchObject({ conversationId: 'newest' });
    expect(detail().activeConversationId).toBe('newest');
    // The temporary entry is deleted and not just skipped, so it cannot turn up in a later
    // restore.
    expect(await stored(`chat:detail:${me}:temp_1`)).toBeNull();
    // The owner is part of the key, so another user finds nothing although this user's entries are
    // still there.
    expect(await detail().restoreLatestFromCache('nobody')).toBeNull();
  });

  it('migrateConversationId moves a finished record to the new key, id and active conversation', async () => {
    await detail().refreshDetail(me, 'c-today-1');
    // Lets writes already queued by the load go ahead before the move, so the checks below look at
    // the migration itself.
    await settle();
    const record = detail().migrateConversationId(me, 'c-today-1', 'c-moved');
    await settle();
    expect(record?.conversationId).toBe('c-moved');
    expect(detail().activeConversationId).toBe('c-moved');
    // The old key must be gone and not only copied; otherwise one conversation would exist under
    // two ids.
    expect(Object.keys(detail().details)).toEqual(['c-moved']);
    expect(await stored(`chat:detail:${me}:c-today-1`)).toBeNull();
    expect(await stored(`chat:detail:${me}:c-moved`)).toMatchObject({ conversationId: 'c-moved' });
    // Nothing is held under temp_x, so there is nothing to move and the answer is null.
    expect(detail().migrateConversationId(me, 'temp_x', 'c-2')).toBeNull();
  });
});

describe('a read or a reply that lands after the session ended', () => {
  // The call starts in the user's session; the logout begins before it has landed.
  it.each<[string, () => Promise<unknown>]>([
    ['the server’s conversation', () => detail().refreshDetail(me, 'c-today-1')],
    ['a cached conversation', () => detail().restoreFromCache(me, 'c-today-1')],
    ['the latest cached conversation', () => detail().restoreLatestFromCache(me)],
  ])('%s is handed to nobody and kept nowhere', async (_read, read) => {
    // Puts a real record into the cache and then empties the memory. The two cache reads thus have
    // something to find, and their rejection cannot be mistaken for a plain miss.
    await detail().refreshDetail(me, 'c-today-1');
    await detail().flushPageCache();
    detail().clearUserState();
    // Neither call is awaited: the read starts first and the logout begins while it is still under
    // way. Awaiting the read here would let it finish inside the session and test nothing.
    const reading = read();
    const ended = setup.loaded().reset.clearSessionState();
    // The rejection is awaited before the logout. In the other order the read could fail while
    // nothing handles it yet, which Node reports as an unhandled rejection.
    await expect(reading).rejects.toMatchObject({ name: 'SessionEndedError' });
    await ended;
    // Gives a write that was started late the chance to land, so that the checks below would see
    // it.
    await settle();
    expect(detail()).toMatchObject({ activeConversationId: null, details: {}, isLoadingDetail: false });
    expect(await stored(`chat:detail:${me}:c-today-1`)).toBeNull();
  });

  it('a refused rename does not read the list again for the next user', async () => {
    await history().initialize(me);
    let refuse!: () => void;
    // A gate for the fake server: the executor runs at once and hands out `resolve`, so `refuse`
    // is set before the route can use it. The reply waits until the test calls it.
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    backend.route('POST', '/tavo/ai-bot/conversation/update', async () => {
      await refused;
      return fail('B0001', 'no');
    });
    const renaming = history().updateTitle('c-today-1', 'Renamed');
    // The rename has to reach the server before the session ends, so that its refusal arrives
    // after the next user has logged in.
    await until(() => backend.requests.some((r) => r.path.endsWith('/conversation/update')), 'the rename');
    await setup.loaded().reset.clearSessionState();
    setup.loaded().auth.useAuthStore.setState({ token: 't2', userId: `${me}-next` });
    const lists = () => backend.requests.filter((r) => r.path.endsWith('/conversation/group')).length;
    // `initialize` has already asked for the list, so the count is taken as a baseline and
    // compared, not expected to be zero.
    const before = lists();
    refuse();
    await expect(renaming).resolves.toBe(false);
    await settle();
    expect(lists()).toBe(before);
    // The logout emptied the history and nobody initialized it for the next user, so a `userId` or
    // an entry here could only come from the late refusal.
    expect(history()).toMatchObject({ userId: null, today: [] });
    expect(await stored(`history:list:${me}`)).toBeNull();
  });
});

describe('malformed cached records', () => {
  // Turns a restored conversation into the chat's messages. The tests below pass their restored
  // records through it, to show that they can be displayed and not merely that the restore did not
  // throw.
  const { convertDetailToMessages } =
    require('@/routes/chatbot/_utils/convertDetailToMessages') as typeof import('@/routes/chatbot/_utils/convertDetailToMessages');
  const ids = (list: { conversationId: string }[]) => list.map((i) => i.conversationId);
  // Stores valid JSON of the wrong shape: these cases are about values that parse but are not what
  // the code expects. The cache then hydrates, so that it sees the entry.
  const storeRaw = async (key: string, value: unknown) => {
    await AsyncStorage.setItem(key, JSON.stringify(value));
    await setup.loaded().cache.storageService.ensureHydrated(true);
  };

  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a text', 'history'],
    ['a list', []],
    ['groups that are not records', { today: 'x', week: 7, more: [] }],
    ['a list that is a record', { today: { list: { a: 1 } }, week: { list: [] } }],
    [
      'entries without an id, and numbers for texts',
      { today: { list: [{ title: 'x' }, 'y', { conversationId: 7, title: 8 }] } },
    ],
  ])('a stored history that is %s: the drawer shows the server list', async (_case, value) => {
    // Whatever is stored, `initialize` must not reject, because the server's list still has to
    // replace or join the cached one.
    await storeRaw(`history:list:${me}`, value);
    await expect(history().initialize(me)).resolves.toBeUndefined();
    // Only the server's entry is required here, since a cached entry that could be read may stay
    // beside it, such as the one with the number 7 for an id. The other two lists must match
    // exactly.
    expect(ids(history().today)).toEqual(expect.arrayContaining(['c-today-1']));
    expect(ids(history().thisWeek)).toEqual(['c-week-1']);
    expect(ids(history().moreItems)).toEqual(['c-old-1']);
    expect(history()).toMatchObject({ isInitialized: true, isLoading: false });
    // Covers the case with the number 8 as a title: an item that is kept must have text there.
    for (const item of history().today) expect(typeof item.title).toBe('string');
  });

  it.each<[string, unknown]>([
    ['a text', 'conversation'],
    ['a list', [{ role: 'user' }]],
    ['a record without groups', { conversationId: 'c1', title: 'T' }],
    ['groups as a record', { conversationId: 'c1', messageGroups: { 0: { role: 'user' } } }],
    [
      'messages as a record',
      { conversationId: 'c1', messageGroups: [{ role: 'user', messages: { 0: {} } }] },
    ],
    ['groups that are not records', { conversationId: 'c1', messageGroups: [null, 'g', 3] }],
  ])('a stored conversation that is %s restores as an empty conversation', async (_case, value) => {
    await storeRaw(`chat:detail:${me}:c1`, value);
    // Both ways into the cache are tried, by id and by the latest entry. Each result goes through
    // the converter, so a null and a record without usable groups count alike: no messages.
    const restored = await detail().restoreFromCache(me, 'c1');
    expect(convertDetailToMessages(restored)).toEqual([]);
    expect(convertDetailToMessages(await detail().restoreLatestFromCache(me))).toEqual([]);
  });

  it.each<[string, string]>([
    ['conversation', 'chat:detail:%s:c1'],
    ['history', 'history:list:%s'],
  ])('a stored %s that is no record is dropped and reported once', async (kind, pattern) => {
    // The owner's id is filled in here and not in the table, because Jest builds the table before
    // `beforeEach` has set `me`.
    const key = pattern.replace('%s', me);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await storeRaw(key, 'not a record');
    // Reads twice: the first read reports and drops the entry, and the second must find nothing
    // left to report. For the history, `clear` comes first, so that `initialize` starts over for
    // the same owner.
    for (let i = 0; i < 2; i += 1) {
      if (kind === 'history') {
        history().clear();
        await history().initialize(me);
      } else {
        await detail().restoreFromCache(me, 'c1');
      }
    }
    // Other warnings may occur, so only those with the dropped-entry text are counted, each call's
    // arguments joined into one line.
    expect(
      warn.mock.calls.filter((call) => call.join(' ').includes('unreadable entry dropped')),
    ).toHaveLength(1);
    // Gone from storage (the drawer may since have written the server's list there).
    expect(await stored(key)).not.toBe('not a record');
    warn.mockRestore();
  });

  // Numbers are converted and not rejected: the title 42 becomes "42" and the message text 7
  // becomes "7", so the conversation stays readable.
  it('a number where text belongs is read as text', async () => {
    await storeRaw(`chat:detail:${me}:c1`, {
      conversationId: 'c1',
      title: 42,
      messageGroups: [
        {
          role: 'user',
          messages: [{ role: 'user', messageType: 'text', content: { type: 'text', text: 7 } }],
        },
      ],
    });
    const restored = await detail().restoreFromCache(me, 'c1');
    expect(restored).toMatchObject({ title: '42' });
    expect(convertDetailToMessages(restored)).toEqual([
      expect.objectContaining({ role: 'user', content: '7' }),
    ]);
  });
});

describe('history store', () => {
  const ids = (list: { conversationId: string }[]) => list.map((i) => i.conversationId);

  it('initialize shows the cached lists, then the server groups, in pages of 20', async () => {
    // An entry with an old update time that the server does not list, which makes it possible to
    // tell cached items from the server's after the merge.
    await AsyncStorage.setItem(
      `history:list:${me}`,
      JSON.stringify({
        today: { list: [{ conversationId: 'cached', title: 'C', updateTime: 1 }], lastSyncAt: 0 },
        week: { list: [], lastSyncAt: 0 },
        more: { list: [], page: 0, pageSize: 20, isLast: false, lastSyncAt: 0 },
      }),
    );
    await setup.loaded().cache.storageService.ensureHydrated(true);
    await history().initialize(me);
    // Exactly one request, for page 0 with 20 entries, newest first. The cached list does not
    // replace the request.
    expect(backend.requests.filter((r) => r.path.endsWith('/conversation/group')).map((r) => r.body)).toEqual(
      [{ page: 0, size: 20, orders: [{ property: 'updateTime', direction: 'DESC' }] }],
    );
    // The cached entry stays although the server left it out, and comes after c-today-1 because
    // its update time is only 1.
    expect(ids(history().today)).toEqual(['c-today-1', 'cached']);
    expect(ids(history().thisWeek)).toEqual(['c-week-1']);
    expect(ids(history().moreItems)).toEqual(['c-old-1']);
    // `morePage` is 1 after page 0 was read, so it names the page to ask for next; `moreIsLast`
    // tells `loadMore` not to ask at all.
    expect(history()).toMatchObject({
      userId: me,
      isInitialized: true,
      isLoading: false,
      morePage: 1,
      moreIsLast: true,
    });
  });

  it('drops a reply that arrives after the owner changed', async () => {
    // The first owner's reply takes 150 ms, long enough for the second owner's to overtake it.
    backend.route('POST', '/tavo/ai-bot/conversation/group', { ...ok(samples.history), delayMs: 150 });
    const first = history().initialize('someone-else');
    // The first request must have been received before the route changes; otherwise it could get
    // the second owner's reply.
    await until(() => backend.requests.length === 1, 'the first history request');
    backend.route(
      'POST',
      '/tavo/ai-bot/conversation/group',
      ok({ today: [{ conversationId: 'mine', title: 'M', updateTime: 1 }] }),
    );
    await history().initialize(me);
    // Waits for the slow call as well. Without this the checks could pass merely because the late
    // reply had not arrived yet.
    await first;
    expect(history().userId).toBe(me);
    expect(ids(history().today)).toEqual(['mine']);
  });

  it('loadMore does nothing on the last page and asks for the next page otherwise', async () => {
    // The store was cleared and nothing was loaded, so there is no page to continue from and no
    // request may go out.
    await history().loadMore();
    expect(backend.requests).toHaveLength(0);
    // Answers by the page in the request body: page 0 says that more follows, and any other page
    // is the last. A second request for page 0 would therefore bring p1 again and not p2.
    backend.route('POST', '/tavo/ai-bot/conversation/group', (req) =>
      (req.body as { page: number }).page === 0
        ? ok({
            today: [],
            more: { content: [{ conversationId: 'p1', updateTime: 2 }], page: 0, isLast: false },
          })
        : ok({ more: { content: [{ conversationId: 'p2', updateTime: 1 }], isLast: true } }),
    );
    await history().initialize(me);
    await history().loadMore();
    expect((backend.last()!.body as { page: number }).page).toBe(1);
    // The next page is added behind the first and does not replace it.
    expect(ids(history().moreItems)).toEqual(['p1', 'p2']);
    expect(history()).toMatchObject({ moreIsLast: true, isLoadingMore: false });
  });

  it.each([
    [
      'a rename',
      (h: ReturnType<typeof history>) => h.updateTitle('c-today-1', 'Mine'),
      'POST',
      '/tavo/ai-bot/conversation/update',
    ],
    [
      'a deletion',
      (h: ReturnType<typeof history>) => h.removeConversation('c-today-1'),
      'DELETE',
      '/tavo/ai-bot/conversation/c-today-1',
    ],
  ])('%s the server refuses gives false and the server state back', async (_name, act, method, path) => {
    await history().initialize(me);
    // Set only after the list has loaded, so the refusal meets a conversation that is really
    // shown.
    backend.route(method, path, fail('A0400', 'no'));
    expect(await act(history())).toBe(false);
    // One entry with its first title: a refused rename leaves no new title, and a refused deletion
    // brings the conversation back.
    expect(history().today).toEqual([
      expect.objectContaining({ conversationId: 'c-today-1', title: samples.history.today[0].title }),
    ]);
  });

  it('a local change for an owner whose stored history was never read reads it first', async () => {
    const stored0 = {
      today: { list: [{ conversationId: 'kept', title: 'K', updateTime: 5 }], lastSyncAt: 0 },
      week: { list: [{ conversationId: 'week', title: 'W', updateTime: 2 }], lastSyncAt: 0 },
      more: { list: [], page: 0, pageSize: 20, isLast: false, lastSyncAt: 0 },
    };
    await AsyncStorage.setItem(`history:list:${me}`, JSON.stringify(stored0));
    await setup.loaded().cache.storageService.ensureHydrated(true);
    // Called without `initialize`, so the store does not know the stored lists yet. Writing only
    // the new entry would erase "kept" and "week" from storage; the change has to wait for the
    // read and join the result.
    history().migrateConversationId('temp_1', 'c-server', { title: 'Hello', updateTime: 10 });
    // The call returns before the stored history is read, so the result is awaited. Update time 10
    // puts c-server ahead of "kept" with 5.
    await until(() => expect(ids(history().today)).toEqual(['c-server', 'kept']), 'the history read');
    expect(ids(history().thisWeek)).toEqual(['week']);
    await untilStored(`history:list:${me}`, (value) =>
      expect(ids(value.today.list)).toEqual(['c-server', 'kept']),
    );
  });

  it('a local change still waiting for the stored history is dropped by a clear', async () => {
    // With the clock faked, no timer can fire between the change and the clear, so the change is
    // surely still waiting when `clear` runs.
    fakeClock();
    history().addConversation({ conversationId: 'c-late', title: 'L', updateTime: 1 });
    history().clear();
    // Gives the dropped change a full second to come back, in memory or as a write, before both
    // are checked.
    await runClock();
    jest.useRealTimers();
    expect(await stored(`history:list:${me}`)).toBeNull();
    expect(history().today).toEqual([]);
  });

  it('moves a temporary conversation to the server id in history and detail, and the session reset clears both', async () => {
    const { stores, cache } = setup.loaded();
    history().addConversation({ conversationId: 'temp_1', title: 'Hi', updateTime: 1 });
    await settle();
    // The order a new chat goes through: the entry under the temporary id moves to the server's
    // id, and only then does the turn begin in the detail store, which refuses temporary ids.
    history().migrateConversationId('temp_1', 'c-new-1', { title: 'Hi', updateTime: 2 });
    detail().appendUserTurn(me, 'c-new-1', 'Hi', {});
    detail().startAssistantTurn(me, 'c-new-1');
    detail().applyStreamChunk(me, 'c-new-1', {
      contentType: 'text',
      finished: true,
      contents: [{ text: 'Hello' }],
    });
    // Set so that the reset below has a value to clear; null would otherwise prove nothing.
    stores.useChatStore.getState().setCurrentChatId('c-new-1');
    await until(() => expect(ids(history().today)).toEqual(['c-new-1']), 'the migrated history');
    // The chunk had `finished` set, so the record is written as complete. Waiting for that write
    // also makes sure there is a stored copy for the reset to remove.
    await untilStored(`chat:detail:${me}:c-new-1`, (value) =>
      expect(value).toMatchObject({ conversationId: 'c-new-1', hasUnfinishedMessage: false }),
    );
    expect(cache.cacheService.get(`chat:detail:${me}:temp_1`)).toBeNull();

    // One call must empty the three stores and both stored entries, or the next user on this
    // device would find this user's chats.
    await setup.loaded().reset.clearSessionState();
    expect(stores.useChatStore.getState().currentChatId).toBeNull();
    expect(history().today).toEqual([]);
    expect(detail().details).toEqual({});
    expect(await stored(`chat:detail:${me}:c-new-1`)).toBeNull();
    expect(await stored(`history:list:${me}`)).toBeNull();
  });
});
