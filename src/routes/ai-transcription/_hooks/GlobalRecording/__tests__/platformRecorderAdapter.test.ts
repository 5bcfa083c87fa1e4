/*
 * Runs the adapter from createPlatformRecorder against a fake audio-stream recorder, with no
 * device involved. The first case follows one recording from start to stop: settings go down to
 * the fake, chunks and interruptions come back up, and stop yields the file. The second makes the
 * fake refuse to start and looks at what reaches the caller.
 */
import { DEFAULT_ASR_RECORDING_OPTIONS } from '@/core/audio/pcm';
import { createPlatformRecorder } from '@/routes/ai-transcription/_hooks/GlobalRecording/usePlatformRecorderAdapter';
import { createFakeAudioStreamRecorder } from '@test/fakes/audioRecorder';

afterEach(() => jest.useRealTimers());

describe('the live recording over the shared audio-stream recorder', () => {
  it('records with the live settings, streams each chunk, fans interruptions out and hands the file on', async () => {
    jest.useFakeTimers();
    const audio = createFakeAudioStreamRecorder();
    const platform = createPlatformRecorder(audio);
    const chunks: unknown[] = [];
    const first = jest.fn();
    const second = jest.fn();
    // Both listeners subscribe before start, so the case also shows that subscribing does not need
    // a running recording.
    const subscription = platform.addInterruptionListener(first);
    platform.addInterruptionListener(second);

    await platform.start({
      ...DEFAULT_ASR_RECORDING_OPTIONS,
      showNotification: false,
      androidAudioFocusStrategy: 'interactive',
      onAudioChunk: (chunk) => chunks.push(chunk),
    });
    expect(audio.config).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      interval: 200,
      showNotification: false,
      androidAudioFocusStrategy: 'interactive',
      iosAudioSession: {
        category: 'PlayAndRecord',
        mode: 'Default',
        categoryOptions: ['AllowBluetooth', 'DefaultToSpeaker'],
      },
    });

    // At an interval of 200 ms, 400 ms of fake time yields two chunks, each arriving as an object
    // holding just its data.
    jest.advanceTimersByTime(400);
    expect(chunks).toEqual(audio.delivered.map((data) => ({ data })));
    expect(chunks).toHaveLength(2);

    audio.emitInterruption('audioFocusLoss');
    // Removed between the two events, so the first listener sees only audioFocusLoss while the
    // second sees phoneCall as well.
    subscription.remove();
    audio.emitInterruption('phoneCall');
    expect(first.mock.calls).toEqual([[{ reason: 'audioFocusLoss', isPaused: true }]]);
    expect(second.mock.calls.map(([e]) => e.reason)).toEqual(['audioFocusLoss', 'phoneCall']);

    await expect(platform.stop()).resolves.toEqual({ fileUri: 'file:///fake/recording-1.wav' });
  });

  it('passes a platform failure to the caller unchanged', async () => {
    const audio = createFakeAudioStreamRecorder();
    const platform = createPlatformRecorder(audio);
    const refused = new Error('microphone busy');
    audio.failNext('startRecording', refused);
    // toBe compares identity: the very Error object must come through, not a wrapped copy with the
    // same message.
    await expect(
      platform.start({
        ...DEFAULT_ASR_RECORDING_OPTIONS,
        showNotification: false,
        androidAudioFocusStrategy: 'interactive',
        onAudioChunk: () => {},
      }),
    ).rejects.toBe(refused);
  });
});
