/**
 * The shared recorder over the real recording library, with only its native module played
 * by a stand-in: what the library hands the platform, and what comes back to us.
 */
type Adapter = typeof import('@/core/audio/audioStreamRecorder');
/**
 * The pure entry registers no automatic cleanup, so the afterEach below has to unmount what a test
 * rendered.
 */
type Rtl = typeof import('@testing-library/react-native/pure');

type ExpoGlobal = { NativeModule: new () => { emit(event: string, payload: unknown): void } };

/** A module object as Expo's runtime makes them: its own event emitter. */
function fakeNativeModule() {
  // Built from the runtime's own class so that native.emit reaches the listeners the library has
  // added to this very object.
  const module = new (globalThis as unknown as { expo: ExpoGlobal }).expo.NativeModule();
  // The mocks are put on the emitter itself, so one object both records the calls and sends the
  // events. The stop reply deliberately holds more fields than the adapter returns.
  return Object.assign(module, {
    __expo_module_name__: 'AudioStudio',
    startRecording: jest.fn(async (_options: Record<string, unknown>) => ({
      fileUri: 'file:///rec/a.wav',
      mimeType: 'audio/wav',
    })),
    stopRecording: jest.fn(async () => ({
      fileUri: 'file:///rec/a.wav',
      filename: 'a.wav',
      durationMs: 1200,
      size: 38400,
      mimeType: 'audio/wav',
      channels: 1,
      bitDepth: 16,
      sampleRate: 16000,
    })),
    pauseRecording: jest.fn(async () => {}),
    resumeRecording: jest.fn(async () => {}),
    status: jest.fn(() => ({ isRecording: false, isPaused: false, durationMs: 0, size: 0 })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  });
}

/**
 * Gives each test a fresh module registry, because the adapter caches the library and chooses its
 * hook while it is being imported; a second test would otherwise keep the first one's native
 * module. Passing null plays a build without the module.
 */
function load(native: ReturnType<typeof fakeNativeModule> | null) {
  let loaded!: { adapter: Adapter; rtl: Rtl; React: typeof import('react') };
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory may use `native`, but it must run before the requires
    // below.
    jest.doMock('expo-modules-core', () => {
      const actual = jest.requireActual('expo-modules-core');
      return {
        ...actual,
        // Only the recorder's module is replaced; other names still go to the real lookup.
        requireNativeModule: (name: string) => {
          if (name !== 'AudioStudio') return actual.requireNativeModule(name);
          if (!native) throw new Error("Cannot find native module 'AudioStudio'");
          return native;
        },
      };
    });
    // React and the renderer are required in the same registry as the adapter. Hooks work only
    // when the component and its renderer share one React instance.
    loaded = {
      adapter: require('@/core/audio/audioStreamRecorder'),
      rtl: require('@testing-library/react-native/pure'),
      React: require('react'),
    };
  });
  return loaded;
}

/**
 * The load whose renderer must clean up after the test; each registry has its own renderer with
 * its own list of mounted trees.
 */
let current: ReturnType<typeof load> | null = null;

/**
 * Probe copies the hook's result into holder while rendering, so a test can call the operations
 * from outside the component.
 */
function mount(l: ReturnType<typeof load>) {
  current = l;
  const holder: { recorder?: import('@/core/audio/audioStreamRecorder').AudioStreamRecorder } = {};
  function Probe() {
    holder.recorder = l.adapter.useAudioStreamRecorder();
    return null;
  }
  const screen = l.rtl.render(l.React.createElement(Probe));
  return { holder, screen };
}

const config = (
  extra: Partial<import('@/core/audio/audioStreamRecorder').AudioStreamRecordingConfig> = {},
) => ({
  sampleRate: 16000,
  channels: 1,
  encoding: 'pcm_16bit',
  interval: 200,
  showNotification: false,
  androidAudioFocusStrategy: 'interactive' as const,
  onAudioStream: jest.fn(),
  ...extra,
});

afterEach(() => {
  // Tests that mount nothing leave current null, hence the optional call.
  current?.rtl.cleanup();
  current = null;
  jest.restoreAllMocks();
});

