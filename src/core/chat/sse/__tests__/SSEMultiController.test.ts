/*
 * Checks the order of callbacks in both controllers with hand-driven clients and fake timers, so
 * no network or real waiting is involved. The setup helpers inject a factory that collects each
 * client it makes; a test emits events on a client and compares the recorded log. The first group
 * covers batching, endings, reconnects and listeners that disconnect; the second covers the
 * wrapper's mapping to stream events and the snapshots sent along with them.
 */
import type { SseRequestConfig } from '../../types';
import type { StreamClient, StreamClientEvent } from '../eventSource';
import { SSEConversationWrapperController } from '../SSEConversationWrapperController';
import { SSEMultiController } from '../SSEMultiController';
import type { SseStreamEvent } from '../types';

/** A client the test drives by hand; the wire tests use the real one. */
class ScriptedClient implements StreamClient {
  /**
   * Handlers are kept per event type, and removeAllEventListeners empties the map, so anything
   * emitted after a cleanup reaches nobody.
   */
  handlers = new Map<string, ((event: StreamClientEvent) => void)[]>();
  closed = false;
  addEventListener(type: string, listener: (event: StreamClientEvent) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }
  removeAllEventListeners() {
    this.handlers.clear();
  }
  close() {
    this.closed = true;
  }
  emit(event: StreamClientEvent) {
    for (const handler of this.handlers.get(event.type) ?? []) handler(event);
  }
  message(data: string) {
    this.emit({ type: 'message', data });
  }
}

/**
 * The address is never opened, because the injected factories ignore the config.
 */
const config: SseRequestConfig = { url: 'http://127.0.0.1:1/s', method: 'POST', headers: {}, body: '{}' };

function setUp() {
  // One entry per connection in order of creation: clients[1] is the client of the second connect
  // or reconnect, and the length shows whether a call opened one at all.
  const clients: ScriptedClient[] = [];
  const controller = new SSEMultiController(() => {
    const client = new ScriptedClient();
    clients.push(client);
    return client;
  });
  // All callbacks write to one list, so a comparison checks their order across kinds and not just
  // their number.
  const calls: string[] = [];
  const listeners = {
    onOpen: () => calls.push('open'),
    onMessage: (m: { raw: string }) => calls.push(`message ${m.raw}`),
    onMessageBatch: (batch: { raw: string }[]) => calls.push(`batch ${batch.map((m) => m.raw).join(',')}`),
    onClose: () => calls.push('close'),
    onError: (e: { message: string }) => calls.push(`error ${e.message}`),
  };
  return { clients, controller, calls, listeners };
}

