const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Build settings (EXPO_PUBLIC_*) are inlined into the modules when they are transformed, and
// the transform cache does not know them: a build with other settings gets its own cache key,
// so it never reuses modules that carry the old values.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(buildSettings).digest('hex').slice(0, 16)}`;

// The web animation player's engine ships with the app instead of coming from a CDN.
config.resolver.assetExts.push('wasm');
// Scripts that web views run (PDF.js, MathJax) are shipped as assets, not bundled as source.
config.resolver.assetExts.push('jsasset');
// Their stylesheets too (the mind map's).
config.resolver.assetExts.push('cssasset');

// The runtime reads two fields of package.json (its build manifest): the bundle gets those two
// and nothing else of it (no scripts, no developer dependencies). The file is written afresh
// each time the bundler starts, so it always follows package.json.
const PACKAGE_JSON = path.join(__dirname, 'package.json');
const BUILD_MANIFEST = path.join(__dirname, '.expo', 'build-manifest.json');

function writeBuildManifest() {
  const { version, dependencies } = JSON.parse(fs.readFileSync(PACKAGE_JSON, 'utf8'));
  const text = `${JSON.stringify({ version, dependencies }, null, 2)}\n`;
  fs.mkdirSync(path.dirname(BUILD_MANIFEST), { recursive: true });
  if (!fs.existsSync(BUILD_MANIFEST) || fs.readFileSync(BUILD_MANIFEST, 'utf8') !== text) {
    fs.writeFileSync(BUILD_MANIFEST, text);
  }
}

writeBuildManifest();

// The recorder library requires its web implementation (recorder, worker scripts, the 70 KB
// worker glue as a string) on every platform and uses it only behind its own web checks: a
// native build gets empty modules for those files.
const RECORDER_WEB_FILE = /[\\/]node_modules[\\/]@siteed[\\/]audio-studio[\\/]build[\\/].*\.web\.js$/;

// The router's native tabs turn Material icon names into images through expo-symbols, whose
// 110 KB name table rides along with the router's index; this app draws no native tabs, so a
// native build gets an empty module for it there.
const NATIVE_TABS_ICON_CONVERTER =
  /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]native-tabs[\\/]utils[\\/]materialIconConverter\.android\.js$/;

// The router's stack toolbar draws its Android items with the Compose components of @expo/ui
// (74 modules) through Android parts of its own, and they ride along with the router's Stack;
// this app draws no stack toolbar, so an Android build gets empty modules for them. The
// toolbar's shared files only name those parts while they load.
const STACK_TOOLBAR_FILE =
  /[\\/]node_modules[\\/]expo-router[\\/]build[\\/](layouts[\\/]stack-utils[\\/])?toolbar[\\/]/;
const isStackToolbarAndroidPart = (file) =>
  (STACK_TOOLBAR_FILE.test(file) && file.endsWith('.android.js')) || /[\\/]@expo[\\/]ui[\\/]/.test(file);

// Reanimated requires its JavaScript implementation on every platform (layout animations and
// style processing for the DOM, the module that stands in for the native one on the web, under
// jest and on Windows, the jest helpers) and uses it only behind its own checks for those: an
// Android or iOS build gets empty modules for those folders.
const REANIMATED_NATIVE_PLATFORMS = new Set(['android', 'ios']);
const REANIMATED_JS_FILE =
  /[\\/]node_modules[\\/]react-native-reanimated[\\/]src[\\/](layoutReanimation[\\/]web|common[\\/]web|ReanimatedModule[\\/]js-reanimated|jestUtils)[\\/]/;

// Reanimated checks the worklets version against its semver ranges in development only
// (`__DEV__`); a production bundle gets an empty module for the check and its semver copy.
const WORKLETS_VERSION_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
const isProductionExport = process.env.NODE_ENV === 'production';

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  if (
    platform !== 'web' &&
    moduleName === 'expo-symbols' &&
    NATIVE_TABS_ICON_CONVERTER.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (isProductionExport && platform !== 'web' && moduleName === WORKLETS_VERSION_CHECK) {
    return { type: 'empty' };
  }
  const resolution = resolve(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (path.resolve(resolution.filePath) === PACKAGE_JSON) {
    return { type: 'sourceFile', filePath: BUILD_MANIFEST };
  }
  if (platform !== 'web' && RECORDER_WEB_FILE.test(resolution.filePath)) return { type: 'empty' };
  if (REANIMATED_NATIVE_PLATFORMS.has(platform) && REANIMATED_JS_FILE.test(resolution.filePath)) {
    return { type: 'empty' };
  }
  if (
    platform === 'android' &&
    STACK_TOOLBAR_FILE.test(context.originModulePath) &&
    isStackToolbarAndroidPart(resolution.filePath)
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

// `MIVORA_BUNDLE_GRAPH=<folder>`: the bundler writes the module graph it built to
// `<folder>/<platform>.json` (each module's size and imports), for the bundle checks.
if (process.env.MIVORA_BUNDLE_GRAPH) {
  const upstreamHook = config.serializer.experimentalSerializerHook;
  config.serializer.experimentalSerializerHook = (graph, delta) => {
    upstreamHook?.(graph, delta);
    writeBundleGraph(process.env.MIVORA_BUNDLE_GRAPH, graph);
  };
}

function writeBundleGraph(folder, graph) {
  const name = (file) => path.relative(__dirname, file).split(path.sep).join('/');
  const modules = [...graph.dependencies.values()].map((module) => ({
    path: name(module.path),
    size: module.output.reduce((sum, output) => sum + (output.data.code?.length ?? 0), 0),
    // An optional require of a package that is not installed resolves to nothing: not in the bundle.
    dependencies: [...module.dependencies.values()]
      .filter((dependency) => dependency.absolutePath !== undefined)
      .map((dependency) => ({
        path: name(dependency.absolutePath),
        // The specifier as written, so a reader of the source can tell which import it is.
        name: dependency.data.name,
        async: dependency.data.data.asyncType ?? null,
      })),
  }));
  const platform = graph.transformOptions.platform ?? 'unknown';
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(
    path.join(folder, `${platform}.json`),
    JSON.stringify({ platform, entryPoints: [...graph.entryPoints].map(name), modules }),
  );
}

module.exports = config;
