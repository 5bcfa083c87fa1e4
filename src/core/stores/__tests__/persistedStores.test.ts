import type AsyncStorageStatic from '@react-native-async-storage/async-storage';

import type { UploadTask } from '@/core/types/asrTask';
import { uploadTask } from '@test/fixtures/tasks';

type KeyValueStore = typeof AsyncStorageStatic;
type PersistApi = {
  persist: { hasHydrated: () => boolean; onFinishHydration: (fn: () => void) => () => void };
};

const SEARCH = 'search-history-storage';
const UPLOADS = 'upload-tasks-storage';
const FEATURED = 'ai-transcription-featured-visibility-storage';

function keyValueStore(): KeyValueStore {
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
    if (seed !== undefined) void kv.setItem(key, JSON.stringify({ state: seed, version: 0 }));
    (kv.setItem as jest.Mock).mockClear();
    if (slow) {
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
    mod = load();
  });
  const stored = async (): Promise<unknown> => {
    const text = await kv.getItem(key);
    return text === null ? null : JSON.parse(text).state;
  };
  return { mod, kv, stored, release };
}

async function hydrated(store: PersistApi): Promise<void> {
  if (!store.persist.hasHydrated()) {
    await new Promise<void>((resolve) => store.persist.onFinishHydration(() => resolve()));
  }
  // Let the write that follows the read-back land.
  await new Promise((resolve) => setImmediate(resolve));
}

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

const upload = (
  fileId: string,
  status: UploadTask['status'],
  extra: Partial<UploadTask> = {},
): UploadTask => uploadTask(fileId, { status, progress: status === 'success' ? 100 : 0, ...extra });

const entry = (keyword: string, id = `1-${keyword}`) => ({ id, keyword, timestamp: 1, type: 'default' });

describe('search history persistence', () => {
  it('writes only the list under its bare key and reads it back at the next start', async () => {
    const first = loadSearch();
    const { useSearchHistoryStore } = first.mod;
    await hydrated(useSearchHistoryStore);
    useSearchHistoryStore.getState().addHistory('optics');
    await new Promise((resolve) => setImmediate(resolve));
    expect(await first.stored()).toEqual({ history: [expect.objectContaining({ keyword: 'optics' })] });
    expect(await first.kv.getItem(`mivora_development_${SEARCH}`)).toBeNull();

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

    const expected = ['both', 'new', 'old'];
    expect(useSearchHistoryStore.getState().history.map((e) => e.keyword)).toEqual(expected);
    const written = (await stored()) as { history: { keyword: string }[] };
    expect(written.history.map((e) => e.keyword)).toEqual(expected);
  });

  it('reads a stored value that is not JSON as an empty list and goes on writing', async () => {
    let kv!: KeyValueStore;
    let mod!: typeof import('../searchHistory');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.isolateModules(() => {
      kv = keyValueStore();
      void kv.setItem(SEARCH, '{not json');
      mod = require('../searchHistory');
    });
    await hydrated(mod.useSearchHistoryStore);
    error.mockRestore();
    expect(mod.useSearchHistoryStore.getState().history).toEqual([]);
    mod.useSearchHistoryStore.getState().addHistory('x');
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

    const interrupted = { status: 'error', error: '上传中断，请重试', progress: 0, pendingFailureNotify: true };
    expect(await stored()).toEqual({
      uploadTasks: [
        ['a', { ...running, ...interrupted }],
        ['c', failed],
      ],
    });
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
    expect([...tasks.keys()]).toEqual(['2', '1']);
    expect(tasks.get('2')).toMatchObject({
      status: 'error',
      error: '上传中断，请重试',
      progress: 0,
      pendingFailureNotify: true,
    });
    expect(tasks.get('1')).toMatchObject({ status: 'error', error: 'boom' });
  });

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
    const seed = { hiddenFeaturedIdsByOwner: [['u1', ['a']], ['guest', ['g']]] };
    const { mod, stored, release } = loadFeatured(seed, true);
    const { useAsrFeaturedVisibilityStore } = mod;
    useAsrFeaturedVisibilityStore.getState().hideFeaturedItems('u1', ['b', 'a']);
    release();
    await hydrated(useAsrFeaturedVisibilityStore);
    expect(useAsrFeaturedVisibilityStore.getState().getHiddenFeaturedIds('u1')).toEqual(['a', 'b']);
    expect(await stored()).toEqual({ hiddenFeaturedIdsByOwner: [['u1', ['a', 'b']], ['guest', ['g']]] });
  });
});
