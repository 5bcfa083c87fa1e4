/*
 * Drives the recognition client through a fake platform socket and checks what callers can see:
 * event order, promise outcomes and frames sent. setup() leaves a client connecting with its
 * events written to one log, and opened() goes on to an open socket with that log emptied. Most
 * state tests then act on the client or the socket and compare the entire log, so an extra or
 * reordered event fails them as well.
 */
import { installFakePlatformSocket, type FakePlatformSockets } from '@test/fakes/wsServer';

type Module = typeof import('@/routes/chatbot/_utils/asr/AsrWsClient');

let m: Module;
let sockets: FakePlatformSockets;

beforeAll(() => {
  // Set before the module is required, so that code reading the address while loading sees the
  // test value; isolateModules gives it a fresh module registry.
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = 'wss://ws.test/';
  jest.isolateModules(() => {
    m = require('@/routes/chatbot/_utils/asr/AsrWsClient');
  });
});

beforeEach(() => {
  sockets = installFakePlatformSocket();
});

afterEach(() => sockets.restore());

const options = { conversationId: 'asr-1', languageCode: 'en', deviceId: 'dev-1', platform: 'android' };
/**
 * Waits for a timer turn, by which time queued promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A client with every event written into one log, and its pending connect observed. */
async function setup() {
  const client = new m.AsrWsClient();
  const log: string[] = [];
  // Registered before connect(), since "connecting" is emitted during that call.
  client.on('stateChange', (s) => log.push(`state:${s}`));
  client.on('open', () => log.push('open'));
  client.on('message', (r) => log.push(`message:${r.type}:${r.text}`));
  client.on('error', (e) => log.push(`error:${e.source}:${e.error.message}`));
  client.on('close', (c) => log.push(`close:${c.code}:${c.reason}:${c.wasClean}`));
  const outcome = { connect: 'pending' as string };
  const connecting = client.connect(options);
  // Handles both outcomes, so a test that makes the attempt fail does not leave an unhandled
  // rejection.
  connecting.then(
    () => (outcome.connect = 'resolved'),
    (error: Error) => (outcome.connect = `rejected:${error.message}`),
  );
  // The socket is created asynchronously, so it can be fetched only after a turn.
  await flush();
  const socket = sockets.last();
  return { client, log, outcome, socket, connecting };
}

async function opened() {
  const s = await setup();
  s.socket.open();
  await flush();
  // Empties the array in place because the listeners hold on to this same one; a new array would
  // stay empty.
  s.log.length = 0;
  return s;
}

describe('connecting', () => {
  it('opens "/ws/sign/speech" with the query in order and the signed header set, and resolves on open', async () => {
    const { socket, log, outcome } = await setup();
    expect(socket.url).toBe(
      'wss://ws.test/ws/sign/speech?conversationId=asr-1&languageCode=en&deviceId=dev-1&platform=android&busType=1',
    );
    // Checks only that the signing headers are present, not their values.
    expect(Object.keys(socket.headers)).toEqual(expect.arrayContaining(['sign', 'currentTime', 'aeskey']));
    expect(log).toEqual(['state:connecting']);
    expect(outcome.connect).toBe('pending');
    socket.open();
    await flush();
    // The state changes before the open event, so an open listener already sees a connected
    // client.
    expect(log).toEqual(['state:connecting', 'state:open', 'open']);
    expect(outcome.connect).toBe('resolved');
  });

  it.each(['conversationId', 'languageCode', 'deviceId', 'platform'] as const)(
    'refuses an empty %s and stays idle',
    async (field) => {
      const client = new m.AsrWsClient();
      await expect(client.connect({ ...options, [field]: '' })).rejects.toThrow(
        '[AsrWsClient] conversationId/languageCode/deviceId/platform is required.',
      );
      expect(client.getState()).toBe('idle');
      // Parameters are checked before a client is made, so no socket exists at all.
      expect(sockets.all).toHaveLength(0);
    },
  );
});

