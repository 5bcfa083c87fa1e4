/*
 * Checks what three stores write to the key-value store and how they read it back, including slow
 * reads, failed reads and unusable text. Each case loads its store module in its own Jest
 * registry, because the read-back starts on load and the stored text must be there by then. A
 * second load seeded with what the first one wrote plays an app restart. The last block guards one
 * rule with the upload store: stored text is not overwritten until it has been read or copied to a
 * backup key.
 */
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';

import type { UploadTask } from '@/core/types/asrTask';
import { uploadTask } from '@test/fixtures/tasks';

/**
 * Only the type is imported at the top; the object itself differs per registry and has to come
 * from `keyValueStore()`.
 */
type KeyValueStore = typeof AsyncStorageStatic;
type PersistApi = {
  persist: { hasHydrated: () => boolean; onFinishHydration: (fn: () => void) => () => void };
};

const SEARCH = 'search-history-storage';
const UPLOADS = 'upload-tasks-storage';
const FEATURED = 'ai-transcription-featured-visibility-storage';

function keyValueStore(): KeyValueStore {
  // Must be called inside `isolateModules`, so that it returns the same instance the store module
  // under test will get.
  const loaded = require('@react-native-async-storage/async-storage');
  return loaded.default ?? loaded;
}

/**
 * Loads a store module in a fresh registry over a key-value store seeded with `seed`
 * (values as the stored state). With `slow`, the first read of the key waits for `release()`.
 */
function loadStore<M>(load: () => M, key: string, seed?: unknown, slow = false) {
  let kv!: KeyValueStore;
  let mod!: M;
  let release: () => void = () => {};
  jest.isolateModules(() => {
    kv = keyValueStore();
    // The callback has to be synchronous, so the write is started and not awaited; it comes before
    // `load()` so that the store's first read finds it. Version 0 makes every seeded case an older
    // envelope as well.
    if (seed !== undefined) void kv.setItem(key, JSON.stringify({ state: seed, version: 0 }));
    // Forgets the seeding call but keeps the implementation, so later checks on `setItem` see only
    // the store's own writes.
    (kv.setItem as jest.Mock).mockClear();
    if (slow) {
      // The original implementation is taken first, as the slow read still has to fetch through
      // it.
      const read = (kv.getItem as jest.Mock).getMockImplementation()!;
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      // The value is taken when the read starts and delivered late.
      (kv.getItem as jest.Mock).mockImplementationOnce(async (k: string) => {
        const value = read(k);
        await gate;
        return value;
      });
      release = open;
    }
    // Loaded last: the store starts to read as soon as its module runs, so the seed and the gate
    // must be in place.
    mod = load();
  });
  const stored = async (): Promise<unknown> => {
    const text = await kv.getItem(key);
    return text === null ? null : JSON.parse(text).state;
  };
  return { mod, kv, stored, release };
}

