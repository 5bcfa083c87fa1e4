// The carousel on jest's clock: which term shows and is reported, with 0, 1 and 2 terms, and
// the rotation stopping when the bar scrolls away or the page loses focus.
import { act, render, screen } from '@testing-library/react-native';

import { SearchTermCarousel } from '../SearchTermCarousel';

let mockFocused = true;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The flag is read at each call of the hook, so a change shows at the
// next render.
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
});
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('search-term-carousel').props.children;
/**
 * The act wrapper applies the state updates the timers cause before the next reading.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Each row holds the name, the terms, the texts seen at 0, 3200 and 6400 ms, and the reported
// terms in order.
it.each([
  ['no terms: the placeholder, the empty text reported', [], ['Search Study Materials'], ['']],
  ['one term: shown, never rotated', ['calculus'], ['calculus', 'calculus', 'calculus'], ['calculus']],
  [
    'two terms: a swap every 3 s, cyclically',
    ['calculus', 'lab'],
    ['calculus', 'lab', 'calculus'],
    ['calculus', 'lab', 'calculus'],
  ],
])('%s', (_name, terms, texts, reported) => {
  const onTermChange = jest.fn();
  render(<SearchTermCarousel terms={terms} onTermChange={onTermChange} />);
  const seen = [shown()];
  // A swap ends 200 ms after its 3000 ms interval, so the new terms land at 3200 and 6200 ms, each
  // within its step.
  tick(3200);
  seen.push(shown());
  tick(3200);
  seen.push(shown());
  expect(seen).toEqual(texts.length === 1 ? [texts[0], texts[0], texts[0]] : texts);
  expect(onTermChange.mock.calls.map(([term]) => term)).toEqual(reported);
});

it('stops while out of view or out of focus, and a new list starts again at its first term', () => {
  const terms = ['a', 'b', 'c'];
  const view = render(<SearchTermCarousel terms={terms} isVisible={false} />);
  // Long enough for two swaps if the rotation were running.
  tick(6500);
  expect(shown()).toBe('a');
  view.rerender(<SearchTermCarousel terms={terms} isVisible />);
  tick(3200);
  expect(shown()).toBe('b');
  mockFocused = false;
  // The mock notifies nobody, so only a new render carries the lost focus to the carousel.
  view.rerender(<SearchTermCarousel terms={terms} isVisible />);
  tick(6500);
  expect(shown()).toBe('b');
  mockFocused = true;
  view.rerender(<SearchTermCarousel terms={['x', 'y']} isVisible />);
  expect(shown()).toBe('x');
});
