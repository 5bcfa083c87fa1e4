/** @jest-environment node */
// Two people on one device: what the first leaves behind (recent resources and their copies,
// chat caches, upload records with owed failure notices, a download copy) must not reach the
// second, whether the host logs one out and the other in, or launches as the other.
import {
  createTestRsaKeyPair,
  ok,
  pointBuildSettingsAt,
  startFakeBackend,
  type FakeBackend,
} from '@test/fakes/backend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { loadWithFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';
import { untilPasses } from '@test/setup/until';

jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

/**
 * The module instances of one launch. Each load gives a new set, so two launches in one test have
 * separate memory while storage and files carry over between them.
 */
type Loaded = {
  bootstrap: typeof import('@/core/bootstrap/runtime');
  auth: typeof import('@/core/auth/useAuthStore');
  storage: typeof import('@/core/storage').default;
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  upload: typeof import('@/core/stores/upload');
  notices: typeof import('@/core/api/uploadFailureNotices');
  history: typeof import('@/routes/learning-center/_utils/cameraHistory');
  fs: typeof import('expo-file-system');
};

const keys = createTestRsaKeyPair();
let backend: FakeBackend;
let host: FakeHost;

beforeAll(async () => {
  backend = await startFakeBackend({ privateKeyPem: keys.privateKeyPem });
});
afterAll(async () => {
  fakeFs.dispose();
  await backend.close();
});
beforeEach(() => {
  fakeFs.reset();
  backend.reset();
  // Registered again after each reset. A notice that is sent gets a successful answer and is
  // recorded in backend.requests, where the tests count it.
  backend.route('POST', '/tavo/tools/asr/task/upload/failed', ok(null));
});
afterEach(() => uninstallFakeHost());

const A = { token: 'token-a', userId: 'user-a' };
const B = { token: 'token-b', userId: 'user-b' };

/**
 * Stands for one launch of the app with the given host constants. The build settings point at the
 * fake backend before the app's modules are required. The shared host variable is replaced too, so
 * a later setConstants reaches the latest launch.
 */
function load(constants: Record<string, string | undefined>): Loaded {
  pointBuildSettingsAt(backend, keys, 'test');
  let loaded!: Loaded;
  ({ host, loaded } = loadWithFakeHost(
    { constants: { lang: undefined, sourcePage: undefined, ...constants } },
    () => {
      // The storage module may export its API as default or directly; both shapes are accepted.
      const storageModule = require('@react-native-async-storage/async-storage');
      return {
        bootstrap: require('@/core/bootstrap/runtime'),
        auth: require('@/core/auth/useAuthStore'),
        storage: require('@/core/storage').default,
        AsyncStorage: storageModule.default ?? storageModule,
        upload: require('@/core/stores/upload'),
        notices: require('@/core/api/uploadFailureNotices'),
        history: require('@/routes/learning-center/_utils/cameraHistory'),
        fs: require('expo-file-system'),
      };
    },
  ));
  return loaded;
}

/** What A leaves on the device while logged in. */
async function leaveTracesOfA(l: Loaded) {
  // The originals lie outside the app's folders, so what the saves below leave in the cache or
  // document folder are the app's own copies.
  const report = fakeFs.write('external', 'A medical report.pdf', randomFileBytes(64));
  const photo = fakeFs.write('external', 'IMG_A.jpg', randomFileBytes(64));
  await l.history.savePickedFile(report, 'A medical report.pdf', 64);
  await l.history.saveAlbumImage(photo, 'IMG_A.jpg', 64);
  await l.history.saveCameraPhoto(photo);
  // Both keys contain A's user id, which is what whatBSees looks for.
  await l.AsyncStorage.multiSet([
    [`history:list:${A.userId}`, JSON.stringify({ today: { list: [], lastSyncAt: 1 } })],
    [`chat:detail:${A.userId}:c-a`, JSON.stringify({ conversationId: 'c-a', messageGroups: [] })],
  ]);
  // The upload has failed and its notice is still owed, so a later retry has something to send.
  l.upload.useUploadStore.getState().addUploadTask({
    fileId: 'f-a',
    fileName: 'A lecture.m4a',
    taskId: 'task-a',
    status: 'error',
    pendingFailureNotify: true,
  } as never);
  // A download cut short by the app being killed.
  const left = new l.fs.Directory(l.fs.Paths.cache, 'chatbot_file_1700');
  left.create({ intermediates: true });
  new l.fs.File(left, 'A payslip.pdf').write('bytes');
}

/** The upload record has reached storage, so the app may end. */
async function uploadRecordStored(l: Loaded) {
  // The store writes to storage some time after its state changes, so storage is read again until
  // the record appears; text carries the latest reading to the check.
  let text: string | null = null;
  await untilPasses(
    () => expect(text).toContain('f-a'),
    async () => {
      text = await l.AsyncStorage.getItem('upload-tasks-storage');
    },
  );
  expect(l.upload.useUploadStore.getState().uploadTasks.has('f-a')).toBe(true);
}