async function hydrated(store: PersistApi): Promise<void> {
  // Asked first, because a listener added after the read-back has finished would wait for a call
  // that does not come.
  if (!store.persist.hasHydrated()) {
    await new Promise<void>((resolve) => store.persist.onFinishHydration(() => resolve()));
  }
  // Let the write that follows the read-back land.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The `require` sits inside a function so that it runs within the isolated registry and not while
 * this helper is defined.
 */
const loadSearch = (seed?: unknown, slow?: boolean) =>
  loadStore(() => require('../searchHistory') as typeof import('../searchHistory'), SEARCH, seed, slow);
const loadUploads = (seed?: unknown, slow?: boolean) =>
  loadStore(() => require('../upload') as typeof import('../upload'), UPLOADS, seed, slow);
const loadFeatured = (seed?: unknown, slow?: boolean) =>
  loadStore(
    () => require('../asrFeaturedVisibility') as typeof import('../asrFeaturedVisibility'),
    FEATURED,
    seed,
    slow,
  );

const upload = (fileId: string, status: UploadTask['status'], extra: Partial<UploadTask> = {}): UploadTask =>
  uploadTask(fileId, { status, progress: status === 'success' ? 100 : 0, ...extra });

const entry = (keyword: string, id = `1-${keyword}`) => ({ id, keyword, timestamp: 1, type: 'default' });

describe('search history persistence', () => {
  it('writes only the list under its bare key and reads it back at the next start', async () => {
    const first = loadSearch();
    const { useSearchHistoryStore } = first.mod;
    await hydrated(useSearchHistoryStore);
    useSearchHistoryStore.getState().addHistory('optics');
    await new Promise((resolve) => setImmediate(resolve));
    expect(await first.stored()).toEqual({ history: [expect.objectContaining({ keyword: 'optics' })] });
    // The same name under the environment prefix stays empty, which shows that the store bypasses
    // the prefixing wrapper.
    expect(await first.kv.getItem(`mivora_development_${SEARCH}`)).toBeNull();

    // A new registry with a new key-value store, given only what the first one wrote, stands for
    // the next start.
    const again = loadSearch(await first.stored());
    await hydrated(again.mod.useSearchHistoryStore);
    expect(again.mod.useSearchHistoryStore.getState().history.map((e) => e.keyword)).toEqual(['optics']);
  });

  it('keeps keywords added while the stored list was still being read', async () => {
    const { mod, stored, kv, release } = loadSearch({ history: [entry('old'), entry('both')] }, true);
    const { useSearchHistoryStore } = mod;
    useSearchHistoryStore.getState().addHistory('new');
    useSearchHistoryStore.getState().addHistory('both');
    // Nothing is written over the stored list before it has been read.
    expect(kv.setItem).not.toHaveBeenCalledWith(SEARCH, expect.anything());

    release();
    await hydrated(useSearchHistoryStore);

    // Keywords added during the read lead, latest first: `both`, then `new`. The stored `both` is
    // a repeat and is dropped, which leaves `old` at the end.
    const expected = ['both', 'new', 'old'];
    expect(useSearchHistoryStore.getState().history.map((e) => e.keyword)).toEqual(expected);
    const written = (await stored()) as { history: { keyword: string }[] };
    expect(written.history.map((e) => e.keyword)).toEqual(expected);
  });

  it('reads a stored value that is not JSON as an empty list and goes on writing', async () => {
    let kv!: KeyValueStore;
    let mod!: typeof import('../searchHistory');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // `loadStore` would wrap the seed in a valid envelope, so the broken text is put in by hand.
    jest.isolateModules(() => {
      kv = keyValueStore();
      void kv.setItem(SEARCH, '{not json');
      mod = require('../searchHistory');
    });
    await hydrated(mod.useSearchHistoryStore);
    error.mockRestore();
    expect(mod.useSearchHistoryStore.getState().history).toEqual([]);
    mod.useSearchHistoryStore.getState().addHistory('x');
    // One entry under the same key shows that writing resumed after the unreadable text.
    expect(JSON.parse((await kv.getItem(SEARCH))!).state.history).toHaveLength(1);
  });
});

describe('upload task persistence', () => {
  it('stores the map as pairs without successes, an upload under way as interrupted', async () => {
    const { mod, stored } = loadUploads();
    const { useUploadStore } = mod;
    await hydrated(useUploadStore);
    const s = useUploadStore.getState();
    const running = upload('a', 'uploading', { multipartUploadId: 'm1', objectKey: 'k1' });
    const failed = upload('c', 'error', { error: 'boom', pendingFailureNotify: false, endTime: 20 });
    s.addUploadTask(running);
    s.addUploadTask(upload('b', 'success', { url: 'https://cdn/b' }));
    s.addUploadTask(failed);
    await new Promise((resolve) => setImmediate(resolve));

    // Laid over the running task: fields not named here, such as `multipartUploadId` and
    // `objectKey`, are stored unchanged beside the error.
    const interrupted = {
      status: 'error',
      error: '上传中断，请重试',
      progress: 0,
      pendingFailureNotify: true,
    };
    expect(await stored()).toEqual({
      uploadTasks: [
        ['a', { ...running, ...interrupted }],
        ['c', failed],
      ],
    });
    // Only the written copy says interrupted; the live task must go on uploading.
    expect(useUploadStore.getState().uploadTasks.get('a')?.status).toBe('uploading');
  });

  it('reloads an interrupted upload as a failure whose notice is still to be sent', async () => {
    const { mod } = loadUploads({
      uploadTasks: [
        ['2', upload('2', 'uploading', { progress: 0 })],
        ['1', upload('1', 'error', { error: 'boom' })],
        ['3', upload('3', 'success')],
      ],
    });
    await hydrated(mod.useUploadStore);
    const tasks = mod.useUploadStore.getState().uploadTasks;
    // The stored order is kept, 2 before 1, and the finished upload 3 is left out even though it
    // was in the record.
    expect([...tasks.keys()]).toEqual(['2', '1']);
    expect(tasks.get('2')).toMatchObject({
      status: 'error',
      error: '上传中断，请重试',
      progress: 0,
      pendingFailureNotify: true,
    });
    expect(tasks.get('1')).toMatchObject({ status: 'error', error: 'boom' });
  });

  // The malformed list holds a pair without a task, a pair whose id is a number and an element
  // that is no pair; each is skipped without failing the load.
  it.each([
    ['without uploadTasks', {}],
    ['with malformed pairs', { uploadTasks: [['x'], [1, {}], 'y'] }],
  ])('loads a stored value %s as an empty map', async (_label, seed) => {
    const { mod } = loadUploads(seed);
    await hydrated(mod.useUploadStore);
    expect(mod.useUploadStore.getState().uploadTasks.size).toBe(0);
  });

  it('a clear made before the read-back is not undone by it', async () => {
    const { mod, stored, release } = loadUploads({ uploadTasks: [['old', upload('old', 'error')]] }, true);
    const { useUploadStore } = mod;
    // Made while the stored `old` is still on its way: a plain merge at the end of the read would
    // bring it back, so the clear has to be remembered until then.
    useUploadStore.getState().clearAllTasks();
    useUploadStore.getState().addUploadTask(upload('new', 'error'));
    release();
    await hydrated(useUploadStore);
    expect([...useUploadStore.getState().uploadTasks.keys()]).toEqual(['new']);
    expect(await stored()).toEqual({ uploadTasks: [['new', upload('new', 'error')]] });
  });
});

describe('hidden featured examples persistence', () => {
  it('stores owners as pairs and merges ids hidden during the read-back', async () => {
    const seed = {
      hiddenFeaturedIdsByOwner: [
        ['u1', ['a']],
        ['guest', ['g']],
      ],
    };
    const { mod, stored, release } = loadFeatured(seed, true);
    const { useAsrFeaturedVisibilityStore } = mod;
    useAsrFeaturedVisibilityStore.getState().hideFeaturedItems('u1', ['b', 'a']);
    release();
    await hydrated(useAsrFeaturedVisibilityStore);
    // Stored ids come first here: `a` from the record, then `b`; the `a` hidden again meanwhile
    // adds nothing. In the search history it is the new entries that lead.
    expect(useAsrFeaturedVisibilityStore.getState().getHiddenFeaturedIds('u1')).toEqual(['a', 'b']);
    expect(await stored()).toEqual({
      hiddenFeaturedIdsByOwner: [
        ['u1', ['a', 'b']],
        ['guest', ['g']],
      ],
    });
  });
});

describe('what is stored is never lost to a failed read-back', () => {
  // The costliest thing to lose: a failure the user has not yet been told about.
  const pendingNotice = upload('f1', 'error', { error: 'boom', pendingFailureNotify: true });
  const storedTasks = { uploadTasks: [['f1', pendingNotice]] };

  /** The upload store over a raw stored text; `failReads` first reads fail with a storage error. */
  function loadRaw(text: string | null, failReads = 0) {
    let kv!: KeyValueStore;
    let mod!: typeof import('../upload');
    jest.isolateModules(() => {
      kv = keyValueStore();
      if (text !== null) void kv.setItem(UPLOADS, text);
      (kv.setItem as jest.Mock).mockClear();
      // Queued before the module loads, since the first read starts on load and has to use up the
      // first rejection.
      for (let i = 0; i < failReads; i += 1)
        (kv.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk busy'));
      mod = require('../upload');
    });
    return { kv, mod, store: mod.useUploadStore };
  }

  // Several turns instead of one, because a change may set off a read, a backup and a write one
  // after another.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };

  // Returns the texts and not the keys, so the cases do not depend on what follows `.backup.` in a
  // key.
  async function backups(kv: KeyValueStore): Promise<string[]> {
    const keys = await kv.getAllKeys();
    const found = keys.filter((k) => k.startsWith(`${UPLOADS}.backup.`));
    return Promise.all(found.map(async (k) => (await kv.getItem(k))!));
  }

  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('a storage error holds every write; the next change reads again and keeps both', async () => {
    // Two reads fail: the one on load and the one that adding `f2` sets off. Adding `f3` starts
    // the third, which succeeds and lets the merged list be written.
    const { kv, store } = loadRaw(JSON.stringify({ state: storedTasks, version: 0 }), 2);
    await settle();
    store.getState().addUploadTask(upload('f2', 'error'));
    await settle();
    // The second read failed too: still nothing written over the stored record.
    expect(kv.setItem).not.toHaveBeenCalledWith(UPLOADS, expect.anything());
    store.getState().addUploadTask(upload('f3', 'error'));
    await settle();
    // The stored `f1` comes first, followed by the two tasks added while nothing could be read.
    expect([...store.getState().uploadTasks.keys()]).toEqual(['f1', 'f2', 'f3']);
    const written = JSON.parse((await kv.getItem(UPLOADS))!);
    expect(written.state.uploadTasks.map(([id]: [string]) => id)).toEqual(['f1', 'f2', 'f3']);
    expect(written.state.uploadTasks[0][1]).toMatchObject({ pendingFailureNotify: true });
    // Two reads failed but only one line was logged, so a store that stays busy does not flood the
    // log.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('read failed'))).toHaveLength(1);
  });

  // Each text would lose something if it were simply replaced: it cannot be parsed, comes from
  // version 7 while this build writes 1, or has the wrong shape. The last one carries the current
  // version but holds an object where pairs are expected, so a matching version number is not
  // enough.
  it.each<[string, string]>([
    ['text that is not JSON', '{"state": {"uploadTasks": [['],
    ['an envelope of a newer version', JSON.stringify({ state: { tasks: {} }, version: 7 })],
    ['a list instead of a record', JSON.stringify([storedTasks])],
    [
      'a shape whose fields this build would drop',
      JSON.stringify({ state: { uploadTasks: { f1: pendingNotice } }, version: 1 }),
    ],
  ])('%s is kept aside under a backup key before the key is written again', async (_n, text) => {
    const { kv, store } = loadRaw(text);
    await settle();
    store.getState().addUploadTask(upload('f2', 'error'));
    await settle();
    // Exactly one copy, character for character, so nothing is lost to parsing and encoding again.
    expect(await backups(kv)).toEqual([text]);
    // `toContain` leaves open whether anything from the old text was taken over; the new task has
    // to be there either way.
    expect(JSON.parse((await kv.getItem(UPLOADS))!).state.uploadTasks.map(([id]: [string]) => id)).toContain(
      'f2',
    );
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('kept aside'))).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['the first envelope (version 0)', JSON.stringify({ state: storedTasks, version: 0 })],
    ['the data fields written bare, without an envelope', JSON.stringify(storedTasks)],
  ])('%s is read and written back in the current version', async (_n, text) => {
    const { kv, store } = loadRaw(text);
    await settle();
    expect(store.getState().uploadTasks.get('f1')).toEqual(pendingNotice);
    store.getState().addUploadTask(upload('f2', 'error'));
    await settle();
    expect(JSON.parse((await kv.getItem(UPLOADS))!)).toMatchObject({ version: 1 });
    // Older shapes that can be read in full lose nothing on the way, so no backup is made for
    // them.
    expect(await backups(kv)).toEqual([]);
  });

  it('keeps the key unwritten while the backup copy cannot be made', async () => {
    const text = '{broken';
    const { kv, store } = loadRaw(text);
    const write = (kv.setItem as jest.Mock).getMockImplementation()!;
    // Only writes to backup keys fail; the main key could still be written, so its unchanged text
    // below is the store holding back and not the disk refusing.
    (kv.setItem as jest.Mock).mockImplementation(async (k: string, v: string) => {
      if (k.startsWith(`${UPLOADS}.backup.`)) throw new Error('disk full');
      return write(k, v);
    });
    await settle();
    store.getState().addUploadTask(upload('f2', 'error'));
    await settle();
    // Adding `f2` would normally rewrite the key, but without a backup the broken text is still
    // the only copy.
    expect(await kv.getItem(UPLOADS)).toBe(text);
  });
});
