/*
 * Mounts small pages that subscribe to a host event by name and emits that event between mounting,
 * re-rendering and unmounting, so the recorded calls show which listener is live at each moment.
 * Two plain functions are then checked through tables: one turns a raw launch value into an in-app
 * path or null, the other compares a pending path with the current one and answers with the action
 * to take.
 */
import { render } from '@testing-library/react-native';

import {
  emitLifecycleEvent,
  normalizeNativeLaunchTarget,
  resolvePendingNativeTargetAction,
  useOnShow,
} from '@/core/bootstrap';

function Page({ onShow }: { onShow: () => void }) {
  useOnShow(onShow);
  return null;
}

describe('"onShow" and useOnShow', () => {
  it('calls mounted listeners in order, follows a changed listener and forgets an unmounted one', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const c = () => calls.push('c');
    const first = render(<Page onShow={a} />);
    const second = render(<Page onShow={b} />);
    emitLifecycleEvent('onShow');
    second.rerender(<Page onShow={c} />);
    emitLifecycleEvent('onShow');
    first.unmount();
    emitLifecycleEvent('onShow');
    second.unmount();
    emitLifecycleEvent('onShow');
    // The first event gives a, b. After the re-render the second page answers with c, still behind
    // a. With the first page gone the third event gives c alone, and the fourth finds nobody.
    expect(calls).toEqual(['a', 'b', 'a', 'c', 'c']);
  });

  it('keeps a listener registered twice once; an event without listeners does nothing', () => {
    const listener = jest.fn();
    const one = render(<Page onShow={listener} />);
    const two = render(<Page onShow={listener} />);
    emitLifecycleEvent('onShow');
    // Both pages pass the same function, so two mounts still give one call per event.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(() => emitLifecycleEvent('onNothing')).not.toThrow();
    one.unmount();
    two.unmount();
  });
});

describe('normalizeNativeLaunchTarget', () => {
  // Outer spaces are cut while query and hash stay. The root path gives null even with a query, as
  // do a double slash, a missing leading slash and a value that is not text.
  it.each<[unknown, string | null]>([
    ['  /chatbot?x=1#top  ', '/chatbot?x=1#top'],
    ['/ai-transcription/detail/7', '/ai-transcription/detail/7'],
    ['/', null],
    ['/?tab=1', null],
    ['//evil.test/path', null],
    ['chatbot', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeNativeLaunchTarget(value)).toBe(expected);
  });
});

describe('resolvePendingNativeTargetAction', () => {
  // The query does not count when the target is compared with the current page:
  // "/chatbot?from=host" on "/chatbot" is already reached and gives clear. Elsewhere the replace
  // action carries the target with its query intact.
  it.each([
    [{ pendingTarget: null, pathname: '/a' }, { type: 'idle' }],
    [{ pendingTarget: '', pathname: '/a' }, { type: 'idle' }],
    [{ pendingTarget: '/chatbot?from=host', pathname: '/chatbot' }, { type: 'clear' }],
    [
      { pendingTarget: '/chatbot?from=host', pathname: '/native-placeholder' },
      { type: 'replace', target: '/chatbot?from=host' },
    ],
  ])('%p gives %p', (input, expected) => {
    expect(resolvePendingNativeTargetAction(input)).toEqual(expected);
  });
});
