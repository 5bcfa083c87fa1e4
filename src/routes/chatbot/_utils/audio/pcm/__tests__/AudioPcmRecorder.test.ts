/*
 * Checks the recorder's transitions, failure handling and chunk delivery against a fake platform
 * recorder. Each case gets its own fake and recorder from setup, or from reach, which drives them
 * into a given state through real operations. The fake then emits chunks or fails a chosen step,
 * and the cases compare the recorder's state, the collected chunks and errors, and the fake's list
 * of calls.
 */
import {
  createAudioPcmRecorder,
  type AudioPcmRecorder,
  type AudioPcmRecorderState,
} from '@/routes/chatbot/_utils/audio/pcm/AudioPcmRecorder';
import {
  createFakeAudioStreamRecorder,
  loadSpeechPcm,
  type FakeAudioStreamRecorder,
} from '@test/fakes/audioRecorder';

type Operation = 'start' | 'pause' | 'resume' | 'stop' | 'destroy';

// One case below switches to fake timers; restoring them keeps the setImmediate wait and the other
// cases on real time.
afterEach(() => jest.useRealTimers());

function setup() {
  const platform = createFakeAudioStreamRecorder();
  const recorder = createAudioPcmRecorder(platform);
  const chunks: ArrayBuffer[] = [];
  const errors: Error[] = [];
  const start = () => recorder.start({ onChunk: (b) => chunks.push(b), onError: (e) => errors.push(e) });
  return { platform, recorder, chunks, errors, start };
}

/**
 * "error" is entered through a chunk that cannot be converted, and "destroyed" straight from
 * "idle", so no recording was started there. "recording" matches neither of the last two
 * conditions and returns right after the start.
 */
async function reach(state: AudioPcmRecorderState) {
  const s = setup();
  if (state === 'idle') return s;
  if (state === 'error') {
    await s.start();
    s.platform.emitChunk('not base64 !!');
    return s;
  }
  if (state === 'destroyed') {
    await s.recorder.destroy();
    return s;
  }
  await s.start();
  if (state === 'paused') await s.recorder.pause();
  if (state === 'stopped') await s.recorder.stop();
  return s;
}

/**
 * Start runs without callbacks here, so these tables also cover a recorder that has no onChunk or
 * onError.
 */
const run = (recorder: AudioPcmRecorder, operation: Operation) =>
  operation === 'start' ? recorder.start() : recorder[operation]();

// Six states times five operations make the 30 rows, so each pair is listed; a new state or
// operation needs its own rows.
describe('state machine', () => {
  // [from, operation, to, or the refusal]
  it.each<[AudioPcmRecorderState, Operation, AudioPcmRecorderState | 'refused']>([
    ['idle', 'start', 'recording'],
    ['idle', 'pause', 'refused'],
    ['idle', 'resume', 'refused'],
    ['idle', 'stop', 'refused'],
    ['idle', 'destroy', 'destroyed'],
    ['recording', 'start', 'refused'],
    ['recording', 'pause', 'paused'],
    ['recording', 'resume', 'refused'],
    ['recording', 'stop', 'stopped'],
    ['recording', 'destroy', 'destroyed'],
    ['paused', 'start', 'refused'],
    ['paused', 'pause', 'refused'],
    ['paused', 'resume', 'recording'],
    ['paused', 'stop', 'stopped'],
    ['paused', 'destroy', 'destroyed'],
    ['stopped', 'start', 'recording'],
    ['stopped', 'pause', 'refused'],
    ['stopped', 'resume', 'refused'],
    ['stopped', 'stop', 'refused'],
    ['stopped', 'destroy', 'destroyed'],
    ['error', 'start', 'refused'],
    ['error', 'pause', 'refused'],
    ['error', 'resume', 'refused'],
    ['error', 'stop', 'refused'],
    ['error', 'destroy', 'destroyed'],
    ['destroyed', 'start', 'refused'],
    ['destroyed', 'pause', 'refused'],
    ['destroyed', 'resume', 'refused'],
    ['destroyed', 'stop', 'refused'],
    ['destroyed', 'destroy', 'destroyed'],
  ])('%s, %s: %s', async (from, operation, to) => {
    const { recorder } = await reach(from);
    if (to === 'refused') {
      // The message has to name the state before the call, and the state must be the same
      // afterwards.
      await expect(run(recorder, operation)).rejects.toThrow(
        `Cannot ${operation} audio PCM recorder while state is "${from}".`,
      );
      expect(recorder.getState()).toBe(from);
    } else {
      await run(recorder, operation);
      expect(recorder.getState()).toBe(to);
    }
  });

  // [from, operation, failing platform step, whether the platform is stopped after it]
  it.each<
    [
      AudioPcmRecorderState,
      Operation,
      'startRecording' | 'pauseRecording' | 'resumeRecording' | 'stopRecording',
      boolean,
    ]
  >([
    ['idle', 'start', 'startRecording', true],
    ['recording', 'pause', 'pauseRecording', true],
    ['paused', 'resume', 'resumeRecording', true],
    ['recording', 'stop', 'stopRecording', false],
    ['paused', 'destroy', 'stopRecording', false],
  ])('%s, %s failing on the platform: "error" and thrown', async (from, operation, step, stoppedAfter) => {
    const s = await reach(from);
    const failure = new Error(`${step} broke`);
    // Set up after reach, so that the steps leading to the starting state succeed and only the
    // operation under test fails.
    s.platform.failNext(step, failure);
    // toBe compares identity: an Error from the platform must arrive as the same object, not
    // wrapped in another.
    await expect(run(s.recorder, operation)).rejects.toBe(failure);
    expect(s.recorder.getState()).toBe('error');
    // When the failing step is itself stopRecording, no second stop is expected, so these rows end
    // here.
    if (!stoppedAfter) return;
    // The microphone is not left on behind the error.
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.platform.calls[s.platform.calls.length - 1]).toBe('stopRecording');
    expect(s.platform.state === 'recording').toBe(false);
  });

  it('a failing start goes to onError as well', async () => {
    const s = setup();
    // A plain string as the failure also covers its conversion to an Error whose message is that
    // string.
    s.platform.failNext('startRecording', 'no microphone');
    await expect(s.start()).rejects.toThrow('no microphone');
    expect(s.errors.map((e) => e.message)).toEqual(['no microphone']);
  });

  it('destroy while recording stops the platform recording first; a second destroy does nothing', async () => {
    const s = await reach('recording');
    await s.recorder.destroy();
    await s.recorder.destroy();
    // Two destroys, but a single stopRecording: the second returns before it reaches the platform.
    expect(s.platform.calls).toEqual(['startRecording', 'stopRecording']);
  });
});

