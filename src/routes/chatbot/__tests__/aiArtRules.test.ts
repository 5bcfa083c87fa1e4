/*
 * Pins down the rules behind the AI art choices with tables of inputs and expected results: which
 * image URLs are rewritten and how, how items with absent fields become cards, styles and sizes,
 * how a play method changes the other choices, and what goes into the final record. The functions
 * get their data as arguments, host lists included, so these tests need no mocks.
 */
import { getQiniuImageUrl, getStyleCoverUrl, isQiniuUrl } from '@/core/media/imageCdn';

import {
  BUILT_IN_STYLES,
  DEFAULT_SIZE_OPTIONS,
  mapPlayMethodCardItem,
  mapRatioItems,
  mapStyleOption,
} from '../_components/QuickActionContents/aiArtMappers';
import {
  buildAiArtRecord,
  buildStyleList,
  computeCardWindow,
  followPlayMethod,
} from '../_components/QuickActionContents/aiArtState';

const HOSTS = ['img.cdn-example.com', 'u.cdn-example.com', 'cdn-example.com'];

describe('image CDN helpers', () => {
  // The host decides, without regard to case, and subdomains count. A listed name in the path, in
  // the query or in front of another domain doesn't match, nor does one joined to other letters
  // without a dot; the javascript scheme is refused even with a listed host.
  it.each([
    ['https://img.cdn-example.com/a.png', true],
    ['https://IMG.CDN-EXAMPLE.COM/a.png', true],
    ['http://x.u.cdn-example.com/a.png', true],
    ['https://evil.example/img.cdn-example.com/a.png', false],
    ['https://evil.example/a.png?src=https://img.cdn-example.com/b.png', false],
    ['https://img.cdn-example.com.evil.example/a.png', false],
    ['https://evilcdn-example.com/a.png', false],
    ['javascript://img.cdn-example.com/%0aalert(1)', false],
    ['not a url img.cdn-example.com', false],
    ['', false],
    [undefined, false],
  ])('isQiniuUrl(%j) is %s', (url, expected) => {
    expect(isQiniuUrl(url, HOSTS)).toBe(expected);
  });

  // The resize instruction follows "?" on a bare URL and "&" after an existing query, which keeps
  // `v=2`. Other hosts and the empty string come back unchanged.
  it.each([
    [
      'https://img.cdn-example.com/a.png',
      'https://img.cdn-example.com/a.png?imageView2/2/w/120/h/80/q/85/format/webp',
    ],
    [
      'https://img.cdn-example.com/a.png?v=2',
      'https://img.cdn-example.com/a.png?v=2&imageView2/2/w/120/h/80/q/85/format/webp',
    ],
    ['https://other.example/a.png', 'https://other.example/a.png'],
    [
      'https://other.example/a.png?u=img.cdn-example.com',
      'https://other.example/a.png?u=img.cdn-example.com',
    ],
    ['', ''],
  ])('getQiniuImageUrl(%j, 120, 80)', (url, expected) => {
    expect(getQiniuImageUrl(url, 120, 80, undefined, HOSTS)).toBe(expected);
  });

  // CDN covers are asked for at 160x160, while OSS covers only get a format and a quality. An OSS
  // URL that already has an x-oss-process is left alone, so it never carries two.
  it.each([
    [
      'https://img.cdn-example.com/s.png',
      'https://img.cdn-example.com/s.png?imageView2/2/w/160/h/160/q/85/format/webp',
    ],
    [
      'https://oss.example.com/s.png',
      'https://oss.example.com/s.png?x-oss-process=image/format,webp/quality,Q_60',
    ],
    [
      'https://oss.example.com/s.png?a=1',
      'https://oss.example.com/s.png?a=1&x-oss-process=image/format,webp/quality,Q_60',
    ],
    [
      'https://oss.example.com/s.png?x-oss-process=image/resize,w_10',
      'https://oss.example.com/s.png?x-oss-process=image/resize,w_10',
    ],
    ['https://elsewhere.example/oss.example.com/s.png', 'https://elsewhere.example/oss.example.com/s.png'],
  ])('style cover %s', (url, expected) => {
    expect(getStyleCoverUrl(url, { cdnHosts: HOSTS, ossHost: 'oss.example.com' })).toBe(expected);
  });
});

