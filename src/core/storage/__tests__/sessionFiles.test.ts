/**
 * @jest-environment node
 */
import { Directory, Paths } from 'expo-file-system';

import { fakeFs } from '@test/fakes/fileSystem';

import { clearSessionFiles, isResourceHistoryCopy, isSessionCacheEntry } from '../sessionFiles';

// Jest hoists this mock above the imports, so the factory has to require the fake itself instead
// of using the imported fakeFs.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

afterAll(() => fakeFs.dispose());

/**
 * Functions, so each folder is looked up when a test asks. The results end in "/", and the table
 * appends file names straight to them.
 */
const album = () => new Directory(Paths.cache, 'album').uri;
const camera = () => new Directory(Paths.document, 'camera').uri;

// A stored entry may name any path: only a file directly inside a history folder is the
// history's own, to be deleted when the list is trimmed.
describe('a copy the recent-resources history made itself', () => {
  // The encoded names matter for what they decode to: "%2E%2E" is "..", "..%2Fnotes.db" is
  // "../notes.db", and "%E0" alone is not valid UTF-8, so it cannot be decoded. Each of these must
  // be refused although the text starts with the folder's own address.
  it.each<[string, () => string, boolean]>([
    ['a file in the album folder', () => `${album()}album_1.jpg`, true],
    ['a file in the camera folder, its name encoded', () => `${camera()}camera%201.jpg`, true],
    ['the folder itself', () => album(), false],
    ["the folder's parent", () => `${album()}..`, false],
    ["the folder's parent, encoded", () => `${camera()}%2E%2E`, false],
    ['the folder, as "."', () => `${album()}.`, false],
    ['a file one folder down', () => `${album()}sub/a.jpg`, false],
    ['a path that climbs out', () => `${album()}..%2Fnotes.db`, false],
    ['a name that does not decode', () => `${album()}a%E0.jpg`, false],
    ['a file of the cache outside the folders', () => `${new Directory(Paths.cache).uri}a.jpg`, false],
  ])('%s', (_case, uri, expected) => {
    expect(isResourceHistoryCopy(uri())).toBe(expected);
  });
});

// What a session leaves in the cache directory goes when it ends; what the app keeps there stays.
describe('the files a session leaves', () => {
  const cache = () => new Directory(Paths.cache).uri;

  // The bare prefix is not enough: "pdf_preview/" lacks the number and "chatbot_file_1700_extra/"
  // carries more after it, so neither counts as left by a session.
  it.each<[string, string, boolean]>([
    ['a chat download cut short', 'chatbot_file_1700/', true],
    ['a chat picture download', 'chatbot_img_1700/', true],
    ['a PDF preview download', 'pdf_preview_1700/', true],
    ['a text preview download', 'text_preview_1700/', true],
    ['the read-aloud segments', 'tts-stream-cache/', true],
    ['an upload copy', 'upload_k3j2h1.pdf', true],
    ['an upload copy without an extension', 'upload_k3j2h1', true],
    ["the image picker's copies", 'ImagePicker/', true],
    ["the document picker's copies", 'DocumentPicker/', true],
    ['a folder of another name', 'fonts/', false],
    ['a preview folder without its time', 'pdf_preview/', false],
    ['a name that only starts like a download', 'chatbot_file_1700_extra/', false],
  ])('%s: %s', (_case, name, left) => {
    expect(isSessionCacheEntry(`${cache()}${name}`)).toBe(left);
  });

  it('removes them and the history folders, and keeps the rest', async () => {
    // "album" is a history folder rather than a download; "kept", like "kept.bin" below, belongs
    // to neither group and must survive.
    const made = ['chatbot_file_1700', 'pdf_preview_9', 'tts-stream-cache', 'ImagePicker', 'album', 'kept'];
    for (const name of made) new Directory(Paths.cache, name).create({ intermediates: true });
    fakeFs.write('cache', 'upload_abc.m4a', new Uint8Array(4));
    fakeFs.write('cache', 'kept.bin', new Uint8Array(4));
    // The camera folder lies under the document directory, so the clearing has to reach beyond the
    // cache.
    new Directory(Paths.document, 'camera').create({ intermediates: true });

    await clearSessionFiles();

    // Sorted, so the check does not depend on the order in which the fake lists its entries.
    expect(fakeFs.list('cache').sort()).toEqual(['kept', 'kept.bin']);
    expect(fakeFs.list('document')).toEqual([]);
  });
});
