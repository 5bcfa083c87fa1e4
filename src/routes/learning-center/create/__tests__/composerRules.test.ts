/*
 * Table-driven checks of the pure rules behind the composer, with no rendering and no backend.
 * Sizes shown as text become bytes, a finished upload gets the address that goes into the post,
 * and attachments and filter choices become the post's file entries and hashtags. The rules build
 * on each other: the '1.5 MB' that parses to 1,572,864 comes back as the fileSize of a cloud file.
 * The one outside call, for a download address, is passed in as a mock.
 */
import type { CreateFilter } from '@/core/types/learningCenter';

import { attachmentFromPick, buildPostFiles, type ComposerAttachment } from '../_utils/attachments';
import {
  composerFilterHref,
  hashtagsFromFilter,
  mergeAcademicStoreIntoTags,
  type PostHashtag,
} from '../_utils/hashtags';
import { parseSizeToBytes } from '../_utils/parseSizeToBytes';
import { resolveLearningUploadPublicUrl } from '../_utils/resolveLearningUploadPublicUrl';

describe('parseSizeToBytes', () => {
  // Units are powers of 1024 and fractions are rounded to a whole byte: 1.0005 KB is 1024.512, so
  // 1025. A bare '3' counts as bytes. Text that doesn't parse, a negative size, an unlisted unit
  // such as TB and anything that isn't a string give 0 instead of throwing, so even the number
  // 1536 is 0.
  it.each<[unknown, number]>([
    ['1.5 MB', 1_572_864],
    ['512 B', 512],
    ['  2kb ', 2048],
    ['0.5KB', 512],
    ['1.0005 KB', 1025],
    ['3', 3],
    ['1 GB', 1024 ** 3],
    ['1.2.3 MB', 0],
    ['1.5 TB', 0],
    ['MB', 0],
    ['-1 KB', 0],
    ['', 0],
    [undefined, 0],
    [1536, 0],
  ])('%p is %p bytes', (text, bytes) => {
    expect(parseSizeToBytes(text)).toBe(bytes);
  });
});

describe('resolveLearningUploadPublicUrl', () => {
  // Goes in as uploadUrl in every case and is expected in none: an address signed for writing must
  // not end up in a post.
  const PUT = 'https://bucket.example/k?X-Sig=write';
  it.each<[string, Record<string, unknown>, (() => Promise<{ url?: string }>) | null, string | undefined]>([
    [
      'a single upload takes the download address',
      { objectKey: ' k ', uploadMode: 'single' },
      async () => ({ url: ' https://dl/k ' }),
      'https://dl/k',
    ],
    [
      'a failed download call gives nothing, not the PUT address',
      { objectKey: 'k', uploadMode: 'single' },
      async () => Promise.reject(new Error('x')),
      undefined,
    ],
    [
      'an empty download address gives nothing either',
      { objectKey: 'k', uploadMode: 'single' },
      async () => ({ url: '  ' }),
      undefined,
    ],
    [
      'a multipart upload keeps the completion address',
      { objectKey: 'k', publicUrl: ' https://obj/k ', uploadMode: 'multipart' },
      null,
      'https://obj/k',
    ],
    [
      'a multipart upload without one asks for the download address',
      { objectKey: 'k', uploadMode: 'multipart' },
      async () => ({ url: 'https://dl/k' }),
      'https://dl/k',
    ],
    ['no key and no public address gives nothing', { objectKey: ' ', uploadMode: 'single' }, null, undefined],
  ])('%s', async (_name, info, download, expected) => {
    // A row with null expects no download call. Should one happen anyway, 'never' would show up as
    // the result as well as in the call check below.
    const getDownloadUrlByFileKey = jest.fn(download ?? (async () => ({ url: 'never' })));
    await expect(
      resolveLearningUploadPublicUrl({
        uploadUrl: PUT,
        uploadMode: 'single',
        ...info,
        getDownloadUrlByFileKey,
      } as Parameters<typeof resolveLearningUploadPublicUrl>[0]),
    ).resolves.toBe(expected);
    // The first row's key is ' k ', so this also holds that the key is trimmed before it is sent.
    if (download) expect(getDownloadUrlByFileKey).toHaveBeenCalledWith({ fileKey: 'k' });
    else expect(getDownloadUrlByFileKey).not.toHaveBeenCalled();
  });
});

