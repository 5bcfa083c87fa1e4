/**
 * The date rows are written for Tokyo (UTC+9, no daylight saving), pinned for this file.
 * @jest-environment ./test/setup/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */

import type { SearchItem } from '@/core/types/learningCenter';

import { formatBytes, formatPostDate } from '../format';
import { formatByteSize, formatPublishedAt, getContentKind, mapSearchItemToContentPost } from '../postMapper';

// Two formatters are held side by side because they differ on purpose: the card counts in steps of
// 1000, the post page in steps of 1024 that stop at M.
describe('sizes', () => {
  // For 999,999 bytes the card is still in the K step, and 999.999 rounds to 1000.0K; the post
  // page divides by 1024 and gets 976.6 KB. An absent or negative count gives empty text, while 0
  // is a real size.
  it.each<[number | undefined, string, string]>([
    [0, '0B', '0 B'],
    [999, '999B', '999 B'],
    [1000, '1.0K', '1000 B'],
    [1023, '1.0K', '1023 B'],
    [1024, '1.0K', '1.0 KB'],
    [1536, '1.5K', '1.5 KB'],
    // The step is chosen from the raw count, then the quotient rounded.
    [999_999, '1000.0K', '976.6 KB'],
    [1_000_000, '1.0M', '976.6 KB'],
    [1_048_575, '1.0M', '1024.0 KB'],
    [1_048_576, '1.0M', '1.0 M'],
    [23_900_000, '23.9M', '22.8 M'],
    [2_500_000_000, '2.5G', '2384.2 M'],
    [5 * 1024 ** 3, '5.4G', '5120.0 M'],
    [undefined, '', ''],
    [-1, '', ''],
  ])('%p bytes: card %p, post page %p', (bytes, card, page) => {
    expect(formatByteSize(bytes)).toBe(card);
    expect(formatBytes(bytes)).toBe(page);
  });
});

describe('dates in local time', () => {
  // `Date.UTC` counts months from 0, so 6 is July. 00:05 UTC plus nine hours is 09:05, which the
  // card pads in every field and the post page pads only in the minutes. Text that is no date
  // gives "" instead of an invalid date.
  it.each<[string, number | string | undefined, string, string]>([
    ['epoch ms', Date.UTC(2026, 6, 3, 0, 5), '2026.07.03 09:05', '2026.7.3 9:05'],
    ['an ISO text', '2026-07-03T00:05:00Z', '2026.07.03 09:05', '2026.7.3 9:05'],
    ['the day rolls over in local time', '2026-12-31T15:30:00Z', '2027.01.01 00:30', '2027.1.1 0:30'],
    ['two-digit fields', Date.UTC(2026, 10, 21, 14, 45), '2026.11.21 23:45', '2026.11.21 23:45'],
    ['none', undefined, '', ''],
    ['not a date', 'soon', '', ''],
  ])('%s', (_name, time, card, page) => {
    expect(formatPublishedAt(time)).toBe(card);
    expect(formatPostDate(time)).toBe(page);
  });
});