describe('with the native module', () => {
  it('starts the platform recording with our settings and hands each Base64 chunk on', async () => {
    const native = fakeNativeModule();
    const l = load(native);
    const { holder } = mount(l);
    const onAudioStream = jest.fn();
    await l.rtl.act(() =>
      holder.recorder!.startRecording(
        config({
          onAudioStream,
          iosAudioSession: {
            category: 'PlayAndRecord',
            mode: 'Default',
            categoryOptions: ['AllowBluetooth'],
          },
        }),
      ),
    );

    expect(native.startRecording).toHaveBeenCalledTimes(1);
    // A partial match, since the library config carries further keys. The flat
    // androidAudioFocusStrategy and iosAudioSession must arrive nested under android and ios.
    expect(native.startRecording.mock.calls[0][0]).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      interval: 200,
      showNotification: false,
      enableProcessing: false,
      android: { audioFocusStrategy: 'interactive' },
      ios: {
        audioSession: { category: 'PlayAndRecord', mode: 'Default', categoryOptions: ['AllowBluetooth'] },
      },
    });

    // The event uses the platform's field names: encoded comes out as data and deltaSize as
    // eventDataSize, while fileUri and position are not passed on.
    await l.rtl.act(async () => {
      native.emit('AudioData', {
        fileUri: 'file:///rec/a.wav',
        encoded: 'AAE=',
        deltaSize: 2,
        totalSize: 2,
        position: 0,
      });
    });
    expect(onAudioStream).toHaveBeenCalledWith({ data: 'AAE=', eventDataSize: 2, totalSize: 2 });

    await l.rtl.act(() => holder.recorder!.pauseRecording());
    await l.rtl.act(() => holder.recorder!.resumeRecording());
    let result: unknown;
    await l.rtl.act(async () => {
      result = await holder.recorder!.stopRecording();
    });
    expect(native.pauseRecording).toHaveBeenCalledTimes(1);
    expect(native.resumeRecording).toHaveBeenCalledTimes(1);
    // toEqual makes this exact: the filename, size, channels and other extras of the native reply
    // must not appear.
    expect(result).toEqual({ fileUri: 'file:///rec/a.wav', durationMs: 1200, mimeType: 'audio/wav' });
  });

  it('passes interruptions to the callback of the running recording', async () => {
    const native = fakeNativeModule();
    const l = load(native);
    const { holder } = mount(l);
    const onRecordingInterrupted = jest.fn();
    await l.rtl.act(() => holder.recorder!.startRecording(config({ onRecordingInterrupted })));
    await l.rtl.act(async () => {
      native.emit('onRecordingInterrupted', { reason: 'phoneCall', isPaused: true });
    });
    expect(onRecordingInterrupted).toHaveBeenCalledWith({ reason: 'phoneCall', isPaused: true });
  });

  it('keeps the same operations across renders', () => {
    const l = load(fakeNativeModule());
    // This test renders its own Probe instead of using mount, so it registers the load for cleanup
    // itself.
    current = l;
    const seen: unknown[] = [];
    function Probe({ n }: { n: number }) {
      seen[n] = l.adapter.useAudioStreamRecorder();
      return null;
    }
    const screen = l.rtl.render(l.React.createElement(Probe, { n: 0 }));
    screen.rerender(l.React.createElement(Probe, { n: 1 }));
    // Identity matters, not equality: a caller may list the recorder in effect dependencies
    // without the effect running again on each render.
    expect(seen[1]).toBe(seen[0]);
  });

  // The null row shows that an answer without granted: true counts as a refusal and does not
  // throw.
  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
    [null, false],
  ])('asks the library for the microphone: %j gives %s', async (answer, granted) => {
    const native = fakeNativeModule();
    native.requestPermissionsAsync.mockResolvedValue(answer as never);
    const l = load(native);
    await expect(l.adapter.requestMicrophonePermission()).resolves.toBe(granted);
  });
});

describe('without the native module', () => {
  it('loads, and every operation and the permission request fail with "Recorder unavailable"', async () => {
    // Loading is part of the check: the library's require throws here, and the adapter must catch
    // that for the import and the render to succeed.
    const l = load(null);
    const { holder } = mount(l);
    const recorder = holder.recorder!;
    // Functions rather than promises, so each operation starts only when its rejection is about to
    // be awaited.
    for (const run of [
      () => recorder.startRecording(config()),
      () => recorder.pauseRecording(),
      () => recorder.resumeRecording(),
      () => recorder.stopRecording(),
      () => l.adapter.requestMicrophonePermission(),
    ]) {
      await expect(run()).rejects.toThrow(/^Recorder unavailable: Cannot find native module 'AudioStudio'/);
    }
  });
});