describe('chunks', () => {
  it('asks the platform for 16 kHz mono 16-bit PCM every 200 ms when given no options, a given 0 kept', async () => {
    const a = setup();
    await a.recorder.start();
    expect(a.platform.config).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      interval: 200,
    });
    const b = setup();
    // The 0 must survive as the interval, which a fallback on falsy values would replace with 200.
    // Channels is not given and so still comes from the defaults.
    await b.recorder.start({ interval: 0, sampleRate: 44100 });
    expect(b.platform.config).toMatchObject({ sampleRate: 44100, interval: 0, channels: 1 });
  });

  it('hands each chunk on as the PCM bytes of the recording, 6,400 bytes per 200 ms', async () => {
    jest.useFakeTimers();
    const s = setup();
    await s.start();
    jest.advanceTimersByTime(600);
    // 16,000 samples a second for 0.2 s are 3,200 samples, or 6,400 bytes at two bytes each. 600
    // ms hold three such chunks, 19,200 bytes in all.
    expect(s.chunks.map((c) => c.byteLength)).toEqual([6400, 6400, 6400]);
    expect(Buffer.concat(s.chunks.map((c) => Buffer.from(c)))).toEqual(loadSpeechPcm().subarray(0, 19200));
  });

  it('converts float samples to 16-bit little-endian PCM', async () => {
    const s = setup();
    await s.start();
    s.platform.emitChunk([1, -1, 0, 2], 8);
    // 1 becomes 32767 (ff 7f, low byte first), -1 becomes -32768 (00 80), and 2 is out of range
    // and clamped to the same bytes as 1. Four samples give the 8 bytes passed as the size.
    expect([...new Uint8Array(s.chunks[0])]).toEqual([0xff, 0x7f, 0x00, 0x80, 0, 0, 0xff, 0x7f]);
  });

  it('a chunk that cannot be converted: "error", onError, the platform stopped, and nothing handed on after', async () => {
    const s = setup();
    await s.start();
    s.platform.emitChunk('!!not base64!!');
    expect(s.recorder.getState()).toBe('error');
    expect(s.errors).toHaveLength(1);
    // The recorder does not await its own stop after a failure; these turns let pending promise
    // callbacks run before the calls are compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.platform.calls).toEqual(['startRecording', 'stopRecording']);
    // This chunk does convert, as the next case shows, so an empty list proves that the "error"
    // state held it back.
    s.platform.emitChunk('AAE=');
    expect(s.chunks).toEqual([]);
  });

  it('an onChunk that throws goes to onError; later chunks still arrive and the state holds', async () => {
    const platform: FakeAudioStreamRecorder = createFakeAudioStreamRecorder();
    const recorder = createAudioPcmRecorder(platform);
    const errors: string[] = [];
    let calls = 0;
    await recorder.start({
      onChunk: () => {
        calls += 1;
        // Only the first call throws, so the second chunk shows that delivery continues and that
        // onError is called once.
        if (calls === 1) throw new Error('socket gone');
      },
      onError: (e) => errors.push(e.message),
    });
    platform.emitChunk('AAE=');
    platform.emitChunk('AAE=');
    expect(calls).toBe(2);
    expect(errors).toEqual(['socket gone']);
    expect(recorder.getState()).toBe('recording');
  });
});
