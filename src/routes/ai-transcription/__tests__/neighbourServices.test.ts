// What the transcription pages take from the runtime core, the kit and the live recording,
// checked against the modules that own them, so a renamed or dropped service fails here first.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

/**
 * The record type lets the table below look names up by string, and an export that is gone reads
 * as undefined at run time. The modules load after the file system mock above is registered, so
 * whatever they take from expo-file-system is the fake.
 */
const api = require('@/core/api') as Record<string, unknown>;
const stores = require('@/core/stores') as Record<string, unknown>;
/**
 * The object inside the module, not the module itself: the two guards are looked up as its
 * members.
 */
const auth = (require('@/core/auth') as { authService: Record<string, unknown> }).authService;
const track = require('@/core/analytics/track') as Record<string, unknown>;
const native = require('@/core/native') as Record<string, unknown>;
const navigation = require('@/core/navigation/smartNavigate') as Record<string, unknown>;
const hooksIndex = require('@/routes/ai-transcription/_hooks') as Record<string, unknown>;
const sharedHooks = require('@/hooks') as Record<string, unknown>;

describe('services the transcription pages use', () => {
  // A row is owner, name, module. The first two fill the title, as in "api gives getAsrTaskList",
  // and the third is where the name is looked up. The "as const" keeps a row a tuple, so each
  // callback parameter gets its own type.
  it.each([
    ...[
      'getAsrTaskList',
      'getAsrTaskListByTaskIds',
      'finishBatchRealtimeStreamingTasks',
      'batchDeleteAsrTasks',
      'updateAsrTaskTitle',
      'createAsrTaskByUrl',
      'getAsrFeaturedTaskList',
      'createAsrTask',
      'getAsrTaskDetail',
      'getAsrTaskResult',
      'getAsrTaskTimeline',
      'getAsrTaskSummary',
      'upsertAsrTaskResultJson',
      'updateAsrTaskSpeaker',
      'getAsrUploadPartUrl',
      'notifyUploadCompleted',
      'notifyUploadFailed',
      'reuploadAsrTask',
      'submitAsrTaskExport',
      'getAsrTaskExportStatus',
      'getPanUserInfo',
      'getAiListenFileList',
    ].map((name) => ['api', name, api] as const),
    ['shared hooks', 'useRetryPendingFailureNotifications', sharedHooks] as const,
    ...[
      'useAsrTaskListStore',
      'useAsrFeaturedVisibilityStore',
      'useAsrExampleRouteStore',
      'useRecordingSessionStore',
      'completeActiveRecording',
      'useAuthStore',
      'useUploadStore',
      'useTrackStore',
    ].map((name) => ['stores', name, stores] as const),
    ...['withLoginGuard', 'withLoginGuardAsync'].map((name) => ['authService', name, auth] as const),
    ...[
      'sendTrackEvent',
      'startTranscriptionTaskTrace',
      'completeTranscriptionTaskTrace',
      'failTranscriptionTaskTrace',
      'getPageName',
    ].map((name) => ['analytics', name, track] as const),
    ...['routerBack', 'openNativePage'].map((name) => ['host bridge', name, native] as const),
    ['navigation', 'smartNavigate', navigation] as const,
    ...[
      'useAsrTaskListFetch',
      'useAsrFeaturedTaskList',
      'useSelectionMode',
      'useTranscriptionListActions',
      'useGlobalAudioRecorder',
      'useGlobalAsrSession',
      'asrStreamBridge',
      'base64ToArrayBuffer',
      'asrCallbackBridge',
    ].map((name) => ['transcription hooks index', name, hooksIndex] as const),
  ])('%s gives %s', (_owner, name, module) => {
    // Presence is the whole check: null, or a value of another kind, passes as well.
    expect(module[name]).toBeDefined();
  });

  it('names the transcription routes for analytics', () => {
    const getPageName = track.getPageName as (route: string) => string;
    // map also hands getPageName the index and the array, which the cast above hides, so a second
    // parameter added to it would receive 0, 1 and 2 here.
    expect(
      ['/ai-transcription', '/ai-transcription/import', '/ai-transcription/detail/t1'].map(getPageName),
    ).toEqual(['AiTranscriptionHomePage', 'AiTranscriptionUploadPage', 'AiTranscriptionResultPage']);
  });

  it('the recording session store keeps the fields the list reads', () => {
    // Read straight from the store with no component rendered, so these are its starting values as
    // long as no earlier test in the file changes them.
    const state = (stores.useRecordingSessionStore as { getState: () => Record<string, unknown> }).getState();
    // Further fields are allowed, but the four listed must be there: null does not match
    // undefined.
    expect(state).toEqual(
      expect.objectContaining({
        isRecording: false,
        taskId: null,
        completedSession: null,
        navigateToRecordingPage: expect.any(Function),
      }),
    );
  });
});
