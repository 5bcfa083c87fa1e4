/*
 * Checks what a logout clears, what it keeps, and how it behaves when one of its steps fails. The
 * tests fill the stores, the stored keys and the in-memory chat cache, run clearSessionState, and
 * compare the result with fixed expectations. fillEveryStore, expectEveryStoreReset and
 * expectKeptStores belong together: a store added to the first needs its expectation in one of the
 * other two. The stores are shared by all tests here, so the hooks wait for hydration once and
 * remove leftovers before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryCacheService, storageService } from '@/core/chat/cacheService';
import {
  useAcademicInfoStore,
  useAsrFeaturedVisibilityStore,
  useAsrTaskListStore,
  useChatbotConversationDetailStore,
  useChatbotHistoryStore,
  useChatStore,
  useCreateResourceStore,
  useFilterStore,
  useSearchHistoryStore,
  useTrackStore,
  useUploadStore,
} from '@/core/stores';
import storage from '@/core/storage';
import { useNativeEventLogStore } from '@/core/stores/nativeEventLog';
import { uploadTask } from '@test/fixtures/tasks';

import { clearSessionFiles } from '@/core/storage/sessionFiles';

import { clearSessionState } from '../clearSessionState';
import { registerPerUser } from '../sessionScope';
import { useAuthStore } from '../useAuthStore';

// The file module as the web has it: every constructor and path throws.
let mockFilesThrow = false;
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names start with "mock". The flag is read at each use, not when the module is built, so a
// test can switch the failure on after everything has been imported.
jest.mock('expo-file-system', () => {
  const actual = jest.requireActual('expo-file-system');
  const fail = () => {
    throw new TypeError('this.validatePath is not a function');
  };
  class Directory extends actual.Directory {
    constructor(...parts: unknown[]) {
      // Throws before super runs, so no directory object comes into being. With the flag off, the
      // class behaves as the one it extends.
      if (mockFilesThrow) fail();
      super(...parts);
    }
  }
  // A proxy makes the mere reading of a property throw, which a spread copy could not do.
  // Reflect.get without a receiver runs getters with the real Paths as their this.
  const Paths = new Proxy(actual.Paths, {
    get: (target, name) => (mockFilesThrow ? fail() : Reflect.get(target, name)),
  });
  return { ...actual, Directory, Paths };
});

const option = { id: 1, name: 'Opt' };

/**
 * Only the part of the persist API that settled needs, so that stores with different state types
 * can all be passed in.
 */
type Persisted = {
  persist: { hasHydrated(): boolean; onFinishHydration(fn: () => void): () => void };
};

async function settled(store: Persisted) {
  // A hydration listener hears only of later hydrations. Without this check, a store that had
  // already finished would leave the promise pending and beforeAll would time out.
  if (store.persist.hasHydrated()) return;
  await new Promise<void>((resolve) => store.persist.onFinishHydration(() => resolve()));
}

// Persisted stores load asynchronously, and a load that ended during a test could put stored state
// over what the test had filled in.
beforeAll(async () => {
  await Promise.all([useUploadStore, useSearchHistoryStore, useAsrFeaturedVisibilityStore].map(settled));
});

/**
 * The values are chosen to differ from the reset state, such as morePage 3 against 0, moreIsLast
 * false against true and sort 'time' against 'hot'. A field filled with its default would pass the
 * later check even if nothing had reset it.
 */
function fillEveryStore() {
  useChatStore.setState({ currentChatId: 'c1', messageList: [{ role: 'user', content: 'hi' }] });
  useChatbotHistoryStore.setState({
    userId: '12',
    today: [{ conversationId: 'c1', title: 'T', updateTime: 1 }],
    morePage: 3,
    moreIsLast: false,
    isInitialized: true,
  });
  useChatbotConversationDetailStore.setState({
    activeConversationId: 'c1',
    details: { c1: { conversationId: 'c1', messageGroups: [] } },
    isLoadingDetail: true,
  });
  useAcademicInfoStore.setState({ info: { school: option, major: option }, syncStatus: 'done' });
  useAsrTaskListStore.getState().updateItemStore([{ taskId: 't1', status: 3 }]);
  useAsrTaskListStore.getState().updateTabIds('all', ['t1'], true, 'next', 1);
  useFilterStore.getState().setHomeFilter({ sort: 'time', courses: [option] });
  useFilterStore.getState().setCreateFilter({ school: option, materials: [option] });
  useUploadStore.getState().addUploadTask(uploadTask('f1', { status: 'error' }));
  useNativeEventLogStore.getState().appendLog({ source: 'userLogin', event: { userId: '12' } });
  useSearchHistoryStore.getState().addHistory('a keyword of the user');
  useCreateResourceStore.getState().setSelected({ uri: 'file:///x', name: 'x', id: 'x' });
  // Kept across a logout:
  useAsrFeaturedVisibilityStore.getState().hideFeaturedItems('12', ['f']);
  useTrackStore.setState({ previousRoute: '/a', currentRoute: '/b' });
}

