/*
 * Checks the plain functions behind the import page: size limits, the fields sent to create a
 * task, the mapping of cloud entries, keyword encoding and the pager's arithmetic. Most cases are
 * tables with values on both sides of a boundary. The functions are called directly, without mocks
 * or rendering.
 */
import {
  cloudRowOf,
  cloudTaskFields,
  deviceTaskFields,
  encodeKeyword,
  isTooLarge,
} from '../_utils/importRules';
import { indicatorLeft, mediaTypeOf, pageAfterDrag } from '../_utils/pager';

const row = (fields: Record<string, unknown> = {}) => ({
  id: 'c1',
  name: 'talk',
  date: '',
  size: '',
  uri: 'https://drive/talk',
  mediaType: 'audio' as const,
  _sizeBytes: 0,
  _creationTime: 0,
  ...fields,
});

describe('size limits', () => {
  // The limits are inclusive: 50 × 1024 × 1024 = 52,428,800 bytes still passes for audio, and 300
  // × 1024 × 1024 = 314,572,800 for video.
  it.each([
    [52_428_800, 'audio', false],
    [52_428_801, 'audio', true],
    [314_572_800, 'video', false],
    [314_572_801, 'video', true],
  ] as const)('%i bytes of %s too large: %p', (bytes, type, refused) =>
    expect(isTooLarge(bytes, type)).toBe(refused),
  );
});

describe('task fields', () => {
  // Multipart starts at exactly 10 MiB. An unknown size of 0 leaves fileSize out here, while a
  // cloud file sends it as 0.
  it.each([
    [10_485_760, { fileSize: 10_485_760, useMultipart: true }],
    [10_485_759, { fileSize: 10_485_759 }],
    [0, {}],
  ])('a device file of %i bytes', (bytes, extra) => {
    expect(deviceTaskFields(row({ name: 'a.mp3' }), bytes, 'audio')).toEqual({
      taskType: 2,
      sourceType: 1,
      sourceFileName: 'a.mp3',
      ...extra,
    });
  });

  // The suffix is added only when the name does not already end in it, ignoring case.
  it.each([
    ['talk', 'mp3', 'talk.mp3'],
    ['Talk.MP3', 'mp3', 'Talk.MP3'],
    ['talk', undefined, 'talk'],
  ])(
    'a cloud file %s with suffix %p is sent as %s, size 0 when unknown',
    (name, fileSuffix, sourceFileName) => {
      expect(cloudTaskFields(row({ name, fileSuffix }), 'video')).toEqual({
        taskType: 3,
        sourceType: 2,
        cloudFileId: 'c1',
        sourceFileName,
        sourceFileUrl: 'https://drive/talk',
        fileSize: 0,
      });
    },
  );

  // The numeric id becomes text and the size text becomes a number: '2048' gives 2048 bytes, shown
  // as 2.00KB.
  it('maps cloud entries, skipping folders', () => {
    expect(cloudRowOf({ fileType: 'folder', fileId: 'd' })).toBeNull();
    expect(
      cloudRowOf({
        fileType: 'file',
        fileId: 7,
        fileName: 'v',
        fileSuffix: 'mp4',
        fileSize: '2048',
        typeDetail: 'video',
      }),
    ).toMatchObject({
      id: '7',
      size: '2.00KB',
      _sizeBytes: 2048,
      mediaType: 'video',
      date: '',
      _creationTime: 0,
    });
  });

  // Slashes and question marks stay as they are, as with encodeURI and unlike encodeURIComponent.
  it.each([
    ['a b', 'a%20b'],
    ['', undefined],
    ['中', '%E4%B8%AD'],
    ['a/b?c', 'a/b?c'],
  ])('keyword %p is sent URI-encoded as %p', (keyword, encoded) =>
    expect(encodeKeyword(keyword)).toBe(encoded),
  );
});

describe('pager', () => {
  it.each([
    [undefined, 'video'],
    ['Audio', 'video'],
    ['audio', 'audio'],
    ['video', 'video'],
  ])('media type of %p is %s', (type, mediaType) => expect(mediaTypeOf(type)).toBe(mediaType));

  it('puts the indicator under each tab', () => {
    // Each tab is 200 wide, with centres at 100 and 300; the indicator starts 8 to the left of
    // them. Position 0.5 lies halfway.
    expect([indicatorLeft(400, 0), indicatorLeft(400, 1), indicatorLeft(400, 0.5)]).toEqual([92, 292, 192]);
  });

  // A long drag needs no speed and a short one does, while a steep one is refused; null means no
  // page change.
  it.each([
    ['dx 120, dy 10 from the cloud page', { x: 120, y: 10, vx: 0 }, 1],
    ['dx 120, dy 80', { x: 120, y: 80, vx: 0 }, null],
    ['dx 50, vx 0.6', { x: 50, y: 0, vx: 0.6 }, 1],
    ['dx 50, slow', { x: 50, y: 0, vx: 0.2 }, null],
  ])('%s', (_label, end, page) => {
    expect(pageAfterDrag({ startX: 0, startY: 0, width: 400, ...end })).toBe(page);
  });

  it('a leftward swipe on the device page goes back to the cloud page', () => {
    expect(pageAfterDrag({ startX: 400, startY: 0, x: 250, y: 0, vx: 0, width: 400 })).toBe(0);
  });
});
