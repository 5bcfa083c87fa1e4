/** @jest-environment node */
// The runtime-support check on this runtime, with the status service on loopback and facilities
// taken away where a case needs it.
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { nodeFetch } from '@test/fakes/nodeFetch';
import { startStatusService, type StatusService } from '@test/fakes/streamTestServer';
import { until } from '@test/setup/streamClients';

import SSEDiagnosticPage from '../sse-diagnostic';
import * as eventSourcePackage from '../sse-test/hooks/eventSourcePackage';

/**
 * The object is mutated rather than replaced, and the mock- prefix lets Jest's hoisted factory
 * refer to it.
 */
const mockEndpoints = { status: '' };
jest.mock('@/core/config/devEndpoints', () => ({
  TEST_API_BASE_URL: '',
  // A getter, so the address is looked up at each access: the port is known only once the service
  // has started, and one case swaps the address after the page module has loaded.
  get HTTP_STATUS_SERVICE_URL() {
    return mockEndpoints.status;
  },
}));

const scope = globalThis as unknown as Record<string, unknown>;
let status: StatusService;
let saved: Record<string, unknown>;
beforeAll(async () => {
  status = await startStatusService();
});
afterAll(() => status.close());
beforeEach(() => {
  saved = { fetch: scope.fetch, ReadableStream: scope.ReadableStream };
  // The runtime's own fetch has no network in jest: Node's HTTP stands in for the probe.
  scope.fetch = nodeFetch;
  mockEndpoints.status = status.url;
  status.answerWith(200);
  // The service is shared by the whole file, so its record is emptied in place to let each case
  // compare the exact list of its own requests.
  status.requests.length = 0;
});
afterEach(() => {
  Object.assign(scope, saved);
  jest.restoreAllMocks();
});

/**
 * A block that is not on screen gives an empty list instead of throwing, so "no solutions" can be
 * compared with [].
 */
const texts = (testID: string) =>
  screen.queryByTestId(testID)
    ? within(screen.getByTestId(testID))
        .queryAllByText(/./)
        .map((line) => String(line.props.children))
    : [];
const logsOf = (index: number) => texts(`sse-diagnostic-logs-${index}`);
/**
 * The first text in the block is not one of the numbered solutions, so it is dropped; an absent
 * block still gives [].
 */
const solutionsOf = (index: number) => texts(`sse-diagnostic-solutions-${index}`).slice(1);
const signs = () =>
  [0, 1, 2].map((index) => screen.getByTestId(`sse-diagnostic-status-${index}`).props.children);
/**
 * The rerun case relies on the summary being gone while a run is under way; otherwise this wait
 * would pass at once on the earlier result.
 */
const finished = () => until(() => expect(screen.getByTestId('sse-diagnostic-summary')).toBeTruthy());

/**
 * Logged before the probe's outcome is known, so the cases that reach the probe share these lines
 * and differ only in the one that follows.
 */
const FETCH_OPENING = [
  '🔍 检查原生 Fetch API...',
  '✅ fetch API 可用',
  '✅ ReadableStream 支持',
  '✅ TextDecoder 支持',
  '🧪 测试 fetch 功能...',
];

