// The mind-map demo: the web view status against a stand-in registry and loader, the three sample
// trees, and the page driving the chat's real mind-map message over the web view stand-in.
import type { MindMapNode } from '@/core/chat/types';
import { fakeRegistry } from '@test/fakes/nativeRegistry';
import { renderDevPage, type RenderedDevPage } from '@test/setup/devPages';

import { findNativeModule, readPackageVersion } from '../_nativeDetect/detect';
import { MIND_MAP_PRESETS } from '../_mind-map/presets';
import { getWebViewNativeStatus } from '../_mind-map/webViewStatus';

// The first load of the chat's components and the Markdown stack takes a while on a cold cache.
const LOAD_TIMEOUT_MS = 90000;

jest.mock('@/core/config/buildManifest', () => require('@test/fakes/buildManifest'));

describe('getWebViewNativeStatus', () => {
  // The module object is empty because the status depends on the entry being present, not on what
  // it offers.
  const registered = fakeRegistry({ turbo: { RNCWebViewModule: {} } });
  // Builds the inputs of the status function from a registry and a loader. The manifest reader
  // throws each time, so the version text is the same in every case and cannot affect the status.
  const probes = (
    registry: ReturnType<typeof fakeRegistry>,
    load: () => { component: unknown; error?: unknown },
  ) => ({
    readVersion: () =>
      readPackageVersion('react-native-webview', () => {
        throw new Error('manifest unreadable');
      }),
    hasNativeModule: () => findNativeModule('RNCWebViewModule', registry) !== null,
    load,
  });
  const loaded = () => ({ component: () => null });

  // The first case has a loader that works, yet scriptLoadable is false: a missing registry entry
  // decides the result by itself. In the next two the entry exists and the load fails, and the
  // message gains its ': x' ending only when the failure is an Error object.
  it.each([
    [
      'no registry entry',
      probes(fakeRegistry(), loaded),
      {
        status: 'unavailable',
        scriptLoadable: false,
        message:
          '当前客户端缺少 RNCWebViewModule，页面会退回兜底视图，无法展示和 旧版客户端 一样的脑图静态图。',
      },
    ],
    [
      'a load that throws an error',
      probes(registered, () => ({ component: null, error: new Error('x') })),
      { status: 'unavailable', scriptLoadable: false, message: 'react-native-webview 加载失败：x' },
    ],
    [
      'a load that throws something else',
      probes(registered, () => ({ component: null, error: 'x' })),
      { status: 'unavailable', scriptLoadable: false, message: 'react-native-webview 加载失败' },
    ],
    [
      'a module that loads',
      probes(registered, loaded),
      {
        status: 'available',
        scriptLoadable: true,
        message: '当前客户端已包含 RNCWebViewModule，可尝试走 mind-elixir + WebView 渲染链路。',
      },
    ],
  ])('%s', (_name, given, expected) => {
    // The unreadable manifest shows up as this placeholder version and does not stop the status
    // from being worked out.
    expect(getWebViewNativeStatus(given)).toEqual({ ...expected, packageVersion: '(无法读取 package.json)' });
  });
});

describe('the sample trees', () => {
  // Lists the tree parent first, so the root is at index 0. The id checks below depend on that
  // when they slice it off.
  const nodes = (node: MindMapNode): MindMapNode[] => [node, ...(node.children ?? []).flatMap(nodes)];
  // Counts nodes along the longest path. The 0 gives Math.max a value for a leaf, whose depth is
  // then 1.
  const depth = (node: MindMapNode): number => 1 + Math.max(0, ...(node.children ?? []).map(depth));
  // Reduces a tree to nested arrays with 'leaf' at the ends and leaves the root out. A root with
  // one branch of two leaves becomes [['leaf', 'leaf']].
  const shape = (node: MindMapNode): unknown =>
    node.children ? node.children.map((child) => (child.children ? shape(child) : 'leaf')) : 'leaf';
  const CJK = /[\u4e00-\u9fff]/;

  // The count includes the root and the branches: number-two has 1 root, 3 branches and 4 + 4 + 3
  // leaves, which makes 15.
  it.each([
    [
      'number-two',
      '数字 2',
      15,
      2,
      [
        ['leaf', 'leaf', 'leaf', 'leaf'],
        ['leaf', 'leaf', 'leaf', 'leaf'],
        ['leaf', 'leaf', 'leaf'],
      ],
      false,
    ],
    [
      'product-plan',
      '产品迭代',
      12,
      2,
      [
        ['leaf', 'leaf'],
        ['leaf', 'leaf', 'leaf'],
        ['leaf', 'leaf', 'leaf'],
      ],
      true,
    ],
    [
      'study-map',
      '学习路径',
      16,
      3,
      [
        ['leaf', 'leaf', 'leaf'],
        ['leaf', 'leaf', ['leaf', 'leaf', 'leaf']],
        ['leaf', 'leaf', 'leaf'],
      ],
      false,
    ],
  ] as const)('%s: "%s", %i nodes over %i levels', (id, title, count, levels, branches, chinese) => {
    const preset = MIND_MAP_PRESETS.find((item) => item.id === id)!;
    expect(preset.title).toBe(title);
    const all = nodes(preset.nodeData);
    expect(all).toHaveLength(count);
    // Levels are counted below the root, hence the 1 taken off. In study-map the longest path has
    // four nodes, so three levels.
    expect(depth(preset.nodeData) - 1).toBe(levels);
    expect(shape(preset.nodeData)).toEqual(branches);
    expect(preset.nodeData.id).toBe(`root-${id}`);
    // The root's id is derived from the preset id and checked above, so uniqueness and spelling
    // are tested on the other nodes.
    const ids = all.slice(1).map((node) => node.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const nodeId of ids) expect(nodeId).toMatch(/^[a-z]+(-[a-z]+)*$/);
    // Every topic must agree with the flag: in product-plan each one contains a Chinese character,
    // in the other two none does.
    for (const node of all) expect(CJK.test(node.topic)).toBe(chinese);
  });

  // The page tests below pick presets by index, 0 for number-two and 2 for study-map, so they rely
  // on this order.
  it('keeps the three presets in order', () => {
    expect(MIND_MAP_PRESETS.map((item) => item.id)).toEqual(['number-two', 'product-plan', 'study-map']);
  });
});

