/** @jest-environment node */
// The home list's delete rule on the task script of the signed backend stand-in.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createTranscriptionScript,
  installTranscriptionRoutes,
  makeTask,
  type TranscriptionScript,
} from '@test/fakes/transcription';
import { mockTranscriptionPagePlatform } from '@test/setup/transcriptionPages';

/**
 * Kept outside the setup callback so that the tests can read the very mock the page platform was
 * given.
 */
const toast = jest.fn();
const setup = setUpSignedBackend(() => {
  mockTranscriptionPagePlatform({ toast });
  return {
    hooks: require('@/routes/ai-transcription/_hooks') as typeof import('@/routes/ai-transcription/_hooks'),
    stores: require('@/core/stores') as typeof import('@/core/stores'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  };
});

let script: TranscriptionScript;
const l = () => setup.loaded();
beforeEach(() => {
  script = createTranscriptionScript({ tasks: [makeTask(1), makeTask(2)] });
  installTranscriptionRoutes(setup.backend(), script);
  // Filled straight from the script, as no list loader runs here; the refused-request test relies
  // on t1 being in the item store beforehand.
  l().stores.useAsrTaskListStore.getState().updateItemStore(script.tasks);
  // Starting with no hidden ids means the ['f1'] read back later can only come from the delete
  // under test.
  l().stores.useAsrFeaturedVisibilityStore.setState({ hiddenFeaturedIdsByOwner: {} });
  toast.mockClear();
});
afterEach(() => l().rtl.cleanup());

// The page tests cover own tasks and the refused request; these are the example paths.
describe('deleting rows of the home list', () => {
  // The set says which ids count as examples, and 'u1' is the owner under which hidden() reads
  // them back. What comes back is the delete function itself.
  const deleteWith = (featured: string[]) =>
    l().rtl.renderHook(() => l().hooks.useTaskDeletion(new Set(featured), 'u1')).result.current;
  const hidden = () => l().stores.useAsrFeaturedVisibilityStore.getState().hiddenFeaturedIdsByOwner.u1;

  // Columns: name, chosen ids, server answer, expected delete requests, toast. In the second row
  // only t1 is sent; the answer 0 makes it the failed one, while the hidden f1 counts as the
  // deleted one.
  it.each<[string, string[], number | null, string[][], string]>([
    ['an example alone is hidden without a request', ['f1'], null, [], '1 item deleted'],
    ['an own task the server keeps, and an example', ['t1', 'f1'], 0, [['t1']], '1 deleted, 1 failed'],
  ])('%s', async (_name, ids, answer, requests, shown) => {
    script.deleteAnswer = answer;
    await deleteWith(['f1'])(ids);
    expect(script.calls.deleted).toEqual(requests);
    expect(hidden()).toEqual(['f1']);
    expect(toast.mock.calls).toEqual([[shown]]);
  });

  it('a refused request still hides the examples and tells the part that failed', async () => {
    script.failNext('/batch/delete', { code: 'E1', msg: 'nope' });
    await deleteWith(['f1'])(['t1', 'f1']);
    expect(hidden()).toEqual(['f1']);
    expect(toast.mock.calls).toEqual([['1 deleted, 1 failed']]);
    expect(l().stores.useAsrTaskListStore.getState().itemStore.t1).toBeDefined();
  });
});