describe('AI art mappers', () => {
  // The id comes from playMethodCode, then the numeric id, then the index: 'pm' wins over 3, and
  // an empty object at 6 becomes 'play-method-6'. Titles are trimmed, and an empty or absent one
  // turns into 'Style'.
  it.each([
    [
      { playMethodCode: 'pm', id: 3, displayName: '  Ink  ', coverUrl: 'https://c/1.png' },
      0,
      { id: 'pm', title: 'Ink', coverUrl: 'https://c/1.png' },
    ],
    [{ id: 7, displayName: '' }, 1, { id: '7', title: 'Style', coverUrl: 'https://default/cover.png' }],
    [{}, 6, { id: 'play-method-6', title: 'Style', coverUrl: 'https://default/cover.png' }],
  ])('card item of %j at %s', (playMethod, index, expected) => {
    const item = mapPlayMethodCardItem(playMethod, index, 'https://default/cover.png');
    expect(item).toMatchObject(expected);
    // Accent colours repeat every five cards: the one at 6 has the colour of the one at 1.
    expect(item.accentColor).toBe(mapPlayMethodCardItem({}, index % 5, '').accentColor);
  });

  // The code is found in the same order as a card's id; the name falls from displayName to
  // defaultStyleName to 'Default'.
  it.each([
    [
      { playMethodCode: 's1', displayName: ' Neon ', coverUrl: 'https://c/s.png' },
      0,
      { code: 's1', name: 'Neon', coverUrl: 'https://c/s.png' },
    ],
    [{ id: 9, defaultStyleName: 'Soft' }, 1, { code: '9', name: 'Soft' }],
    [{}, 2, { code: 'style-2', name: 'Default' }],
  ])('style option of %j at %s', (playMethod, index, expected) => {
    const option = mapStyleOption(playMethod, index);
    expect(option).toMatchObject(expected);
    // toMatchObject ignores extra properties, so an absent cover needs its own check.
    if (!('coverUrl' in expected)) expect(option.coverUrl).toBeUndefined();
  });

  it('ratio groups keep their order; items without a ratio, width or height are left out', () => {
    // A width of 0 counts as missing. An empty name is replaced in the id by the item's index
    // within its group, hence 'wide-0'.
    const sizes = mapRatioItems({
      square: [
        { name: 'sq', ratio: '1:1', width: 1024, height: 1024 },
        { name: 'nowidth', ratio: '1:1', height: 512 },
        { name: 'zero', ratio: '1:1', width: 0, height: 512 },
      ],
      wide: [
        { name: '', ratio: '16:9', width: 1280, height: 720 },
        { name: 'noratio', ratio: '', width: 10, height: 10 },
      ],
    });
    expect(sizes).toEqual([
      {
        id: 'square-sq-1:1-1024x1024',
        ratio: '1:1',
        width: 1024,
        height: 1024,
        displayName: '【1:1】1024x1024',
      },
      {
        id: 'wide-0-16:9-1280x720',
        ratio: '16:9',
        width: 1280,
        height: 720,
        displayName: '【16:9】1280x720',
      },
    ]);
    expect(mapRatioItems({ bad: [{ ratio: '1:1' }] })).toEqual([]);
    expect(DEFAULT_SIZE_OPTIONS[0].displayName).toBe('【1:1】1024x1024');
  });
});

