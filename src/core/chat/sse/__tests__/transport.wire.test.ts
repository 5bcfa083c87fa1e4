/** @jest-environment node */
// The stream transport over real HTTP: react-native-sse on a streaming XMLHttpRequest, against
// the chat stand-in's scripted event streams.
import { type FakeBackend, setUpSignedBackend, startFakeBackend } from '@test/fakes/backend';
import {
  installChatRoutes,
  sseEvent,
  STREAM_PATHS,
  type ChatStandIn,
  type StreamScript,
} from '@test/fakes/chatBackend';
import { installNodeXhr, NodeXhr } from '@test/fakes/nodeXhr';
import { until } from '@test/setup/until';

/**
 * `typeof import` is read by the compiler alone, so these types load neither module. The values
 * come from the `require` calls below.
 */
type Loaded = {
  requests: typeof import('@/core/chat/sseRequests');
  sse: typeof import('@/core/chat/sse');
};
type SseStreamEvent = import('@/core/chat/sse').SseStreamEvent;

/**
 * Both modules are required inside the callback, so they load when the helper runs it and not with
 * this file's own imports. Tests reach them through `setup.loaded()`.
 */
const setup = setUpSignedBackend((): Loaded => ({
  requests: require('@/core/chat/sseRequests'),
  sse: require('@/core/chat/sse'),
}));
let backend: FakeBackend;
let chat: ChatStandIn;
let uninstallXhr: () => void;

beforeAll(() => {
  backend = setup.backend();
  uninstallXhr = installNodeXhr();
});
afterAll(() => uninstallXhr());
// Each test gets newly installed routes, which is why assertions can read `chat.streams[0]` or an
// exact length without counting streams of an earlier test.
beforeEach(() => {
  chat = installChatRoutes(backend);
});

/**
 * Passed whole, the result is one step of a stream script; its inner `.chunk` is the bare record,
 * used where a test needs the exact JSON text. `extra` is spread last, so it can replace a default
 * field.
 */
const chunk = (text: string, extra: object = {}) => ({
  chunk: { contentType: 'text', code: '00000', contents: [{ text }], ...extra },
});
/**
 * Used only to give an unwanted event time to show up. Whatever a test expects to happen is
 * awaited with `until` instead.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A wrapper that records every event, plus the order of single chunks and batches. */
function record() {
  const events: SseStreamEvent[] = [];
  const order: string[] = [];
  // The promise executor runs at once, so `batched` is set before the wrapper below can call it.
  // Calls after the first batch have no effect, as a promise settles once.
  let batched!: () => void;
  const firstBatch = new Promise<void>((resolve) => (batched = resolve));
  const wrapper = new (setup.loaded().sse.SSEConversationWrapperController)({
    onEvent: (event) => {
      events.push(event);
      order.push(event.type === 'sse_chunk' ? `chunk ${event.data.raw}` : event.type);
    },
    onEventBatch: (event) => {
      // The callback is typed with the whole event union, so this check is needed before
      // `event.batch` can be read.
      if (event.type !== 'sse_chunk_batch') return;
      order.push(`batch ${event.batch.map((c) => c.data.raw).join(' | ')}`);
      batched();
    },
  });
  // Either terminal event counts as the end. A test that waits on this must still check which of
  // the two came.
  const done = () => events.some((e) => e.type === 'sse_complete' || e.type === 'sse_error');
  return { wrapper, events, order, done, firstBatch };
}

/**
 * The script is set before the request goes out, since it decides the reply. A caller passes its
 * own `run` when a script step has to refer to it, as with `run.firstBatch`; otherwise each call
 * gets a new recorder.
 */
async function open(script: StreamScript, run = record()) {
  chat.setStream(script);
  run.wrapper.connect(
    await setup.loaded().requests.workflowChatSSE({ conversationId: 'c1', userMessage: 'hi' }),
  );
  return run;
}

