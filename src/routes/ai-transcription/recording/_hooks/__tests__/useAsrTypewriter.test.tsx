/*
 * Tests `useAsrTypewriter`, which turns partial and final speech messages into displayed
 * paragraphs, and `TypewriterText`, which draws them. Messages are fed in through `feed` and time
 * is moved by `advance` on fake timers, so each typing step can be checked to the millisecond. The
 * paragraph rule is run through the session store as well, to hold both implementations to the
 * same result. `Text` is replaced by a counting wrapper, which lets the last test see exactly
 * which blocks are redrawn.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useRecordingSessionStore } from '@/core/stores';

import { TypewriterText } from '../../_components/TypewriterText';
import { useAsrTypewriter, type AsrTypewriterOptions } from '../useAsrTypewriter';

// Counts the drawing of each text block by its first child.
const textRenders: unknown[] = [];
// The wrapper logs the first child, which for a paragraph is its text, then passes everything on
// to the real component, so queries and styles work as usual.
jest.mock('react-native/Libraries/Text/Text', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const Real = jest.requireActual('react-native/Libraries/Text/Text').default;
  const Counted = React.forwardRef(function CountedText(props: { children?: unknown }, ref) {
    textRenders.push(React.Children.toArray(props.children as never)[0]);
    return React.createElement(Real, { ...props, ref });
  });
  return { __esModule: true, default: Counted };
});

const partial = (text: string) => ({ type: 'partial_msg', text });
const final = (text: string) => ({ type: 'final_msg', text });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(options?: AsrTypewriterOptions) {
  return renderHook(() => useAsrTypewriter(options));
}
type Mounted = ReturnType<typeof mount>;
/**
 * `act` flushes the state updates, so `hook.result.current` is up to date on the next line.
 */
const feed = (hook: Mounted, message: { type: string; text: string }) =>
  act(() => hook.result.current.handleMessage(message));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the paragraph rule, the same for the typewriter and the store', () => {
  // [name, open text before, final, closed paragraphs after, open text after]
  it.each<[string, string, string, string[], string]>([
    ['299 + "b" closes a paragraph of 300', 'a'.repeat(299), 'b', ['a'.repeat(299) + 'b'], ''],
    ['298 + "b" stays open at 299', 'a'.repeat(298), 'b', [], 'a'.repeat(298) + 'b'],
    [
      '299 + 50 closes one paragraph of 349, never split',
      'a'.repeat(299),
      'c'.repeat(50),
      ['a'.repeat(299) + 'c'.repeat(50)],
      '',
    ],
    // Counted in UTF-16 code units: each emoji is two.
    ['149 emoji + one more closes at 300 units', '😀'.repeat(149), '😀', ['😀'.repeat(150)], ''],
  ])('%s', (_name, before, text, paragraphs, open) => {
    // The starting text sits just under the limit, so one message decides: 299 + 1 reaches 300 and
    // closes, 298 + 1 stays open. For the emoji, 149 * 2 + 2 = 300, though only 150 characters are
    // visible.
    const hook = mount({ initialActiveText: before });
    feed(hook, final(text));
    expect(hook.result.current.getFullSnapshot()).toEqual({ paragraphs, activeText: open });
    // An empty open text is left out of the display, so no blank paragraph follows a closed one.
    expect(hook.result.current.displayText).toEqual(open ? [...paragraphs, open] : paragraphs);

    // Setting the whole transcript first clears what the previous row left in the shared store.
    useRecordingSessionStore.getState().setTranscriptState([], before);
    useRecordingSessionStore.getState().appendTranscriptFinal(text);
    const { transcriptParagraphs, transcriptActiveText } = useRecordingSessionStore.getState();
    expect({ paragraphs: transcriptParagraphs, activeText: transcriptActiveText }).toEqual({
      paragraphs,
      activeText: open,
    });
  });
});

