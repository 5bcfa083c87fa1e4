/*
 * These tests cover the display and naming rules behind the upload sheet. Flags about loading and
 * failure decide a file card's state, and a long name is shortened to fit the card. A resource's
 * name and address give its stored file name and its mime type. Progress is turned into a
 * fraction, and a fraction into the SVG path of the loading ring.
 */
import { buildLoadingRingPath, loadingRingProgressFraction } from '../_components/LoadingRing';
import {
  getUploadFileCardDisplayName,
  getUploadFileCardVisualState,
  shouldEnterUploadFileCardCompleting,
} from '../_uploadFileCardState';
import { getUploadMimeType, inferUploadFileName, type UploadResource } from '../_uploadFlow';

/**
 * The address ends in the same name by default, and in "x" when the name is empty.
 */
const file = (fileName: string, url = `/data/${fileName || 'x'}`): UploadResource => ({
  url,
  resourceType: 'file',
  fileName,
});
const image = (url: string): UploadResource => ({ url, resourceType: 'image', fileName: '' });
const picked = (fileName: string, url: string): UploadResource => ({ url, resourceType: 'image', fileName });

describe('upload file card state', () => {
  // The completing state belongs to the moment loading stops: it needs loading before, none now,
  // and no failure.
  it.each([
    [{ loading: false, failed: false, wasLoading: true }, true, 'loading just ended without failure'],
    [{ loading: false, failed: true, wasLoading: true }, false, 'loading ended in a failure'],
    [{ loading: true, failed: false, wasLoading: true }, false, 'still loading'],
    [{ loading: false, failed: false, wasLoading: false }, false, 'never loaded'],
  ])('completing for %j is %s (%s)', (input, expected) => {
    expect(shouldEnterUploadFileCardCompleting(input)).toBe(expected);
  });

  // Several flags can be set at once, so the order counts: failure wins over loading, loading over
  // completing, and a plain file is what remains.
  it.each([
    [{ loading: true, failed: true, isCompleting: true }, 'failed'],
    [{ loading: true, failed: false, isCompleting: true }, 'loading'],
    [{ loading: false, failed: false, isCompleting: true }, 'completing'],
    [{ loading: false, failed: false, isCompleting: false }, 'file'],
  ])('visual state of %j is %s', (input, kind) => {
    expect(getUploadFileCardVisualState(input)).toEqual({ kind });
  });
});

describe('upload file card display name', () => {
  // A shortened name fills 16 characters: what is left after three dots and the extension goes to
  // the start of the name. For .pdf that is 16 - 3 - 4 = 9, so a base of nine letters stays whole
  // and one of ten is cut. Without an extension 13 characters remain. A very long extension is
  // kept in full and leaves no room for the base.
  it.each([
    ['', ''],
    ['quarterly-report-2024.pdf', 'quarterly....pdf'],
    ['notes.txt', 'notes.txt'],
    ['abcdefghij.pdf', 'abcdefghi....pdf'],
    ['abcdefghi.pdf', 'abcdefghi.pdf'],
    ['meeting-minutes-final', 'meeting-minut...'],
    ['sixteen-chars-ok', 'sixteen-chars-ok'],
    ['a.verylongextension', '....verylongextension'],
    ['report.pdf?sig=12', 'report.pd....pdf'],
    ['Quarterly-Report.PDF', 'Quarterly....PDF'],
    [`${'a'.repeat(20)}.`, `${'a'.repeat(12)}....`],
  ])('%s shows as %s', (name, shown) => {
    expect(getUploadFileCardDisplayName(name)).toBe(shown);
  });
});

describe('inferUploadFileName', () => {
  // A name given to a file is trimmed and used; otherwise the last URL segment is taken without
  // query or fragment. An address ending in a slash has no such segment, hence "file". An image
  // must end up with a picture extension: IMG_0001 borrows .heic from its address, while
  // report.pdf finds none in either place and gets .jpg added.
  it.each([
    [file('  Plan.docx  '), 'Plan.docx'],
    [
      {
        url: 'https://cdn.example/a/photo.heic?x=1#f',
        resourceType: 'image',
        fileName: '',
      } as UploadResource,
      'photo.heic',
    ],
    [{ url: 'https://cdn.example/dir/', resourceType: 'file', fileName: ' ' } as UploadResource, 'file'],
    [image(''), 'image.jpg'],
    // A picture's name names a picture, whatever its address looks like.
    [picked('whiteboard.png', 'blob:http://localhost:8081/2e53b2ee'), 'whiteboard.png'],
    [picked('', 'blob:http://localhost:8081/2e53b2ee'), '2e53b2ee.jpg'],
    [picked('IMG_0001', 'file:///cache/album/album_1.heic'), 'IMG_0001.heic'],
    [picked('report.pdf', 'file:///cache/album/a'), 'report.pdf.jpg'],
  ])('%j is stored as %s', (resource, name) => {
    expect(inferUploadFileName(resource)).toBe(name);
  });
});

describe('recommendation mime type comes from the real file type', () => {
  // The extension decides, in any case and with the query ignored. An image without one falls back
  // to image/png, and a file with an unknown or missing extension to the general binary type.
  it.each([
    [image('file:///cache/IMG_1.JPG'), 'image/jpeg'],
    [image('file:///cache/shot.png'), 'image/png'],
    [image('https://cdn.example/p.webp?x=1'), 'image/webp'],
    [image('file:///cache/no-extension'), 'image/png'],
    [file('report.pdf'), 'application/pdf'],
    [file('old.doc'), 'application/msword'],
    [file('plan.docx'), 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    [file('sheet.xlsx'), 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    [file('data.csv'), 'text/csv'],
    [file('deck.pptx'), 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    [file('notes.TXT'), 'text/plain'],
    [file('archive.zip'), 'application/octet-stream'],
    [file('README'), 'application/octet-stream'],
  ])('%j → %s', (resource, mimeType) => {
    expect(getUploadMimeType(resource)).toBe(mimeType);
  });
});

describe('loading ring', () => {
  // Progress is first held between 0 and 100 and then scaled to at most 0.9, so 50 gives 0.45, and
  // both 100 and 150 give 0.9. A full upload still leaves a gap in the disc.
  it.each([
    [50, 0.45],
    [0, 0],
    [100, 0.9],
    [150, 0.9],
    [-5, 0],
  ])('progress %s fills %s of the disc', (progress, fraction) => {
    expect(loadingRingProgressFraction(progress)).toBeCloseTo(fraction, 10);
  });

  // The centre is 6,6 and the radius 5.25, so the slice starts at the top, at 6 - 5.25 = 0.75. A
  // quarter ends on the right at 11.25,6 and three quarters on the left at 0.75,6, where the
  // large-arc flag must be 1 or the short way round would be drawn.
  it('draws no slice at 0, a small arc below one half and a large arc above', () => {
    expect(buildLoadingRingPath(0)).toBeNull();
    expect(buildLoadingRingPath(0.25)).toBe('M6 6 L6 0.75 A5.25 5.25 0 0 1 11.250 6.000 Z');
    expect(buildLoadingRingPath(0.75)).toMatch(/ A5\.25 5\.25 0 1 1 0\.750 6\.000 Z$/);
  });
});
