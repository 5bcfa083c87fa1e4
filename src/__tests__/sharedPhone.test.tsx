/** @jest-environment node */
// A shared phone from end to end: A uses every feature that keeps something, then the phone
// passes to B, by a logout and B's login or by the host handing the app to B. B is shown nothing
// of A on any page, nothing of A is kept under B, and what stays stored is only what is named as
// kept across users. The chat page runs on the real stores and controller against the stand-ins.
import {
  backendSetup,
  chat,
  host,
  l,
  lastAnswer,
  renderPage,
  setUpChatPage,
  until,
} from '@test/setup/chatPage';
import { ok } from '@test/fakes/backend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { createLearningCenterScript, installLearningCenterRoutes } from '@test/fakes/learningCenter';
import { createTranscriptionScript, installTranscriptionRoutes } from '@test/fakes/transcription';

import { KEPT_ACROSS_USERS } from '@/core/storage/keys';

// The pages and the fakeFs calls below work on the same fake file system, so a file written by the
// app shows up in fakeFs.list.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

setUpChatPage();

// Every text of A carries it, so a trace of A anywhere is found by one search.
const A_ONLY = 'A-only';
const B = { token: 'token-of-b', userId: 'user-b' };

/**
 * Requires on each call instead of once at the top, so the tests get the module instances of the
 * current registry, the same ones the page uses, even after a reset.
 */
const m = () => ({
  runtime: require('@/core/bootstrap/runtime') as typeof import('@/core/bootstrap/runtime'),
  reset: require('@/core/auth/clearSessionState') as typeof import('@/core/auth/clearSessionState'),
  summary:
    require('@/routes/ai-transcription/detail/_ai-summary/fetchAiSummary') as typeof import('@/routes/ai-transcription/detail/_ai-summary/fetchAiSummary'),
  tasks: require('@/core/stores/asrTaskList') as typeof import('@/core/stores/asrTaskList'),
  root: require('@/routes/_shell/RootProviders') as typeof import('@/routes/_shell/RootProviders'),
  cloud: require('@/hooks/cloudFilePages') as typeof import('@/hooks/cloudFilePages'),
  drive: require('@/core/api/cloudDrive') as typeof import('@/core/api/cloudDrive'),
  uploads: require('@/core/stores/upload') as typeof import('@/core/stores/upload'),
  resume:
    require('@/routes/ai-transcription/import/_utils/multipartResumeStorage') as typeof import('@/routes/ai-transcription/import/_utils/multipartResumeStorage'),
  files: require('@/core/upload/files') as typeof import('@/core/upload/files'),
  preview: require('@/hooks/preview/previewDownload') as typeof import('@/hooks/preview/previewDownload'),
  search: require('@/core/stores/searchHistory') as typeof import('@/core/stores/searchHistory'),
  picks: require('@/core/stores/createResource') as typeof import('@/core/stores/createResource'),
  storage: require('@/core/storage').default as typeof import('@/core/storage').default,
  asyncStorage: ((module) => module.default ?? module)(
    require('@react-native-async-storage/async-storage'),
  ) as typeof import('@react-native-async-storage/async-storage').default,
});

/**
 * One thing A can leave behind, as two steps run on either side of the switch. seenByB returns
 * what it found, so a single comparison can name each feature that has leftovers.
 */
type Feature = {
  name: string;
  /** A uses the feature; what it keeps is in place when this resolves. */
  use: () => Promise<void>;
  /** What B is shown of it afterwards: nothing of A when empty. */
  seenByB: () => Promise<unknown[]>;
};

/**
 * Replaced in beforeEach. The features read it only when they run, so they get the script of the
 * current test.
 */
let transcription: ReturnType<typeof createTranscriptionScript>;
const CLOUD_FILES = [
  { fileType: 'file', fileId: 'd1', fileName: `${A_ONLY} thesis.pdf`, fileSuffix: 'pdf', fileSize: 10 },
];

/**
 * The fallback to null is needed because JSON.stringify gives undefined for undefined, and
 * includes would throw on that. A Map turns into '{}', so callers spread its values into an array
 * first.
 */
