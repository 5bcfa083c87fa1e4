const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const path = require('path');

const TEST_FILES = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'test/**'];

// The rooms above a given one, as import sources it must not reach.
const ENTRY = ['src/index.ts', 'src/PageRoot.tsx', 'src/routeTable.ts', 'src/web'];
const ABOVE_HOOKS = [...ENTRY, 'src/routes', 'src/devtools'];
const ABOVE_CORE = [...ABOVE_HOOKS, 'src/hooks', 'src/mivora-ui'];

// Imports point downward: routes -> hooks -> kit (mivora-ui) -> core, with i18n beside core.
// Each zone names an importing room (`target`) and what it must not import (`from`); `except`
// lists the few arrows that run against the flow on purpose.
const LAYERING_ZONES = [
  // Core is the runtime: it imports no page, kit component, provider or developer tool. Its
  // fatal screen takes its texts through the translation hook, which belongs to localization.
  { target: 'src/core', from: [...ABOVE_HOOKS, 'src/mivora-ui'], message: 'core imports nothing above it' },
  {
    target: 'src/core',
    from: 'src/hooks',
    except: ['./useTranslation.ts'],
    message: 'core imports nothing above it',
  },
  {
    target: [
      'src/core/!(monitoring)/**',
      'src/core/*.*',
      'src/core/monitoring/!(errorBoundary)/**',
      'src/core/monitoring/*.*',
    ],
    from: 'src/hooks/useTranslation.ts',
    message: 'only the fatal error screen of core takes the translation hook',
  },
  // Localization uses only the configuration, logger, storage and host constants of core.
  { target: 'src/i18n', from: ABOVE_CORE, message: 'i18n imports nothing above core' },
  {
    target: 'src/i18n',
    from: 'src/core',
    except: ['./config', './logger', './storage', './native'],
    message: 'i18n uses only core configuration, logger, storage and the host bridge',
  },
  // The kit is driven by props: theme, texts and direction, never a provider or a page.
  { target: 'src/mivora-ui', from: ABOVE_HOOKS, message: 'the kit imports nothing above it' },
  {
    target: 'src/mivora-ui',
    from: 'src/hooks',
    except: ['./useTranslation.ts', './useColorScheme.ts', './useTheme.ts'],
    message: 'the kit uses only the base hooks (translation, colour scheme, theme)',
  },
  {
    target: 'src/mivora-ui',
    from: 'src/core',
    except: ['./theme', './text/scriptJson.ts'],
    message: 'the kit uses only the theme of core and its script-safe JSON',
  },
  // Shared hooks reach a feature only through the module the feature keeps for them.
  {
    target: 'src/hooks',
    from: [...ENTRY, 'src/devtools'],
    message: 'hooks import no entry or developer tool',
  },
  {
    target: 'src/hooks',
    from: 'src/routes',
    // The attachment name rule, and the recent resources and file types the pickers' lists draw.
    except: [
      './learning-center/_utils/attachmentName.ts',
      './learning-center/_utils/cameraHistory.ts',
      './learning-center/_utils/fileType.ts',
    ],
    message: 'hooks reach a feature only through the modules it keeps for them',
  },
  // The root layout and the entry reach the transcription feature only through its recorder
  // root and floating window.
  {
    target: ['src/routes/_layout.tsx', 'src/routes/_shell'],
    from: 'src/routes',
    except: ['./_shell', './ai-transcription/recording/_components/RecordingFloatWindow'],
    message: 'the root layout reaches a feature only through the modules it keeps for it',
  },
  {
    target: 'src/index.ts',
    from: 'src/routes',
    except: ['./ai-transcription/_hooks/GlobalRecording/RecorderRoot.tsx'],
    message: 'the entry reaches a feature only through its recorder root',
  },
];

// A feature's private folders and files (`_components`, `_utils`, `_rules.ts` …, at any depth) are
// its own: another feature reaches them only through the few modules named here, each kept for
// the features listed beside it and no other.
const FEATURES = ['(tabs)', 'ai-transcription', 'chatbot', 'dev', 'learning-center'];
const SHARED_FEATURE_MODULES = [
  // The device-wide recent resources and the file-type tables, for the chat's picker and sends.
  { module: 'learning-center/_utils/cameraHistory.*', for: ['chatbot'] },
  { module: 'learning-center/_utils/fileType.*', for: ['chatbot'] },
  // Developer pages show the chat's answer parts, drive its read-aloud and type out live text.
  { module: 'chatbot/_components/AiMessage/**', for: ['dev'] },
  { module: 'chatbot/_utils/tts/**', for: ['dev'] },
  { module: 'ai-transcription/recording/_hooks/useAsrTypewriter.*', for: ['dev'] },
];
const routesPath = (glob) => path.resolve(__dirname, 'src/routes', glob).replace(/[()]/g, '\\$&');
const FEATURE_ZONES = FEATURES.map((feature) => {
  const others = FEATURES.filter((other) => other !== feature);
  return {
    target: `src/routes/${feature}`,
    from: others.flatMap((other) => [routesPath(`${other}/**/_*`), routesPath(`${other}/**/_*/**`)]),
    except: SHARED_FEATURE_MODULES.filter((shared) => shared.for.includes(feature)).map((shared) =>
      routesPath(shared.module),
    ),
    message: 'a feature reaches another only through the modules that one keeps for it',
  };
});

