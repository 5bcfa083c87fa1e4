/*
 * Drives the WebSocket client through a scripted transport, so that queueing, reconnecting,
 * heartbeats and event delivery can be checked without a network. The client's calls land in the
 * transport's log, the test plays the socket's side by calling open, drop or the delegate, and the
 * client's own events are collected as short strings. Timers are faked for every test, so waits
 * are advanced by hand and checked to the millisecond. A connect must be awaited before open is
 * played, because the client resolves its headers first.
 */
import {
  createWebSocketClient,
  type WebSocketClient,
  type WebSocketConnectOptions,
  type WebSocketTransport,
  type WebSocketTransportDelegate,
} from '@/core/websocket';

/** Records what the client asks of the socket; the test plays the socket's events. */
class ScriptedTransport implements WebSocketTransport {
  /**
   * Filled by setDelegate, which the client calls in its constructor, so it is set before a test
   * can play an event.
   */
  delegate!: WebSocketTransportDelegate;
  readonly log: string[] = [];
  connects = 0;
  setDelegate(delegate: WebSocketTransportDelegate) {
    this.delegate = delegate;
  }
  connect(url: string) {
    this.connects += 1;
    this.log.push(`connect ${url}`);
  }
  send(data: unknown) {
    this.log.push(`send ${String(data)}`);
  }
  /**
   * Only logs the request. No onClose follows by itself, so a test that needs the close event has
   * to call drop afterwards.
   */
  close(code?: number, reason?: string) {
    this.log.push(`close ${code} ${reason}`);
  }
  destroy() {
    this.log.push('destroy');
  }
  open() {
    this.delegate.onOpen();
  }
  /**
   * Calls the client's onClose directly. The client decides on a reconnect from its own flags and
   * not from this code, so the default serves for any lost connection.
   */
  drop(code = 1006) {
    this.delegate.onClose({ code, reason: '', wasClean: false });
  }
}

function setup() {
  const transport = new ScriptedTransport();
  // The factory hands back the same object each time, so log and connects cover every socket the
  // client opens within one test.
  const client = createWebSocketClient(() => transport);
  const events: string[] = [];
  const record = (c: WebSocketClient) => {
    c.on('stateChange', (s) => events.push(`state:${s}`));
    c.on('open', () => events.push('open'));
    c.on('close', (info) => events.push(`close:${info.code}`));
    c.on('reconnecting', ({ attempt, delayMs }) => events.push(`reconnecting:${attempt}:${delayMs}`));
    c.on('reconnectFailed', () => events.push('reconnectFailed'));
    c.on('error', (e) => events.push(`error:${(e as Error).message}`));
  };
  record(client);
  return { transport, client, events };
}

const URL = 'wss://x.test/ws/sign/speech';
const connect = async (client: WebSocketClient, options: Partial<WebSocketConnectOptions> = {}) => {
  await client.connect({ url: URL, ...options });
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the queue', () => {
  it('sends messages given before the open in order, after "open" state and before the open event', async () => {
    const { transport, client, events } = setup();
    // These two handlers write into the transport's log, which puts events and sends on one
    // timeline. The separate events array could not show that the sends fall between the state
    // change and the open event.
    client.on('stateChange', (s) => transport.log.push(`state ${s}`));
    client.on('open', () => transport.log.push('open event'));
    ['a', 'b', 'c'].forEach((m) => client.send(m));
    await connect(client);
    transport.open();
    expect(transport.log).toEqual([
      'state connecting',
      `connect ${URL}`,
      'state open',
      'send a',
      'send b',
      'send c',
      'open event',
    ]);
    expect(events).toEqual(['state:connecting', 'state:open', 'open']);
  });

  it('keeps a message sent after close for a later open; destroy drops it', async () => {
    const { transport, client } = setup();
    await connect(client);
    transport.open();
    client.close();
    // The state is "closing" here, so the message goes to the queue; the drop that follows moves
    // the state to "closed" and leaves the queue alone.
    client.send('late');
    transport.drop(1000);
    expect(transport.log).not.toContain('send late');

    await connect(client);
    transport.open();
    expect(transport.log.filter((l) => l === 'send late')).toHaveLength(1);

    client.close();
    client.send('gone');
    // destroy empties the queue and removes the listeners, but the client can still connect again,
    // which is how the test shows that "gone" was discarded.
    client.destroy();
    await connect(client);
    transport.open();
    expect(transport.log).not.toContain('send gone');
  });

  it('close on a client that never opened stays "closing" and emits no close', () => {
    const { transport, client, events } = setup();
    // The state moves from "idle" to "closing" at once. "closed" would need an onClose from the
    // transport, and none is played.
    client.close();
    expect(client.getState()).toBe('closing');
    expect(events).toEqual(['state:closing']);
    expect(transport.log).toEqual(['close 1000 Manual close']);
  });
});

