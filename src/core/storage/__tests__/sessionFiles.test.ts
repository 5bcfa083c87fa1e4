/**
 * @jest-environment node
 */
import { Directory, Paths } from 'expo-file-system';

import { fakeFs } from '@test/fakes/fileSystem';

import { isResourceHistoryCopy } from '../sessionFiles';

jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

afterAll(() => fakeFs.dispose());

const album = () => new Directory(Paths.cache, 'album').uri;
const camera = () => new Directory(Paths.document, 'camera').uri;

// A stored entry may name any path: only a file directly inside a history folder is the
// history's own, to be deleted when the list is trimmed.
describe('a copy the recent-resources history made itself', () => {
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
