/*
 * Covers the home page's filter chips and the message for a failed load more. `chipSources` merges
 * the chosen courses and materials into one list, and `withoutChip` takes such a chip and gives
 * back the filter change that removes it.
 */
import { chipSources, loadMoreFailureText, withoutChip } from '../homeRows';

/**
 * The time is optional; without one the option sorts as 0, behind an option chosen at 1.
 */
const option = (id: number, selectedAt?: number) => ({ id, name: `o${id}`, selectedAt });
const filterOf = (courses: ReturnType<typeof option>[], materials: ReturnType<typeof option>[]) => ({
  sort: 'hot' as const,
  courses,
  materials,
});

describe('the home chips', () => {
  it.each([
    [
      'newest first, courses and materials mixed',
      [option(1, 10), option(2, 30)],
      [option(3, 20)],
      ['course__2', 'material__3', 'course__1'],
    ],
    [
      'equal times: courses first, each in list order',
      [option(1, 5), option(2, 5)],
      [option(3, 5), option(4, 5)],
      ['course__1', 'course__2', 'material__3', 'material__4'],
    ],
    ['no time counts as 0', [option(1)], [option(2, 1)], ['material__2', 'course__1']],
  ])('%s', (_name, courses, materials, ids) => {
    expect(chipSources(filterOf(courses, materials)).map((chip) => chip.id)).toEqual(ids);
  });

  it('removing a chip drops every option of its id from its own list only', () => {
    // Course 1 appears twice and material 1 shares its number. Both courses go, and the result
    // names only `courses`, so the materials are left as they were.
    const filter = filterOf([option(1), option(1), option(2)], [option(1)]);
    const chip = chipSources(filter).find((c) => c.id === 'course__1')!;
    expect(withoutChip(filter, chip)).toEqual({ courses: [option(2)] });
  });
});

describe('the text of a failed load more', () => {
  const t = (key: string) => `[${key}]`;
  // The network text needs an error without a `response`. Once a reply exists its message is
  // shown, even "network busy", and the general text appears when there is no message.
  it.each([
    [
      'a transport failure without a reply',
      { name: 'RequestError', code: 'ERR_NETWORK', message: 'x' },
      '[learningCenter.home.networkError]',
    ],
    [
      'a message naming the network',
      new Error('Network request failed'),
      '[learningCenter.home.networkError]',
    ],
    [
      'a business failure',
      Object.assign(new Error('Too many requests'), { response: {} }),
      'Too many requests',
    ],
    [
      'a reply that names the network is not a network failure',
      { message: 'network busy', response: {} },
      'network busy',
    ],
    ['no message', { response: {} }, '[learningCenter.home.loadFailed]'],
  ])('%s', (_name, error, text) => {
    expect(loadMoreFailureText(error, t)).toBe(text);
  });
});
