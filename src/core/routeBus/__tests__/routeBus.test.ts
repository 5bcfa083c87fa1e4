/**
 * Checks how the route bus turns route announcements into numbered sessions with enter and leave
 * events. Each test loads its own copy of the module, because the active session, the next id and
 * the listener sets are module-level state. A helper collects both kinds of event in one list, so
 * their order can be compared, and a fake clock makes the times and stays exact.
 */
type Bus = typeof import('@/core/routeBus');

// The bus lives for the runtime; each test gets a fresh one.
function freshBus(): Bus {
  let bus: Bus | undefined;
  // isolateModules gives the callback a module registry of its own, so this require runs the
  // module again and ids restart at 1. A top-level import would hand every test the same instance.
  jest.isolateModules(() => {
    bus = require('@/core/routeBus');
  });
  return bus as Bus;
}

/**
 * Call this before the first announcement: the bus does not replay earlier events to a new
 * subscriber.
 */
function record(bus: Bus) {
  const events: { kind: 'enter' | 'leave'; event: Record<string, unknown> }[] = [];
  bus.subscribeRouteEnter((event) => events.push({ kind: 'enter', event }));
  bus.subscribeRouteLeave((event) => events.push({ kind: 'leave', event }));
  return events;
}

beforeEach(() => {
  // Date.now() starts at 1,000,000 and moves only when a test advances or sets it.
  jest.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('buildRouteKey', () => {
  // A path with any non-blank character wins and is returned untrimmed; blank or missing paths
  // fall back to the joined segments, then to "/".
  it.each<[string, string[], string | undefined, string]>([
    ['the path itself', ['chatbot'], '/chatbot', '/chatbot'],
    ['the path untrimmed', [], ' /a ', ' /a '],
    ['the segments for an empty path', ['(tabs)', 'dev'], '', '(tabs)/dev'],
    ['the segments for a blank path', ['a'], '   ', 'a'],
    ['"/" with neither', [], '', '/'],
    ['"/" without a path', [], undefined, '/'],
  ])('gives %s', (_name, segments, pathname, key) => {
    expect(freshBus().buildRouteKey(segments, pathname)).toBe(key);
  });
});

describe('route sessions', () => {
  it('opens session 1 on the first announcement, with no leave and no previous path', () => {
    const bus = freshBus();
    const events = record(bus);
    bus.notifyRouteChange({ segments: ['chatbot'], pathname: '/chatbot' });
    expect(events).toEqual([
      {
        kind: 'enter',
        event: {
          routeKey: '/chatbot',
          pathname: '/chatbot',
          previousPathname: null,
          segments: ['chatbot'],
          sessionId: 1,
          enteredAt: 1_000_000,
        },
      },
    ]);
  });

  it('keeps one session when the same route is announced again', () => {
    const bus = freshBus();
    const events = record(bus);
    bus.notifyRouteChange({ segments: ['chatbot'], pathname: '/chatbot' });
    jest.advanceTimersByTime(500);
    // The path alone forms the key here, so the extra segment does not open a session, and the
    // stored segments stay as first announced.
    bus.notifyRouteChange({ segments: ['chatbot', 'x'], pathname: '/chatbot' });
    expect(events).toHaveLength(1);
    expect(bus.getActiveRouteEnterEvent()).toMatchObject({ sessionId: 1, segments: ['chatbot'] });
  });

  it('ends the old session with "route_change" and its stay, then enters the next', () => {
    const bus = freshBus();
    const events = record(bus);
    bus.notifyRouteChange({ segments: ['chatbot'], pathname: '/chatbot' });
    jest.advanceTimersByTime(1234);
    bus.notifyRouteChange({ segments: ['ai-transcription'], pathname: '/ai-transcription' });

    expect(events.map((e) => e.kind)).toEqual(['enter', 'leave', 'enter']);
    const leave = events[1].event;
    const enter = events[2].event;
    expect(leave).toEqual({
      routeKey: '/chatbot',
      pathname: '/chatbot',
      previousPathname: null,
      segments: ['chatbot'],
      sessionId: 1,
      enteredAt: 1_000_000,
      leftAt: 1_001_234,
      durationMs: 1234,
      reason: 'route_change',
    });
    expect(enter).toMatchObject({ sessionId: 2, previousPathname: '/chatbot' });
    // One clock reading serves both events, so 1,001,234 ends the first stay and starts the second
    // with no gap.
    expect(enter.enteredAt).toBe(leave.leftAt);
  });

  it('still holds the old session while the leave listeners run', () => {
    const bus = freshBus();
    bus.notifyRouteChange({ segments: [], pathname: '/a' });
    const seen: unknown[] = [];
    bus.subscribeRouteLeave(() => seen.push(bus.getActiveRouteEnterEvent()?.pathname));
    bus.subscribeRouteEnter(() => seen.push(bus.getActiveRouteEnterEvent()?.pathname));
    bus.notifyRouteChange({ segments: [], pathname: '/b' });
    // The second announcement sends its leave before the new session is stored and its enter
    // after, hence "/a" and then "/b".
    expect(seen).toEqual(['/a', '/b']);
  });

  it('ignores a previous path handed in by the caller and copies the segments', () => {
    const bus = freshBus();
    const segments = ['a'];
    // The bus takes previousPathname from its own active session, of which there is none yet, so
    // the extra field is never read; the cast gets it past the announcement type.
    bus.notifyRouteChange({ segments, pathname: '/a', previousPathname: '/forged' } as never);
    segments.push('changed');
    expect(bus.getActiveRouteEnterEvent()).toMatchObject({ previousPathname: null, segments: ['a'] });
  });

  it('flushes with "layout_unmount" by default, then numbers on with no previous path', () => {
    const bus = freshBus();
    const events = record(bus);
    bus.notifyRouteChange({ segments: [], pathname: '/a' });
    jest.advanceTimersByTime(40);
    bus.flushActiveRoute();
    // No session is active after the first flush, so this one returns without a second leave.
    bus.flushActiveRoute();
    expect(bus.getActiveRouteEnterEvent()).toBeNull();
    // The same path opens a new session because the flush cleared the active one; the id counter
    // was not reset, so this is 2.
    bus.notifyRouteChange({ segments: [], pathname: '/a' });

    expect(events.map((e) => [e.kind, e.event.sessionId, e.event.reason])).toEqual([
      ['enter', 1, undefined],
      ['leave', 1, 'layout_unmount'],
      ['enter', 2, undefined],
    ]);
    expect(events[1].event.durationMs).toBe(40);
    expect(events[2].event.previousPathname).toBeNull();
  });

  it('passes a given flush reason on', () => {
    const bus = freshBus();
    const events = record(bus);
    bus.notifyRouteChange({ segments: [], pathname: '/a' });
    bus.flushActiveRoute('component_unmount');
    expect(events[1].event.reason).toBe('component_unmount');
  });

  it('never reports a negative stay when the clock goes back', () => {
    const bus = freshBus();
    const events = record(bus);
    bus.notifyRouteChange({ segments: [], pathname: '/a' });
    // 999,000 minus the enter time 1,000,000 is -1,000, which the bus raises to 0.
    jest.setSystemTime(999_000);
    bus.notifyRouteChange({ segments: [], pathname: '/b' });
    expect(events[1].event.durationMs).toBe(0);
  });

  it('hands out copies of the active session', () => {
    const bus = freshBus();
    bus.notifyRouteChange({ segments: ['a'], pathname: '/a' });
    const copy = bus.getActiveRouteEnterEvent()!;
    copy.segments.push('x');
    copy.pathname = '/changed';
    expect(bus.getActiveRouteEnterEvent()).toMatchObject({ pathname: '/a', segments: ['a'] });
  });
});

describe('listeners', () => {
  it('are called in subscription order, once even when subscribed twice, until removed', () => {
    const bus = freshBus();
    const calls: string[] = [];
    const first = () => calls.push('first');
    const offFirst = bus.subscribeRouteEnter(first);
    bus.subscribeRouteEnter(first);
    const offSecond = bus.subscribeRouteEnter(() => calls.push('second'));
    bus.notifyRouteChange({ segments: [], pathname: '/a' });
    offFirst();
    bus.notifyRouteChange({ segments: [], pathname: '/b' });
    offSecond();
    bus.notifyRouteChange({ segments: [], pathname: '/c' });
    // The listeners sit in a Set, so "first" is called once for "/a" despite two subscriptions,
    // and one offFirst removes it; "second" hears "/a" and "/b".
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('do not stop the change of session when one of them throws', () => {
    const bus = freshBus();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const later = jest.fn();
    bus.subscribeRouteLeave(() => {
      throw new Error('page bug');
    });
    bus.subscribeRouteLeave(later);
    bus.notifyRouteChange({ segments: [], pathname: '/a' });
    bus.notifyRouteChange({ segments: [], pathname: '/b' });
    // The first announcement has no session to leave, so only the move to "/b" sends a leave; the
    // throw is caught per listener, and the next one still runs.
    expect(later).toHaveBeenCalledTimes(1);
    expect(bus.getActiveRouteEnterEvent()).toMatchObject({ pathname: '/b', sessionId: 2 });
  });
});
