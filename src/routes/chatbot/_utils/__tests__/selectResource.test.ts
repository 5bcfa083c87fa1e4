/*
 * Pins down the rules for picking a file to upload: size text, size limit, allowed formats, the
 * target handed over, and the record built from a cloud drive entry. The cloud cases start from
 * one minimal entry and override single fields, so each row shows the effect of just those fields.
 * Records are built only after readCloudPick accepts the entry, while checkCloudPick is given the
 * raw entry.
 */
import type { CloudDriveEntry } from '@/core/api/cloudDrive';
import { readCloudPick } from '@/core/upload/cloudPicks';

import {
  buildCloudSelection,
  checkCloudPick,
  formatFileSize,
  isAllowedUploadFile,
  isFileTooLarge,
  resolveSelectionTarget,
  type SelectionTarget,
} from '../selectResource';

describe('upload rules of the picker', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and rounds up to "1024.0 KB".
  it.each<[number, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [52428800, '50.0 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // The limit is 50 × 1024 × 1024 = 52428800 bytes and is itself allowed. An unknown or NaN size
  // does not count as too large.
  it.each<[number | undefined, boolean]>([
    [52428800, false],
    [52428801, true],
    [undefined, false],
    [Number.NaN, false],
  ])('a size of %p is too large: %p', (size, expected) => {
    expect(isFileTooLarge(size)).toBe(expected);
  });

  // Letter case in the extension does not matter, and image-only mode turns away documents that
  // are otherwise accepted.
  it.each<[string, boolean, boolean]>([
    ['a.pdf', false, true],
    ['b.PPTX', false, true],
    ['c.xls', false, true],
    ['d.docx', false, true],
    ['e.png', false, true],
    ['f.mp4', false, false],
    ['notes.txt', false, false],
    ['e.png', true, true],
    ['a.pdf', true, false],
  ])('%s (image only: %p) may be uploaded: %p', (name, imageOnly, allowed) => {
    expect(isAllowedUploadFile(name, imageOnly)).toBe(allowed);
  });

  it.each<[unknown, string | undefined]>([
    ['ai-art-reference', 'ai-art-reference'],
    ['other', undefined],
    [undefined, undefined],
  ])('the target %p is handed over as %p', (target, expected) => {
    expect(resolveSelectionTarget(target)).toBe(expected);
  });
});

describe('cloud picks', () => {
  // The fields are spread last, so an explicit undefined removes a default; the snake-case row
  // relies on this to hide fileId and fileUrl.
  const entry = (fields: Partial<CloudDriveEntry>): CloudDriveEntry => ({
    fileType: 'file',
    fileId: 7,
    fileUrl: 'https://f/7',
    ...fields,
  });
  /** The record of an entry the shared rule accepts. */
  const checkedSelection = (item: CloudDriveEntry, target: SelectionTarget) => {
    const checked = readCloudPick(item);
    // Throwing here makes a refused entry fail with its reason and narrows the type so that
    // checked.pick can be used.
    if (!checked.ok) throw new Error(`refused: ${checked.reason}`);
    return buildCloudSelection(item, checked.pick, target);
  };

  it.each<[string, Partial<CloudDriveEntry>, Record<string, unknown>]>([
    ['a name without its suffix gets it', { fileName: 'report', fileSuffix: 'pdf' }, { name: 'report.pdf' }],
    ['a name that has it keeps it', { fileName: 'Report.PDF', fileSuffix: 'pdf' }, { name: 'Report.PDF' }],
    ['no size reads as 0 B', { fileName: 'a.pdf' }, { fileSize: 0, size: '0 B' }],
    ['a numeric text size', { fileName: 'a.pdf', file_size: '2048' }, { fileSize: 2048, size: '2.0 KB' }],
    [
      'the snake-case address and id',
      { fileId: undefined, fileUrl: undefined, file_id: 'x9', file_url: 'https://f/a.pdf' },
      { uri: 'https://f/a.pdf', id: 'x9', cloudFileId: 'x9' },
    ],
  ])('%s', (_name, fields, expected) => {
    // toMatchObject compares only the listed fields, so a row need not spell out the whole record.
    expect(checkedSelection(entry(fields), undefined)).toMatchObject({ source: 'cloud', ...expected });
  });

  it('leaves out the sizes when the size is not a number', () => {
    const record = checkedSelection(entry({ fileName: 'a.pdf', fileSize: 'lots' }), 'ai-art-reference');
    expect(record.size).toBeUndefined();
    expect(record.fileSize).toBeUndefined();
    expect(record.target).toBe('ai-art-reference');
  });

  // The size may arrive as text and is still compared as a number: "52428801" is one byte over. A
  // type detail of "image" is enough for a name without an extension.
  it.each<[string, Partial<CloudDriveEntry>, boolean, string]>([
    ['a PDF', { fileName: 'a.pdf', fileSize: 10 }, false, 'ok'],
    ['a PDF in image-only mode', { fileName: 'a.pdf' }, true, 'format'],
    ['an image by its type detail', { fileName: 'x', typeDetail: 'image' }, true, 'ok'],
    ['a video, as local files are refused', { fileName: 'v.mp4', typeDetail: 'video' }, false, 'format'],
    ['a PDF over the limit, by its bytes', { fileName: 'a.pdf', fileSize: '52428801' }, false, 'too_large'],
    ['a PDF of exactly the limit', { fileName: 'a.pdf', fileSize: 52428800 }, false, 'ok'],
  ])('checks %s: %s', (_name, fields, imageOnly, expected) => {
    expect(checkCloudPick(entry(fields), imageOnly)).toBe(expected);
  });
});
