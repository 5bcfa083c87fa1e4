/*
 * Pins down the picture rules of the chat: shape, size on screen, state, address and viewer order.
 * The functions under test are called with plain values, so no component is rendered and no test
 * leaves state behind for the next. The size rules build on the aspect, which is height divided by
 * width: a wrong aspect shows up in the layout tables too. Rows in a table carry their input and
 * expected result, with the rule as the test name.
 */
import { normalizeAiImageProgress } from '@/core/chat/chunkRules';

import {
  buildAiImageViewerUrls,
  formatAiImageProgress,
  getAiImageAspectRatio,
  getAiImageDisplayUrl,
  getAiImageGridLayout,
  getAiImageSingleLayout,
  getAiImageVisualState,
  shouldShowAiImageDownloadButton,
} from '../_aiImageMessage';

// Aspect is height over width, so 400 by 300 gives 0.75 and 16:9 gives 9 / 16 = 0.5625. The
// sources are tried in order: loaded size, stated size, ratio text, then the default 0.5625.
describe('getAiImageAspectRatio', () => {
  it.each([
    [
      'natural size wins over stated size and ratio',
      { width: 100, height: 100, ratio: '1:2' },
      { width: 200, height: 100 },
      0.5,
    ],
    ['stated size wins over ratio', { width: 400, height: 300, ratio: '1:2' }, undefined, 0.75],
    ['a zero natural side falls through', { width: 400, height: 300 }, { width: 0, height: 10 }, 0.75],
    ['ratio 16:9', { ratio: '16:9' }, undefined, 0.5625],
    ['ratio 1:1', { ratio: '1:1' }, undefined, 1],
    ['ratio 3:4', { ratio: '3:4' }, undefined, 4 / 3],
    ['a trailing space is no ratio', { ratio: '16:9 ' }, undefined, 0.5625],
    ['decimals are no ratio', { ratio: '1.5:1' }, undefined, 0.5625],
    ['a zero side is no ratio', { ratio: '0:9' }, undefined, 0.5625],
    ['nothing known', {}, undefined, 0.5625],
  ])('%s', (_rule, image, loaded, expected) => {
    expect(getAiImageAspectRatio(image, loaded)).toBeCloseTo(expected, 10);
  });
});

describe('image layouts by window width', () => {
  it.each([
    [375, { width: 327, height: 183.9 }, { containerWidth: 327, width: 159.5, height: 89.7 }],
    [360, { width: 312, height: 175.5 }, { containerWidth: 312, width: 152, height: 85.5 }],
    [40, { width: 0, height: 0 }, { containerWidth: 0, width: 0, height: 0 }],
    [767, { width: 327, height: 183.9 }, { containerWidth: 327, width: 159.5, height: 89.7 }],
    [768, { width: 380, height: 213.8 }, { containerWidth: 384, width: 188, height: 105.8 }],
    [1024, { width: 380, height: 213.8 }, { containerWidth: 512, width: 252, height: 141.8 }],
  ])('window %p: single %j, grid %j', (screenWidth, single, grid) => {
    expect(getAiImageSingleLayout({}, screenWidth)).toEqual(single);
    const layout = getAiImageGridLayout([{}, {}, {}, {}], screenWidth);
    expect(layout).toMatchObject(grid);
    expect(layout.items).toEqual(Array(4).fill({ width: grid.width, height: grid.height }));
  });

  // At 380 wide this 1:2 picture would be 760 high. The height is cut to 346 and the width follows
  // as 346 / 2 = 173, which keeps the shape.
  it('caps a tall picture on a tablet at 346 high', () => {
    expect(getAiImageSingleLayout({ width: 100, height: 200 }, 1024)).toEqual({
      width: 173,
      height: 346,
    });
  });

  // Cells share one shape so that the rows line up. The first image's 1:1 gives 159.5; once its
  // loaded size of 200 by 100 is known, 159.5 * 0.5 = 79.75 rounds to 79.8. The loaded size of
  // image 1 has no effect.
  it('gives every grid cell the first image’s aspect, natural size first', () => {
    const images = [{ ratio: '1:1' }, { ratio: '16:9' }, { width: 10, height: 30 }, {}];
    expect(getAiImageGridLayout(images, 375).height).toBe(159.5);
    expect(
      getAiImageGridLayout(images, 375, {
        0: { width: 200, height: 100 },
        1: { width: 1, height: 9 },
      }).items,
    ).toEqual(Array(4).fill({ width: 159.5, height: 79.8 }));
  });
});