describe('the typewriter', () => {
  it('types a growing partial one character every 40 ms without restarting', () => {
    const hook = mount();
    feed(hook, partial('a'));
    expect(hook.result.current.displayText).toEqual(['a']);
    // Two longer partials arrive before the first step is due; the display still moves on by
    // single characters at 40 and 80 ms.
    feed(hook, partial('ab'));
    feed(hook, partial('abc'));
    expect(hook.result.current.displayText).toEqual(['a']);
    advance(39);
    expect(hook.result.current.displayText).toEqual(['a']);
    advance(1);
    expect(hook.result.current.displayText).toEqual(['ab']);
    advance(40);
    expect(hook.result.current.displayText).toEqual(['abc']);
    // Nothing left to type: no step stays pending.
    expect(jest.getTimerCount()).toBe(1);
    // One timer is still counted after the last character; it runs out in another 40 ms and no
    // other follows.
    advance(40);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, string, string]>([
    ['a changed character not yet shown', 'abcdef', 'abcxyz'],
    ['a changed character already shown', 'abcdef', 'xbcdef'],
    ['a shorter hypothesis', 'abcdef', 'abc'],
  ])('shows a revision at once: %s', (_name, first, revised) => {
    const hook = mount({ initialActiveText: 'Hi. ' });
    feed(hook, partial(first));
    // One step after the first character leaves "ab" on show, so the rows cover changes behind,
    // inside and beyond the typed part.
    advance(40);
    expect(hook.result.current.displayText).toEqual(['Hi. ab']);
    feed(hook, partial(revised));
    expect(hook.result.current.displayText).toEqual([`Hi. ${revised}`]);
    // The revision is already whole, so the step that was pending must be gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a final whole at once, also while its partial is typing', () => {
    const hook = mount();
    feed(hook, partial('hello wor'));
    feed(hook, final('Hello world. '));
    expect(hook.result.current.displayText).toEqual(['Hello world. ']);
    expect(jest.getTimerCount()).toBe(0);
    // After a final, typing begins afresh: the next partial shows its first character at once,
    // behind the closed text.
    feed(hook, partial('Next'));
    expect(hook.result.current.displayText).toEqual(['Hello world. N']);
  });

  it('an empty final drops the partial tail and keeps the open text', () => {
    const hook = mount({ initialActiveText: 'Kept. ' });
    feed(hook, partial('gone'));
    feed(hook, final(''));
    expect(hook.result.current.displayText).toEqual(['Kept. ']);
    expect(hook.result.current.getFullSnapshot().activeText).toBe('Kept. ');
  });

  it('commit makes the partial tail open text, shown at once; the snapshot never holds a partial', () => {
    const hook = mount({ initialParagraphs: ['Old.'], initialActiveText: 'Open ' });
    expect(hook.result.current.displayText).toEqual(['Old.', 'Open ']);
    feed(hook, partial('partial text'));
    // The snapshot leaves out the partial tail, although its first character is already on show.
    expect(hook.result.current.getFullSnapshot()).toEqual({ paragraphs: ['Old.'], activeText: 'Open ' });
    act(() => hook.result.current.commitPartialAsFinal());
    expect(hook.result.current.displayText).toEqual(['Old.', 'Open partial text']);
    expect(hook.result.current.getFullSnapshot().activeText).toBe('Open partial text');
    // Committing again with no partial changes nothing.
    act(() => hook.result.current.commitPartialAsFinal());
    expect(hook.result.current.displayText).toEqual(['Old.', 'Open partial text']);
  });

  it('a committed open text of 300 or more closes at the next final, whatever its length', () => {
    const hook = mount({ initialActiveText: 'a'.repeat(250) });
    feed(hook, partial('b'.repeat(60)));
    act(() => hook.result.current.commitPartialAsFinal());
    // Committing makes 250 + 60 = 310 units of open text but closes nothing; the limit is applied
    // when a final arrives, and even an empty one then closes all 310 as one paragraph.
    expect(hook.result.current.getFullSnapshot().paragraphs).toEqual([]);
    feed(hook, final(''));
    expect(hook.result.current.getFullSnapshot()).toEqual({
      paragraphs: ['a'.repeat(250) + 'b'.repeat(60)],
      activeText: '',
    });
  });

  it('reset during typing stops it and empties everything', () => {
    const hook = mount({ initialParagraphs: ['x'] });
    feed(hook, partial('abc'));
    act(() => hook.result.current.reset());
    expect(hook.result.current.displayText).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    // The initial paragraph is gone too: a reset empties the transcript and does not return to the
    // starting options.
    expect(hook.result.current.getFullSnapshot()).toEqual({ paragraphs: [], activeText: '' });
  });

  it('keeps its operations for the page’s life and cancels the pending step on unmount', () => {
    const hook = mount();
    const first = hook.result.current;
    feed(hook, partial('abc'));
    // Compared after a message has caused a render, so equal references show that callers may hold
    // on to these functions.
    expect(hook.result.current.handleMessage).toBe(first.handleMessage);
    expect(hook.result.current.commitPartialAsFinal).toBe(first.commitPartialAsFinal);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('TypewriterText', () => {
  it('draws nothing, no cursor either, for an empty transcript', () => {
    const screen = render(<TypewriterText text={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('puts a blinking cursor after the last character only', () => {
    const screen = render(<TypewriterText text={['One.', 'Two']} />);
    expect(screen.queryAllByText(' |')).toHaveLength(1);
    // Looks the cursor up again on each call, since the colour has to be read from the current
    // render.
    const cursor = () => StyleSheet.flatten(screen.getByText(' |').props.style).color;
    expect(cursor()).toBe('#1673FF');
    advance(500);
    expect(cursor()).toBe('#FFFFFF');
    advance(500);
    expect(cursor()).toBe('#1673FF');
    // The cursor is nested in the last paragraph's text, so that block reads as "Two |".
    expect(screen.getByText(/^Two/)).toHaveTextContent('Two |');
  });

  it('a typing step redraws only the open paragraph', () => {
    // Hands the hook's result out of the component, so the test can send messages while the real
    // view draws them.
    let page: ReturnType<typeof useAsrTypewriter> | null = null;
    function Page() {
      page = useAsrTypewriter({ initialParagraphs: ['Closed one.', 'Closed two.'] });
      return <TypewriterText text={page.displayText} />;
    }
    render(<Page />);
    act(() => page!.handleMessage(partial('abc')));
    // Forgets the first drawing and the one for "a", leaving only what the next step draws.
    textRenders.length = 0;
    advance(40);
    // A redrawn closed paragraph would add its own text here, and a redrawn cursor " |"; 40 ms is
    // also too short for a blink.
    expect(textRenders).toEqual(['ab']);
  });
});