// Must be in place before a message arms the batch timer; otherwise advanceTimersByTime would not
// move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SSEMultiController', () => {
  it('delivers each message at once and the window of 32 ms as one batch; a later message opens a new window', () => {
    const { clients, controller, calls, listeners } = setUp();
    controller.connect({ sessionId: 's', config, listeners });
    const client = clients[0];
    client.emit({ type: 'open' });
    client.message('1');
    jest.advanceTimersByTime(10);
    client.message('2');
    client.message('3');
    // The window opened with message 1 at 0 ms. The clock now stands at 10 + 21 = 31 ms, one short
    // of the end, so no batch may be there yet; the next step reaches 32.
    jest.advanceTimersByTime(21);
    expect(calls).toEqual(['open', 'message 1', 'message 2', 'message 3']);
    jest.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe('batch 1,2,3');
    // Message 4 comes at 40 ms and opens its own window, which ends at 72 ms. The slice skips the
    // five earlier entries: open, three messages and the first batch.
    jest.advanceTimersByTime(8);
    client.message('4');
    jest.advanceTimersByTime(32);
    expect(calls.slice(5)).toEqual(['message 4', 'batch 4']);
  });

  it('ignores empty data, and a close delivers the open window first and keeps the snapshot until disconnect', () => {
    const { clients, controller, calls, listeners } = setUp();
    controller.connect({ sessionId: 's', config, listeners });
    // Status and count must not move, so the session still looks as if nothing had arrived.
    clients[0].message('');
    expect(controller.getSnapshot('s')).toMatchObject({ status: 'connecting', messageCount: 0 });
    clients[0].message('{"a":1}');
    clients[0].message('x');
    // No time has passed since the messages, so the batch in the log can only come from the flush
    // that the close makes.
    clients[0].emit({ type: 'close' });
    expect(calls).toEqual(['message {"a":1}', 'message x', 'batch {"a":1},x', 'close']);
    expect(controller.getSnapshot('s')).toMatchObject({ status: 'closed', messageCount: 2 });
    expect(clients[0].closed).toBe(true);
    controller.disconnect('s');
    expect(controller.getSnapshot('s')).toBeNull();
  });

  it('ends a session with one error record and reports nothing after it', () => {
    const { clients, controller, calls, listeners } = setUp();
    controller.connect({ sessionId: 's', config, listeners });
    clients[0].emit({ type: 'error', message: '', xhrStatus: 500, xhrState: 4 });
    // The first error has already detached the handlers, so this one finds none. The empty message
    // of the first error is why the fixed text is expected.
    clients[0].emit({ type: 'error', message: 'again' });
    expect(calls).toEqual(['error Unknown SSE error']);
    expect(controller.getSnapshot('s')?.error).toMatchObject({
      sessionId: 's',
      message: 'Unknown SSE error',
      type: 'error',
      xhrStatus: 500,
      xhrState: 4,
    });
  });

  it('reconnect reuses the stored config and listeners; after disconnect only a given config opens, without listeners', () => {
    const { clients, controller, calls, listeners } = setUp();
    controller.connect({ sessionId: 's', config, listeners });
    // A close by the stream keeps the session in the map, which is where the reconnect below gets
    // its config and listeners.
    clients[0].emit({ type: 'close' });
    controller.reconnect('s');
    clients[1].message('again');
    expect(calls).toContain('message again');
    controller.disconnect('s');
    // Disconnect has removed the session, so this call has no config and returns; the client count
    // stays at two.
    controller.reconnect('s');
    expect(clients).toHaveLength(2);
    controller.reconnect('s', config);
    clients[2].message('silent');
    expect(calls).not.toContain('message silent');
    // The third session has no listeners to log anything, so its status is the proof that the
    // message was received.
    expect(controller.getSnapshot('s')?.status).toBe('streaming');
  });

  it('connect twice with one id keeps one client, the first closed without a callback', () => {
    const { clients, controller, calls, listeners } = setUp();
    controller.connect({ sessionId: 's', config, listeners });
    controller.connect({ sessionId: 's', config, listeners });
    expect(clients[0].closed).toBe(true);
    // The second connect has cleared the first client's handlers, so a late message from it goes
    // nowhere.
    clients[0].message('stale');
    clients[1].message('fresh');
    expect(calls).toEqual(['message fresh']);
    expect(controller.listSnapshots()).toHaveLength(1);
  });

  it('a listener that disconnects its session from a message stops all further work on it', () => {
    const { clients, controller, calls } = setUp();
    controller.connect({
      sessionId: 's',
      config,
      listeners: {
        onMessage: () => {
          calls.push('message');
          // Runs inside onMessage, after the message was queued but before the timer is armed. The
          // controller must notice this on return; a timer count of 0 below shows that it armed
          // none.
          controller.disconnect('s');
        },
        onMessageBatch: () => calls.push('batch'),
      },
    });
    clients[0].message('1');
    clients[0].message('2');
    jest.advanceTimersByTime(100);
    expect(calls).toEqual(['message']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SSEConversationWrapperController', () => {
  // Snapshots are logged as strings and events as objects in one list, which lets a test check
  // that a snapshot precedes its event.
  function wrap(sessionId?: string) {
    const clients: ScriptedClient[] = [];
    const events: (SseStreamEvent | string)[] = [];
    const wrapper = new SSEConversationWrapperController(
      {
        onEvent: (e) => events.push(e),
        onEventBatch: (e) => events.push(e),
        onSnapshotChange: (s) => events.push(`snapshot ${s?.status ?? 'none'}`),
      },
      sessionId,
      () => {
        const client = new ScriptedClient();
        clients.push(client);
        return client;
      },
    );
    return { wrapper, clients, events };
  }

  it('maps the session callbacks to stream events, each after its snapshot', () => {
    const { wrapper, clients, events } = wrap('w1');
    wrapper.connect(config);
    clients[0].emit({ type: 'open' });
    clients[0].message('{"a":1}');
    clients[0].emit({ type: 'close' });
    // The closed snapshot appears twice because the close flushes the waiting message as a batch
    // first and reports itself afterwards, and each callback sends its own snapshot.
    expect(events.map((e) => (typeof e === 'string' ? e : e.type))).toEqual([
      'snapshot connecting',
      'snapshot connected',
      'sse_open',
      'snapshot streaming',
      'sse_chunk',
      'snapshot closed',
      'sse_chunk_batch',
      'snapshot closed',
      'sse_complete',
    ]);
    expect(events[4]).toMatchObject({ data: { raw: '{"a":1}', parsed: { a: 1 } } });
    expect(events[6]).toMatchObject({ batch: [{ type: 'sse_chunk', data: { raw: '{"a":1}' } }] });
    expect(events[8]).toMatchObject({ data: { reason: 'connection_closed' } });
  });

  it.each([
    ['AbortError', { type: 'sse_complete', data: { reason: 'aborted' } }],
    ['error', { type: 'sse_error', data: { error: 'boom', errorType: 'error' } }],
    [undefined, { type: 'sse_error', data: { error: 'boom', errorType: 'UnknownError' } }],
  ])('an error of type %s becomes %j', (type, expected) => {
    // No connect is needed: handleError uses just the listeners, and it adds no snapshot, so a
    // single event is expected.
    const { wrapper, events } = wrap();
    wrapper.handleError({ sessionId: 'x', message: 'boom', type });
    expect(events).toEqual([expect.objectContaining(expected)]);
  });

  it('disconnect gives no snapshot and then "aborted"; dispose only the snapshot', () => {
    const { wrapper, events } = wrap();
    wrapper.connect(config);
    // Empties the same array the listeners write to, dropping the "connecting" snapshot so that
    // only the effect of the next call is compared.
    events.length = 0;
    wrapper.disconnect();
    expect(events).toEqual([
      'snapshot none',
      expect.objectContaining({ type: 'sse_complete', data: { reason: 'aborted' } }),
    ]);
    wrapper.connect(config);
    events.length = 0;
    wrapper.dispose();
    expect(events).toEqual(['snapshot none']);
  });

  it('names itself "sse-wrapper-" and 8 base-36 characters, fixed for its life', () => {
    const { wrapper } = wrap();
    const id = wrapper.getSessionId();
    expect(id).toMatch(/^sse-wrapper-[0-9a-z]{8}$/);
    wrapper.connect(config);
    // Without an argument it uses the config of the connect above. The new session replaces the
    // old one under the same id, so the snapshot still carries it.
    wrapper.reconnect();
    expect(wrapper.getSessionId()).toBe(id);
    expect(wrapper.getSnapshot()?.sessionId).toBe(id);
  });
});