describe('reconnecting', () => {
  // With random 0 the waits are 3000, 3000 × 1.5 = 4500 and 3000 × 2.25 = 6750. With 0.9995 the
  // jitter is 999.5 ms, so 3999.5 rounds to 4000, 5499.5 to 5500 and 7749.5 to 7750.
  it.each([
    [0, [3000, 4500, 6750]],
    [0.9995, [4000, 5500, 7750]],
  ])('with jitter %p waits base × 1.5^(n−1) plus jitter: %p', async (random, delays) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    const { transport, client, events } = setup();
    await connect(client);
    for (const [i, delay] of delays.entries()) {
      // No open is played between the drops, so the attempt counter keeps growing and each wait is
      // longer than the last.
      transport.drop();
      expect(events).toContain(`reconnecting:${i + 1}:${delay}`);
      const before = transport.connects;
      // The async form also lets promises run, which is needed because the reconnect awaits its
      // headers before it reaches transport.connect.
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(transport.connects).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(transport.connects).toBe(before + 1);
    }
  });

  it('an open resets the series: the next loss waits 3000–4000 ms again', async () => {
    const { transport, client, events } = setup();
    await connect(client);
    transport.drop();
    // The longest first wait is 3000 + 1000 ms and the longest second one 4500 + 1000 ms, so these
    // steps get past the timer whatever the real random value is.
    await jest.advanceTimersByTimeAsync(4000);
    transport.drop();
    await jest.advanceTimersByTimeAsync(5500);
    transport.open();
    transport.drop();
    const last = events.filter((e) => e.startsWith('reconnecting')).pop()!;
    const [, attempt, delay] = last.split(':');
    expect(attempt).toBe('1');
    expect(Number(delay)).toBeGreaterThanOrEqual(3000);
    expect(Number(delay)).toBeLessThan(4000);
  });

  it('with no attempts allowed reports the close and then gives up at once', async () => {
    const { transport, client, events } = setup();
    await connect(client, { maxReconnectAttempts: 0 });
    transport.open();
    transport.drop();
    // The order matters: the state changes first, then the close is reported, and only then does
    // the client find that attempt 0 already meets the limit of 0.
    expect(events.slice(-3)).toEqual(['state:closed', 'close:1006', 'reconnectFailed']);
    await jest.advanceTimersByTimeAsync(60000);
    expect(transport.connects).toBe(1);
  });

  it('stops after the allowed attempts', async () => {
    const { transport, client, events } = setup();
    await connect(client, { maxReconnectAttempts: 2, reconnectBaseDelayMs: 10 });
    // The first two drops use up both attempts, with waits of at most 1010 and 1015 ms, both
    // inside the 2000 ms step. The third drop finds the limit reached, so connects stays at 1 + 2
    // = 3.
    for (let i = 0; i < 3; i += 1) {
      transport.drop();
      await jest.advanceTimersByTimeAsync(2000);
    }
    expect(transport.connects).toBe(3);
    expect(events.filter((e) => e === 'reconnectFailed')).toHaveLength(1);
  });

  it.each([
    ['its own close', (c: WebSocketClient) => c.close()],
    ['any close with autoReconnect off', undefined],
  ])('does not reconnect after %s', async (_name, act) => {
    const { transport, client } = setup();
    // A row without an action is the autoReconnect-off case; the other row keeps the default and
    // relies on close() marking the end as wanted.
    await connect(client, act ? {} : { autoReconnect: false });
    transport.open();
    act?.(client);
    transport.drop(1000);
    await jest.advanceTimersByTimeAsync(60000);
    expect(transport.connects).toBe(1);
  });

  it('a reconnect whose headers fail reports the failure and tries no more', async () => {
    const { transport, client, events } = setup();
    let calls = 0;
    await connect(client, {
      reconnectBaseDelayMs: 100,
      headers: () => {
        calls += 1;
        // The first call serves connect and succeeds; the second belongs to the reconnect. The
        // error arrives as an event, since no caller awaits that open, and the state is still
        // "closed" because "connecting" is set only after the headers are ready.
        if (calls > 1) throw new Error('no headers');
        return {};
      },
    });
    transport.drop();
    await jest.advanceTimersByTimeAsync(1100);
    expect(events).toContain('error:no headers');
    expect(client.getState()).toBe('closed');
    await jest.advanceTimersByTimeAsync(60000);
    expect(transport.connects).toBe(1);
  });

  it('a failing connect rejects and leaves the state as it was', async () => {
    const { transport, client } = setup();
    await expect(
      client.connect({
        url: URL,
        headers: async () => {
          throw new Error('sign failed');
        },
      }),
    ).rejects.toThrow('sign failed');
    expect(client.getState()).toBe('idle');
    expect(transport.connects).toBe(0);
  });
});