describe('postFiles', () => {
  // Built through attachmentFromPick, so the cloud case also covers the step from a picked
  // resource to an attachment.
  const cloud = attachmentFromPick({
    uri: 'https://drive.example.com/7',
    name: 'notes.pdf',
    id: '7',
    size: '1.5 MB',
    source: 'cloud',
    cloudFileId: 'c7',
  }) as ComposerAttachment;
  // Ready to send as it stands: completed and with a key. The patch is spread last, so a case can
  // also take a value away, as objectKey: undefined does below.
  const local = (patch: Partial<ComposerAttachment>): ComposerAttachment => ({
    id: 'a',
    name: 'scan.jpg',
    uri: 'file:///cache/album/scan.jpg',
    size: '1.4 MB',
    status: 'completed',
    objectKey: 'learning/1/scan.jpg',
    ...patch,
  });

  it('sends a cloud file by its id and displayed size, with no key and no MD5', () => {
    expect(buildPostFiles([cloud])).toEqual([
      {
        fileSource: 1,
        filename: 'notes.pdf',
        fileSize: 1_572_864,
        fileUrl: 'https://drive.example.com/7',
        objectKey: '',
        fileMd5: 0,
        cloudFileId: 'c7',
      },
    ]);
  });

  // The two sizes differ on purpose: '1.4 MB' rounds to 1,468,006 bytes while the exact count is
  // 1,500,001, so the result shows which one was used.
  it.each<[string, Partial<ComposerAttachment>, object]>([
    [
      'exact bytes and MD5 when known',
      { sizeBytes: 1_500_001, md5: 'abc', fileUrl: 'https://dl/x' },
      { fileSize: 1_500_001, fileMd5: 'abc', fileUrl: 'https://dl/x' },
    ],
    [
      'the display size and MD5 0 otherwise, an empty address without one',
      {},
      { fileSize: Math.round(1.4 * 1024 * 1024), fileMd5: 0, fileUrl: '' },
    ],
  ])('sends a local file with %s', (_name, patch, expected) => {
    expect(buildPostFiles([local(patch)])).toEqual([
      { fileSource: 0, filename: 'scan.jpg', objectKey: 'learning/1/scan.jpg', ...expected },
    ]);
  });

  it('takes only finished files with a key or a cloud id, six at most, in list order', () => {
    // The unusable items come first, so the limit has to apply after filtering. Cutting the nine
    // items to six first would leave just f0 to f3.
    const items = [
      local({ id: 'no-key', objectKey: undefined }),
      local({ id: 'failed', status: 'failed' }),
      ...Array.from({ length: 7 }, (_, i) => local({ id: `ok${i}`, name: `f${i}.pdf` })),
    ];
    expect(buildPostFiles(items).map((file) => file.filename)).toEqual([
      'f0.pdf',
      'f1.pdf',
      'f2.pdf',
      'f3.pdf',
      'f4.pdf',
      'f5.pdf',
    ]);
  });
});

describe('hashtags', () => {
  // The major has an id but an empty name, and the expected tags leave it out.
  const filter: CreateFilter = {
    school: { id: 1, name: 'MIT' },
    major: { id: 2, name: '' },
    semester: { id: 3, name: 'Fall' },
    courses: [{ id: 10, name: 'Calculus' }],
    materials: [
      { id: 20, name: 'Notes' },
      { id: 21, name: 'Slides' },
    ],
  };

  it('builds named single values first, then courses and materials in order', () => {
    expect(hashtagsFromFilter(filter).map((tag) => `${tag.tagType}:${tag.tagId}:${tag.label}`)).toEqual([
      'school:1:MIT',
      'semester:3:Fall',
      'course:10:Calculus',
      'material:20:Notes',
      'material:21:Slides',
    ]);
  });

  // Presence is judged by tag type, not id: school 9 stays although the store holds school 1.
  // Missing tags go after the existing ones, school before major, and hadPatches tells whether
  // something was added.
  it.each<[string, PostHashtag[], string[], boolean]>([
    [
      'adds both when neither is there',
      [{ tagType: 'course', tagId: 10, label: 'Calculus' }],
      ['course:10', 'school:1', 'major:2'],
      true,
    ],
    [
      'adds only the missing major',
      [{ tagType: 'school', tagId: 9, label: 'Other' }],
      ['school:9', 'major:2'],
      true,
    ],
    [
      'adds nothing when both are there',
      [
        { tagType: 'major', tagId: 8, label: 'A' },
        { tagType: 'school', tagId: 9, label: 'B' },
      ],
      ['major:8', 'school:9'],
      false,
    ],
  ])('mergeAcademicStoreIntoTags %s', (_name, tags, expected, hadPatches) => {
    const merged = mergeAcademicStoreIntoTags(tags, { id: 1, name: 'MIT' }, { id: 2, name: 'Physics' });
    expect(merged.patchedTags.map((tag) => `${tag.tagType}:${tag.tagId}`)).toEqual(expected);
    expect(merged.hadPatches).toBe(hadPatches);
  });

  // The materials limit equals the number of attachments, while the courses limit doesn't drop
  // below 1: no attachments give 0 and 1, three give 3 and 3.
  it.each([
    [0, 'materialsMaxSelect=0&coursesMaxSelect=1'],
    [3, 'materialsMaxSelect=3&coursesMaxSelect=3'],
    [6, 'materialsMaxSelect=6&coursesMaxSelect=6'],
  ])('opens the filter page for %i attachments with %s', (count, query) => {
    expect(composerFilterHref(count)).toBe(`/learning-center/filter?context=create&${query}`);
  });
});