const hasA = (value: unknown) => JSON.stringify(value ?? null).includes(A_ONLY);

/**
 * Used and checked in this order. The chat comes first, so its page stays mounted and its stream
 * stays open while A uses the rest.
 */
const FEATURES: Feature[] = [
  {
    name: 'a chat whose answer is still streaming',
    // The last step of the script stalls, so the answer has neither finished nor failed when the
    // phone changes hands. Waiting for the partial text makes sure it has reached the store before
    // the next feature runs.
    use: async () => {
      chat.setStream([
        {
          chunk: { conversationId: 'c-a', contentType: 'conversation_created', code: '00000', contents: [] },
        },
        {
          chunk: {
            conversationId: 'c-a',
            messageId: 'm-a',
            contentType: 'text',
            code: '00000',
            contents: [{ text: `${A_ONLY} half an answer` }],
          },
        },
        { stall: true },
      ]);
      renderPage();
      await until(() => expect(l.rtl.screen.getByText('Summarise a chapter for me')).toBeTruthy());
      l.rtl.fireEvent.press(l.rtl.screen.getByText('Summarise a chapter for me'));
      await until(() => expect(lastAnswer()?.content).toContain('half an answer'));
    },
    seenByB: async () => {
      // Closed with the session: the stand-in sees the connection go.
      await until(() => expect(chat.openStreams()).toBe(0));
      // The page mounted in use is still up, so the search covers what it draws now. The strings
      // say where a trace was found.
      return [
        ...l.rtl.screen.queryAllByText(new RegExp(A_ONLY)).map(() => 'drawn on the chat page'),
        ...(hasA(l.stores.useChatStore.getState()) ? ['the chat store'] : []),
      ];
    },
  },
  {
    name: 'a conversation opened from the history',
    use: async () => {
      backendSetup.backend().route('GET', '/tavo/ai-bot/conversation/c-h', async () =>
        ok({
          conversationId: 'c-h',
          title: `${A_ONLY} old question`,
          messageGroups: [
            {
              role: 'assistant',
              messages: [
                {
                  role: 'assistant',
                  messageId: 'm-h',
                  messageType: 'text',
                  content: { type: 'text', text: `${A_ONLY} old answer` },
                },
              ],
            },
          ],
        }),
      );
      // The detail is requested for whoever is logged in at this moment, which is A while the
      // features are being used.
      const owner = l.auth.useAuthStore.getState().userId ?? '';
      await l.stores.useChatbotConversationDetailStore.getState().refreshDetail(owner, 'c-h');
    },
    // The filter keeps only the states that hold the marker, so an empty list means that neither
    // store has anything of A.
    seenByB: async () =>
      [
        l.stores.useChatbotConversationDetailStore.getState().details,
        l.stores.useChatbotHistoryStore.getState(),
      ].filter(hasA),
  },
  {
    name: 'a transcription result with its summary',
    // Leaves A's text in two places: the task list store and whatever the summary fetch keeps.
    use: async () => {
      transcription.summaries['t-a'] = `${A_ONLY} summary`;
      m()
        .tasks.useAsrTaskListStore.getState()
        .updateItemStore([{ taskId: 't-a', mainTitle: `${A_ONLY} lecture` } as never]);
      expect(await m().summary.fetchAiSummary('t-a')).toContain(A_ONLY);
    },
    seenByB: async () => {
      // A stale link to A's task: B's own request answers, never A's summary kept for the runtime.
      transcription.summaries['t-a'] = 'not yours';
      return [
        await m().summary.fetchAiSummary('t-a'),
        m().tasks.useAsrTaskListStore.getState().itemStore,
      ].filter(hasA);
    },
  },
  {
    name: "a picker's cloud tab",
    use: async () => {
      // Fills the app's own query client directly, without drawing a picker.
      await m().root.queryClient.fetchInfiniteQuery({
        queryKey: m().cloud.CLOUD_FILE_LIST_QUERY_KEY,
        initialPageParam: 1,
        // An undefined next page parameter tells the query that there are no more pages.
        getNextPageParam: () => undefined,
        queryFn: () => m().drive.getAiLearningFileList({ page: 1, size: 40 }),
      });
      // Proves that the marker is in the cache before the switch, so its absence afterwards means
      // it was removed.
      expect(hasA(m().root.queryClient.getQueryData(m().cloud.CLOUD_FILE_LIST_QUERY_KEY))).toBe(true);
    },
    // Reads the cache without sending a request, so only data left over from A could show up here.
    seenByB: async () =>
      [m().root.queryClient.getQueryData(m().cloud.CLOUD_FILE_LIST_QUERY_KEY)].filter(hasA),
  },
  {
    name: 'an upload in progress',
    // Leaves three separate traces: a file copy in the cache folder, a task in the upload store
    // and a record for resuming the upload.
    use: async () => {
      const picked = fakeFs.write('external', `${A_ONLY} lecture.m4a`, randomFileBytes(64));
      await m().files.placeInCache(picked, `${A_ONLY} lecture.m4a`);
      m()
        .uploads.useUploadStore.getState()
        .addUploadTask({
          fileId: 'f-a',
          fileName: `${A_ONLY} lecture.m4a`,
          status: 'uploading',
          progress: 0.4,
        } as never);
      // 64 bytes fit into one part of 5,242,880 bytes, hence a total of one part. None is
      // completed, so the upload counts as barely begun.
      await m().resume.setMultipartResume('f-a', {
        uploadId: 'u-1',
        key: `asr/${A_ONLY}.m4a`,
        fileUri: picked,
        fileName: `${A_ONLY} lecture.m4a`,
        fileSize: 64,
        partSize: 5_242_880,
        totalParts: 1,
        contentType: 'audio/mp4',
        completedParts: [],
      });
    },
    // The tasks are held in a Map, so their values are spread for the marker search. A cached copy
    // need not carry the marker in its name; each file starting with 'upload_' is therefore mapped
    // to the marker and counts as a trace.
    seenByB: async () =>
      [
        [...m().uploads.useUploadStore.getState().uploadTasks.values()],
        await m().resume.getMultipartResume('f-a'),
        fakeFs
          .list('cache')
          .filter((name) => name.startsWith('upload_'))
          .map(() => A_ONLY),
      ].filter(hasA),
  },
  {
    name: 'a preview left by an app killed while it showed',
    // Nothing closes the preview afterwards, so the downloaded file stays in the cache folder as
    // it would after a kill.
    use: async () => {
      backendSetup.backend().route('GET', '/files/a.pdf', async () => ok(`${A_ONLY} pages`));
      const result = await m().preview.downloadPreviewFileToCache(
        `${backendSetup.backend().url}/files/a.pdf`,
        'pdf_preview',
      );
      expect(result.ok).toBe(true);
    },
    // B has opened no preview, so a file with this prefix can only be A's. The marker is in the
    // file's contents, not necessarily in its name.
    seenByB: async () =>
      fakeFs
        .list('cache')
        .filter((name) => name.startsWith('pdf_preview'))
        .map((name) => `${A_ONLY} ${name}`),
  },
  {
    name: 'a search',
    use: async () => {
      m().search.useSearchHistoryStore.getState().addHistory(`${A_ONLY} keyword`);
    },
    seenByB: async () => [m().search.useSearchHistoryStore.getState().history].filter(hasA),
  },
  {
    name: 'a file picked for the composer',
    use: async () => {
      m()
        .picks.useCreateResourceStore.getState()
        .setSelected({ uri: 'file:///x', name: `${A_ONLY}.pdf`, id: 'x' });
    },
    seenByB: async () => [m().picks.useCreateResourceStore.getState().selected].filter(hasA),
  },
];

