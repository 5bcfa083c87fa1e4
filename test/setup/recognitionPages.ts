/**
 * Set-up for tests of pages that talk to the recognition socket over the wire: the signed
 * backend stand-in (task creation) and, per test, a fresh recognition server on loopback whose
 * address the build settings carry, with `NodeSocket` as the platform's WebSocket. Use it from a
 * test file marked `@jest-environment node`; the modules load per test in a fresh registry (reset, not isolated: pages that draw need one React).
 *
 *   const page = setUpRecognitionPage(() => ({ rtl: require('@testing-library/react-native/pure'), ... }));
 *   page.backend().route('POST', '/tavo/tools/asr/task/create', ok({ taskId: 't1' }));
 *   const session = await page.server().nextSession();
 *   await page.until(() => expect(session.audio).toHaveLength(2));
 *
 * The platform recorder (`useAudioStreamRecorder`) is a fresh recorder stand-in per test,
 * `page.recorder()`, made with `{ pcm }` from the options (the speech fixture by default; an
 * empty buffer delivers nothing by itself); `page.microphone.granted = false` refuses the
 * microphone.
 *
 * Socket events reach React outside act(), as in the app, so the act environment flag is off;
 * `until` lets real I/O happen between its tries (fake timers must leave `setImmediate` and
 * `performance` alone).
 */
import { createFakeAudioStreamRecorder, type FakeAudioStreamRecorder } from '../fakes/audioRecorder';
import { setUpSignedBackend, type FakeBackend } from '../fakes/backend';
import { startRecognitionServer, type RecognitionServer } from '../fakes/recognitionServer';
import { NodeSocket } from '../fakes/wsServer';
import { untilPasses } from './until';

type WithRtl = { rtl: typeof import('@testing-library/react-native/pure') };

export function setUpRecognitionPage<T extends WithRtl>(load: () => T, options: { pcm?: Buffer } = {}) {
  const seam = { recorder: null as FakeAudioStreamRecorder | null };
  const microphone = { granted: true };
  let server: RecognitionServer | undefined;
  let savedSocket: unknown;
  const holder = globalThis as unknown as { WebSocket: unknown; IS_REACT_ACT_ENVIRONMENT?: boolean };
  // Registered before the backend's hooks, so the socket's address is set when the page loads.
  beforeEach(async () => {
    seam.recorder = createFakeAudioStreamRecorder(options.pcm ? { pcm: options.pcm } : {});
    microphone.granted = true;
    server = await startRecognitionServer({ privateKeyPem: setup.keys.privateKeyPem });
    process.env.EXPO_PUBLIC_WS_API_BASE_URL = server.url;
    savedSocket = holder.WebSocket;
    holder.WebSocket = NodeSocket;
  });
  // Also first: the pages are left while the stand-in host is still there.
  afterEach(async () => {
    setup.loaded().rtl.cleanup();
    holder.WebSocket = savedSocket;
    delete process.env.EXPO_PUBLIC_WS_API_BASE_URL;
    await server?.close();
  });
  const setup = setUpSignedBackend(
    () => {
      jest.doMock('@/core/audio/audioStreamRecorder', () => ({
        ...jest.requireActual('@/core/audio/audioStreamRecorder'),
        useAudioStreamRecorder: () => seam.recorder,
        requestMicrophonePermission: async () => microphone.granted,
      }));
      return load();
    },
    { loadEach: true, sharedRegistry: true },
  );
  beforeEach(() => {
    holder.IS_REACT_ACT_ENVIRONMENT = false;
  });

  const loaded = () => setup.loaded();
  return {
    loaded,
    backend: (): FakeBackend => setup.backend(),
    host: () => setup.host(),
    server: (): RecognitionServer => server as RecognitionServer,
    recorder: (): FakeAudioStreamRecorder => seam.recorder as FakeAudioStreamRecorder,
    microphone,
    /** Retries `check` until it passes, letting React and the sockets move between tries. */
    until: (check: () => void, ms = 8000) =>
      untilPasses(
        check,
        () =>
          loaded().rtl.act(async () => {
            await new Promise((resolve) => setImmediate(resolve));
          }),
        ms,
      ),
  };
}
