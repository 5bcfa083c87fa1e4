/*
 * Drives the enter/leave hook through the route bus's own functions and compares what a page was
 * told. A test mounts `Page`, which writes its events as strings into `log`, then announces paths,
 * re-renders or unmounts. The `#n` in a logged line is the bus's session number, so one expected
 * list checks order, count and session together. The clock is fake, so a stay lasts exactly as
 * long as the test advances it.
 */
import type { UseRouteEnterLeaveOptions } from '@/hooks/useRouteEnterLeave';

type Loaded = {
  React: typeof import('react');
  lib: typeof import('@testing-library/react-native/pure');
  bus: typeof import('@/core/routeBus');
  useRouteEnterLeave: typeof import('@/hooks/useRouteEnterLeave').useRouteEnterLeave;
};

// A fresh bus (numbered from 1) and the React that goes with it, per test.
function load(): Loaded {
  let loaded: Loaded | undefined;
  // All four modules have to come from one isolated registry. The hook, the renderer and the test
  // must share the same React copy and the same bus state; a top-level import of one of them would
  // bring in a second copy.
  jest.isolateModules(() => {
    loaded = {
      React: require('react'),
      lib: require('@testing-library/react-native/pure'),
      bus: require('@/core/routeBus'),
      useRouteEnterLeave: require('@/hooks/useRouteEnterLeave').useRouteEnterLeave,
    };
  });
  // `isolateModules` runs its callback synchronously, so the value is set by now; the cast is
  // needed because TypeScript does not follow an assignment made inside a callback.
  return loaded as Loaded;
}

let app: Loaded;
let log: string[];
let controls: ReturnType<Loaded['useRouteEnterLeave']> | undefined;

function Page(props: UseRouteEnterLeaveOptions) {
  // The props are spread last, so a handler given by a test replaces the logging one, and `log`
  // then lacks those events.
  controls = app.useRouteEnterLeave({
    onEnter: (e) => log.push(`enter ${e.routeKey} #${e.sessionId}`),
    onLeave: (e) => log.push(`leave ${e.routeKey} #${e.sessionId} ${e.reason}`),
    ...props,
  });
  return null;
}

function render(props: UseRouteEnterLeaveOptions) {
  const el = (p: UseRouteEnterLeaveOptions) => app.React.createElement(Page, p);
  const view = app.lib.render(el(props));
  return { ...view, rerender: (p: UseRouteEnterLeaveOptions) => view.rerender(el(p)) };
}

/**
 * `act` flushes the renders and effects an announcement causes before the test reads `log`.
 */
const announce = (pathname: string) =>
  app.lib.act(() => app.bus.notifyRouteChange({ segments: [], pathname }));

beforeEach(() => {
  // The fake clock goes in before the modules load, so code that reads the time while loading sees
  // it too.
  jest.useFakeTimers({ now: 50_000 });
  app = load();
  log = [];
  controls = undefined;
});

afterEach(() => {
  // The `pure` entry registers no cleanup of its own, so mounted pages have to be removed by hand
  // here.
  app.lib.cleanup();
  jest.useRealTimers();
});

describe('enter delivery', () => {
  it('gives a page that mounts after its announcement its enter at once', () => {
    announce('/chatbot');
    render({ routeKey: '/chatbot' });
    expect(log).toEqual(['enter /chatbot #1']);
  });

  it('gives a page that mounted first its enter once, from the announcement', () => {
    render({ routeKey: '/chatbot' });
    announce('/chatbot');
    // Announcing the running path again starts no new session, so there is no second enter.
    announce('/chatbot');
    expect(log).toEqual(['enter /chatbot #1']);
  });

  it('ignores other routes and subscribes nothing without a key', () => {
    const view = render({ routeKey: '' });
    announce('/a');
    view.rerender({ routeKey: '/b' });
    announce('/c');
    expect(log).toEqual([]);
  });

  it("without replay, misses the running session's enter but still gets its leave", () => {
    announce('/a');
    // The three announcements are sessions 1, 2 and 3, so the second stay on `/a` is logged as #3.
    render({ routeKey: '/a', replayEnterOnMount: false });
    announce('/b');
    announce('/a');
    expect(log).toEqual(['leave /a #1 route_change', 'enter /a #3']);
  });
});