/**
 * Each row holds a test title and a way for the phone to change hands. The constants are set
 * before each sync, because the sync acts on what the host holds at that moment.
 */
const SWITCHES: [string, () => Promise<void>][] = [
  [
    'a logout and B’s login',
    async () => {
      // This sync has to run before B's constants are set; otherwise the app would never see the
      // logged-out state, and the row would repeat the next one.
      host.setConstants({ token: '', userId: undefined });
      await m().runtime.syncNativeState();
      host.setConstants(B);
      await m().runtime.syncNativeState();
    },
  ],
  [
    'the host handing the app to B',
    async () => {
      // There is no logged-out state in between, so the app has to notice the change from A's
      // constants straight to B's.
      host.setConstants(B);
      await m().runtime.syncNativeState();
    },
  ],
];

/** Every stored key, and every key and value that still holds A. */
async function storedTracesOfA(): Promise<{ keys: string[]; ofA: string[] }> {
  // Keys are searched as well as values, since a file name or an id can be part of a key. The list
  // is copied before sorting because sort works in place.
  const storage = m().asyncStorage;
  const keys = (await storage.getAllKeys()).slice().sort();
  const ofA: string[] = [];
  for (const key of keys) if (hasA(key) || hasA(await storage.getItem(key))) ofA.push(key);
  return { keys, ofA };
}

