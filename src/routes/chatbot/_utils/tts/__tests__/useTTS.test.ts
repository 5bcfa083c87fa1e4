/** @jest-environment node */
import fs from 'fs';
import path from 'path';

import { createTestRsaKeyPair } from '@test/fakes/backend';
import { fakeFs } from '@test/fakes/fileSystem';
import { startTtsServer, type TtsServer, type TtsSession } from '@test/fakes/ttsServer';
import { NodeSocket } from '@test/fakes/wsServer';
import { realPause, until } from '@test/setup/until';

jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

type Engine = typeof import('@/routes/chatbot/_utils/tts/useTTS');
type FakeAudio = typeof import('@test/fakes/audioPlayer').fakeAudio;

const keys = createTestRsaKeyPair();
let server: TtsServer;
let previousSocket: unknown;
let engines: import('@/routes/chatbot/_utils/tts/useTTS').TtsEngine[] = [];

beforeAll(async () => {
  server = await startTtsServer({ privateKeyPem: keys.privateKeyPem });
  previousSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeSocket;
});

afterAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = previousSocket;
  await server.close();
  fakeFs.dispose();
});

beforeEach(() => fakeFs.reset());

afterEach(async () => {
  jest.useRealTimers();
  for (const engine of engines) await engine.stopAndCleanup();
  engines = [];
  server.behave({});
});

const assistant = (messageId: string, text: string, isStreaming?: boolean) =>
  ({
    role: 'assistant',
    content: '',
    messageId,
    aiMessageItems: [{ type: 'text', text }],
    isStreaming,
  }) as never;

function setup(options: Partial<import('@/routes/chatbot/_utils/tts/useTTS').UseTtsOptions> = {}) {
  process.env.EXPO_PUBLIC_WS_API_BASE_URL = `${server.url}/`;
  process.env.EXPO_PUBLIC_RSA_WS_PUBLIC_KEY = keys.publicKeyBase64;
  process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = keys.publicKeyBase64;
  let loaded!: { tts: Engine; fakeAudio: FakeAudio };
  jest.isolateModules(() => {
    loaded = {
      tts: require('@/routes/chatbot/_utils/tts/useTTS'),
      fakeAudio: require('@test/fakes/audioPlayer').fakeAudio,
    };
  });
  const onEnded = jest.fn();
  const onError = jest.fn();
  const lines: string[] = [];
  const list = { value: [] as never[] };
  const opts = { messageList: list, onEnded, onError, onDebugLog: (l: string) => lines.push(l), ...options };
  const engine = new loaded.tts.TtsEngine(() => opts);
  engines.push(engine);
  return { engine, list, onEnded, onError, lines, fakeAudio: loaded.fakeAudio, opts };
}

const cacheRoot = () =>
  path.join(decodeURIComponent(fakeFs.dirUri('cache').replace('file://', '')), 'tts-stream-cache');
const taskFolders = () => (fs.existsSync(cacheRoot()) ? fs.readdirSync(cacheRoot()) : []);

/** Plays every segment to its end as it becomes current, until `count` have played. */
async function playOut(s: ReturnType<typeof setup>, count: number) {
  for (let played = 0; played < count; played += 1) {
    await until(
      () =>
        (s.fakeAudio.players.at(-1)?.replaced.length ?? 0) > played && !!s.fakeAudio.players.at(-1)?.playing,
      `segment ${played}`,
    );
    s.fakeAudio.players.at(-1)!.finish();
  }
}

const sentence = (n: number, c: string) => `${c.repeat(n)}.`;

describe('a whole reading', () => {
  it('sends each chunk after the previous final, plays the audio in order, then cancels, closes, deletes the files and ends', async () => {
    const s = setup();
    const text = `${sentence(199, 'a')}${sentence(199, 'b')}${sentence(199, 'c')}`;
    s.list.value = [assistant('m1', text, false)];
    s.engine.playLatest();
    const session: TtsSession = await server.nextSession();
    expect(session.path).toBe('/ws/sign/commonTts');
    expect(session.signCheck).toBe('valid');
    expect(session.query.taskId).toMatch(/^task_m1_\d+$/);

    await session.untilChunks(3);
    expect(session.chunks.map(({ chunkIndex, last, text: t }) => [chunkIndex, last, t.length])).toEqual([
      [0, false, 200],
      [1, false, 200],
      [2, true, 200],
    ]);
    expect(Object.keys(JSON.parse(session.texts[0]))).toEqual(['taskId', 'chunkIndex', 'text', 'last']);
    await until(() => s.engine.getDebugSnapshot().lastAudioIndex === 2, 'the last audio index');

    await until(() => taskFolders().length === 1, 'the task folder');
    await playOut(s, 3);
    await until(() => s.onEnded.mock.calls.length === 1, 'the end');
    const player = s.fakeAudio.players.at(-1)!;
    expect(player.replaced.map((src) => src?.uri?.split('/').pop())).toEqual([
      'segment_000000.wav',
      'segment_000001.wav',
      'segment_000002.wav',
    ]);
    await session.closed;
    expect(session.cancelled).toBe(true);
    expect(taskFolders()).toEqual([]);
    expect(s.engine.isPlaying).toBe(false);
    expect(s.onError).not.toHaveBeenCalled();
    expect(s.lines).toContain('[useTTS] 全部音频分片播放完成');
  });

  it('takes a binary final message like a text one, and ignores a malformed one', async () => {
    const s = setup();
    server.behave({ final: 'binary' });
    s.list.value = [assistant('m1', `${sentence(199, 'a')}${sentence(199, 'b')}`, false)];
    s.engine.playLatest();
    const session = await server.nextSession();
    await session.untilChunks(2);

    server.behave({ final: 'malformed', framesPerChunk: 0 });
    const t = setup();
    t.list.value = [assistant('m2', `${sentence(199, 'a')}${sentence(199, 'b')}`, false)];
    t.engine.playLatest();
    const stuck = await server.nextSession();
    await stuck.untilChunks(1);
    // A chunk sent too early would reach the stand-in within this pause.
    await realPause(50);
    expect(stuck.chunks).toHaveLength(1);
  });
});

