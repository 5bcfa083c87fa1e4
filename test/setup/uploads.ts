/**
 * The stand-ins of an upload test, started once per test file and emptied before each test: the
 * object-storage server (reached through `loopbackFetch`), the file system and, when the signed
 * backend is given, the transcription script routed on it over that storage.
 *
 *   jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
 *   const uploads = setUpUploadStandIns();                          // uploads.storage()
 *   const uploads = setUpUploadStandIns({ transcription: setup.backend }); // and uploads.script()
 *
 * The `jest.mock` line stays in the test file: it has to run before the file's imports.
 */
import type { FakeBackend } from '@test/fakes/backend';
import { fakeFs } from '@test/fakes/fileSystem';
import {
  installLoopbackFetch,
  startFakeObjectStorage,
  type FakeObjectStorage,
} from '@test/fakes/objectStorage';
import {
  createTranscriptionScript,
  installTranscriptionRoutes,
  type TranscriptionScript,
} from '@test/fakes/transcription';

export type UploadStandIns = {
  storage: () => FakeObjectStorage;
  /** The transcription script of the running test (only with `transcription`). */
  script: () => TranscriptionScript;
};

export function setUpUploadStandIns(options: { transcription?: () => FakeBackend } = {}): UploadStandIns {
  let storage: FakeObjectStorage | undefined;
  let script: TranscriptionScript | undefined;
  installLoopbackFetch();
  beforeAll(async () => {
    storage = await startFakeObjectStorage();
  });
  afterAll(async () => {
    await storage?.close();
    fakeFs.dispose();
  });
  beforeEach(() => {
    fakeFs.reset();
    storage?.reset();
    if (options.transcription && storage) {
      script = createTranscriptionScript({ storage });
      installTranscriptionRoutes(options.transcription(), script);
    }
  });
  return {
    storage: () => storage as FakeObjectStorage,
    script: () => {
      if (!script) throw new Error('setUpUploadStandIns: no transcription backend was given');
      return script;
    },
  };
}