/**
 * Both groups are brought to the form that getAllKeys returns: prefixed keys through getFullKey,
 * bare ones as they are. It is a function because m() must run inside a test.
 */
const keptKeys = () => [
  ...KEPT_ACROSS_USERS.prefixed.map((key) => m().storage.getFullKey(key)),
  ...KEPT_ACROSS_USERS.bare,
];

beforeEach(async () => {
  transcription = createTranscriptionScript();
  installTranscriptionRoutes(backendSetup.backend(), transcription);
  installLearningCenterRoutes(
    backendSetup.backend(),
    createLearningCenterScript({ cloudFiles: CLOUD_FILES }),
  );
  // A phone whose previous session has ended, then A's login.
  await m().reset.clearSessionState();
  // The wipes come after the session is cleared, so anything the clearing itself writes is gone
  // too before A logs in.
  fakeFs.reset();
  await m().asyncStorage.clear();
  const a = { token: 'token-of-a', userId: 'user-a' };
  // The host and the auth store both name A, so the later switch starts from a session on which
  // the two agree.
  host.setConstants(a);
  await l.auth.useAuthStore.getState().setToken(a.token, a.userId);
  // Written after the wipe and free of the marker, so it may outlast the switch only if its key is
  // named as kept.
  await m().storage.set('device_id', 'the-device');
});

describe.each(SWITCHES)('A uses the phone, then %s', (_, passToB) => {
  it('B is shown nothing of A, and only what is named as kept stays stored', async () => {
    // One after another, since the features share one backend, one file system and one storage.
    for (const feature of FEATURES) await feature.use();
    // If A had stored nothing, the empty result after the switch would hold for the wrong reason.
    expect((await storedTracesOfA()).ofA.length).toBeGreaterThan(0);

    // The chat page is still mounted and the switch changes the stores it draws from, so the
    // updates have to be flushed before anything is read.
    await l.rtl.act(passToB);
    expect(l.auth.useAuthStore.getState().userId).toBe(B.userId);

    const seen: Record<string, unknown[]> = {};
    for (const feature of FEATURES) seen[feature.name] = await feature.seenByB();
    // Compared as one object of empty lists, so a failure shows the name of the feature and what
    // was found.
    expect(seen).toEqual(Object.fromEntries(FEATURES.map((feature) => [feature.name, []])));

    // Read after the features were checked for B, so anything those checks write to storage is
    // covered as well.
    const { keys, ofA } = await storedTracesOfA();
    expect(ofA).toEqual([]);
    // B's own session, and the guide cards B's empty chat page reads again, are B's.
    const kept = new Set([
      ...keptKeys(),
      ...['auth_token', 'user_id', 'chatbot_guide_cards_cache'].map((key) => m().storage.getFullKey(key)),
    ]);
    // Works in one direction only: a stored key outside the set fails the test, while a kept key
    // that is absent does not.
    expect(keys.filter((key) => !kept.has(key))).toEqual([]);
    // The folders must be empty altogether, which also catches files whose names carry no marker.
    expect([...fakeFs.list('cache'), ...fakeFs.list('document')]).toEqual([]);
  });
});