describe('a streamed answer', () => {
  it('sends chunks while it streams, new text at most once a second, and the last line after streaming ends', async () => {
    const s = setup();
    s.list.value = [assistant('m1', 'First line.\nSecond li', true)];
    s.engine.playLatest();
    const session = await server.nextSession();
    await session.untilChunks(1);
    expect(session.chunks[0]).toMatchObject({ chunkIndex: 0, text: 'First line.', last: true });

    s.list.value = [assistant('m1', 'First line.\nSecond line.\nThird', true)];
    s.engine.playLatest();
    s.list.value = [assistant('m1', 'First line.\nSecond line.\nThird line', true)];
    s.engine.playLatest();
    // A chunk sent too early would reach the stand-in within this pause.
    await realPause(50);
    expect(session.chunks).toHaveLength(1);
    await session.untilChunks(2);
    expect(session.chunks[1].text).toBe('Second line.');

    s.list.value = [assistant('m1', 'First line.\nSecond line.\nThird line.', false)];
    s.engine.playLatest();
    await session.untilChunks(3);
    expect(session.chunks[2]).toMatchObject({ chunkIndex: 2, text: 'Third line.', last: true });
    await playOut(s, 3);
    await until(() => s.onEnded.mock.calls.length === 1, 'the end');
  });

  it('ends when the last segment had played before the answer was known to be complete', async () => {
    const s = setup();
    s.list.value = [assistant('m1', 'Only line.\n', true)];
    s.engine.playLatest();
    const session = await server.nextSession();
    await session.untilChunks(1);
    await playOut(s, 1);
    // A wrong end of the reading would show within this pause.
    await realPause(50);
    expect(s.engine.isPlaying).toBe(true);
    s.list.value = [assistant('m1', 'Only line.\n', false)];
    s.engine.playLatest();
    await until(() => s.onEnded.mock.calls.length === 1, 'the end');
    expect(s.engine.isPlaying).toBe(false);
  });
});

describe('without a final', () => {
  it('sends the next chunk 80 ms after the audio of the chunk has played out', async () => {
    const s = setup();
    server.behave({ final: 'none' });
    s.list.value = [assistant('m1', `${sentence(199, 'a')}${sentence(199, 'b')}`, false)];
    s.engine.playLatest();
    const session = await server.nextSession();
    await session.untilChunks(1);
    // A chunk sent too early would reach the stand-in within this pause.
    await realPause(50);
    expect(session.chunks).toHaveLength(1);
    await playOut(s, 1);
    await session.untilChunks(2);
    expect(s.lines).toContain('[useTTS] 未收到 final，使用音频播空兜底推进下一段文本');
  });
});

