// The resume record under the read-back rules of the persisted stores: what cannot be read whole is
// kept aside before the key is written again, and a key whose read failed is read before a write.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getMultipartResume,
  removeMultipartResume,
  setMultipartResume,
  type MultipartResumeState,
} from '../multipartResumeStorage';

/**
 * The key expected for file id "f1". The tests also read and write the store under it directly, to
 * plant bad text and to see what was really written.
 */
const KEY = 'multipart_resume_f1';
const record: MultipartResumeState = {
  uploadId: 'u1',
  key: 'asr/a.mp3',
  fileUri: 'file:///cache/upload_1.mp3',
  fileName: 'a.mp3',
  fileSize: 12,
  partSize: 5,
  totalParts: 3,
  contentType: 'audio/mpeg',
  completedParts: [{ PartNumber: 1, ETag: '"e1"' }],
};

/**
 * Matches by prefix, so a test gets the text of what was set aside without knowing how the rest of
 * a backup key is made.
 */
const backups = async () => {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(`${KEY}.backup.`));
  return Promise.all(keys.map(async (k) => AsyncStorage.getItem(k)));
};

let errors: jest.SpyInstance;
beforeEach(() => {
  // Silences the expected reports and keeps the spy, because one test counts the "kept aside"
  // messages in its calls.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('multipart resume record', () => {
  it('is written bare in its field order, read back with its parts sorted, and removed', async () => {
    await setMultipartResume('f1', {
      ...record,
      completedParts: [
        { PartNumber: 2, ETag: '"e2"' },
        { PartNumber: 1, ETag: '"e1"' },
      ],
    });
    const text = (await AsyncStorage.getItem(KEY))!;
    // Comparing the key lists as arrays checks the order as well as the names, so an envelope or
    // an added field around the record would fail here.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(record));
    expect((await getMultipartResume('f1'))?.completedParts.map((p) => p.PartNumber)).toEqual([1, 2]);
    expect(await backups()).toEqual([]);
    await removeMultipartResume('f1');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  // The boolean says whether the text still reads as a record. The last row does, yet writing it
  // back would lose "lane", so its text is kept aside too.
  it.each<[string, string, boolean]>([
    ['text that is not JSON', '{"uploadId": "u1"', false],
    ['a record without its file', JSON.stringify({ ...record, fileUri: '' }), false],
    ['a record with a field this build drops', JSON.stringify({ ...record, lane: 'b' }), true],
  ])('%s is kept aside before the key is written again', async (_name, text, readable) => {
    await AsyncStorage.setItem(KEY, text);
    expect((await getMultipartResume('f1')) !== null).toBe(readable);
    await setMultipartResume('f1', record);
    expect(await backups()).toEqual([text]);
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual(record);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('kept aside'))).toHaveLength(1);
  });

  it('a failed read counts as no record; the next write reads the key first and keeps what it finds aside', async () => {
    await AsyncStorage.setItem(KEY, 'not json');
    // Only the first read fails; later reads reach the store again.
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk busy'));
    expect(await getMultipartResume('f1')).toBeNull();
    // Forgets the failed read, so the call expected below can only come from the write.
    read.mockClear();
    await setMultipartResume('f1', record);
    expect(read).toHaveBeenCalledWith(KEY);
    expect(await backups()).toEqual(['not json']);
  });

  it('a write whose read still fails rejects and leaves the stored text alone', async () => {
    await AsyncStorage.setItem(KEY, 'not json');
    // One rejection is for the read and one for the write's own read. The getItem in the last
    // expectation is the third call and reaches the store.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk busy'))
      .mockRejectedValueOnce(new Error('disk busy'));
    expect(await getMultipartResume('f1')).toBeNull();
    await expect(setMultipartResume('f1', record)).rejects.toThrow('disk busy');
    expect(await AsyncStorage.getItem(KEY)).toBe('not json');
  });
});
