/*
 * Checks the lists of hidden example ids kept per owner, where a missing or blank owner counts as
 * "guest". The store is shared by the cases, so the owner map is emptied before each.
 */
import { useAsrFeaturedVisibilityStore } from '../asrFeaturedVisibility';

const store = () => useAsrFeaturedVisibilityStore.getState();

beforeEach(() => useAsrFeaturedVisibilityStore.setState({ hiddenFeaturedIdsByOwner: {} }));

it('hides ids once each, in the order they were hidden', () => {
  store().hideFeaturedItems('u1', ['a', 'b']);
  // `b` is already hidden and `c` comes twice, so this call adds a single `c` after `a` and `b`.
  store().hideFeaturedItems('u1', ['b', 'c', 'c']);
  expect(store().getHiddenFeaturedIds('u1')).toEqual(['a', 'b', 'c']);
});

it('changes nothing for an empty list', () => {
  const before = store().hiddenFeaturedIdsByOwner;
  store().hideFeaturedItems('guest', []);
  // Identity, not equality: an empty call must not even create an empty list for "guest".
  expect(store().hiddenFeaturedIdsByOwner).toBe(before);
});

it.each([undefined, null, '', '   '])('keeps the ids of owner %j under "guest"', (owner) => {
  store().hideFeaturedItems(owner, ['a']);
  expect(store().hiddenFeaturedIdsByOwner).toEqual({ guest: ['a'] });
  expect(store().getHiddenFeaturedIds(undefined)).toEqual(['a']);
});

it('uses any other owner as given, without trimming', () => {
  store().hideFeaturedItems(' u1 ', ['a']);
  expect(store().getHiddenFeaturedIds('u1')).toEqual([]);
  expect(store().getHiddenFeaturedIds(' u1 ')).toEqual(['a']);
});

it('restores one id and clears an owner while keeping it in the map', () => {
  store().hideFeaturedItems('u1', ['a', 'b']);
  store().hideFeaturedItems('u2', ['a']);
  store().restoreFeaturedItem('u1', 'a');
  store().restoreFeaturedItem('u3', 'a');
  store().clearHiddenFeaturedItems('u2');
  // Restoring for `u3`, who had hidden nothing, still leaves an empty list behind, just as
  // clearing does for `u2`.
  expect(store().hiddenFeaturedIdsByOwner).toEqual({ u1: ['b'], u2: [], u3: [] });
});