describe('stops and failures', () => {
  it('stop: the cancel goes out, the socket closes, playback stops and the files go', async () => {
    const s = setup();
    s.list.value = [assistant('m1', `${sentence(199, 'a')}${sentence(199, 'b')}`, false)];
    s.engine.playLatest();
    const session = await server.nextSession();
    await until(
      () => (s.fakeAudio.players.at(-1)?.playing ?? false) && taskFolders().length === 1,
      'playback',
    );
    await s.engine.stopAndCleanup();
    await session.closed;
    expect(session.cancelled).toBe(true);
    expect(s.fakeAudio.players.at(-1)!.removed).toBe(true);
    expect(taskFolders()).toEqual([]);
    expect(s.engine.getDebugSnapshot()).toMatchObject({
      isPlaying: false,
      currentTask: null,
      audioSequence: 0,
    });
    expect(s.onEnded).not.toHaveBeenCalled();
  });

  it('a server silent for a chunk of 300 characters fails it after 24,400 ms', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'],
    });
    const s = setup();
    server.behave({ stallAt: 0 });
    s.list.value = [assistant('m1', 'x'.repeat(299) + '.', false)];
    s.engine.playLatest();
    const session = await server.nextSession();
    await session.untilChunks(1);
    await until(() => s.engine.getDebugSnapshot().waitingForResponse, 'the chunk in flight');
    jest.advanceTimersByTime(24_399);
    expect(s.onError).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(s.onError).toHaveBeenCalledWith(new Error('语音合成响应超时'));
    await session.closed;
    expect(session.cancelled).toBe(true);
    await until(() => !s.engine.isPlaying, 'the stop');
    expect(s.onEnded).not.toHaveBeenCalled();
  });

  it('a server that closes with chunks unsent ends the reading with an error', async () => {
    const s = setup();
    server.behave({ closeAfter: 0 });
    s.list.value = [assistant('m1', `${sentence(199, 'a')}${sentence(199, 'b')}`, false)];
    s.engine.playLatest();
    const session = await server.nextSession();
    await session.closed;
    await until(() => s.onError.mock.calls.length === 1, 'the error');
    expect(s.onError.mock.calls[0][0].message).toBe('TTS 连接已关闭，朗读未完成');
    await until(() => !s.engine.isPlaying, 'the stop');
    expect(taskFolders()).toEqual([]);
  });

  it('a refused connection is reported and the reading stops', async () => {
    const s = setup();
    server.setHandshake('refuse');
    s.list.value = [assistant('m1', 'Hello.', false)];
    s.engine.playLatest();
    await until(() => s.onError.mock.calls.length === 1, 'the error');
    server.setHandshake('accept');
    await until(() => !s.engine.isPlaying, 'the stop');
  });

  it('a segment that cannot be played fails the reading with its message', async () => {
    const s = setup();
    server.behave({ stallAt: 0 });
    s.list.value = [assistant('m1', 'Hello.', false)];
    s.engine.playLatest();
    const session = await server.nextSession();
    await session.untilChunks(1);
    await until(() => taskFolders().length === 1, 'the task folder');
    s.fakeAudio.configure(
      `${fakeFs.dirUri('cache')}tts-stream-cache/${taskFolders()[0]}/segment_000000.wav`,
      { failPlay: true },
    );
    session.audio();
    await until(() => s.onError.mock.calls.length === 1 || s.onEnded.mock.calls.length === 1, 'an outcome');
    expect(s.onError.mock.calls[0][0].message).toBe('play failed');
    expect(s.onEnded).not.toHaveBeenCalled();
  });
});

describe('one reading at a time', () => {
  it('a reading of another answer replaces the first: cancelled, closed, its folder gone', async () => {
    const s = setup();
    s.list.value = [assistant('m1', `${sentence(199, 'a')}${sentence(199, 'b')}`, false)];
    s.engine.playLatest();
    const first = await server.nextSession();
    await first.untilChunks(1);
    await until(() => taskFolders().length === 1, 'the first folder');
    const firstFolder = taskFolders()[0];

    s.list.value = [assistant('m2', 'Second answer.', false)];
    s.engine.playLatest();
    const second = await server.nextSession();
    await first.closed;
    expect(first.cancelled).toBe(true);
    await second.untilChunks(1);
    expect(second.query.taskId).toMatch(/^task_m2_/);
    expect(second.chunks[0].text).toBe('Second answer.');
    await until(
      () => taskFolders().length === 1 && taskFolders()[0] !== firstFolder,
      'the second folder alone',
    );
  });

  it('the same answer is not restarted while it is read; the switch off does nothing; single reading ignores it', async () => {
    const s = setup();
    const isTtsOn = { value: false };
    Object.assign(s.opts, { isTtsOn });
    s.list.value = [assistant('m1', 'Hello there.', false)];
    s.engine.playLatest();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(s.engine.isPlaying).toBe(false);
    s.engine.singleTts();
    const session = await server.nextSession();
    await session.untilChunks(1);
    expect(s.engine.getDebugSnapshot().currentTask?.isSingle).toBe(true);
    s.engine.singleTts();
    await until(() => !s.engine.isPlaying, 'the stop');
    await session.closed;
  });

  it('folders of earlier finished tasks are removed when a task starts', async () => {
    fs.mkdirSync(path.join(cacheRoot(), 'task_1_stale'), { recursive: true });
    fs.writeFileSync(path.join(cacheRoot(), 'task_1_stale', 'segment_000000.mp3'), 'x');
    const s = setup();
    s.list.value = [assistant('m1', 'Hello.', false)];
    s.engine.playLatest();
    await until(
      () => taskFolders().length === 1 && taskFolders()[0] !== 'task_1_stale',
      'the new folder alone',
    );
  });
});
