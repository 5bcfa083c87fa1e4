// The Android production bundle, built as `npm run build:android` builds it, holds no developer
// tool and nothing of package.json but its version and dependencies; it stays within its size,
// holds one copy of each package, and what evaluates before the first page stays light. Slow (a
// full export): run with `npm run test:bundle`.
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { importChain, packageCopies, readBundleGraph, startupSet } = require('./bundleGraph');

const ROOT = path.resolve(__dirname, '../..');
const packageJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));

let outDir;
let bundle;
let graphDir;
let bundleBytes;

before(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-android-'));
  graphDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-android-graph-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_ENV_NAME: 'production',
      MIVORA_BUNDLE_GRAPH: graphDir,
    },
  });
  assert.equal(result.status, 0, 'android export failed');
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const [file] = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  bundle = fs.readFileSync(path.join(dir, file)).toString('latin1');
  bundleBytes = fs.statSync(path.join(dir, file)).size;
  console.log(`android production bundle: ${bundleBytes} bytes`);
});

after(() => {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.rmSync(graphDir, { recursive: true, force: true });
});

describe('the android production bundle', { timeout: 300000 }, () => {
  // Each text stands for one thing and is in a development bundle.
  for (const [what, text] of [
    ['the developer button', 'dev-float-layer'],
    ["the developer button's remembered place", 'loadFloatPlace'],
    ['the console capture', 'formatLogTime'],
    ['the request inspector library', 'startNetworkLogging'],
    ['the request inspector panel', 'NetworkInspector'],
    ['the package name', packageJson.name],
    ['the scripts of package.json', 'test:browser'],
    ['a developer dependency', 'playwright-core'],
    ["the web preview's answer harness", 'answers-harness'],
    ['the mind-map library (it ships as an asset)', 'topiclinks'],
    ['the stream test clients', '[SSE-Enhanced] Stream ended naturally'],
    ['the stream runtime-support page', 'sse-diagnostic-summary'],
    ["the developer pages' utility-class library", 'twrnc-memobuster-key'],
  ]) {
    it(`leaves out ${what}`, () => {
      assert.equal(bundle.includes(text), false, `${JSON.stringify(text)} is in the bundle`);
    });
  }

  // Developer pages: the route table of a production build lists none of them. Each name is a
  // page's own component, kept in a development bundle.
  for (const page of [
    'DevPagesLayout',
    'DevTabScreen',
    'SetTokenPage',
    'EnvSwitchPage',
    'BuildInfoPage',
    'RecyclingListAnimationDemo',
    'UtilityStyleDemoPage',
    'AsrSimplePage',
    'DevAsrPage',
    'NavEffectsCatalogPage',
    'FontDebugPage',
    'ChatbotSSEDevPage',
    'TTSDebugPage',
    'NativeModulePage',
    'WebViewDetectPage',
    'BasicFileSystemPage',
    'MediaChunkingPage',
    'ApiTestScreen',
  ]) {
    it(`leaves out the developer page ${page}`, () => {
      assert.equal(bundle.includes(page), false, `${page} is in the bundle`);
    });
  }

  it('keeps the debug home', () => {
    assert.ok(bundle.includes('TabOneScreen'));
  });

  it('keeps the script version and the dependency table', () => {
    assert.ok(bundle.includes(packageJson.version));
    assert.ok(bundle.includes(packageJson.dependencies['react-native-sse']));
  });
});

// Room for the features still to come is part of the budget: the host ships this bundle.
const BUNDLE_BUDGET_BYTES = 8_150_000;
// At most this share of the bundle's modules may evaluate before the first page.
const STARTUP_SHARE = 0.6;

