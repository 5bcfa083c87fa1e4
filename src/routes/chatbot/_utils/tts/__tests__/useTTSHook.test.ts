/*
 * Runs the React hook against a fake platform socket and a fake file system to check that its
 * rendered state and its messages follow the engine. The environment is set before the hook is
 * loaded, and every test gets a newly installed socket fake. A test starts a reading, waits for
 * the asynchronous start, opens the socket by hand and then stops or unmounts.
 */
import { fakeFs } from '@test/fakes/fileSystem';
import { installFakePlatformSocket, type FakePlatformSockets } from '@test/fakes/wsServer';

jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

let sockets: FakePlatformSockets;
let useTTS: typeof import('@/routes/chatbot/_utils/tts').useTTS;
let rtl: typeof import('@testing-library/react-native/pure');

beforeAll(() => {
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = 'wss://ws.test';
  // Hook and testing library are loaded in the same isolated registry so that they share one
  // React; hooks fail when the renderer uses another copy.
  jest.isolateModules(() => {
    useTTS = require('@/routes/chatbot/_utils/tts').useTTS;
    rtl = require('@testing-library/react-native/pure');
  });
});

const act = (run: () => unknown) => rtl.act(run as () => void);
const renderHook = <T>(hook: () => T) => rtl.renderHook(hook);

beforeEach(() => {
  fakeFs.reset();
  sockets = installFakePlatformSocket();
});

afterEach(() => {
  rtl.cleanup();
  sockets.restore();
});
afterAll(() => fakeFs.dispose());

/**
 * Waits inside act, so state updates from the asynchronous start or stop are applied before the
 * next check.
 */
const flush = () => rtl.act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

describe('the reading hook', () => {
  it('renders whether it reads, and reading the text option once sends it', async () => {
    const view = renderHook(() => useTTS({ text: 'Hello there.' }));
    expect(view.result.current.isPlaying).toBe(false);
    act(() => view.result.current.singleTts());
    await flush();
    expect(view.result.current.isPlaying).toBe(true);
    const socket = sockets.last();
    // Without a message list the engine makes up the message id from the time and six base-36
    // characters, then wraps it in the task id.
    expect(socket.url).toMatch(
      /^wss:\/\/ws\.test\/ws\/sign\/commonTts\?taskId=task_tts_msg_\d+_[0-9a-z]{6}_\d+$/,
    );
    act(() => socket.open());
    expect(JSON.parse(socket.sentText[0])).toMatchObject({ chunkIndex: 0, text: 'Hello there.', last: true });
    // The same call toggles: during a reading it stops it.
    act(() => view.result.current.singleTts());
    await flush();
    expect(view.result.current.isPlaying).toBe(false);
    expect(socket.sentText.at(-1)).toBe('{"type":"cancel"}');
  });

  it('unmounting while reading stops it: the cancel goes out and the socket is let go', async () => {
    const view = renderHook(() => useTTS({ text: 'Hello there.' }));
    act(() => view.result.current.playLatest(true));
    await flush();
    const socket = sockets.last();
    act(() => socket.open());
    view.unmount();
    await flush();
    expect(socket.sentText.at(-1)).toBe('{"type":"cancel"}');
    expect(socket.isDetached).toBe(true);
  });
});