describe('stream transport over the wire', () => {
  it('opens a signed POST with the body, hands over each chunk and batches, and closes at the end of the response', async () => {
    // The rest is written once the first batch is out, in one write, so the last two share a window.
    const run = record();
    // The `until` step holds back the second write until the wrapper has reported its first batch.
    // Without it "a" and "b" could fall into one batch and the expected order would change.
    await open(
      [chunk('a'), { until: run.firstBatch }, { write: sseEvent(chunk('b').chunk) + sseEvent('[DONE]') }],
      run,
    );
    await until(run.done, 'the end');
    expect(chat.streams[0]).toMatchObject({
      method: 'POST',
      signCheck: 'valid',
      body: { conversationId: 'c1', userMessage: 'hi' },
    });
    expect(chat.streams[0].headers.accept).toContain('text/event-stream');
    const a = JSON.stringify(chunk('a').chunk);
    const b = JSON.stringify(chunk('b').chunk);
    // Each chunk is handed over singly before the batch that holds it, and the last batch goes out
    // before the completion event, so a batch listener misses nothing at the end.
    expect(run.order).toEqual([
      'sse_open',
      `chunk ${a}`,
      `batch ${a}`,
      `chunk ${b}`,
      'chunk [DONE]',
      `batch ${b} | [DONE]`,
      'sse_complete',
    ]);
    // "[DONE]" does not end the stream: it arrives as an ordinary chunk with nothing parsed, and
    // the completion comes from the response closing.
    expect(run.events.at(-1)).toMatchObject({ data: { reason: 'connection_closed' } });
    const doneChunk = run.events.find((e) => e.type === 'sse_chunk' && e.data.raw === '[DONE]');
    expect(doneChunk).toMatchObject({ data: { parsed: null } });
  });

  it('joins an event split across writes and splits several events of one write', async () => {
    // An event ends at a blank line. The first one is cut inside "text", and the two line feeds
    // that finish it come in different writes: one ends the second write, the other starts the
    // third. That third write then completes all three events. The pauses keep the writes from
    // arriving as one piece.
    const run = await open([
      { write: 'data: {"contentType":"te' },
      { pauseMs: 30 },
      { write: 'xt","n":1}\n' },
      { pauseMs: 30 },
      { write: '\ndata: {"n":2}\n\ndata: {"n":3}\n\n' },
    ]);
    await until(run.done, 'the end');
    // The filter does not narrow the union for the compiler in every version, hence the second
    // type check in the map; its null branch is not reached.
    const chunks = run.events
      .filter((e) => e.type === 'sse_chunk')
      .map((e) => (e.type === 'sse_chunk' ? e.data.parsed : null));
    expect(chunks).toEqual([{ contentType: 'text', n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it('reads a "\\r\\n" stream whose first piece ends between "\\r" and "\\n"', async () => {
    // Joined, the first two line endings read "\r\n\r\n", but the first piece shows only "\r".
    // Taking that as the stream's line ending would leave the second event, n = 2, undetected.
    const run = await open([
      { write: 'data: {"n":1}\r' },
      { pauseMs: 30 },
      { write: '\n\r\ndata: {"n":2}\r\n\r\n' },
    ]);
    await until(run.done, 'the end');
    const chunks = run.events
      .filter((e) => e.type === 'sse_chunk')
      .map((e) => (e.type === 'sse_chunk' ? e.data.parsed : null));
    expect(chunks).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('runs several named sessions side by side, each with its own messages and snapshot', async () => {
    const { sse, requests } = setup.loaded();
    // A script given as a function is worked out per request, so the two sessions get different
    // texts from the same route, picked by the user message in the body.
    chat.setStream((req) => {
      const name = (req.body as { userMessage: string }).userMessage;
      return [chunk(`${name}-1`), { pauseMs: 20 }, chunk(`${name}-2`)];
    });
    const controller = new sse.SSEMultiController();
    const got: Record<string, string[]> = { one: [], two: [] };
    let closed = 0;
    for (const name of ['one', 'two']) {
      controller.connect({
        sessionId: name,
        config: await requests.workflowChatSSE({ conversationId: 'c1', userMessage: name }),
        listeners: {
          onMessage: (m) => got[name].push((m.parsed as { contents: { text: string }[] }).contents[0].text),
          onClose: () => {
            closed += 1;
          },
        },
      });
    }
    // Both are still "connecting" because the client waits 300 ms before it opens a request, which
    // leaves time to build the second config.
    expect(controller.listSnapshots().map((s) => [s.sessionId, s.status])).toEqual([
      ['one', 'connecting'],
      ['two', 'connecting'],
    ]);
    await until(() => closed === 2, 'both ends');
    expect(got).toEqual({ one: ['one-1', 'one-2'], two: ['two-1', 'two-2'] });
    // A session that ended by itself keeps its snapshot, with the final count of two messages.
    // `disconnectAll` differs: it empties the list.
    expect(controller.getSnapshot('two')).toMatchObject({ status: 'closed', messageCount: 2 });
  });

  it.each([
    ['disconnect', (w: { wrapper: { disconnect(): void } }) => w.wrapper.disconnect()],
    ['dispose', (w: { wrapper: { dispose(): void } }) => w.wrapper.dispose()],
  ])('%s stops reading at once and lets the connection go', async (_name, stop) => {
    // "late" is due 40 ms after "first", so it is still to come when the test stops the stream.
    // The stall keeps the response open, so the connection can end only from the client's side.
    const run = await open([chunk('first'), { pauseMs: 40 }, chunk('late'), { stall: true }]);
    await until(() => run.events.some((e) => e.type === 'sse_chunk'), 'the first chunk');
    stop(run);
    // Counted after `stop` returns, so events that stopping itself may emit are included and only
    // later ones would fail the test.
    const seen = run.events.length;
    // Once the stand-in sees the client leave, nothing more can arrive.
    await until(() => chat.openStreams() === 0, 'the stand-in to see the client leave');
    expect(run.events.length).toBe(seen);
    expect(run.events.some((e) => e.type === 'sse_chunk' && e.data.raw.includes('late'))).toBe(false);
    expect(NodeXhr.openRequests.size).toBe(0);
  });

  it('disconnectAll ends every session; a disconnect during the connect wait sends nothing', async () => {
    const { sse, requests } = setup.loaded();
    chat.setStream([chunk('x'), { stall: true }]);
    const controller = new sse.SSEMultiController();
    const config = await requests.workflowChatSSE({ conversationId: 'c1', userMessage: 'x' });
    controller.connect({ sessionId: 'early', config });
    // Runs in the same turn as the connect above, while the client's 300 ms wait has barely begun,
    // so there is no request to abort yet, only one to prevent.
    controller.disconnectAll();
    let messages = 0;
    for (const id of ['a', 'b'])
      controller.connect({ sessionId: id, config, listeners: { onMessage: () => (messages += 1) } });
    // The counter is shared by both sessions. Each stream sends one chunk and then stalls, so two
    // messages mean one from each.
    await until(() => messages === 2, 'a chunk on each');
    // The early session's wait ended before the later ones': had it connected, it would be here.
    expect(chat.streams).toHaveLength(2);
    controller.disconnectAll();
    expect(controller.listSnapshots()).toEqual([]);
    await until(() => chat.openStreams() === 0, 'both connections to go');
  });

  // Each row holds a title, the script, the expected terminal event and part of its data. In the
  // last row the response ends normally without "[DONE]"; the transport judges only the
  // connection, so that is a completion and not an error.
  it.each<[string, StreamScript, string, object]>([
    [
      'an HTTP 401',
      { status: 401, body: { code: '-10003', msg: 'login' } },
      'sse_error',
      { errorType: 'error' },
    ],
    [
      'a dropped connection',
      [chunk('part'), { pauseMs: 20 }, { drop: true }],
      'sse_error',
      { errorType: 'error' },
    ],
    ['an end before the finished chunk', [chunk('part')], 'sse_complete', { reason: 'connection_closed' }],
  ])('reports %s once and never reconnects', async (_name, script, type, data) => {
    const run = await open(script);
    await until(run.done, 'the end');
    // A second report or a new connection would come within this pause.
    await wait(50);
    // Comparing the filtered list with a one-item array checks the kind of the report and that
    // there is no second one.
    expect(run.events.filter((e) => e.type === 'sse_complete' || e.type === 'sse_error')).toEqual([
      expect.objectContaining({ type, data: expect.objectContaining(data) }),
    ]);
    expect(chat.streams).toHaveLength(1);
  });

  it('gives the HTTP status of a refused stream in the error record', async () => {
    const { sse, requests } = setup.loaded();
    chat.setStream({ status: 500, body: { code: 'E', msg: 'down' } });
    // The wrapper's `sse_error` event has no field for the HTTP status, so this test listens on
    // the multi controller, whose error record has `xhrStatus`.
    const controller = new sse.SSEMultiController();
    const errors: unknown[] = [];
    controller.connect({
      sessionId: 's',
      config: await requests.messageRegenerateSSE({ conversationId: 'c1' }),
      listeners: { onError: (e) => errors.push(e) },
    });
    await until(() => errors.length > 0, 'the error');
    expect(errors).toEqual([expect.objectContaining({ sessionId: 's', xhrStatus: 500, type: 'error' })]);
    expect(controller.getSnapshot('s')).toMatchObject({ status: 'error' });
  });

  it('the stand-in refuses a stream whose signature does not match', async () => {
    const { sse, requests } = setup.loaded();
    const config = await requests.createConversationSSE({ firstMessage: 'x' });
    const controller = new sse.SSEMultiController();
    const errors: { xhrStatus?: number }[] = [];
    // The headers are copied and only `sign` is replaced, so the signature is the one thing that
    // can cause the refusal.
    controller.connect({
      sessionId: 's',
      config: { ...config, headers: { ...config.headers, sign: '0'.repeat(32) } },
      listeners: { onError: (e) => errors.push(e) },
    });
    await until(() => errors.length > 0, 'the refusal');
    expect(errors[0].xhrStatus).toBe(400);
    // The request is turned away before a stream is recorded, unlike a scripted 401, which does
    // count as one. That it arrived shows only in the backend's own log.
    expect(chat.streams).toHaveLength(0);
    expect(backend.last()).toMatchObject({ path: '/tavo/ai-bot/conversation/create', signCheck: 'invalid' });
  });

  it('a stalled stream reports nothing until the caller lets it go', async () => {
    const run = await open([chunk('only'), { stall: true }]);
    await until(() => run.events.some((e) => e.type === 'sse_chunk'), 'the chunk');
    // The stream stalls from here: a wrong end or error would be reported within this pause.
    await wait(50);
    expect(run.done()).toBe(false);
    // A stall has no status of its own: the session stays "streaming" after its last message for
    // as long as the connection is open.
    expect(run.wrapper.getSnapshot()).toMatchObject({ status: 'streaming', messageCount: 1 });
    run.wrapper.disconnect();
    await until(() => chat.openStreams() === 0, 'the connection to go');
  });

  it('resumes over GET with the lane in the query', async () => {
    const { requests } = setup.loaded();
    chat.setStream([chunk('again')]);
    // `open` is not used here because it always builds a workflow request.
    const run = record();
    run.wrapper.connect(
      await requests.resumeSSE({ conversationId: 'c1', resumeMessageId: 'm 1', resumeLane: 'l/2' }),
    );
    await until(run.done, 'the end');
    // The space in "m 1" becomes "%20" in the path, while the lane is compared after decoding,
    // slash included. A GET without a body is signed as well.
    expect(chat.streams[0]).toMatchObject({
      method: 'GET',
      path: '/tavo/ai-bot/conversation/c1/m%201/resume',
      query: { lane: 'l/2' },
      signCheck: 'valid',
    });
  });
});

describe('a stream that the transport followed elsewhere', () => {
  let other: FakeBackend;
  let otherChat: ChatStandIn;
  beforeAll(async () => {
    // A second server means a second origin. It asks for no signature, so it would serve the
    // redirected request, and a refusal can come only from the client.
    other = await startFakeBackend({ requireSignature: false });
  });
  afterAll(() => other.close());
  beforeEach(() => {
    otherChat = installChatRoutes(other);
    otherChat.setStream([chunk('from elsewhere'), { write: sseEvent('[DONE]') }]);
  });

  it('is refused before a chunk is read when the final address is another origin', async () => {
    // Status 307 keeps the method and body, so the follow-up is again a POST and matches the other
    // server's workflow route.
    backend.route(
      'POST',
      STREAM_PATHS.workflow,
      {
        status: 307,
        headers: { Location: `${other.url}${STREAM_PATHS.workflow}` },
      },
      { signOver: 'empty' },
    );
    // The script is empty because this backend's workflow route now only redirects; the text at
    // stake is set on `otherChat`.
    const run = await open([]);
    await until(run.done, 'the refusal');
    // The device's transport went there on its own; nothing of the reply reaches the chat.
    expect(otherChat.streams).toHaveLength(1);
    expect(run.events.filter((e) => e.type === 'sse_chunk')).toEqual([]);
    expect(run.events.at(-1)).toMatchObject({
      type: 'sse_error',
      data: { error: 'Redirect to another origin refused' },
    });
    await until(() => otherChat.openStreams() === 0, 'the connection to go');
  });

  it('streams as usual after a redirect on the backend origin', async () => {
    // A relative `Location` resolves against the address just requested, so the origin stays the
    // same and the chunks are let through.
    backend.route(
      'POST',
      STREAM_PATHS.workflow,
      {
        status: 307,
        headers: { Location: STREAM_PATHS.regenerate },
      },
      { signOver: 'empty' },
    );
    const run = await open([chunk('moved'), { write: sseEvent('[DONE]') }]);
    await until(run.done, 'the end');
    // The redirecting route records no stream, so only the address finally reached is listed.
    expect(chat.streams.map((s) => s.path)).toEqual([STREAM_PATHS.regenerate]);
    expect(run.events.at(-1)).toMatchObject({ type: 'sse_complete' });
    expect(run.events.some((e) => e.type === 'sse_chunk')).toBe(true);
  });
});

describe('the final address a transport names for a stream reply', () => {
  // `reportUrl` is static and would go on rewriting addresses in later tests if it were not
  // cleared.
  afterEach(() => {
    NodeXhr.reportUrl = null;
  });

  // Only the wording of the address changes; the reply itself always comes from the backend.
  it.each<[string, boolean, (final: string) => string]>([
    ["the backend's own address", true, (final) => final],
    ['the backend with an upper-case scheme', true, (final) => final.replace('http://', 'HTTP://')],
    ['"http:host" without slashes', false, (final) => final.replace(/^http:\/\/[^/]+/, 'http:evil.test')],
    ['one slash after the scheme', false, (final) => final.replace(/^http:\/\/[^/]+/, 'http:/evil.test')],
    ['a protocol-relative address of the backend', false, (final) => final.replace('http://', '//')],
    ['user info before the backend', false, (final) => final.replace('http://', 'http://evil.test@')],
    ['a tab inside the backend host', false, (final) => final.replace('127.', '127.\t')],
    ['another host', false, (final) => final.replace(/^http:\/\/[^/]+/, 'http://evil.test')],
  ])('%s is read: %s', async (_n, read, word) => {
    // `word` receives the true final address and returns the one the transport will name. The
    // check works on that wording: the row with user info still points at the backend's host and
    // is refused all the same.
    NodeXhr.reportUrl = word;
    const run = await open([chunk('here'), { write: sseEvent('[DONE]') }]);
    await until(run.done, 'the end');
    expect(run.events.some((e) => e.type === 'sse_chunk')).toBe(read);
    expect(run.events.at(-1)).toMatchObject(
      read
        ? { type: 'sse_complete' }
        : { type: 'sse_error', data: { error: 'Redirect to another origin refused' } },
    );
  });
});