describe('AI art choices', () => {
  const sizes = [...DEFAULT_SIZE_OPTIONS];
  // A listed style is kept, else the play method's default is taken, else the first. The size
  // changes only if some size has the wanted ratio: 3:4 gives the 768x1024 one, 2:1 gives no
  // sizeId.
  it.each([
    [
      'keeps a listed style and takes the ratio',
      { defaultStyleCode: 'anime', defaultRatio: '3:4' },
      'oil',
      { styleCode: 'oil', sizeId: 'default-3:4-768x1024' },
    ],
    [
      'takes its default style when the current one is not listed',
      { defaultStyleCode: 'anime' },
      'gone',
      { styleCode: 'anime' },
    ],
    ['falls back to the first style', {}, 'gone', { styleCode: 'default' }],
    ['leaves the size for a ratio no size has', { defaultRatio: '2:1' }, 'default', { styleCode: 'default' }],
  ])('a play method %s', (_name, playMethod, styleCode, expected) => {
    expect(followPlayMethod({ playMethod, styles: BUILT_IN_STYLES, sizes, styleCode })).toEqual(expected);
  });

  it("puts a play method's missing default style first", () => {
    // 'wc' isn't built in and goes in front; 'anime' is, so the list stays at its six entries.
    const list = buildStyleList(BUILT_IN_STYLES, { defaultStyleCode: 'wc', defaultStyleName: 'Soft' });
    expect(list.map((s) => s.code)).toEqual(['wc', ...BUILT_IN_STYLES.map((s) => s.code)]);
    expect(
      buildStyleList(BUILT_IN_STYLES, { defaultStyleCode: 'anime', defaultStyleName: 'Anime' }),
    ).toHaveLength(6);
  });

  const base = {
    title: 'Guessed for you',
    defaultPlaceholder: 'Type here',
    style: BUILT_IN_STYLES[0],
    size: DEFAULT_SIZE_OPTIONS[0],
  };
  // Without a reference image styleCode is the chosen style; with one it is the card's code, or
  // empty when no card is picked. hasReference decides this, not the address, so an upload in
  // progress already empties the style. With no play method at hand, the card id '42' serves as
  // the code.
  it.each([
    [
      'without a reference and card',
      { prompt: '  a cat  ', playMethod: undefined, cardId: '', referenceImageUri: '', hasReference: false },
      {
        summary: 'Guessed for you · Default · 【1:1】1024x1024',
        placeholder: 'Type here',
        prompt: 'a cat',
        extra: { fileUrls: [], playMethodCode: '', styleCode: 'default' },
      },
    ],
    [
      'with a reference and no card',
      {
        prompt: 'x',
        playMethod: undefined,
        cardId: '',
        referenceImageUri: 'https://r/1.png',
        hasReference: true,
      },
      { extra: { fileUrls: ['https://r/1.png'], playMethodCode: '', styleCode: '' } },
    ],
    [
      'with a reference and a card',
      {
        prompt: 'x',
        playMethod: { playMethodCode: 'pm1', displayName: ' Ink ', prompt: ' draw ' },
        cardId: 'pm1',
        referenceImageUri: 'https://r/1.png',
        hasReference: true,
      },
      {
        summary: 'Ink · Default · 【1:1】1024x1024',
        placeholder: 'draw',
        extra: { playMethodCode: 'pm1', styleCode: 'pm1' },
      },
    ],
    [
      'with a card that has no code',
      { prompt: 'x', playMethod: undefined, cardId: '42', referenceImageUri: '', hasReference: false },
      { extra: { playMethodCode: '42', styleCode: 'default' } },
    ],
    [
      'while the reference still uploads (shown, no address yet)',
      { prompt: 'x', playMethod: undefined, cardId: '', referenceImageUri: '', hasReference: true },
      { extra: { fileUrls: [], styleCode: '' } },
    ],
  ])('the record %s', (_name, input, expected) => {
    const record = buildAiArtRecord({ ...base, ...input });
    expect(record).toMatchObject({
      actionType: 'ai-art',
      agentCode: 'image_generation',
      title: 'Guessed for you',
      ...expected,
    });
    expect(record.extra).toMatchObject({ ratio: '1:1', width: 1024, height: 1024 });
  });

  // At 375 px the window runs from 0 to 8 at the start and from 7 to 18 at offset 640, so cards
  // well behind the view are dropped too; an offset of 16 still begins at 0.
  it.each([
    [0, 375, { first: 0, last: 8 }],
    [640, 375, { first: 7, last: 18 }],
    [16, 64, { first: 0, last: 3 }],
  ])('the card window at offset %s in %s px', (offset, width, expected) => {
    expect(computeCardWindow(offset, width)).toEqual(expected);
  });
});