// A package's build/ and src/ files are its private layout and move in patch releases.
// node-forge's index loads every part of it (TLS, X.509, PKCS#7/#12, SSH …): the app takes the
// parts it uses, each a module the package ships in lib/.
const STORAGE_PACKAGE = '@react-native-async-storage/async-storage';
const PACKAGE_INTERNALS = {
  paths: [
    { name: 'node-forge', message: "import the parts used, e.g. 'node-forge/lib/md5'" },
    {
      name: STORAGE_PACKAGE,
      message: 'stored data goes through core/storage or createPersistedRecords (core/stores/persist)',
    },
  ],
  patterns: [
    {
      regex: '^(@[^/]+/)?[a-z0-9][^/]*/(build|src|lib/commonjs|lib/module)(/|$)',
      message: 'use the package through its public entry point',
    },
  ],
};

// The modules that own stored data and talk to the key-value store themselves: the storage
// layer, the persisted stores and records, and three owners of keys of their own (the page
// state hook, the crash context, the chat cache). Everything else goes through them, so an
// unreadable text is kept aside by one rule before it is written over.
const STORAGE_MODULES = [
  'src/core/storage/**',
  'src/core/stores/persist.ts',
  'src/hooks/useStorageState.ts',
  'src/core/monitoring/crashContext.ts',
  'src/core/chat/cacheService.ts',
];
const withStoragePackage = (options) => ({
  ...options,
  paths: options.paths.filter((path) => path.name !== STORAGE_PACKAGE),
});

// What evaluates before the first page (the entry, the page root, every layout, the root
// layout's parts, the providers and hooks, the kit itself and the two transcription modules the
// entry and the root layout keep) takes kit components from their own modules: the kit index
// pulls the Markdown stack into the start-up. `npm run test:bundle` checks the whole start-up set.
const STARTUP_FILES = [
  'src/index.ts',
  'src/PageRoot.tsx',
  'src/routeTable.ts',
  'src/routes/**/_layout.tsx',
  'src/routes/_shell/**',
  'src/hooks/**',
  'src/mivora-ui/**',
  'src/routes/ai-transcription/_hooks/GlobalRecording/**',
  'src/routes/ai-transcription/recording/_components/RecordingFloatWindow/**',
];
const STARTUP_IMPORTS = {
  paths: PACKAGE_INTERNALS.paths,
  patterns: [
    ...PACKAGE_INTERNALS.patterns,
    {
      regex: '^(@/|(\\.\\./)+)mivora-ui(/index(\\.ts)?)?$',
      message: 'start-up code imports a kit component from its own module, never the kit index',
    },
    {
      regex: '^(@/|(\\.\\./)+)mivora-ui/markdown-pro(/|$)',
      message: 'the Markdown stack stays out of the start-up; pages that show Markdown load it',
    },
  ],
};

// Developer pages: never part of a production build.
const DEVELOPER_PAGES = ['src/routes/dev/**', 'src/routes/\\(tabs\\)/dev.*', 'src/routes/\\(tabs\\)/dev/**'];

// The utility-class layer (twrnc, through mivora-ui/styled) serves developer pages only and stays
// out of production: every other module is refused both, on top of its own import rules.
function withoutDeveloperLayer(options) {
  return {
    paths: [
      ...(options.paths ?? []),
      { name: 'twrnc', message: 'utility classes come from mivora-ui/styled, on developer pages' },
    ],
    patterns: [
      ...options.patterns,
      {
        group: ['**/mivora-ui/styled', '**/mivora-ui/styled/**'],
        message: 'the utility-class layer is for developer pages only',
      },
    ],
  };
}
// Start-up files that may use the layer: the layer itself and the developer layouts.
const DEVELOPER_STARTUP_FILES = ['src/mivora-ui/styled/**', 'src/routes/dev/**/_layout.tsx'];

// Tests that mount a whole page root read where the router stands; the router offers no public
// reader of its state outside a component, and the jest transform needs its context ponyfill.
const TEST_PACKAGE_INTERNALS = {
  patterns: [
    {
      regex:
        '^(?!expo-router/build/(global-state/router-store|testing-library/))(@[^/]+/)?[a-z0-9][^/]*/(build|src|lib/commonjs|lib/module)(/|$)',
      message: 'use the package through its public entry point',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-web/*', 'dist-web-recording/*', 'coverage/*', 'test-results/*', '.expo/*'],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', PACKAGE_INTERNALS] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYERING_ZONES, ...FEATURE_ZONES] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, ...DEVELOPER_PAGES, 'src/mivora-ui/styled/**'],
    rules: { 'no-restricted-imports': ['error', withoutDeveloperLayer(PACKAGE_INTERNALS)] },
  },
  {
    files: STARTUP_FILES,
    ignores: [...TEST_FILES, 'src/mivora-ui/index.ts', 'src/mivora-ui/markdown-pro/**'],
    rules: { 'no-restricted-imports': ['error', withoutDeveloperLayer(STARTUP_IMPORTS)] },
  },
  {
    files: DEVELOPER_STARTUP_FILES,
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', STARTUP_IMPORTS] },
  },
  {
    files: STORAGE_MODULES,
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', withStoragePackage(withoutDeveloperLayer(STARTUP_IMPORTS))] },
  },
  {
    // Every line goes through core/logger: one level setting, one redaction of secrets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/core/logger/**', 'src/devtools/devLogger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The web build draws no platform alert: every alert goes through the one function.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/hooks/alert/showAlert.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Alert', property: 'alert', message: 'use showAlert from @/hooks/alert' },
      ],
    },
  },
  {
    // Tests load modules late (isolated registries, fakes installed first).
    files: TEST_FILES,
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': ['error', TEST_PACKAGE_INTERNALS],
    },
  },
  {
    // Node-side tools and test stand-ins.
    files: ['scripts/**', 'test/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
]);