function expectEveryStoreReset() {
  expect(useChatStore.getState()).toMatchObject({ currentChatId: null, messageList: [] });
  expect(useChatbotHistoryStore.getState()).toMatchObject({
    userId: null,
    today: [],
    thisWeek: [],
    moreItems: [],
    morePage: 0,
    moreIsLast: true,
    isLoading: false,
    isLoadingMore: false,
    isInitialized: false,
  });
  expect(useChatbotConversationDetailStore.getState()).toMatchObject({
    activeConversationId: null,
    details: {},
    loadingConversationId: null,
    isLoadingDetail: false,
  });
  expect(useAcademicInfoStore.getState()).toMatchObject({ info: {}, syncStatus: 'idle' });
  expect(useAsrTaskListStore.getState()).toMatchObject({ itemStore: {}, pollingIds: [] });
  expect(useAsrTaskListStore.getState().tabState.all).toEqual({
    nextCursor: null,
    hasMore: true,
    ids: [],
    total: null,
  });
  expect(useFilterStore.getState().homeFilter).toEqual({ sort: 'hot', courses: [], materials: [] });
  // toEqual also rejects surplus keys, so the school set by fillEveryStore must be gone, not just
  // the materials emptied.
  expect(useFilterStore.getState().createFilter).toEqual({ courses: [], materials: [] });
  expect(useUploadStore.getState().uploadTasks.size).toBe(0);
  expect(useNativeEventLogStore.getState().logs).toEqual([]);
  expect(useSearchHistoryStore.getState().history).toEqual([]);
  // A pick handed to the page that opened the picker is the user's.
  expect(useCreateResourceStore.getState().selected).toBeNull();
}

/**
 * Expects exactly what fillEveryStore put into these two stores, so it holds only after that
 * function has run.
 */
function expectKeptStores() {
  expect(useAsrFeaturedVisibilityStore.getState().getHiddenFeaturedIds('12')).toEqual(['f']);
  expect(useTrackStore.getState()).toMatchObject({ previousRoute: '/a', currentRoute: '/b' });
}

// The flag is plain module state that restoreAllMocks does not know about. Left on, it would make
// the file module throw in the tests that follow.
afterEach(() => {
  mockFilesThrow = false;
  jest.restoreAllMocks();
});

// The hidden ids need this most: they survive clearSessionState by design, so one test's entries
// would otherwise be there in the next.
beforeEach(() => {
  useSearchHistoryStore.getState().clearHistory();
  useCreateResourceStore.getState().setSelected(null);
  useAsrFeaturedVisibilityStore.setState({ hiddenFeaturedIdsByOwner: {} });
});

it('clears the session and every user store, and keeps what outlives a logout', async () => {
  await useAuthStore.getState().setToken('tok', '12');
  await Promise.all([storage.set('device_id', 'd1'), storage.set('app_language', 'tr')]);
  // Owner 123 stands beside owner 12 to show that the removal is not limited to the user who logs
  // out.
  await AsyncStorage.multiSet([
    ['history:list:12', '{}'],
    ['chat:detail:12:c1', '{}'],
    ['history:list:123', '{}'],
  ]);
  // This entry exists in memory only, so removing stored keys would not reach it.
  memoryCacheService.set('chat:detail:12:c9', {});
  fillEveryStore();

  await clearSessionState();

  expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null });
  expectEveryStoreReset();
  expectKeptStores();
  expect(memoryCacheService.get('chat:detail:12:c9')).toBeNull();
  // Every owner's chat entries go, and every key not named as kept: only the device's are left.
  expect((await AsyncStorage.getAllKeys()).filter((k) => !k.startsWith(storage.prefix))).toEqual([
    'ai-transcription-featured-visibility-storage',
  ]);
  // Keys written through storage carry its prefix and were filtered out above, so they are checked
  // here. The auth_token and user_id that setToken wrote must be missing from the list.
  expect((await storage.getAllKeys()).sort()).toEqual(['app_language', 'device_id']);
});