describe('state machine', () => {
  // Each row gives an action on a connecting client, the full log it must produce and the outcome
  // of the first connect().
  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => void, string[], string]>([
    [
      'connecting, socket error: one connect failure, state unchanged',
      (s) => s.socket.error(),
      ['error:connect:[AsrWsClient] ASR WebSocket connection failed.'],
      'rejected:[AsrWsClient] ASR WebSocket connection failed.',
    ],
    [
      'connecting, error then close: reported once, then closed',
      (s) => {
        // The error already fails the attempt, so the close that follows adds only the state
        // change and the close event.
        s.socket.error();
        s.socket.serverClose(1006);
      },
      ['error:connect:[AsrWsClient] ASR WebSocket connection failed.', 'state:closed', 'close:1006::false'],
      'rejected:[AsrWsClient] ASR WebSocket connection failed.',
    ],
    [
      'connecting, close 1006: the code in the failure',
      (s) => s.socket.serverClose(1006),
      ['state:closed', 'error:connect:Connection closed before open: code=1006', 'close:1006::false'],
      'rejected:Connection closed before open: code=1006',
    ],
    [
      'connecting, close(): closing, and the close that follows fails the connect',
      (s) => {
        // close() alone does not settle connect(); the rejection comes with the server's close,
        // even though that close is a clean one with code 1000.
        s.client.close();
        s.socket.serverClose(1000, 'Manual close');
      },
      [
        'state:closing',
        'state:closed',
        'error:connect:Connection closed before open: code=1000',
        'close:1000:Manual close:true',
      ],
      'rejected:Connection closed before open: code=1000',
    ],
    [
      'connecting, destroy(): closed with "Destroyed"',
      (s) => s.client.destroy(),
      ['state:closed', 'close:1000:Destroyed:true'],
      'rejected:ASR socket destroyed.',
    ],
    [
      'connecting, a new connect: the old one is replaced',
      (s) => {
        // The second attempt stays pending in this test and its promise is not checked; the
        // expected rejection belongs to the first one. The same listeners record the old
        // connection's end and the new one's start.
        void s.client.connect({ ...options, conversationId: 'asr-2' }).catch(() => {});
      },
      ['state:closed', 'close:1000:Replaced:true', 'state:connecting'],
      'rejected:ASR socket replaced before the new connection was established.',
    ],
  ])('%s', async (_name, act, expected, connect) => {
    const s = await setup();
    s.log.length = 0;
    act(s);
    await flush();
    expect(s.log).toEqual(expected);
    expect(s.outcome.connect).toBe(connect);
  });

  // Once open, a socket error is only reported: the state stays open until a close arrives. A
  // local close() likewise stops at "closing" here, because the fake server sends no answer.
  it.each<[string, (s: Awaited<ReturnType<typeof opened>>) => void, string[]]>([
    [
      'open, socket error: reported, state unchanged',
      (s) => s.socket.error(),
      ['error:socket:WebSocket error event received.'],
    ],
    [
      'open, the server closes',
      (s) => s.socket.serverClose(1000, 'bye'),
      ['state:closed', 'close:1000:bye:true'],
    ],
    ['open, close()', (s) => s.client.close(4001, 'why'), ['state:closing']],
    ['open, destroy()', (s) => s.client.destroy(), ['state:closed', 'close:1000:Destroyed:true']],
  ])('%s', async (_name, act, expected) => {
    const s = await opened();
    act(s);
    await flush();
    expect(s.log).toEqual(expected);
  });

  it('finish closes with 1000 "Manual close" sending nothing, and resolves after the close listeners ran', async () => {
    const s = await opened();
    const done = s.client.finish().then(() => s.log.push('finished'));
    // The async method runs synchronously up to its end here, so the state has already changed
    // without a wait.
    expect(s.client.getState()).toBe('closing');
    expect(s.socket.closedWith).toEqual({ code: 1000, reason: 'Manual close' });
    expect(s.socket.sent).toEqual([]);
    // A second finish() is refused by the state check and does not join the first one's pending
    // close.
    await expect(s.client.finish()).rejects.toThrow('[AsrWsClient] Cannot finish while state is "closing".');
    s.socket.serverClose(1000, 'Manual close');
    await done;
    // "finished" comes last because promise callbacks run only after the synchronous close
    // listeners.
    expect(s.log).toEqual(['state:closing', 'state:closed', 'close:1000:Manual close:true', 'finished']);
  });

  it('pause sends {"isPaused":true} and then closes', async () => {
    const s = await opened();
    const paused = s.client.pause();
    // The frame is there before the server has answered; pause() itself resolves only after the
    // close below.
    expect(s.socket.sent).toEqual(['{"isPaused":true}']);
    expect(s.socket.closedWith).toEqual({ code: 1000, reason: 'Manual close' });
    s.socket.serverClose(1000);
    await expect(paused).resolves.toBeUndefined();
  });

  it('a pending finish rejects when the connection is destroyed', async () => {
    const s = await opened();
    const finishing = s.client.finish();
    s.client.destroy();
    await expect(finishing).rejects.toThrow('ASR socket destroyed.');
    // Destroying rejects the waiting call but emits no "error" event.
    expect(s.log).toEqual(['state:closing', 'state:closed', 'close:1000:Destroyed:true']);
  });

  it('sends audio as one binary frame only while open', async () => {
    const s = await opened();
    const chunk = new Uint8Array([1, 2, 3, 4]).buffer;
    s.client.sendAudio(chunk);
    expect(s.socket.sent).toEqual([chunk]);
    expect(s.client.isConnected).toBe(true);
  });

  // The last column is the action name as it appears in the error text, which differs from the
  // method name for sendAudio.
  it.each<[string, 'connecting' | 'closing' | 'closed', 'sendAudio' | 'finish' | 'pause', string]>([
    ['send audio while connecting', 'connecting', 'sendAudio', 'send audio'],
    ['send audio while closing', 'closing', 'sendAudio', 'send audio'],
    ['send audio once closed', 'closed', 'sendAudio', 'send audio'],
    ['finish while connecting', 'connecting', 'finish', 'finish'],
    ['finish once closed', 'closed', 'finish', 'finish'],
    ['pause while closing', 'closing', 'pause', 'pause'],
  ])('refuses to %s, emitting nothing', async (_name, state, operation, action) => {
    const s = await setup();
    // Brings the client into the wanted state: untouched for connecting, opened and then closed
    // locally for closing, or closed by the server for closed.
    if (state !== 'connecting') s.socket.open();
    if (state === 'closing') s.client.close();
    if (state === 'closed') s.socket.serverClose(1000);
    await flush();
    s.log.length = 0;
    const message = `[AsrWsClient] Cannot ${action} while state is "${state}".`;
    // sendAudio() throws synchronously, while finish() and pause() return rejected promises, so
    // the two need different checks.
    if (operation === 'sendAudio') expect(() => s.client.sendAudio(new ArrayBuffer(2))).toThrow(message);
    else await expect(s.client[operation]()).rejects.toThrow(message);
    expect(s.log).toEqual([]);
  });

  it('close() without a connection or while closing does nothing', async () => {
    const idle = new m.AsrWsClient();
    const states: string[] = [];
    idle.on('stateChange', (st) => states.push(st));
    idle.close();
    expect(states).toEqual([]);
    const s = await opened();
    s.client.close();
    // The second call must not replace the code and reason sent by the first.
    s.client.close(4000, 'again');
    expect(s.log).toEqual(['state:closing']);
    expect(s.socket.closedWith).toEqual({ code: 1000, reason: 'Manual close' });
  });

  it('destroy without a connection only removes the listeners; the client can connect again', async () => {
    const s = await opened();
    // The server's close makes the client let go of its connection, so destroy() below has nothing
    // to end and emits nothing.
    s.socket.serverClose(1000);
    await flush();
    s.log.length = 0;
    s.client.destroy();
    expect(s.log).toEqual([]);
    const later: string[] = [];
    s.client.on('open', () => later.push('open'));
    const again = s.client.connect(options);
    await flush();
    sockets.last().open();
    await again;
    expect(later).toEqual(['open']);
    // The old listeners were removed by destroy(), so the second connection leaves this log empty
    // although the new listener fires.
    expect(s.log).toEqual([]);
  });

  it('after destroy the old socket reaches nobody', async () => {
    const s = await opened();
    s.client.destroy();
    s.log.length = 0;
    // This would be a valid final result on a live connection; after destroy() it must not be
    // delivered.
    s.socket.receive('{"conversationId":"asr-1","text":"late","type":"final_msg"}');
    s.socket.serverClose(1006);
    expect(s.log).toEqual([]);
    expect(s.socket.isDetached).toBe(true);
  });
});

