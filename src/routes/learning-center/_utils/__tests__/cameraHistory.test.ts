/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, Paths } from 'expo-file-system';

import { getFileMd5 } from '@/core/device/fileMd5';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';

import {
  addToResourceHistory,
  getResourceHistory,
  saveAlbumImage,
  saveCameraPhoto,
  savePickedFile,
  type ResourceHistoryItem,
} from '../cameraHistory';

// Jest hoists this call above the imports, so cameraHistory loads with the fake file system. The
// factory calls `require` itself because the imported names are not ready when it runs.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

/**
 * The tests seed and read storage directly, so this has to equal the key behind
 * STORAGE_KEYS.CAMERA_HISTORY.
 */
const KEY = 'camera_history';

/**
 * Reads the raw list, so entries whose files are gone still show and the stored order is kept,
 * unlike with `getResourceHistory`.
 */
const stored = async (): Promise<ResourceHistoryItem[]> =>
  JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]');
/**
 * The default of 64 bytes matches the size most tests pass in. That matters for saves that copy,
 * because they record the copy's measured size before the caller's number.
 */
const picked = (name: string, length = 64) => fakeFs.write('external', name, randomFileBytes(length));

beforeEach(() => fakeFs.reset());
afterAll(() => fakeFs.dispose());

describe('copies', () => {
  it('stores a camera photo in the document folder as "<id>.jpg" and records it', async () => {
    // No size is passed, so the 100 expected below can only come from measuring the copy.
    const item = await saveCameraPhoto(picked('shot.jpg', 100));
    expect(item.id).toMatch(/^camera_\d+_[a-z0-9]{8}$/);
    expect(item).toMatchObject({ fileName: `${item.id}.jpg`, fileSize: 100, source: 'camera' });
    expect(item.localPath).toContain('/document/camera/');
    expect((await stored()).map((e) => e.id)).toEqual([item.id]);
  });

  it.each<[string, string, string | undefined, RegExp]>([
    ['an album HEIC keeps its extension', 'IMG_1.HEIC', undefined, /^album_\d+_[a-z0-9]{8}\.heic$/],
    ['an album PNG', 'a.png', 'a.png', /\.png$/],
    ['an album picture without a known ending', 'content123', undefined, /\.jpg$/],
  ])('%s', async (_name, source, fileName, pattern) => {
    // With `addToHistory: false` the copy is made but `trimAndAppend` returns before writing. The
    // extension is looked for in the URI first, then in the file name, and "content123" offers
    // none in either, hence jpg.
    const item = await saveAlbumImage(picked(source), fileName, undefined, { addToHistory: false });
    expect(item.localPath.split('/').pop()).toMatch(pattern);
    expect(item.localPath).toContain('/cache/album/');
  });

  it.each<[string, RegExp]>([
    ['notes', /^file_\d+_[a-z0-9]{8}\.bin$/],
    ['Report.PDF', /\.pdf$/],
    ['odd.', /\.bin$/],
    ['evil.p/df', /\.bin$/],
  ])('names the copy of a document %j by its extension', async (name, pattern) => {
    // The source is called "x", so the extension can only come from the given name. Whatever is
    // not 1 to 10 lowercase letters or digits becomes "bin", which keeps the slash of "evil.p/df"
    // out of the copy's path.
    const item = await savePickedFile(picked('x'), name, undefined, { addToHistory: false });
    expect(item.localPath.split('/').pop()).toMatch(pattern);
    expect(item.fileName).toBe(name);
  });

  it('refuses a source that is gone and records nothing', async () => {
    // `copyInto` turns the null for a missing source into this error before an entry is built, so
    // the passed size of 3 is never recorded.
    await expect(saveAlbumImage('file:///nowhere/a.jpg', 'a.jpg', 3)).rejects.toThrow(
      '源文件不存在或无法访问',
    );
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(fakeFs.list('cache')).toEqual(['album']);
  });

  it('removes its copy when the history cannot be written', async () => {
    // Only one write fails. By then the copy exists, so the catch in `saveCopy` has to delete it
    // before rethrowing, or a file would remain that no entry records.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    await expect(savePickedFile(picked('a.pdf'), 'a.pdf', 64)).rejects.toThrow('disk full');
    expect(fakeFs.list('cache')).toEqual(['files']);
    // The listing above shows just the folder, so its content is read through Node's fs, which
    // needs a path instead of a URI.
    expect(require('fs').readdirSync(new URL(fakeFs.dirUri('cache') + 'files').pathname)).toEqual([]);
  });
});

