// The backend stand-in of the tests (test/fakes/backend.ts with the chat routes and their sample
// data), run in plain Node for the web preview. The web export is built against it: its address
// and its test key pair (never a real key) are the build's settings, kept in
// .preview-standin.json so that a preview served without a new build finds the same stand-in.
// Beside it run the developer stream pages' peers: the unsigned stream test endpoint (the build's
// test API base) and the HTTP status service, on ports kept in the same file. The content list
// answers the paged API test page. The sample-file service plays the developer demo pages'
// public sample documents and image CDN.
const fs = require('fs');
const path = require('path');
const { loadTs } = require('./loadTs');
const { attachLiveSocketStandIn } = require('./recording-stand-ins');

const ROOT = path.resolve(__dirname, '..');
const STATE_FILE = path.join(ROOT, '.preview-standin.json');

/**
 * The tests' chat sample data with one more conversation in the history, first of today: every
 * kind of row the message list draws (user text and file, an answer with a table and formulas,
 * an image, a search card, a mind map). Kept out of the tests' own samples, which count them.
 */
function previewChatSamples() {
  const samples = JSON.parse(fs.readFileSync(path.join(ROOT, 'test/fixtures/chatSamples.json'), 'utf8'));
  const mixed = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'test/fixtures/chatMixedConversation.json'), 'utf8'),
  );
  samples.history.today = [mixed.historyEntry, ...samples.history.today];
  samples.details[mixed.detail.conversationId] = mixed.detail;
  return samples;
}

/**
 * The debug home's two sample shortcuts open a post and a result page by fixed ids: the stand-in
 * serves both, the task as a copy of the completed meeting and the post last in the feed.
 */
const DEBUG_HOME_TASK_ID = '1754863171585130496';
const DEBUG_HOME_POST_ID = 2001;
function addDebugHomeSamples(transcription, learningCenter) {
  const done = transcription.tasks.find((task) => task.taskId === 'demo-done');
  transcription.tasks = [...transcription.tasks, { ...done, taskId: DEBUG_HOME_TASK_ID }];
  for (const table of ['results', 'summaries', 'timelines']) {
    transcription[table][DEBUG_HOME_TASK_ID] = transcription[table]['demo-done'];
  }
  const posts = learningCenter.posts;
  const oldest = posts[posts.length - 1];
  learningCenter.posts = [
    ...posts,
    {
      ...oldest,
      id: DEBUG_HOME_POST_ID,
      summary: `Post ${DEBUG_HOME_POST_ID}: the debug home's sample post`,
      publishedAt: oldest.publishedAt - 3_600_000,
      attachments: [],
    },
  ];
}

/**
 * The sample posts' files and the drive's entries, which name hosts that do not exist, served by
 * the sample-file service instead: a document of the same kind, the sample picture for a picture;
 * a kind it has no sample of keeps no address.
 */
function servedFromHere(data, sampleFiles, kinds) {
  const IMAGES = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);
  const addressOf = (suffix) => {
    const kind = String(suffix ?? '')
      .replace(/^\./, '')
      .toLowerCase();
    if (IMAGES.has(kind)) return sampleFiles.imageUrl;
    return kinds.includes(kind) ? sampleFiles.documentUrl(kind) : undefined;
  };
  const withAddress = (record, field, address) => {
    const { [field]: _dropped, ...rest } = record;
    return address === undefined ? rest : { ...rest, [field]: address };
  };
  return {
    ...data,
    posts: data.posts.map((post) => ({
      ...post,
      attachments: (post.attachments ?? []).map((file) =>
        withAddress(file, 'url', addressOf(file.fileSuffix)),
      ),
    })),
    cloudFiles: data.cloudFiles.map((entry) => {
      if (entry.fileType !== 'file') return entry;
      const served = withAddress(entry, 'fileUrl', addressOf(entry.fileSuffix));
      return entry.typeDetail === 'image' ? { ...served, thumbnail: sampleFiles.imageUrl } : served;
    }),
  };
}

