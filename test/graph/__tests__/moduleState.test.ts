/*
 * Scans the source tree for module-level holders and requires each to go through the session scope
 * or to stand in a table of `file#name` entries grouped by reason. Two tests compare scan and
 * table in both directions, so a new holder cannot go unlisted and a stale entry cannot linger.
 * The remaining cases run the same detection on short snippets, pinning which declarations count
 * as state and which are plain values.
 */
import path from 'path';

import { moduleStateOf, readModuleState } from '../moduleState';

/**
 * The source listing joins `src` to this path, so it has to be the project root, three folders
 * above this one.
 */
const ROOT = path.resolve(__dirname, '../../..');

/**
 * What the app keeps for the life of the runtime on purpose, by the reason it holds nothing of a
 * user. Anything else at module level (a map, a set, a list or record the module changes, a `let`
 * holder, a singleton, a store) goes through the session scope: built by `perUserMap` /
 * `perUserSet`, or named in a `registerPerUser` call of its file.
 */
const RUNTIME_WIDE: Record<string, readonly string[]> = {
  'the session itself, emptied by the logout, and the scope that ends it': [
    'src/core/auth/useAuthStore.ts#useAuthStore',
    'src/core/auth/sessionScope.ts#running',
    'src/core/auth/sessionScope.ts#perUser',
    'src/core/auth/sessionScope.ts#generationListeners',
    'src/core/auth/authService.ts#authService',
    'src/core/http/HttpClient.ts#loginSlot',
    'src/core/http/HttpClient.ts#httpClient',
    'src/core/bootstrap/runtime.ts#launchSessionSettled',
    'src/core/bootstrap/runtime.ts#chain',
  ],
  'each request with the token it was sent with, gone with the request': [
    'src/core/http/HttpClient.ts#sentTokens',
  ],
  'loaded code, assets and platform handles': [
    'src/core/audio/audioStreamRecorder.ts#loaded',
    'src/core/http/crypto.ts#loaded',
    'src/core/native/bridge.ts#hostModule',
    'src/core/native/bridge.ts#availability',
    'src/core/storage/index.ts#storage',
    'src/hooks/preview/pdfJsScripts.ts#cached',
    'src/mivora-ui/markdown-pro/MarkdownProMathBatchHost.tsx#webViewComponent',
    'src/mivora-ui/markdown-pro/mathPageSource.ts#loading',
    'src/routes/chatbot/_components/AiMessage/AiMindMapMessage.tsx#loadedWebView',
    'src/routes/chatbot/_components/AiMessage/mindMapAssets.ts#cached',
    'src/routes/ai-transcription/_hooks/Player/audioPlayerAdapter.ts#handles',
  ],
  'listeners, ports and timers of the running app, holding no data': [
    'src/core/bootstrap/lifecycle.ts#registry',
    'src/core/eventBus/index.ts#eventBus',
    'src/core/native/bridge.ts#toastHandler',
    'src/core/navigation/navigator.ts#installed',
    'src/core/routeBus/index.ts#activeSession',
    'src/core/routeBus/index.ts#enterListeners',
    'src/core/routeBus/index.ts#leaveListeners',
    'src/hooks/alert/alertQueue.ts#hosts',
    'src/i18n/rtl/direction.ts#subscribers',
    'src/routes/learning-center/_utils/scrollGuard.ts#settleTimer',
    'src/routes/learning-center/_utils/scrollGuard.ts#safetyTimer',
    // The folders of read-aloud players still playing, which the cache sweep passes over; each
    // player removes its own, and the end of the session the rest.
    'src/routes/chatbot/_utils/tts/TTSAudioQueuePlayer.ts#activeTaskFolders',
  ],
  'the device and the monitoring client, the same for every user': [
    'src/core/monitoring/crashContext.ts#deviceIdPromise',
    'src/core/monitoring/errorConfig.ts#override',
    'src/core/monitoring/guance.ts#initialized',
    'src/core/monitoring/guanceClient.ts#current',
    // Thumbnails of the device's own media, which every user of the device sees alike.
    'src/routes/ai-transcription/import/_hooks/useVideoThumbnail.ts#queue',
    'src/routes/ai-transcription/import/_hooks/useVideoThumbnail.ts#cache',
  ],
  'kept across users on purpose: analytics routes, featured examples, the recording': [
    'src/core/stores/track.ts#useTrackStore',
    'src/core/stores/asrExampleRoute.ts#useAsrExampleRouteStore',
    'src/core/stores/asrFeaturedVisibility.ts#useAsrFeaturedVisibilityStore',
    // An active recording is completed before the session ends.
    'src/core/stores/recordingSession.ts#useRecordingSessionStore',
  ],
  'compiled styles and drawing caches keyed by the drawn value': [
    'src/mivora-ui/styled/tw.ts#tw',
    'src/mivora-ui/markdown-pro/MarkdownProPendingBlock.tsx#rowData',
  ],
  'developer tools and harnesses, outside production': [
    'src/devtools/DevPanel.tsx#openHandler',
    'src/devtools/DevToolsLayer.tsx#tools',
    'src/devtools/devLogStore.ts#useDevLogStore',
    'src/devtools/floatPlace.ts#kept',
    'src/devtools/floatVisibility.ts#handlers',
    'src/web/sheetsHarness.tsx#client',
  ],
};