describe('reuse', () => {
  it('hands back an album copy only when both name and size match and the copy exists', async () => {
    const source = picked('p.jpg', 50);
    const first = await saveAlbumImage(source, 'p.jpg', 50);
    const again = await saveAlbumImage(source, 'p.jpg', 50);
    expect(again.id).toBe(first.id);
    // Both saves can fall in the same millisecond, so equal times must pass.
    expect(again.createdAt).toBeGreaterThanOrEqual(first.createdAt);
    expect(fakeFs.stats.copies).toHaveLength(1);

    // Each of these three saves misses one condition of `findExistingAlbumItem`: another size, no
    // name, no size. With the first copy that makes four ids.
    const differentSize = await saveAlbumImage(picked('q.jpg', 51), 'p.jpg', 51);
    const noName = await saveAlbumImage(picked('r.jpg', 50), undefined, 50);
    const noSize = await saveAlbumImage(picked('s.jpg', 50), 'p.jpg');
    expect(new Set([first.id, differentSize.id, noName.id, noSize.id]).size).toBe(4);
  });

  it('makes a new copy when the matching entry lost its file', async () => {
    const first = await saveAlbumImage(picked('p.jpg', 50), 'p.jpg', 50);
    // The entry stays in the list and still matches by name and size; the existence check alone
    // sends the second save on to a new copy.
    fakeFs.remove(first.localPath);
    const again = await saveAlbumImage(picked('p2.jpg', 50), 'p.jpg', 50);
    expect(again.id).not.toBe(first.id);
  });

  it('reuses a document by name whatever its size when no size is given, and moves it to the front', async () => {
    const doc = await savePickedFile(picked('a.pdf'), 'a.pdf', 64);
    await savePickedFile(picked('b.pdf'), 'b.pdf', 64);
    // Without a size the name alone decides, so the content of a2.pdf is not copied. The list was
    // b, a before this call, and `bumpItemToFront` makes it a, b.
    const again = await savePickedFile(picked('a2.pdf'), 'a.pdf');
    expect(again.id).toBe(doc.id);
    expect((await stored()).map((e) => e.fileName)).toEqual(['a.pdf', 'b.pdf']);
  });

  it('stores nothing for saves that are not to be recorded, so two such saves make two copies', async () => {
    const source = picked('p.jpg', 50);
    // Unrecorded saves also look for a match, but the first one leaves no entry for the second to
    // find.
    const a = await saveAlbumImage(source, 'p.jpg', 50, { addToHistory: false });
    const b = await saveAlbumImage(source, 'p.jpg', 50, { addToHistory: false });
    expect(a.id).not.toBe(b.id);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});

describe('the list', () => {
  // A clock that moves on each reading, so every entry has a time of its own.
  let now = 1_700_000_000_000;
  beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => (now += 1)));
  afterEach(() => jest.restoreAllMocks());

  it('keeps 50 entries: the 51st drops the oldest and deletes its copy', async () => {
    const first = await saveCameraPhoto(picked('0.jpg'));
    // These 49 entries point at the picked files themselves, without copies. With the camera photo
    // they make 50, the limit, and nothing is trimmed yet.
    for (let i = 1; i < 50; i += 1) await addToResourceHistory(picked(`${i}.jpg`), `${i}.jpg`, 64, 'album');
    expect(await stored()).toHaveLength(50);
    // The list is full, so the entry with the smallest `createdAt` goes. That is the first photo,
    // whose file is a history copy no other entry records, so it is deleted too.
    const newest = await saveCameraPhoto(picked('50.jpg'));
    const list = await stored();
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe(newest.id);
    expect(list.some((e) => e.id === first.id)).toBe(false);
    expect(require('fs').existsSync(new URL(first.localPath).pathname)).toBe(false);
  });

  it('deletes no file that a remaining entry still records', async () => {
    const shared = picked('shared.pdf');
    const oldest = await addToResourceHistory(shared, 'shared.pdf', 64, 'file');
    await addToResourceHistory(shared, 'shared.pdf', 64, 'file');
    // Two entries for the shared file plus these 48 reach 50, so the next one pushes out the older
    // of the two. The younger still records the same path, which rules out deletion.
    for (let i = 2; i < 50; i += 1) await addToResourceHistory(picked(`${i}.pdf`), `${i}.pdf`, 64, 'file');
    await addToResourceHistory(picked('last.pdf'), 'last.pdf', 64, 'file');
    expect((await stored()).some((e) => e.id === oldest!.id)).toBe(false);
    expect(require('fs').existsSync(new URL(shared).pathname)).toBe(true);
    expect((await getResourceHistory()).filter((e) => e.localPath === shared)).toHaveLength(1);
  });

  // The stored list is outside input as far as deleting goes: an old or tampered entry may name
  // any path, and only a copy the history made itself goes with it.
  it.each<[string, () => string]>([
    ['a file outside the history folders', () => fakeFs.write('document', 'notes.db', randomFileBytes(8))],
    [
      'a path that climbs out of a history folder',
      () => {
        fakeFs.write('document', 'notes.db', randomFileBytes(8));
        // The text begins with the album folder's URI, so comparing prefixes alone would take it
        // for a history copy. Resolved, it climbs from cache/album to the root and down to
        // document/notes.db.
        return `${new Directory(Paths.cache, 'album').uri}../../document/notes.db`;
      },
    ],
  ])('trimming an entry naming %s drops the entry and deletes nothing', async (_case, target) => {
    // Time 1 is the smallest, the others running from 2 to 50, so this entry is trimmed although
    // it stands first in the list, where new entries go.
    const oldest = {
      id: 'file_1_old',
      localPath: target(),
      createdAt: 1,
      fileName: 'notes.db',
      source: 'file',
    };
    const rest = Array.from({ length: 49 }, (_, i) => ({
      id: `file_${i + 2}_x`,
      localPath: `file:///gone/${i}.pdf`,
      createdAt: i + 2,
      fileName: `${i}.pdf`,
      source: 'file',
    }));
    await AsyncStorage.setItem(KEY, JSON.stringify([oldest, ...rest]));

    await addToResourceHistory(picked('new.pdf'), 'new.pdf', 64, 'file');

    const list = await stored();
    expect(list).toHaveLength(50);
    expect(list.some((e) => e.id === oldest.id)).toBe(false);
    expect(fakeFs.list('document')).toEqual(['notes.db']);
  });

  it('keeps both entries of two saves at once', async () => {
    // The three calls share one queue. Without it each could read the same empty list, and the
    // last write would erase the other two entries.
    const [a, b, c] = await Promise.all([
      saveAlbumImage(picked('a.jpg'), 'a.jpg', 64),
      savePickedFile(picked('b.pdf'), 'b.pdf', 64),
      addToResourceHistory(picked('c.jpg'), 'c.jpg', 64),
    ]);
    expect((await stored()).map((e) => e.id).sort()).toEqual([a.id, b.id, c!.id].sort());
  });

  it('lists newest first, hides entries whose files are gone and defaults the source', async () => {
    const keep = picked('keep.jpg');
    const gone = picked('gone.jpg');
    // x_2 has the latest time but loses its file below, x_3 beats x_1 by time 2 to 1, and x_1 has
    // no source, so it reads as "camera".
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify([
        { id: 'x_1', localPath: keep, createdAt: 1, fileName: 'keep.jpg' },
        { id: 'x_2', localPath: gone, createdAt: 3, fileName: 'gone.jpg', source: 'album' },
        { id: 'x_3', localPath: keep, createdAt: 2, fileName: 'again.jpg', source: 'file' },
      ]),
    );
    fakeFs.remove(gone);
    const list = await getResourceHistory();
    expect(list.map((e) => [e.id, e.source])).toEqual([
      ['x_3', 'file'],
      ['x_1', 'camera'],
    ]);
    // The hidden entry is still stored, because listing filters its result and writes nothing.
    expect(await stored()).toHaveLength(3);
  });

  it.each<[string, string]>([
    ['an object', '{"id":"a"}'],
    ['text that is not JSON', 'nope'],
  ])('reads %s as an empty history and keeps it aside before the next save', async (_name, text) => {
    await AsyncStorage.setItem(KEY, text);
    expect(await getResourceHistory()).toEqual([]);
    const item = await saveCameraPhoto(picked('after.jpg'));
    expect((await stored()).map((e) => e.id)).toEqual([item.id]);
    const backups = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(`${KEY}.backup.`));
    expect(backups).not.toHaveLength(0);
    // The key's ending is left open; what counts is that the original text survives unchanged
    // under one of the backup keys.
    expect(await AsyncStorage.multiGet(backups)).toContainEqual([expect.any(String), text]);
  });

  it('keeps a list with an entry it cannot read aside, and still lists the others', async () => {
    const keep = picked('keep.jpg');
    // The first entry lacks a name and a source, which reading fills in. The second has a numeric
    // id, so `readEntry` rejects it and the whole text is set aside on reading, before any save.
    const text = JSON.stringify([{ id: 'x_1', localPath: keep, createdAt: 1 }, { id: 7 }]);
    await AsyncStorage.setItem(KEY, text);
    expect((await getResourceHistory()).map((e) => e.id)).toEqual(['x_1']);
    const backups = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(`${KEY}.backup.`));
    expect(await AsyncStorage.multiGet(backups)).toContainEqual([expect.any(String), text]);
  });

  it('records nothing for a file that does not exist', async () => {
    // Unlike the copying saves, which throw for a missing source, this one resolves to null.
    expect(await addToResourceHistory('file:///nowhere/a.jpg', 'a.jpg', 1)).toBeNull();
  });
});

describe('getFileMd5', () => {
  it('gives the hex digest of a file, and "" for a missing one', async () => {
    const uri = fakeFs.write('external', 'abc.txt', new TextEncoder().encode('abc'));
    expect(await getFileMd5(uri)).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(await getFileMd5('file:///nowhere/x')).toBe('');
    // Text that is no URI also resolves to "", so callers must treat an empty digest as "unknown"
    // and not compare two of them.
    expect(await getFileMd5('not a uri')).toBe('');
  });
});