describe('MindMapDevPage', () => {
  let page: RenderedDevPage;
  let webViews: typeof import('@test/fakes/webView').fakeWebViews;

  const until = (check: () => void) => page.until(check);

  beforeEach(async () => {
    // Silences console warnings during the page tests. The spy is removed again by restoreAllMocks
    // after each one.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    page = renderDevPage(
      () => require('../mind-map').default,
      ({ manifest }) => {
        manifest.set({ 'react-native-webview': '13.16.1' });
        // The fake is required here rather than imported at the top, so the tests hold the same
        // instance that the page's web view writes to. The declaration above uses its type only.
        webViews = require('@test/fakes/webView').fakeWebViews;
        webViews.reset();
      },
      (element) => {
        // These are required when the wrapper runs, so that the preview context matches the one
        // read by the components under the page.
        const React = require('react') as typeof import('react');
        const { ImagePreviewProvider } = require('@/hooks/preview');
        return React.createElement(ImagePreviewProvider, null, element);
      },
    );
    // The message draws its web view once its page has loaded.
    await until(() => expect(webViews.last()).toBeDefined());
  }, LOAD_TIMEOUT_MS);
  afterEach(() => {
    page.cleanup();
    jest.restoreAllMocks();
  });

  // The page prints its current input as JSON, which lets a test compare preset, mode and tree in
  // one go.
  const data = () => JSON.parse(String(page.screen.getByTestId('mind-map-data').props.children));
  /** The commands the message has sent its page so far. */
  const commands = () =>
    webViews.injected.map((script) => JSON.parse(/onMessage\((.*)\);\}\}\)\(\);true;$/.exec(script)![1]));

  it('reports a client without the web view module', () => {
    expect(page.screen.getByText('react-native-webview 版本：13.16.1')).toBeTruthy();
    // No native module is registered in this setup, and that alone makes the page report the
    // script as not loadable, whatever the package does.
    expect(page.screen.getByText('JS 可加载：否')).toBeTruthy();
    expect(page.screen.getByText('WebView 原生模块不可用')).toBeTruthy();
    expect(page.screen.getByText(/^当前客户端缺少 RNCWebViewModule/)).toBeTruthy();
  });

  it('switches preset and mode: title line, JSON and the message follow, the other field stays', async () => {
    expect(data()).toEqual({
      preset: 'number-two',
      isGenerating: false,
      nodeData: MIND_MAP_PRESETS[0].nodeData,
    });
    // The test plays the part of the document inside the web view and posts its ready message by
    // hand. The commands are read only after this handshake.
    await page.lib.act(async () => {
      webViews
        .last()!
        .props.onMessage({ nativeEvent: { data: '{"type":"ready","payload":true}', url: 'about:blank' } });
    });
    // Only the newest command is looked at, since earlier ones may have been sent. The container
    // id carries the preset id.
    expect(commands().at(-1)).toMatchObject({
      data: { id: 'root-number-two' },
      command: { containerId: 'mm_dev_mind_map_number-two', isGenerating: false },
    });

    // Changing the mode must leave the preset alone. The next press checks the opposite, that a
    // new preset keeps the generating mode.
    await page.press(page.screen.getByText('生成中'));
    expect(data()).toMatchObject({ preset: 'number-two', isGenerating: true });

    await page.press(page.screen.getByTestId('mind-map-preset-study-map'));
    expect(data()).toEqual({
      preset: 'study-map',
      isGenerating: true,
      nodeData: MIND_MAP_PRESETS[2].nodeData,
    });
    expect(page.screen.getByText(/^当前样例：学习路径。/)).toBeTruthy();
    expect(page.screen.getByTestId('mind-map-preset-study-map').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The message can send its command some time after the page's own JSON has changed, so this
    // one is polled.
    await until(() =>
      expect(commands().at(-1)).toMatchObject({
        data: { id: 'root-study-map' },
        command: { containerId: 'mm_dev_mind_map_study-map', isGenerating: true },
      }),
    );
  });
});
