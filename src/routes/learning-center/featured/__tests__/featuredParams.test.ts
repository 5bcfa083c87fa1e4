/*
 * Pins two pure helpers of the featured page: one builds the search body, the other accepts or
 * rejects the section id from the route.
 */
import { buildFeaturedSearchParams, parseSectionId } from '../_utils/featuredParams';

describe('buildFeaturedSearchParams', () => {
  it.each([
    [
      'the first page with a default term, trimmed',
      { sectionId: '3', page: 0, size: 10, defaultSearchTerm: ' calc ' },
      { featuredSectionList: ['3'], keywords: 'calc', page: 0, size: 10 },
    ],
    [
      'a blank term sends no keywords',
      { sectionId: '3', page: 0, size: 10, defaultSearchTerm: '  ' },
      { featuredSectionList: ['3'], page: 0, size: 10 },
    ],
    [
      'a later page keeps its cursor',
      { sectionId: '3', page: 1, size: 10, index: 7 },
      { featuredSectionList: ['3'], page: 1, size: 10, index: 7 },
    ],
    [
      'no cursor, no index',
      { sectionId: '3', page: 1, size: 10, index: undefined, defaultSearchTerm: 'x' },
      { featuredSectionList: ['3'], keywords: 'x', page: 1, size: 10 },
    ],
  ])('%s', (_name, input, body) => {
    // toStrictEqual tells a missing key from one set to undefined, so these cases prove that
    // keywords and index are left out altogether.
    expect(buildFeaturedSearchParams(input)).toStrictEqual(body);
  });
});

describe('parseSectionId', () => {
  // Only plain digits pass once trimmed: "1e3" and "-2" are numbers to JavaScript but not ids. The
  // 19-digit id stays text, as a number would round it.
  it.each([
    ['12', '12'],
    [' 7 ', '7'],
    ['1754863171585130497', '1754863171585130497'],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['-2', undefined],
  ])('%j → %j', (value, id) => {
    expect(parseSectionId(value)).toBe(id);
  });
});