describe('the stream runtime-support check', () => {
  it('finds everything on a full runtime, probing the status service once', async () => {
    render(<SSEDiagnosticPage />);
    // Checked straight after render with nothing awaited, while the run is still pending.
    expect(screen.getByText('正在检查...')).toBeTruthy();
    expect(screen.getByText('检查中...')).toBeTruthy();
    await finished();
    expect(signs()).toEqual(['✅', '✅', '✅']);
    expect(logsOf(0)).toEqual([...FETCH_OPENING, '✅ fetch 基本功能正常']);
    expect(logsOf(1)).toEqual([
      '🔍 检查 react-native-sse...',
      '📦 尝试导入 react-native-sse...',
      '✅ react-native-sse 模块导入成功',
      '✅ react-native-sse 对象存在',
      '✅ EventSource 构造函数可用',
    ]);
    expect(logsOf(2)).toEqual([
      '🔍 检查增强版 Fetch...',
      '📦 基于原生 Fetch API...',
      '✅ fetch API 可用',
      ...['ReadableStream', 'TextDecoder', 'AbortController', 'clearTimeout', 'setTimeout'].map(
        (n) => `✅ ${n} 可用`,
      ),
      '✅ 所有必要 API 都可用',
    ]);
    expect(status.requests).toEqual(['HEAD /status/200']);
    expect(screen.getByText('3 / 3 个方案可用')).toBeTruthy();
    expect(texts('sse-diagnostic-advice').slice(1)).toEqual([
      '✅ 推荐使用方案 1（原生 Fetch）或方案 3（增强版），无额外依赖',
      '✅ 如果需要快速开发，可以使用方案 2（react-native-sse）',
    ]);
  });

  it('warns without ReadableStream, before any probe, in the first and the third check', async () => {
    scope.ReadableStream = undefined;
    render(<SSEDiagnosticPage />);
    await finished();
    expect(signs()).toEqual(['⚠️', '✅', '⚠️']);
    expect(logsOf(0).at(-1)).toBe('⚠️ ReadableStream 不可用（可能需要 polyfill）');
    expect(solutionsOf(0)).toEqual(['1. 考虑添加 ReadableStream polyfill']);
    expect(status.requests).toEqual([]);
    expect(logsOf(2)).toContain('❌ ReadableStream 不可用');
    // In the full list ReadableStream comes first and setTimeout last, so this line shows that the
    // third check goes on past a missing API instead of stopping there.
    expect(logsOf(2)).toContain('✅ setTimeout 可用');
    expect(solutionsOf(2)).toEqual(['1. 建议升级到 React Native 0.76 或更高版本以获得完整支持']);
    // One success and two warnings: no advice to mend anything.
    expect(screen.getByText('1 / 3 个方案可用')).toBeTruthy();
    expect(texts('sse-diagnostic-advice').slice(1)).toEqual([
      '✅ 如果需要快速开发，可以使用方案 2（react-native-sse）',
    ]);
  });

  // Each arrange runs inside the test, after beforeEach, and so overrides the 200 answer or the
  // address set there. An answered 500 brings a warning without solutions, while a failed request
  // brings two.
  it.each([
    ['a status service answering 500', () => status.answerWith(500), '⚠️ fetch 返回状态: 500', []],
    [
      'no network',
      () => {
        // Loopback again, on a port where nothing is expected to listen, so the request fails
        // without leaving the machine.
        mockEndpoints.status = 'http://127.0.0.1:9';
      },
      expect.stringMatching(/^⚠️ 网络请求失败: .+/),
      ['1. 检查网络连接', '2. 检查 URL 是否正确'],
    ],
  ])('warns on %s, the other checks unaffected', async (_name, arrange, line, solutions) => {
    arrange();
    render(<SSEDiagnosticPage />);
    await finished();
    expect(logsOf(0)).toEqual([...FETCH_OPENING, line]);
    expect(solutionsOf(0)).toEqual(solutions);
    expect(signs()).toEqual(['⚠️', '✅', '✅']);
  });

  it('clears the earlier run before a new one', async () => {
    status.answerWith(500);
    render(<SSEDiagnosticPage />);
    await finished();
    // The answer changes between the runs, so a 500 line left over from the first would break the
    // exact log comparison below.
    status.answerWith(200);
    fireEvent.press(screen.getByTestId('sse-diagnostic-rerun'));
    expect(screen.getByText('检查中...')).toBeTruthy();
    await finished();
    expect(logsOf(0)).toEqual([...FETCH_OPENING, '✅ fetch 基本功能正常']);
    expect(signs()).toEqual(['✅', '✅', '✅']);
    // One probe from each run.
    expect(status.requests).toHaveLength(2);
  });

  it('reports a missing package with its three solutions and the advice to mend it', async () => {
    // The loader reports failure through its return value, so the spy returns that shape rather
    // than throwing; restoreAllMocks puts the real loader back.
    jest
      .spyOn(eventSourcePackage, 'loadEventSourceModule')
      .mockReturnValue({ loaded: false, error: new Error("Cannot find module 'react-native-sse'") });
    render(<SSEDiagnosticPage />);
    await finished();
    expect(logsOf(1).at(-1)).toBe('❌ react-native-sse 未安装');
    expect(solutionsOf(1)).toEqual([
      '1. 运行: npm install react-native-sse',
      '2. 重启开发服务器',
      '3. 如果是 iOS，运行: cd ios && pod install',
    ]);
    expect(screen.getByText('2 / 3 个方案可用')).toBeTruthy();
    expect(texts('sse-diagnostic-advice').at(-1)).toBe('⚠️ 有方案不可用，建议按照上方的解决方案进行修复');
  });
});