describe('frames', () => {
  const enc = (text: string) => new TextEncoder().encode(text).buffer;

  // A complete record keeps its own conversation id and untrimmed text. Anything else becomes a
  // trimmed partial result of "asr-1", even valid JSON such as 42 or a record of an unknown type.
  it.each<[string, string | ArrayBuffer, unknown]>([
    [
      'a result record',
      '{"conversationId":"c9","text":" hi ","type":"final_msg"}',
      { conversationId: 'c9', text: ' hi ', type: 'final_msg' },
    ],
    [
      'a record with an extra field keeps the three',
      '{"conversationId":"c","text":"a","type":"partial_msg","x":1}',
      { conversationId: 'c', text: 'a', type: 'partial_msg' },
    ],
    [
      'a record with empty text stays as it is',
      '{"conversationId":"c","text":"","type":"final_msg"}',
      { conversationId: 'c', text: '', type: 'final_msg' },
    ],
    [
      'plain text, trimmed, as partial of the connection',
      '  hello there \n',
      { conversationId: 'asr-1', text: 'hello there', type: 'partial_msg' },
    ],
    [
      'JSON of another type, whole, as partial text',
      ' {"conversationId":"c","text":"a","type":"other"} ',
      {
        conversationId: 'asr-1',
        text: '{"conversationId":"c","text":"a","type":"other"}',
        type: 'partial_msg',
      },
    ],
    [
      'a record without conversationId, whole',
      '{"text":"a","type":"final_msg"}',
      { conversationId: 'asr-1', text: '{"text":"a","type":"final_msg"}', type: 'partial_msg' },
    ],
    ['a JSON number, whole', '42', { conversationId: 'asr-1', text: '42', type: 'partial_msg' }],
    [
      'a binary frame of UTF-8 JSON',
      enc('{"conversationId":"c","text":"你好","type":"final_msg"}'),
      { conversationId: 'c', text: '你好', type: 'final_msg' },
    ],
    [
      'a binary frame of plain text',
      enc(' 早上好 '),
      { conversationId: 'asr-1', text: '早上好', type: 'partial_msg' },
    ],
  ])('%s', (_name, data, expected) => {
    expect(m.parseAsrResultPayload(data, 'asr-1')).toEqual(expected);
  });

  // Blank text is an error rather than an empty partial result, unlike a record whose text field
  // is empty.
  it.each(['', '   \n'])('a blank frame (%j) fails to parse', (data) => {
    expect(() => m.parseAsrResultPayload(data, 'asr-1')).toThrow('[AsrWsClient] empty ASR text payload.');
  });

  it('emits parsed frames, and a "message" error for a blank one', async () => {
    const s = await opened();
    s.socket.receive('{"conversationId":"asr-1","text":"ab","type":"partial_msg"}');
    s.socket.receive('  ');
    // Shows that the blank frame before it did not stop later frames from being delivered.
    s.socket.receive('next words');
    expect(s.log).toEqual([
      'message:partial_msg:ab',
      'error:message:[AsrWsClient] empty ASR text payload.',
      'message:partial_msg:next words',
    ]);
  });
});

describe('listeners', () => {
  it('a throwing listener does not stop the others; one removed during an emit still gets it', async () => {
    const client = new m.AsrWsClient();
    const got: string[] = [];
    // A placeholder, because the first listener refers to it before the second one is registered.
    let offSecond = () => {};
    client.on('stateChange', () => {
      got.push('first');
      offSecond();
      throw new Error('boom');
    });
    offSecond = client.on('stateChange', () => got.push('second'));
    const connecting = client.connect(options);
    // destroy() below rejects this pending attempt, and the rejection needs a handler.
    connecting.catch(() => {});
    // The second listener still runs although the first removed it and then threw during the same
    // emit.
    expect(got).toEqual(['first', 'second']);
    client.destroy();
    // By the "closed" event the removal has taken effect, so only the first listener is called.
    expect(got).toEqual(['first', 'second', 'first']);
  });
});
