// The viewer check against a stand-in manifest and native module table; the viewer's package is
// not installed here, so it loads only where a test provides it.
import { renderDevPage, type RenderedDevPage } from '@test/setup/devPages';

// Jest hoists this call above the imports, so the factory fetches the fake with its own require
// instead of using an imported name.
jest.mock('@/core/config/buildManifest', () => require('@test/fakes/buildManifest'));

/**
 * The mock prefix is what lets Jest's hoisted factory below refer to an outer variable. The value
 * is read when the factory runs, so a test has to set it before the page is loaded.
 */
let mockViewerPackage: 'present' | 'missing' = 'missing';
// The virtual option lets Jest mock a module it cannot resolve on disk.
jest.mock(
  'react-native-file-viewer',
  () => {
    // Throwing inside the factory makes the require itself fail, as it would for a package that is
    // absent.
    if (mockViewerPackage === 'missing') throw new Error("Cannot find module 'react-native-file-viewer'");
    return { open: jest.fn() };
  },
  { virtual: true },
);

const NOTE =
  '原生模块未链接或不可用。请确认已执行 native 构建（npx expo prebuild / 开发构建），并已安装 react-native-file-viewer。';
const USE_HINT = '可在学习中心详情等场景通过 openAttachment 使用该库打开附件。';

let page: RenderedDevPage | undefined;
// The page is optional because rendering can throw before it is assigned. Going back to 'missing'
// keeps one case's package from leaking into the next.
afterEach(() => {
  page?.cleanup();
  page = undefined;
  mockViewerPackage = 'missing';
});

/**
 * An undefined entry means that nothing is registered, which differs from an entry object lacking
 * `open`. The script and status expectations vary separately: the third case has no package yet
 * still counts as linked.
 */
type Case = {
  name: string;
  manifest: Record<string, string> | 'unreadable';
  script: 'present' | 'missing';
  entry: unknown;
  version: string;
  scriptRow: string;
  status: string;
  note: boolean;
};

const cases: Case[] = [
  {
    name: 'a listed package that loads, without its native module',
    manifest: { 'react-native-file-viewer': '^2.1.5' },
    script: 'present',
    entry: undefined,
    version: '^2.1.5',
    scriptRow: '✅ 可加载（require 成功）',
    status: '未引入或未链接',
    note: true,
  },
  {
    name: 'a native entry without `open`',
    manifest: { 'react-native-file-viewer': '^2.1.5' },
    script: 'present',
    entry: { openFile: () => {} },
    version: '^2.1.5',
    scriptRow: '✅ 可加载（require 成功）',
    status: '未引入或未链接',
    note: true,
  },
  {
    name: 'no manifest entry and no package, but a native module with `open`',
    manifest: { 'react-native-webview': '13.16.1' },
    script: 'missing',
    entry: { open: () => {} },
    version: '—',
    scriptRow: '❌ 无法加载',
    status: '已引入（原生已链接）',
    note: false,
  },
  {
    name: 'an unreadable manifest',
    manifest: 'unreadable',
    script: 'missing',
    entry: undefined,
    version: '(无法读取 package.json)',
    scriptRow: '❌ 无法加载',
    status: '未引入或未链接',
    note: true,
  },
];

describe('FileViewerDetectPage', () => {
  it.each(cases)('$name', ({ manifest, script, entry, version, scriptRow, status, note }) => {
    mockViewerPackage = script;
    page = renderDevPage(
      () => require('../file-viewer').default,
      ({ manifest: fake, registry }) => {
        if (manifest === 'unreadable') fake.unreadable();
        else fake.set(manifest);
        if (entry !== undefined) registry.registerNativeModule('RNFileViewer', entry);
      },
    );
    const { screen } = page;
    expect(screen.getByText('react-native-file-viewer')).toBeTruthy();
    expect(screen.getByText('package.json 版本')).toBeTruthy();
    expect(screen.getByText(version)).toBeTruthy();
    expect(screen.getByText(scriptRow)).toBeTruthy();
    expect(screen.getByText('客户端原生模块（NativeModules.RNFileViewer）')).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    // The two texts exclude each other: with note true the install note must be there and the
    // usage hint absent, and with note false the reverse.
    expect(screen.queryByText(NOTE) !== null).toBe(note);
    expect(screen.queryByText(USE_HINT) !== null).toBe(!note);
  });
});
