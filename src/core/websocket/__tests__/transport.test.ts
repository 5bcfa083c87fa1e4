/*
 * Checks what becomes of a platform socket that the client gives up before its handshake has
 * finished. A fake platform socket replaces the real one, each test lets go of it by destroy,
 * close or a new connect, and then plays the late open. In all three cases the socket must end up
 * closing, and the first two also check that the client never reports it as open.
 */
import { createWebSocketClient, RNNativeTransport } from '@/core/websocket';
import { installFakePlatformSocket, type FakePlatformSockets } from '@test/fakes/wsServer';

let sockets: FakePlatformSockets;

beforeEach(() => {
  sockets = installFakePlatformSocket();
});

afterEach(() => {
  sockets.restore();
});

const CLOSING = 2;

async function connecting() {
  const client = createWebSocketClient(() => new RNNativeTransport());
  const events: string[] = [];
  for (const name of ['stateChange', 'open', 'close'] as const) {
    client.on(name, (payload) => events.push(name === 'stateChange' ? `state:${String(payload)}` : name));
  }
  await client.connect({ url: 'wss://ws.test/ws/sign/speech', autoReconnect: false });
  // Queued because the state is still "connecting". If the late open were treated as a real one,
  // this message would show up in the socket's sent list.
  client.send('queued');
  return { client, events, socket: sockets.last() };
}

// The platform keeps handshaking after a close asked for too early, so the socket opens later.
describe('a socket let go while it is still connecting', () => {
  it('is closed as soon as it opens after destroy, and nobody hears of it', async () => {
    const { client, events, socket } = await connecting();
    client.destroy();
    // Forgets the events up to and including destroy, so that only what the late open causes is
    // checked.
    events.length = 0;

    socket.open();

    expect(socket.readyState).toBe(CLOSING);
    expect(socket.sent).toEqual([]);
    expect(socket.isDetached).toBe(true);
    expect(events).toEqual([]);
  });

  it('is closed with the code and reason of close() as soon as it opens, and the client never reports it open', async () => {
    const { client, events, socket } = await connecting();
    client.close(4001, 'bye');
    socket.open();

    expect(socket.readyState).toBe(CLOSING);
    expect(socket.closedWith).toEqual({ code: 4001, reason: 'bye' });
    expect(socket.sent).toEqual([]);
    expect(client.getState()).toBe('closing');

    socket.serverClose(4001, 'bye');
    expect(client.getState()).toBe('closed');
    expect(events).toEqual(['state:connecting', 'state:closing', 'state:closed', 'close']);
  });

  it('a new connect drops it the same way, even after a close asked for while it connected', async () => {
    const { client, socket } = await connecting();
    client.close();
    await client.connect({ url: 'wss://ws.test/ws/sign/speech', autoReconnect: false });
    socket.open();
    expect(socket.readyState).toBe(CLOSING);
    expect(sockets.all).toHaveLength(2);
    client.destroy();
  });
});