it('without a user id resets every store, and the guest chat cache goes too', async () => {
  await useAuthStore.getState().setToken('tok');
  // setToken without an id leaves the id in memory as it was, so an earlier test's value could
  // still be there; it is set to null by hand.
  useAuthStore.setState({ userId: null });
  await AsyncStorage.setItem('history:list:guest', '{}');
  fillEveryStore();

  await clearSessionState();

  expect(await AsyncStorage.getItem('history:list:guest')).toBeNull();
  expectEveryStoreReset();
  expectKeptStores();
});

it.each([
  ['the sweep of stored keys still removes them: the device is logged out', false],
  ['the sweep fails too: it fails with them, after every other step has run', true],
])('when the session keys cannot be removed, %s', async (_, sweepFails) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await useAuthStore.getState().setToken('tok', '12');
  memoryCacheService.set('chat:detail:12:c9', {});
  fillEveryStore();
  // Only the first removeItem call rejects. The sweep goes through multiRemove, so it can still
  // succeed, and the two failures can be switched separately.
  jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
  const multiRemove = AsyncStorage.multiRemove as jest.Mock;
  const removeMany = multiRemove.getMockImplementation()!;
  if (sweepFails) multiRemove.mockImplementation(() => Promise.reject(new Error('locked')));

  const cleared = clearSessionState();
  try {
    if (sweepFails) await expect(cleared).rejects.toThrow('locked');
    else await expect(cleared).resolves.toBeUndefined();
  } finally {
    // multiRemove belongs to the AsyncStorage mock and is not a spy made here, so the test puts
    // its implementation back itself. Doing so in finally keeps a failed assertion from leaving
    // later tests with a storage that rejects.
    multiRemove.mockImplementation(removeMany);
  }
  // If the sweep fails as well, 'tok' is still stored although the store in memory already shows
  // null. The rejection is then the caller's only sign that the login could come back at the next
  // hydrate.
  expect(await storage.get('auth_token')).toBe(sweepFails ? 'tok' : null);
  expect(useAuthStore.getState().token).toBeNull();
  expectEveryStoreReset();
  expect(memoryCacheService.get('chat:detail:12:c9')).toBeNull();
});

describe('a step that fails', () => {
  // Silences the expected reports, and also provides the mock whose calls the last test counts.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  it('a file module that throws at every call: the files resolve, every store is reset, nothing rejects', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockFilesThrow = true;
    await expect(clearSessionFiles()).resolves.toBeUndefined();

    await useAuthStore.getState().setToken('tok', '12');
    fillEveryStore();
    await expect(clearSessionState()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null });
    expectEveryStoreReset();
    expectKeptStores();
  });

  // Each row breaks one step and returns the function that mends it. registerPerUser returns its
  // own removal; the spy row returns an empty function because restoreAllMocks undoes the spy.
  it.each<[string, () => () => void]>([
    [
      'a registered memory clear',
      () =>
        registerPerUser({
          name: 'planted',
          // This step throws synchronously while the next row's rejects a promise, so both kinds
          // of failure must be contained.
          clearMemory: () => {
            throw new Error('boom');
          },
        }),
    ],
    [
      'the chat cache removal',
      () => {
        jest.spyOn(storageService, 'removeAll').mockRejectedValueOnce(new Error('boom'));
        return () => {};
      },
    ],
  ])('%s is reported once and stops no other step', async (_, breakStep) => {
    const undo = breakStep();
    await useAuthStore.getState().setToken('tok', '12');
    await AsyncStorage.setItem('camera_history', '[]');
    fillEveryStore();
    try {
      await expect(clearSessionState()).resolves.toBeUndefined();
    } finally {
      // The planted entry would otherwise stay registered and throw again in every later reset.
      undo();
    }
    expectEveryStoreReset();
    expect(useAuthStore.getState()).toMatchObject({ token: null, userId: null });
    // The files come last, and still go.
    expect(await AsyncStorage.getItem('camera_history')).toBeNull();
    // Other errors may be logged too, and the text can be in any argument, so every part of each
    // call is searched. Exactly one hit means the failure was neither lost nor reported twice.
    const reports = (console.error as jest.Mock).mock.calls.filter((line: unknown[]) =>
      line.some((part) => String(part).includes('not reset')),
    );
    expect(reports).toHaveLength(1);
  });
});
