/** @jest-environment node */
// The page's owner check and automatic restore on the real stores and caches, with the chat
// stand-in serving the conversations that fill the cache.
import { pointBuildSettingsAt, setUpSignedBackend } from '@test/fakes/backend';
import { installChatRoutes } from '@test/fakes/chatBackend';
import { installFakeHost, uninstallFakeHost } from '@test/fakes/host';

const backendSetup = setUpSignedBackend();
/**
 * The modules are required inside a function, not imported at the top, because imports would run
 * before beforeAll has set the build settings and installed the fake host. The casts to typeof
 * import keep the types without loading anything. The pure entry of the testing library registers
 * no cleanup of its own, so afterEach has to call cleanup.
 */
const load = () => ({
  rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  hook: require('../_hooks/useChatbotOwnerCheck') as typeof import('../_hooks/useChatbotOwnerCheck'),
  stores: require('@/core/chat/stores') as typeof import('@/core/chat/stores'),
  cache: require('@/core/chat/cacheService') as typeof import('@/core/chat/cacheService'),
  auth: require('@/core/auth/useAuthStore') as typeof import('@/core/auth/useAuthStore'),
});
let l: ReturnType<typeof load>;
beforeAll(() => {
  pointBuildSettingsAt(backendSetup.backend(), backendSetup.keys, 'test');
  installFakeHost({});
  l = load();
});
afterAll(() => uninstallFakeHost());

let n = 0;
let me = '';
// The stores are put back to empty here, but pages already written to the cache are not removed. A
// new id per test (u1, u2 and so on) keeps a page cached for an earlier test's user from being
// restored in a later one.
beforeEach(() => {
  installChatRoutes(backendSetup.backend());
  n += 1;
  me = `u${n}`;
  l.stores.useChatStore.setState({ currentChatId: null, messageList: [], isStreaming: false });
  l.stores.useChatbotHistoryStore.getState().clear();
  l.stores.useChatbotConversationDetailStore.getState().clearUserState();
});
afterEach(() => {
  l.rtl.cleanup();
  jest.restoreAllMocks();
});

const chat = () => l.stores.useChatStore.getState();
const detail = () => l.stores.useChatbotConversationDetailStore.getState();
/**
 * Waits 50 ms of real time inside act, so that the hook's cache reads and the state updates they
 * cause are done before a test looks at the stores.
 */
const settle = () => l.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The auth store is set before the hook renders, so the first owner the hook sees is this one; a
 * null userId stands for the guest. With skip set, consumeSkipLatestRestore answers true on its
 * first call and false afterwards.
 */
function mount(userId: string | null, skip = false) {
  l.auth.useAuthStore.setState({ token: userId ? 't' : null, userId });
  const scrollToBottom = jest.fn();
  let skipOnce = skip;
  const view = l.rtl.renderHook(() =>
    l.hook.useChatbotOwnerCheck({
      consumeSkipLatestRestore: () => {
        const was = skipOnce;
        skipOnce = false;
        return was;
      },
      scrollToBottom,
    }),
  );
  return {
    ...view,
    scrollToBottom,
    login: (id: string | null) => l.rtl.act(() => l.auth.useAuthStore.setState({ userId: id })),
  };
}

/** A conversation cached for an owner, as a finished load from the server leaves it. */
async function cacheConversation(owner: string, id = 'c-today-1') {
  await detail().refreshDetail(owner, id);
  await detail().flushPageCache();
  detail().clearUserState();
}

describe('owner check', () => {
  it("a user's first opening removes the guest's caches once and empties the guest's history", async () => {
    await cacheConversation('guest');
    l.stores.useChatbotHistoryStore.setState({
      userId: 'guest',
      today: [{ conversationId: 'g', title: 'g', updateTime: 1 }],
    });
    const clear = jest.spyOn(l.cache.cacheService, 'clearByUserId');
    const view = mount(me);
    await settle();
    expect(clear.mock.calls).toEqual([['guest']]);
    expect(l.stores.useChatbotHistoryStore.getState().today).toEqual([]);
    expect(await detail().restoreFromCache('guest', 'c-today-1')).toBeNull();
    await view.login(`${me}-b`);
    // The second login adds the previous user's key alone. A second 'guest' entry here would mean
    // that the first clearing was repeated.
    expect(clear.mock.calls).toEqual([['guest'], [me]]);
  });

  it('a guest who logs in keeps the conversation on screen; the history is emptied', async () => {
    const view = mount(null);
    await settle();
    chat().setCurrentChatId('c-today-1');
    chat().setMessages([{ role: 'user', content: 'hi' }]);
    l.stores.useChatbotHistoryStore.setState({
      userId: 'guest',
      today: [{ conversationId: 'g', title: 'g', updateTime: 1 }],
    });
    await view.login(me);
    expect(chat().messageList).toHaveLength(1);
    expect(chat().currentChatId).toBe('c-today-1');
    expect(l.stores.useChatbotHistoryStore.getState().today).toEqual([]);
  });

  it("one user replaced by another drops the conversation and only the first user's caches", async () => {
    await cacheConversation(me);
    await cacheConversation(`${me}2`);
    const view = mount(me);
    await settle();
    // The mount has already restored the first user's page, so the login below starts from a
    // filled chat.
    expect(chat().currentChatId).toBe('c-today-1');
    await view.login(`${me}2`);
    await settle();
    expect(await detail().restoreFromCache(me, 'c-today-1')).toBeNull();
    // The second user's own cache fills the emptied page again.
    expect(chat().currentChatId).toBe('c-today-1');
    expect(detail().activeConversationId).toBe('c-today-1');
  });
});

describe('automatic restore', () => {
  it("an empty chat shows this owner's latest cached conversation, scrolled without animation", async () => {
    await cacheConversation(me);
    const view = mount(me);
    await settle();
    expect(chat().currentChatId).toBe('c-today-1');
    expect(chat().messageList.length).toBeGreaterThan(0);
    expect(view.scrollToBottom).toHaveBeenCalledWith(false);
  });

  it('a conversation the chat store still holds is shown untouched', async () => {
    await cacheConversation(me);
    const held = [{ role: 'user' as const, content: 'still here' }];
    chat().setCurrentChatId('c-held');
    chat().setMessages(held);
    const restore = jest.spyOn(detail(), 'restoreLatestFromCache');
    mount(me);
    await settle();
    expect(restore).not.toHaveBeenCalled();
    // toBe compares the reference: even an equal copy of the list written back to the store would
    // fail.
    expect(chat().messageList).toBe(held);
  });

  it('a new chat is not refilled by the restore', async () => {
    await cacheConversation(me);
    mount(me, true);
    await settle();
    expect(chat().currentChatId).toBeNull();
    expect(chat().messageList).toEqual([]);
  });
});