describe('leave delivery', () => {
  it('delivers "component_unmount" once, and the bus keeps the session for the next page', () => {
    const enters: (string | null)[] = [];
    // This direct subscription shows the bus's own view: after the page has gone, `/b` is still
    // entered with `/a` as its previous path.
    app.bus.subscribeRouteEnter((e) => enters.push(e.previousPathname));
    announce('/a');
    const view = render({ routeKey: '/a' });
    jest.advanceTimersByTime(300);
    view.unmount();
    announce('/b');

    expect(log).toEqual(['enter /a #1', 'leave /a #1 component_unmount']);
    expect(enters).toEqual([null, '/a']);
  });

  it("hands the stay of a page's own leave", () => {
    const leaves: number[] = [];
    announce('/a');
    const view = render({ routeKey: '/a', onLeave: (e) => leaves.push(e.durationMs) });
    jest.advanceTimersByTime(750);
    view.unmount();
    expect(leaves).toEqual([750]);
  });

  it('sends no own leave when the session already ended', () => {
    announce('/a');
    const view = render({ routeKey: '/a' });
    announce('/b');
    view.unmount();
    // The flush ends the session of `/b`, which this unmounted page must not hear about.
    app.lib.act(() => app.bus.flushActiveRoute());
    expect(log).toEqual(['enter /a #1', 'leave /a #1 route_change']);
  });

  it("ends the old key's session and follows the new one when the key changes", () => {
    announce('/a');
    const view = render({ routeKey: '/a' });
    // The page stays mounted, yet the old key's session is closed with "component_unmount". The
    // enter for `/b` waits for the announcement that starts session 2.
    view.rerender({ routeKey: '/b' });
    announce('/b');
    expect(log).toEqual(['enter /a #1', 'leave /a #1 component_unmount', 'enter /b #2']);
  });

  it('goes from left to entered again on a later session of its key', () => {
    render({ routeKey: '/a' });
    announce('/a');
    announce('/b');
    announce('/a');
    app.lib.act(() => app.bus.flushActiveRoute());
    expect(log).toEqual([
      'enter /a #1',
      'leave /a #1 route_change',
      'enter /a #3',
      'leave /a #3 layout_unmount',
    ]);
  });
});

describe('parameters', () => {
  it('hands route parameters taken at entry and component parameters at delivery', () => {
    const seen: unknown[] = [];
    const onEnter: UseRouteEnterLeaveOptions['onEnter'] = (e) =>
      seen.push(['enter', e.routeParams, e.componentParams]);
    const onLeave: UseRouteEnterLeaveOptions['onLeave'] = (e) =>
      seen.push(['leave', e.routeParams, e.componentParams]);
    const view = render({
      routeKey: '/a',
      routeParams: { id: '1' },
      initialComponentParams: { tab: 'x' },
      onEnter,
      onLeave,
    });
    announce('/a');
    // Route parameters were taken at entry, so the leave still carries id '1'. The initial
    // component parameters count only on the first render, so 'ignored' never shows, while the
    // patch below merges into `{ tab: 'x' }`.
    view.rerender({
      routeKey: '/a',
      routeParams: { id: '2' },
      initialComponentParams: { tab: 'ignored' },
      onEnter,
      onLeave,
    });
    controls!.patchComponentParams({ seen: true });
    announce('/b');

    expect(seen).toEqual([
      ['enter', { id: '1' }, { tab: 'x' }],
      ['leave', { id: '1' }, { tab: 'x', seen: true }],
    ]);
  });

  it('changes component parameters at once through stable functions', () => {
    const view = render({ routeKey: '/a', initialComponentParams: { a: 1 } });
    const first = controls!;
    const given = { b: 2 };
    first.setComponentParams(given);
    // Changing the object after handing it in must not reach the stored parameters, nor may
    // changing the copy handed out: b stays 2 and c stays 4.
    given.b = 3;
    first.patchComponentParams({ c: 4 });
    const copy = first.getComponentParams();
    copy.c = 5;
    expect(first.getComponentParams()).toEqual({ b: 2, c: 4 });
    first.setComponentParams();
    expect(first.getComponentParams()).toEqual({});

    view.rerender({ routeKey: '/a' });
    // The whole controls object keeps its identity, so callers can list it as an effect
    // dependency.
    expect(controls).toBe(first);
  });

  it('calls the latest handlers', () => {
    const early = jest.fn();
    const late = jest.fn();
    const view = render({ routeKey: '/a', onEnter: early });
    // The handler is swapped before the announcement, so delivery has to use the one from the
    // latest render, not the one present at mount.
    view.rerender({ routeKey: '/a', onEnter: late });
    announce('/a');
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