/**
 * The reasons are dropped here and serve only the reader; the tests see one flat set. An entry
 * listed twice counts once.
 */
const named = new Set(Object.values(RUNTIME_WIDE).flat());

describe('module-level state', () => {
  // One scan serves both tests below. It parses the source text and loads none of the modules, so
  // no store or singleton is created by looking for it.
  const found = readModuleState(ROOT);

  it('goes through the session scope unless it is named as holding nothing of a user', () => {
    // A scoped holder passes without an entry. For the others the key is compared whole, so moving
    // the file or renaming the variable calls for a change to the table too. A static class field
    // is keyed as `file#Class.field`.
    const unnamed = found.filter((state) => !state.scoped && !named.has(`${state.file}#${state.name}`));
    // The kind is added to show how the holder was recognised, as in `src/x.ts#seen (new Map)`; it
    // is no part of the table's key.
    expect(unnamed.map((state) => `${state.file}#${state.name} (${state.kind})`)).toEqual([]);
  });

  it('names nothing that is gone or that goes through the scope already', () => {
    // Scoped holders are left out, so an entry is reported not only when its variable is gone but
    // also once the variable is registered with the scope. The same happens when the scan stops
    // seeing it as state, for example a `const` map that its module no longer changes.
    const unscoped = new Set(
      found.filter((state) => !state.scoped).map((state) => `${state.file}#${state.name}`),
    );
    expect([...named].filter((entry) => !unscoped.has(entry))).toEqual([]);
  });
});

describe('the module-level state check', () => {
  // Each pair of near twins marks a border of the detection. `seen` counts because the text calls
  // `seen.set(`, while `KINDS` is never changed and so is a lookup table; `NONE` and `queue`
  // differ in the same way by `push`. A `let` starting at null is a holder, one starting at 1 is
  // not. `ids` is still found as a `new Set`, but turns scoped because its name occurs in the text
  // of the `registerPerUser` call. The map inside `f` is skipped, as only top-level statements and
  // static class fields are looked at.
  it.each<[string, string, { name: string; kind: string; scoped: boolean }[]]>([
    [
      'a map of a module',
      'const seen = new Map<string, number>();\nseen.set("a", 1);',
      [{ name: 'seen', kind: 'new Map', scoped: false }],
    ],
    [
      'a map built by the scope',
      "const seen = perUserMap<string, number>('seen');",
      [{ name: 'seen', kind: 'scoped', scoped: true }],
    ],
    [
      'a set registered in its file',
      "const ids = new Set<string>();\nids.add('x');\nregisterPerUser({ name: 'ids', clearMemory: () => ids.clear() });",
      [{ name: 'ids', kind: 'new Set', scoped: true }],
    ],
    ['a lookup table', "const KINDS = new Set(['a', 'b']);", []],
    ['a shared empty list', 'const NONE: string[] = [];', []],
    [
      'a queue the module fills',
      'const queue: string[] = [];\nexport const put = (x: string) => queue.push(x);',
      [{ name: 'queue', kind: 'mutable list', scoped: false }],
    ],
    [
      'a lazily filled holder',
      'let cached: string | null = null;',
      [{ name: 'cached', kind: 'let holder', scoped: false }],
    ],
    ['a counter', 'let next = 1;', []],
    [
      'a store',
      'export const useThing = create<T>()(() => ({}));',
      [{ name: 'useThing', kind: 'store', scoped: false }],
    ],
    [
      'a singleton',
      'export const client = new Client();',
      [{ name: 'client', kind: 'singleton Client', scoped: false }],
    ],
    ['a pattern', 'const WORD = new RegExp("\\\\w+");', []],
    ['state inside a function', 'function f() { const m = new Map(); m.set(1, 2); }', []],
  ])('reads %s', (_, text, expected) => {
    // The path is a label and no such file is read; its `.ts` ending makes the parser treat the
    // snippet as plain TypeScript. It would be the same in every row, so `file` is left out of the
    // comparison.
    expect(moduleStateOf('src/x.ts', text).map(({ name, kind, scoped }) => ({ name, kind, scoped }))).toEqual(
      expected,
    );
  });
});