function readState() {
  try {
    return JSON.parse(fs.readFileSync(STATE_FILE, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Starts the stand-in on 127.0.0.1 with the saved key pair (a new one the first time). Without a
 * new build (`fresh` false) it must take the saved port, which the last build points at; for a
 * new build it takes `port`, else the saved one when free, else any. Same settings, same build
 * cache.
 */
async function startPreviewBackend({ port = 0, fresh = true } = {}) {
  const backendModule = loadTs(path.join(ROOT, 'test/fakes/backend.ts'));
  const { installChatRoutes, routeChatUploadsToStorage } = loadTs(
    path.join(ROOT, 'test/fakes/chatBackend.ts'),
  );
  const { startFakeObjectStorage } = loadTs(path.join(ROOT, 'test/fakes/objectStorage.ts'));
  const { fillSampleTranscriptions } = loadTs(path.join(ROOT, 'test/fixtures/transcriptionSamples.ts'));
  const { installContentRoutes } = loadTs(path.join(ROOT, 'test/fakes/contentBackend.ts'));
  const saved = readState();
  const keys = saved?.keys ?? backendModule.createTestRsaKeyPair();
  const start = (at) =>
    backendModule.startFakeBackend({ privateKeyPem: keys.privateKeyPem, cors: true, port: at });
  let backend;
  if (!fresh || port) backend = await start(fresh ? port : (saved?.port ?? port));
  else backend = await start(saved?.port ?? 0).catch(() => start(0));
  const { createTranscriptionScript, installTranscriptionRoutes, previewTranscriptionData } = loadTs(
    path.join(ROOT, 'test/fakes/transcription.ts'),
  );
  const { createLearningCenterScript, installLearningCenterRoutes, sampleLearningCenterData } = loadTs(
    path.join(ROOT, 'test/fakes/learningCenter.ts'),
  );
  // The live recording's socket answers on the same port, so the recording page works too.
  const liveSocket = await attachLiveSocketStandIn({ server: backend.httpServer });
  const { startStatusService, startStreamTestServer } = loadTs(
    path.join(ROOT, 'test/fakes/streamTestServer.ts'),
  );
  const peer = async (startPeer, savedPort) => {
    if (!fresh) return startPeer({ cors: true, port: savedPort ?? 0 });
    return startPeer({ cors: true, port: savedPort ?? 0 }).catch(() => startPeer({ cors: true, port: 0 }));
  };
  const streamTest = await peer(startStreamTestServer, saved?.streamTestPort);
  const statusService = await peer(startStatusService, saved?.statusPort);
  // The developer demo pages' sample documents and picture.
  const { startSampleFileService, SAMPLE_KINDS } = loadTs(path.join(ROOT, 'test/fakes/sampleFiles.ts'));
  const sampleFiles = await peer(startSampleFileService, saved?.sampleFilesPort);
  // The uploads' object storage; its addresses come from the stand-in's replies, so any port does.
  const storage = await startFakeObjectStorage({ cors: true });
  let transcription;
  let learningCenter;
  const install = () => {
    installChatRoutes(backend, previewChatSamples());
    // The transcription pages: two pages of tasks of every status, featured examples, drive files,
    // and after them the result page's sample tasks.
    transcription = createTranscriptionScript(previewTranscriptionData());
    fillSampleTranscriptions(transcription);
    installTranscriptionRoutes(backend, transcription);
    // The learning center: a feed of 1,000 posts, three pages of schools, courses and materials.
    learningCenter = createLearningCenterScript(
      servedFromHere(sampleLearningCenterData(1000), sampleFiles, SAMPLE_KINDS),
    );
    addDebugHomeSamples(transcription, learningCenter);
    // Uploads land in the object-storage stand-in, and a post's files are read back from it.
    learningCenter.storage = storage;
    learningCenter.uploadBase = `${storage.url}/bucket`;
    installLearningCenterRoutes(backend, learningCenter);
    routeChatUploadsToStorage(backend, storage);
    // The paged API test page's content list; the covers are served beside the pages.
    installContentRoutes(backend, { cover: '/preview-media/question-photo.png' });
  };
  install();
  const portOf = (url) => Number(new URL(url).port);
  fs.writeFileSync(
    STATE_FILE,
    JSON.stringify({
      port: portOf(backend.url),
      streamTestPort: portOf(streamTest.url),
      statusPort: portOf(statusService.url),
      sampleFilesPort: portOf(sampleFiles.url),
      keys,
    }),
  );
  return {
    backend,
    url: backend.url,
    /** The transcription script now installed (its `calls`, tasks and failures). */
    get transcription() {
      return transcription;
    },
    /** The live recording socket stand-in (its `sockets`, `dropSockets()`). */
    liveSocket,
    /** The learning-center script now installed (its `calls` per path, its tables). */
    get learningCenter() {
      return learningCenter;
    },
    /** The stream test endpoint (`setStream`, `requests`) and the status service (`answerWith`). */
    streamTest,
    statusService,
    /** The sample documents and picture (`requests`, `documentUrl(kind)`). */
    sampleFiles,
    /** The object storage uploads go to (`puts`, `object(key)`). */
    storage,
    reset: () => {
      backend.reset();
      storage.reset();
      install();
    },
    /** The build settings that point the web export at this stand-in. */
    buildEnv: {
      EXPO_PUBLIC_API_BASE_URL: backend.url,
      EXPO_PUBLIC_WS_API_BASE_URL: liveSocket.url,
      // The environment switch's presets: the stand-in plays the production backend (the preset
      // in use), and the test environment is the stream test endpoint the stream pages post to.
      EXPO_PUBLIC_API_PROD_BASE_URL: backend.url,
      EXPO_PUBLIC_API_TEST_BASE_URL: streamTest.url,
      EXPO_PUBLIC_RSA_PUBLIC_KEY: keys.publicKeyBase64,
      EXPO_PUBLIC_RSA_WS_PUBLIC_KEY: keys.publicKeyBase64,
      EXPO_PUBLIC_HTTP_STATUS_SERVICE_URL: statusService.url,
      ...sampleFiles.settings,
    },
    close: async () => {
      await streamTest.close();
      await statusService.close();
      await sampleFiles.close();
      await storage.close();
      await liveSocket.close();
      await backend.close();
    },
  };
}

module.exports = { startPreviewBackend, previewChatSamples, loadTs };
