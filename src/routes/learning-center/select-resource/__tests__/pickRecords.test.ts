/*
 * Pins down, case by case, the helpers that judge a file name, print a byte count and turn a cloud
 * entry into the record the picker hands over. Cloud entries go through readCloudPick first, the
 * same order the picks hook uses, so cloudPickRecord is tried on accepted entries only.
 */
import type { CloudDriveEntry } from '@/core/api/cloudDrive';
import { readCloudPick } from '@/core/upload/cloudPicks';

import { cloudPickRecord, formatFileSize, isAllowedUploadFile } from '../_utils/pickRecords';

/** The record of an entry the shared rule accepts. */
function checkedRecord(entry: CloudDriveEntry) {
  // A refusal throws with its reason, so a bad fixture fails with that reason and not with a
  // puzzling field mismatch.
  const checked = readCloudPick(entry);
  if (!checked.ok) throw new Error(`refused: ${checked.reason}`);
  return cloudPickRecord(entry, checked.pick);
}
const FILE = { fileType: 'file', fileId: 1, fileUrl: 'https://d/1' };

describe('isAllowedUploadFile', () => {
  it.each([
    ['lecture.MP4', false],
    ['talk.mp3', false],
    ['clip.mkv?token=1', false],
    ['voice.M4A', false],
    ['notes.pdf', true],
    ['archive.zip', true],
    ['photo.HEIC', true],
    ['no-extension', true],
    ['mp4', false],
  ])('%s → %s', (name, allowed) => {
    expect(isAllowedUploadFile(name)).toBe(allowed);
  });
});

describe('formatFileSize', () => {
  // The unit is chosen before rounding: 1_048_575 is one byte short of a megabyte, so it stays in
  // KB and 1023.999 rounds up to 1024.0. There is no unit above MB.
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1024 ** 3, '1024.0 MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('cloudPickRecord', () => {
  it.each([
    ['a bare name gets its suffix', { fileName: 'Notes', fileSuffix: 'pdf' }, 'Notes.pdf'],
    ['a name that ends in it, any case, is kept', { fileName: 'Notes.PDF', fileSuffix: 'pdf' }, 'Notes.PDF'],
    ['a suffix with its dot adds one dot', { fileName: 'x', fileSuffix: '.pdf' }, 'x.pdf'],
    ['… and is not added twice', { fileName: 'x.pdf', fileSuffix: '.PDF' }, 'x.pdf'],
    ['the suffix keeps its own case', { fileName: 'Sheet', fileSuffix: ' XLSX ' }, 'Sheet.XLSX'],
    ['no suffix, the name alone', { file_name: 'readme' }, 'readme'],
  ])('%s', (_rule, fields, name) => {
    expect(checkedRecord({ ...FILE, ...fields }).name).toBe(name);
  });

  it.each([
    [{}, '0 B'],
    [{ fileSize: '' }, '0 B'],
    [{ fileSize: '2048' }, '2.0 KB'],
    [{ file_size: 5_242_880 }, '5.0 MB'],
  ])('size %j → %s', (fields, size) => {
    expect(checkedRecord({ ...FILE, ...fields }).size).toBe(size);
  });

  // Here file_id 9 wins over id 3, and the number comes out as the string '9'.
  it('names the cloud file by its first id field, with no MD5, byte count or target', () => {
    expect(
      checkedRecord({ fileType: 'file', file_id: 9, id: 3, file_url: 'https://d/9', fileName: 'a.pdf' }),
    ).toEqual({
      uri: 'https://d/9',
      name: 'a.pdf',
      size: '0 B',
      id: '9',
      source: 'cloud',
      cloudFileId: '9',
    });
  });
});