/**
 * Chat cache keys are recognised by their colons, as in 'history:list:user-a'.
 */
const chatKeys = async (l: Loaded) => (await l.AsyncStorage.getAllKeys()).filter((k) => k.includes(':'));

/** What B is offered afterwards; every list is empty when nothing of A is left. */
async function whatBSees(l: Loaded) {
  // The retry runs first, so a notice still owed by A would go out under B's session and appear in
  // noticesSent. For the copies, the mere presence of a camera, album or files folder counts as a
  // leftover.
  await l.notices.retryPendingFailureNotifications();
  return {
    session: { token: l.auth.useAuthStore.getState().token, userId: l.auth.useAuthStore.getState().userId },
    picker: (await l.history.getResourceHistory()).map((e) => e.fileName),
    copies: ['camera', 'album', 'files'].flatMap((folder) =>
      [...fakeFs.list('cache'), ...fakeFs.list('document')].filter((name) => name === folder),
    ),
    downloads: fakeFs.list('cache').filter((name) => name.startsWith('chatbot_')),
    chatCaches: (await chatKeys(l)).filter((key) => key.includes(A.userId)),
    uploads: [...l.upload.useUploadStore.getState().uploadTasks.keys()],
    noticesSent: backend.requests
      .filter((r) => r.path === '/tavo/tools/asr/task/upload/failed')
      .map((r) => r.body),
  };
}

/**
 * Has the same fields as the result of whatBSees. The session must be exactly B's, so an emptied
 * device with nobody logged in does not pass.
 */
const NOTHING_OF_A = {
  session: B,
  picker: [],
  copies: [],
  downloads: [],
  chatCaches: [],
  uploads: [],
  noticesSent: [],
};

describe('A, then B, on one device', () => {
  it('a logout and a login: B is offered nothing of A, and no notice of A goes out under B', async () => {
    const l = load(A);
    // The bootstrap comes before the traces, so that they are left during a session of A that the
    // app already knows.
    await l.bootstrap.runBootstrapOnce();
    await leaveTracesOfA(l);
    // Shows that the history does list A's file before the switch; otherwise an empty picker for B
    // would prove nothing.
    expect((await l.history.getResourceHistory()).map((e) => e.fileName)).toContain('A medical report.pdf');

    // Each change of constants gets its own sync, so the app goes through the logged-out state
    // before B arrives.
    host.setConstants({ token: '' });
    await l.bootstrap.syncNativeState();
    host.setConstants(B);
    await l.bootstrap.syncNativeState();

    expect(await whatBSees(l)).toEqual(NOTHING_OF_A);
  });

  it('a launch as B over what A left: the stored session is A, so all of it goes', async () => {
    const a = load(A);
    await a.bootstrap.runBootstrapOnce();
    await leaveTracesOfA(a);
    // The next launch has only storage to go by, so the upload record must have arrived there
    // before the modules are loaded again.
    await uploadRecordStored(a);

    const l = load(B);
    // Loads the stored uploads before the bootstrap, so A's record is in memory when the change of
    // user is handled. The next check makes sure there is something to remove.
    await l.upload.useUploadStore.persist.rehydrate();
    expect([...l.upload.useUploadStore.getState().uploadTasks.keys()]).toEqual(['f-a']);
    await l.bootstrap.runBootstrapOnce();

    expect(await whatBSees(l)).toEqual(NOTHING_OF_A);
    // The next launch compares its user with this stored id, so it has to name B by now.
    expect(await l.storage.get('user_id')).toBe(B.userId);
  });

  it('a launch as A again, with a fresh token, keeps what is A’s', async () => {
    const a = load(A);
    await a.bootstrap.runBootstrapOnce();
    await leaveTracesOfA(a);
    await uploadRecordStored(a);

    // The token differs but the user id does not. The user id decides whether data is kept, so a
    // renewed token must not count as a change of user.
    const l = load({ token: 'token-a-2', userId: A.userId });
    await l.upload.useUploadStore.persist.rehydrate();
    await l.bootstrap.runBootstrapOnce();

    expect(l.auth.useAuthStore.getState()).toMatchObject({ token: 'token-a-2', userId: A.userId });
    expect((await l.history.getResourceHistory()).map((e) => e.fileName)).toContain('A medical report.pdf');
    expect(await chatKeys(l)).toContain(`chat:detail:${A.userId}:c-a`);
    await l.notices.retryPendingFailureNotifications();
    // One upload owes a notice, so exactly one goes out, and its header carries the fresh token
    // instead of the one A had when the upload failed.
    expect(backend.requests.filter((r) => r.path === '/tavo/tools/asr/task/upload/failed')).toHaveLength(1);
    expect(backend.last()?.headers.token).toBe('token-a-2');
  });
});