describe('mapSearchItemToContentPost', () => {
  const item: SearchItem = {
    id: '42',
    summary: 'Week 3 notes',
    authorName: 'Lina',
    authorOrg: 'Cairo University',
    authorAvatar: 'https://img.example.com/a.png',
    tags: [{ tagName: 'Calculus' }, { tagName: 'Notes' }],
    viewCount: 0,
    publishedAt: Date.UTC(2026, 6, 3, 0, 5),
    attachments: [],
    index: 7,
  };

  it('maps a whole record field by field without changing it', () => {
    // Writing to a frozen object throws in strict mode, so a mapper that changed its input would
    // fail here. The strict comparison also rejects extra keys, so `index` must not be carried
    // over, and the summary has to fill both title and summary.
    const frozen = Object.freeze({ ...item, attachments: [] });
    expect(mapSearchItemToContentPost(frozen)).toStrictEqual({
      id: '42',
      title: 'Week 3 notes',
      summary: 'Week 3 notes',
      authorName: 'Lina',
      authorOrg: 'Cairo University',
      authorAvatar: 'https://img.example.com/a.png',
      tags: ['Calculus', 'Notes'],
      viewCount: 0,
      publishedAt: '2026.07.03 09:05',
      attachments: [],
    });
  });

  // Empty text and missing fields end the same way: the key is left out of the post.
  it.each<[string, Partial<SearchItem>, Record<string, unknown>]>([
    [
      'an empty authorOrg and avatar become absent',
      { authorOrg: '', authorAvatar: '' },
      { authorOrg: undefined, authorAvatar: undefined },
    ],
    [
      'no tag list, no attachment list, no date',
      { tags: undefined, attachments: undefined, publishedAt: undefined },
      { tags: undefined, attachments: undefined, publishedAt: undefined },
    ],
  ])('%s', (_name, change, expected) => {
    const post = mapSearchItemToContentPost({ ...item, ...change });
    for (const [key, value] of Object.entries(expected)) {
      expect(post[key as keyof typeof post]).toBe(value);
      // Reading a missing key also gives undefined, so the line above cannot tell absent from
      // present but undefined; this one can.
      if (value === undefined) expect(key in post).toBe(false);
    }
  });

  // The card's types are its own: "word" and "img" here, where the file type helpers say "doc" and
  // "image". The suffix is normalised for name and type, so "notes" with ".PDF" becomes notes.pdf
  // of type pdf. An unknown size gives empty text.
  it.each<[string, string | undefined, number | undefined, Record<string, unknown>]>([
    ['notes', '.PDF', 1536, { name: 'notes.pdf', fileType: 'pdf', size: '1.5K', sizeBytes: 1536 }],
    ['notes.pdf', 'pdf', 999, { name: 'notes.pdf', fileType: 'pdf', size: '999B' }],
    [' slides ', 'pptx', undefined, { name: 'slides.pptx', fileType: 'ppt', size: '' }],
    ['Report.DOCX', '.docx', 10, { name: 'Report.DOCX', fileType: 'word' }],
    ['sheet', 'xls', 10, { fileType: 'excel' }],
    ['photo', 'jpeg', 10, { fileType: 'img' }],
    ['photo', 'webp', 10, { fileType: 'unknown' }],
    ['pack', 'zip', 10, { fileType: 'zip' }],
    ['pack', 'rar', 10, { fileType: 'unknown' }],
    ['readme', undefined, 10, { name: 'readme', fileType: 'unknown' }],
  ])('attachment %p with extension %p', (name, fileSuffix, size, expected) => {
    // Status 2 is the frozen state; such an attachment is still mapped with its URL and status, so
    // blocking its opening is left to the code that uses it.
    const [attachment] = mapSearchItemToContentPost({
      ...item,
      attachments: [{ id: '9', name, fileSuffix, size, url: 'https://f.example/x', status: 2 }],
    }).attachments!;
    expect(attachment).toMatchObject({
      id: '9',
      url: 'https://f.example/x',
      status: 2,
      ...expected,
    });
    // The suffix is passed on exactly as received, dot and capitals included, although name and
    // type use the normalised form.
    expect(attachment.fileSuffix).toBe(fileSuffix);
  });
});

describe('content kind', () => {
  const file = { id: '1', name: 'a', size: '', fileType: 'pdf' as const };
  // The last row has no attachment list at all, which must count the same as an empty one.
  it.each([
    ['text and files', { title: 'T', attachments: [file] }, 'Full'],
    ['text only', { title: 'T', attachments: [] }, 'ContentOnly'],
    ['files only', { title: '', attachments: [file] }, 'FileOnly'],
    ['neither', { title: '' }, ''],
  ])('%s', (_name, post, kind) => {
    expect(getContentKind(post)).toBe(kind);
  });
});