describe('the android production bundle, as a module graph', { timeout: 300000 }, () => {
  let graph;
  let startup;
  before(() => {
    graph = readBundleGraph(graphDir, 'android');
    startup = startupSet(graph);
    // The old way followed imports without waiting alone; shown beside the count that holds.
    const withoutLoadTimeImports = startupSet(graph, { loadTimeImports: false });
    const line = (set) => {
      const chars = [...set.keys()].reduce((sum, file) => sum + (graph.modules.get(file)?.size ?? 0), 0);
      return `${set.size} modules (${((set.size / graph.modules.size) * 100).toFixed(1)}%), ${chars} characters`;
    };
    console.log(`android production bundle: ${graph.modules.size} modules; before the first page:`);
    console.log(`  imports without waiting alone (old way): ${line(withoutLoadTimeImports)}`);
    console.log(`  with the import() calls that run at load: ${line(startup)}`);
  });

  it(`stays within ${BUNDLE_BUDGET_BYTES} bytes`, () => {
    assert.ok(bundleBytes <= BUNDLE_BUDGET_BYTES, `${bundleBytes} bytes`);
  });

  it('sees the start-up through the entry, the root layout and the nested layouts', () => {
    // Without these the checks below would pass on an empty set.
    for (const file of [
      'src/routes/_layout.tsx',
      'src/routes/_shell/RootProviders.tsx',
      'src/routes/ai-transcription/_layout.tsx',
      'src/core/http/sign.ts',
      'node_modules/expo-router/build/index.js',
    ]) {
      assert.ok(startup.has(file), `${file} is not in the start-up set`);
    }
  });

  it(`evaluates at most ${STARTUP_SHARE * 100}% of its modules before the first page`, () => {
    const share = startup.size / graph.modules.size;
    assert.ok(
      share <= STARTUP_SHARE,
      `${startup.size} of ${graph.modules.size} modules (${(share * 100).toFixed(1)}%)`,
    );
  });

  const MARKDOWN_STACK =
    /^(src\/mivora-ui\/markdown-pro\/|node_modules\/(marked|react-native-render-html|@native-html\/[^/]+|htmlparser2)\/)/;
  const FORGE_TLS_PARTS =
    /^node_modules\/node-forge\/lib\/(index|tls|tlssocket|aesCipherSuites|x509|pki|pkcs7|pkcs7asn1|pkcs12|pbe|ssh|http|socket|xhr)\.js$/;

  // Each loads when the first page, sheet or recording that needs it does, so it is in the bundle
  // (checked, or the check would hold for a package left out) and not in the start-up set.
  for (const [what, pattern] of [
    ['the Markdown stack', MARKDOWN_STACK],
    ['the recycling list package', /^node_modules\/@shopify\/flash-list\//],
    ['the zoom toolkit', /^node_modules\/react-native-zoom-toolkit\//],
    ['the image preview modal', /^src\/hooks\/preview\/ImagePreviewModal\.tsx$/],
    ['the document and PDF preview modal', /^src\/hooks\/preview\/(DocsPreviewModal|PdfJsPreviewPane)\.tsx$/],
    ['the recording library', /^node_modules\/@siteed\/audio-studio\//],
    ['the bottom-sheet package', /^node_modules\/@gorhom\/bottom-sheet\//],
  ]) {
    it(`leaves ${what} out of what evaluates before the first page`, () => {
      assert.ok(
        [...graph.modules.keys()].some((file) => pattern.test(file)),
        `${what} is not in the bundle`,
      );
      const reached = [...startup.keys()].filter((file) => pattern.test(file));
      assert.deepEqual(reached, [], reached.length > 0 ? importChain(startup, reached[0]) : '');
    });
  }

  // The first requests are signed, so the signing parts load while the app starts; the rest of
  // node-forge does not.
  it('takes node-forge before the first page through the signing parts alone', () => {
    const forge = [...startup.keys()].filter((file) => file.startsWith('node_modules/node-forge/'));
    assert.ok(forge.length > 0, 'the signing parts are not in the start-up set');
    const elsewhere = forge.filter(
      (file) => !importChain(startup, file).includes('src/core/http/forgeParts.ts'),
    );
    assert.deepEqual(elsewhere, [], elsewhere.length > 0 ? importChain(startup, elsewhere[0]) : '');
  });

  it("leaves node-forge's TLS, certificate and key-store parts out of what evaluates before the first page", () => {
    const reached = [...startup.keys()].filter((file) => FORGE_TLS_PARTS.test(file));
    assert.deepEqual(reached, [], reached.length > 0 ? importChain(startup, reached[0]) : '');
  });

  // Carried by a package and never used by this app's production bundle.
  for (const [what, pattern] of [
    ["the router's native-tab symbol table", /^node_modules\/expo-symbols\//],
    [
      "the router's stack toolbar's Android parts and their Compose components",
      /^node_modules\/(expo-router\/build\/(layouts\/stack-utils\/)?toolbar\/.*\.android\.js|(expo-router\/node_modules\/)?@expo\/ui\/)/,
    ],
    [
      "the worklets version check's semver copy",
      /^node_modules\/react-native-reanimated\/(node_modules\/semver|scripts)\//,
    ],
  ]) {
    it(`leaves out ${what}`, () => {
      assert.deepEqual(
        [...graph.modules.keys()].filter((file) => pattern.test(file)),
        [],
      );
    });
  }

  it("leaves node-forge's TLS, certificate and key-store parts out of every page too", () => {
    // Signing and the formula page's digest take the parts they use; nothing needs the rest.
    const importers = [];
    for (const [file, module] of graph.modules) {
      if (file.startsWith('node_modules/node-forge/')) continue;
      for (const dependency of module.dependencies)
        if (FORGE_TLS_PARTS.test(dependency.path)) importers.push(`${file} -> ${dependency.path}`);
    }
    assert.deepEqual(importers, []);
    assert.deepEqual(
      [...graph.modules.keys()].filter((file) => FORGE_TLS_PARTS.test(file)),
      [],
    );
  });

  it("leaves the recorder library's web-only files out", () => {
    const web = [...graph.modules.keys()].filter((file) => /@siteed\/audio-studio\/.*\.web\.js$/.test(file));
    assert.deepEqual(web, []);
    assert.equal(
      bundle.includes('createMelSpectrogramModule'),
      false,
      'the worker glue string is in the bundle',
    );
  });

  it("leaves reanimated's web and jest implementation out, and keeps its native one", () => {
    const reanimated = [...graph.modules.keys()].filter((file) =>
      file.startsWith('node_modules/react-native-reanimated/src/'),
    );
    assert.ok(
      reanimated.includes('node_modules/react-native-reanimated/src/ReanimatedModule/NativeReanimated.ts'),
      "reanimated's native module is not in the bundle",
    );
    const web = reanimated.filter((file) =>
      /\/src\/(layoutReanimation\/web|common\/web|ReanimatedModule\/js-reanimated|jestUtils)\//.test(file),
    );
    assert.deepEqual(web, []);
  });

  it('takes ramda by function, never its index of all functions', () => {
    const index = [...graph.modules.keys()].filter((file) =>
      /^node_modules\/ramda\/(src|es)\/index\./.test(file),
    );
    assert.deepEqual(index, []);
  });

  it('holds one copy of each package', () => {
    const twice = [...packageCopies(graph)].filter(([, folders]) => folders.size > 1);
    assert.deepEqual(
      twice.map(([name, folders]) => `${name}: ${[...folders].join(', ')}`),
      [],
    );
  });
});