describe('the heartbeat', () => {
  it('beats past the queue and closes with 4000 when nothing comes back, then reconnects', async () => {
    const { transport, client, events } = setup();
    await connect(client, { heartbeatIntervalMs: 1000, heartbeatTimeoutMs: 500, reconnectBaseDelayMs: 100 });
    transport.open();
    await jest.advanceTimersByTimeAsync(1000);
    expect(transport.log).toContain('send {"type":"ping"}');
    // The beat went out at 1000 ms, so its time-out is due at 1500 ms: nothing at 1499, the close
    // one millisecond later.
    await jest.advanceTimersByTimeAsync(499);
    expect(transport.log).not.toContain('close 4000 Heartbeat timeout');
    await jest.advanceTimersByTimeAsync(1);
    expect(transport.log).toContain('close 4000 Heartbeat timeout');

    // The heartbeat closes the transport without marking the close as manual, so this close event
    // leads to a reconnect after at most 100 + 1000 ms.
    transport.drop(4000);
    expect(events).toContain('close:4000');
    await jest.advanceTimersByTimeAsync(1100);
    expect(transport.connects).toBe(2);
  });

  it('any received frame cancels the pending time-out; the beat goes on', async () => {
    const { transport, client } = setup();
    let beats = 0;
    await connect(client, {
      heartbeatIntervalMs: 1000,
      heartbeatTimeoutMs: 800,
      heartbeatMessage: () => `ping-${++beats}`,
    });
    transport.open();
    await jest.advanceTimersByTimeAsync(1000);
    // Cancels the time-out due at 1800 ms. Without it a close with 4000 would be logged before the
    // second beat at 2000 ms.
    transport.delegate.onMessage(new ArrayBuffer(2));
    await jest.advanceTimersByTimeAsync(1000);
    transport.delegate.onMessage('pong');
    await jest.advanceTimersByTimeAsync(500);
    expect(transport.log.filter((l) => l.startsWith('send ping'))).toEqual(['send ping-1', 'send ping-2']);
    expect(transport.log.some((l) => l.startsWith('close 4000'))).toBe(false);
  });

  // The beat at 1000 ms sets a time-out for 1500 ms. Both clients' sockets go through one
  // transport object, so a surviving timer would close whichever socket is current by then.
  it('a time-out set for one socket never closes a socket opened after it', async () => {
    const { transport, client } = setup();
    await connect(client, { heartbeatIntervalMs: 1000, heartbeatTimeoutMs: 500 });
    transport.open();
    await jest.advanceTimersByTimeAsync(1000);
    // The replacement is still connecting when the old time-out would fire.
    await connect(client, { heartbeatIntervalMs: 0 });
    await jest.advanceTimersByTimeAsync(10000);
    transport.open();
    await jest.advanceTimersByTimeAsync(10000);
    expect(transport.log.some((l) => l.startsWith('close 4000'))).toBe(false);
  });

  it('an interval of 0 sends no beat', async () => {
    const { transport, client } = setup();
    await connect(client);
    transport.open();
    await jest.advanceTimersByTimeAsync(60000);
    // Nothing was queued, so any send in the log could only be a heartbeat.
    expect(transport.log.some((l) => l.startsWith('send'))).toBe(false);
  });
});

describe('events', () => {
  it('a throwing handler does not stop the others', async () => {
    const { transport, client } = setup();
    const seen: string[] = [];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    client.on('message', () => {
      throw new Error('boom');
    });
    client.on('message', (d) => seen.push(String(d)));
    await connect(client);
    transport.open();
    transport.delegate.onMessage('x');
    expect(seen).toEqual(['x']);
  });

  it('a remover ends only its own handler; adding a handler twice keeps one', async () => {
    const { transport, client } = setup();
    const seen: string[] = [];
    const handler = (d: unknown) => seen.push(`h:${String(d)}`);
    client.on('message', handler);
    // The handlers live in a set, so the second add changes nothing, and this one remover ends the
    // handler altogether: "3" reaches nobody.
    const off = client.on('message', handler);
    const offOther = client.on('message', (d) => seen.push(`o:${String(d)}`));
    await connect(client);
    transport.open();
    transport.delegate.onMessage('1');
    offOther();
    transport.delegate.onMessage('2');
    off();
    transport.delegate.onMessage('3');
    expect(seen).toEqual(['h:1', 'o:1', 'h:2']);
  });

  it('an open step without connect fails with the set-up message', async () => {
    const { client } = setup();
    // The method is async, so the missing options show up as a rejected promise and not as a
    // synchronous throw.
    await expect(client.openSocket()).rejects.toThrow('[WS] 请先调用 connect() 设置连接参数。');
  });
});
