/** @jest-environment node */
// One shape for the result page's task, own (from the server) or featured (from its hand-off).
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createTranscriptionScript,
  installTranscriptionRoutes,
  makeTask,
  type TranscriptionScript,
} from '@test/fakes/transcription';
import { mockTranscriptionPagePlatform } from '@test/setup/transcriptionPages';
import { nextTurn, until } from '@test/setup/until';

/**
 * The modules are required inside this callback, after the platform mocks are installed, so that
 * they load against the mocks. The typeof imports exist for types only and load nothing.
 */
const setup = setUpSignedBackend(() => {
  mockTranscriptionPagePlatform();
  return {
    source: require('../useResultSource') as typeof import('../useResultSource'),
    stores: require('@/core/stores') as typeof import('@/core/stores'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  };
});

let script: TranscriptionScript;
const l = () => setup.loaded();
// Each test gets its own script with one recognized task, so nothing a test changes in it reaches
// the next.
beforeEach(() => {
  script = createTranscriptionScript({ tasks: [makeTask(1, { status: 4, taskType: 2, mainTitle: 'Mine' })] });
  installTranscriptionRoutes(setup.backend(), script);
});
// The pure entry of the testing library registers no automatic cleanup, so rendered hooks have to
// be unmounted here.
afterEach(() => l().rtl.cleanup());

/**
 * Route parameters are the hook's props, so a rerender can imitate navigation to another example
 * without mounting again.
 */
const render = (params: Record<string, string>) =>
  l().rtl.renderHook((p: Record<string, string>) => l().source.useResultSource(p, true, () => {}), {
    initialProps: params,
  });
/**
 * Each pause lets one turn pass inside act, so state updates caused by a server reply are applied
 * before the condition is checked again.
 */
const settle = (check: () => boolean, what: string) =>
  until(check, what, { pause: () => l().rtl.act(() => nextTurn()) });

/**
 * Must run before rendering, with the same key that is later passed as exampleKey, because the
 * hook looks for the entry under that key.
 */
const handOff = (key: string) =>
  l()
    .stores.useAsrExampleRouteStore.getState()
    .setEntry(key, {
      taskId: 'f1',
      createdAt: 1,
      example: {
        taskId: 'f1',
        status: 7,
        taskType: 2,
        mainTitle: 'Example',
        realtimeTranscript: { resultJson: JSON.stringify([{ index: 1, startTime: '00:00', text: 'hi' }]) },
        taskSummary: { summary: '# Sum' },
        taskTimeline: { timelineJson: JSON.stringify([{ start: 5, title: 'T' }]) },
        isFeaturedExample: true,
      } as never,
    });

describe('the result source', () => {
  it('an own task loads from the server and is known to it by its id', async () => {
    const view = render({ id: 't1' });
    // Checked before anything is awaited, so this sees the state ahead of the server's reply.
    expect(view.result.current.loading).toBe(true);
    await settle(() => view.result.current.task?.mainTitle === 'Mine', 'the task');
    expect(view.result.current).toMatchObject({
      loading: false,
      remoteTaskId: 't1',
      carried: null,
      expired: false,
    });
  });

  it('a featured example carries its result, asks the server nothing, and is taken once per route key', async () => {
    handOff('featured:f1:1');
    const view = render({ id: 'f1', source: 'featured', exampleKey: 'featured:f1:1' });
    // No waiting here: the example must be complete on the first render, with loading already
    // false and no remote id.
    expect(view.result.current).toMatchObject({
      loading: false,
      remoteTaskId: undefined,
      task: { taskId: 'f1', mainTitle: 'Example', status: 7 },
      carried: { text: expect.any(String), timeline: [{ timestamp: 5, title: 'T' }] },
    });
    expect(view.result.current.carried?.speakers.map((s) => s.text)).toEqual(['hi']);
    // The hand-off was taken: drawing again keeps the example, another key finds nothing.
    view.rerender({ id: 'f1', source: 'featured', exampleKey: 'featured:f1:1' });
    expect(view.result.current.carried).not.toBeNull();
    // Only the key differs from the render before, which shows that the example is bound to its
    // key and not to the task id.
    view.rerender({ id: 'f1', source: 'featured', exampleKey: 'featured:f1:2' });
    expect(view.result.current).toMatchObject({ carried: null, expired: true });
    // One more turn gives a request started by an effect time to be recorded; without it the empty
    // list below would prove less.
    await l().rtl.act(() => nextTurn());
    expect(setup.backend().requests.filter((r) => r.path.includes('/asr/'))).toEqual([]);
  });
});
