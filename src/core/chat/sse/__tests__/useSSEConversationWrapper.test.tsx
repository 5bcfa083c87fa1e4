/*
 * Renders the hook with the real controller and follows one wrapper through connect, rerender,
 * dispose and unmount. No reply is needed, as only the controller's identity and the snapshots it
 * reports are checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SSEConversationWrapperController } from '../SSEConversationWrapperController';
import { useSSEConversationWrapper } from '../useSSEConversationWrapper';

/**
 * The test never awaits, so the client's delayed connect cannot fire before `dispose`, and nothing
 * has to listen at this address.
 */
const config = { url: 'http://127.0.0.1:1/s', method: 'POST' as const, headers: {}, body: '{}' };

describe('useSSEConversationWrapper', () => {
  it('keeps one wrapper for the component, mirrors its snapshot and disposes it on unmount', () => {
    const dispose = jest.spyOn(SSEConversationWrapperController.prototype, 'dispose');
    const seen: unknown[] = [];
    const { result, rerender, unmount } = renderHook(
      ({ tag }: { tag: string }) =>
        useSSEConversationWrapper({
          sessionId: 'w1',
          // The tag shows which render's callback was called: the null after the rerender must
          // arrive under "b".
          onSnapshotChange: (s) => seen.push([tag, s?.status ?? null]),
        }),
      { initialProps: { tag: 'a' } },
    );
    const first = result.current.controller;
    expect(result.current).toMatchObject({ sessionId: 'w1', snapshot: null });
    act(() => result.current.connect(config));
    expect(result.current.snapshot).toMatchObject({ sessionId: 'w1', status: 'connecting' });
    rerender({ tag: 'b' });
    expect(result.current.controller).toBe(first);
    act(() => result.current.dispose());
    expect(result.current.snapshot).toBeNull();
    expect(seen).toEqual([
      ['a', 'connecting'],
      ['b', null],
    ]);
    unmount();
    // One call is the explicit `dispose`, the other the unmount cleanup. The rerender must add
    // none.
    expect(dispose).toHaveBeenCalledTimes(2);
  });
});
