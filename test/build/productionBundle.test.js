// The Android production bundle, built as `npm run build:android` builds it, holds no developer
// tool and nothing of package.json but its version and dependencies. Slow (a full export): run
// with `npm run test:bundle`.
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const ROOT = path.resolve(__dirname, '../..');
const packageJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));

let outDir;
let bundle;

before(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-android-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_ENV_NAME: 'production' },
  });
  assert.equal(result.status, 0, 'android export failed');
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const [file] = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  bundle = fs.readFileSync(path.join(dir, file)).toString('latin1');
  console.log(`android production bundle: ${fs.statSync(path.join(dir, file)).size} bytes`);
});

after(() => fs.rmSync(outDir, { recursive: true, force: true }));

describe('the android production bundle', { timeout: 300000 }, () => {
  // Each text stands for one thing and is in a development bundle.
  for (const [what, text] of [
    ['the developer button', 'dev-float-layer'],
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
  ]) {
    it(`leaves out ${what}`, () => {
      assert.equal(bundle.includes(text), false, `${JSON.stringify(text)} is in the bundle`);
    });
  }

  // Developer pages: the route table of a production build lists none of them. Each name is a
  // page's own component, kept in a development bundle.
  for (const page of ['DevPagesLayout', 'DevTabScreen', 'SetTokenPage', 'EnvSwitchPage', 'BuildInfoPage']) {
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
