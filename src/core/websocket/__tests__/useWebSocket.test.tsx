/*
 * Renders the hook against fake platform sockets and checks that the client's life follows the
 * URL: an empty URL makes no socket, a new URL replaces the client, and unmounting drops it. Each
 * test renders, flushes so that the asynchronous connect can create its socket, and then plays
 * that socket's events.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useWebSocket, type WebSocketConnectOptions } from '@/core/websocket';
import { installFakePlatformSocket, type FakePlatformSockets } from '@test/fakes/wsServer';

let sockets: FakePlatformSockets;

beforeEach(() => {
  sockets = installFakePlatformSocket();
});

afterEach(() => {
  sockets.restore();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets effects and pending promises settle. The client awaits its headers
 * before it creates a socket, so sockets.last() is useful only after this.
 */
const flush = () => act(async () => {});

function renderSocket(url: string, extra: Partial<WebSocketConnectOptions> = {}) {
  // Only the URL is a prop, so rerender can change it while the other options stay the same;
  // reconnecting is off unless a test asks for it.
  return renderHook(
    (props: { url: string }) => useWebSocket({ autoReconnect: false, ...extra, url: props.url }),
    {
      initialProps: { url },
    },
  );
}

describe('useWebSocket', () => {
  it('with an empty URL stays idle, makes no socket and only warns on `on`', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderSocket('');
    await flush();
    result.current.on('message', () => {});
    expect(result.current.state).toBe('idle');
    expect(sockets.all).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.stringContaining('"message"'));
  });

  it('opens one socket per URL value with the platform headers option and follows its state', async () => {
    const { result } = renderSocket('wss://a.test/x', { headers: { h: 'v' } });
    await flush();
    const socket = sockets.last();
    expect(socket.url).toBe('wss://a.test/x');
    expect(socket.headers).toEqual({ h: 'v' });
    expect(socket.binaryType).toBe('arraybuffer');
    expect(result.current.state).toBe('connecting');

    // The open event changes React state, so it is played inside act to have the new render
    // finished before the check.
    act(() => socket.open());
    expect(result.current).toMatchObject({ state: 'open', isConnected: true });
    result.current.sendJSON({ isPaused: false });
    expect(socket.sentText).toEqual(['{"isPaused":false}']);
  });

  it('a URL change drops the old client with its handlers; unmount drops the last one', async () => {
    const { result, rerender, unmount } = renderSocket('wss://a.test/1');
    await flush();
    const first = sockets.last();
    const seen: string[] = [];
    result.current.on('message', (d) => seen.push(`first:${String(d)}`));
    act(() => first.open());
    // A copy of the functions from the first client's time, used below to prove that their
    // identity survives the change of URL.
    const ops = { ...result.current };

    rerender({ url: 'wss://a.test/2' });
    await flush();
    expect(first.isDetached).toBe(true);
    expect(first.closedWith).not.toBeNull();
    const second = sockets.last();
    expect(second.url).toBe('wss://a.test/2');
    // The handler on the first client is gone with it, so one has to be added again; "hello" must
    // reach this one alone.
    result.current.on('message', (d) => seen.push(`second:${String(d)}`));
    act(() => second.open());
    act(() => second.receive('hello'));
    expect(seen).toEqual(['second:hello']);
    for (const name of ['send', 'sendJSON', 'close', 'on'] as const) {
      expect(result.current[name]).toBe(ops[name]);
    }

    unmount();
    expect(second.isDetached).toBe(true);
  });

  it('a URL that becomes empty goes back to idle', async () => {
    const { result, rerender } = renderSocket('wss://a.test/1');
    await flush();
    act(() => sockets.last().open());
    rerender({ url: '' });
    await flush();
    expect(result.current.state).toBe('idle');
    // Still the one socket from the first URL: going back to idle opens nothing.
    expect(sockets.all).toHaveLength(1);
  });
});