describe('image state per entry', () => {
  const url = 'https://cdn.example.com/a.png';
  // A missing progress differs from a null one: missing means ready, null counts as 0 and means
  // loading. The save button needs a ready picture that also has a url.
  it.each([
    ['no url, progress 100', { url: '', progress: 100 }, 'loading', '0%', false],
    ['no url, no progress', { url: '' }, 'ready', '0%', false],
    ['url, progress 60', { url, progress: 60 }, 'loading', '60%', false],
    ['url, progress 12.5', { url, progress: 12.5 }, 'loading', '12.5%', false],
    ['url, progress null', { url, progress: null }, 'loading', '0%', false],
    ['no url, progress null', { url: '', progress: null }, 'loading', '0%', false],
    ['url, progress 100', { url, progress: 100 }, 'ready', '100%', true],
    ['url, no progress', { url }, 'ready', '0%', true],
    ['failed with url', { url, progress: 100, generationSuccess: false }, 'failed', '100%', false],
  ])('%s', (_case, image, state, label, saveButton) => {
    expect(getAiImageVisualState(image)).toBe(state);
    expect(formatAiImageProgress(normalizeAiImageProgress(image))).toBe(label);
    expect(shouldShowAiImageDownloadButton(image)).toBe(saveButton);
  });
});

describe('getAiImageDisplayUrl', () => {
  const host = 'img.oss-accelerate.example.com';
  const param = 'x-oss-process=image/format,webp/quality,Q_80';
  // The parameter must stand before any fragment, and a "?" inside the fragment does not make a
  // query: "?v=1#x?y" becomes "?v=1&…#x?y".
  it.each([
    ['plain address on the host', `https://${host}/a.png`, `https://${host}/a.png?${param}`],
    ['a subdomain of the name counts', `https://eu.${host}/a.png`, `https://eu.${host}/a.png?${param}`],
    ['a query gets "&"', `https://${host}/a.png?v=1`, `https://${host}/a.png?v=1&${param}`],
    ['before a fragment', `https://${host}/a.png#top`, `https://${host}/a.png?${param}#top`],
    ['query and fragment', `https://${host}/a.png?v=1#x?y`, `https://${host}/a.png?v=1&${param}#x?y`],
    [
      'already processed',
      `https://${host}/a.png?x-oss-process=image/resize,w_10`,
      `https://${host}/a.png?x-oss-process=image/resize,w_10`,
    ],
    ['another host', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['empty', '', ''],
  ])('%s', (_case, url, expected) => {
    expect(getAiImageDisplayUrl(url, host)).toBe(expected);
  });

  it('changes nothing without a configured host', () => {
    expect(getAiImageDisplayUrl(`https://${host}/a.png`, '')).toBe(`https://${host}/a.png`);
  });
});

// The tapped picture moves to the front and the others keep their order; the list is not rotated,
// so tapping u3 gives u3, u1, u2, u4.
describe('buildAiImageViewerUrls', () => {
  const images = ['u1', 'u2', 'u3', 'u4'].map((url) => ({ url }));
  it.each([
    ['third of four', images, 'u3', ['u3', 'u1', 'u2', 'u4']],
    ['first keeps the order', images, 'u1', ['u1', 'u2', 'u3', 'u4']],
    [
      'failed and empty entries left out',
      [{ url: 'u1', generationSuccess: false }, { url: '' }, { url: 'u3' }, { url: 'u4' }],
      'u4',
      ['u4', 'u3'],
    ],
  ])('%s', (_case, list, tapped, expected) => {
    expect(buildAiImageViewerUrls(list, tapped)).toEqual(expected);
  });
});
