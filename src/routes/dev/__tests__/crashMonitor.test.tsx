/*
 * Presses the buttons of the crash monitor page and checks which failures reach a fake monitoring
 * client, and in what form. The real error capture is installed once for all tests, with the
 * engine's rejection tracker played by the test, while each test gets a new client. Opening the
 * page already makes its local boundary catch an error, so with monitoring on one report comes
 * before anything a button causes. Reports arrive asynchronously, so the tests poll for them,
 * passing one event loop turn at a time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakeGuanceClient, type FakeGuanceClient } from '@test/fakes/monitoring';
import { untilPasses } from '@test/setup/until';

import { isMonitoringEnabled, setMonitoringEnabled, setupJSErrorCapture } from '@/core/monitoring';
import { GlobalErrorBoundary } from '@/core/monitoring/errorBoundary';

import CrashMonitorTest from '../crash-monitor';

type Globals = { HermesInternal?: unknown };
const g = globalThis as unknown as Globals;
/**
 * The global is shared by the whole test environment, so its earlier value is kept and put back at
 * the end.
 */
const savedHermes = g.HermesInternal;

// The engine's rejection tracker, played by the test: every rejection a button makes is handed
// to it as unhandled. (Node's own tracking belongs to the test runner, which fails the test.)
let onUnhandled: ((id: number, reason: unknown) => void) | undefined;
beforeAll(() => {
  // It has to stand here before setupJSErrorCapture runs, since that call hands over the
  // onUnhandled callback which pressRejecting later uses.
  g.HermesInternal = {
    enablePromiseRejectionTracker: (options: { onUnhandled: (id: number, reason: unknown) => void }) => {
      onUnhandled = options.onUnhandled;
    },
  };
  setupJSErrorCapture();
});
afterAll(() => {
  g.HermesInternal = savedHermes;
  setMonitoringEnabled(null);
});

/** Presses a button whose handler rejects, and gives each rejection to the engine's tracker. */
function pressRejecting(label: string): unknown[] {
  const reasons: unknown[] = [];
  // Promise.reject is replaced only while the button is pressed. The reason is noted and a promise
  // that never settles is returned, so Node sees no unhandled rejection that would fail the test.
  const reject = jest.spyOn(Promise, 'reject').mockImplementation((reason?: unknown) => {
    reasons.push(reason);
    return new Promise<never>(() => {});
  });
  try {
    press(label);
  } finally {
    // Restored even when the press throws, and before the reasons are handed on, so the capture
    // code runs with the real Promise.reject.
    reject.mockRestore();
  }
  // Ids start at 1, so two rejections from one press would arrive as 1 and 2.
  reasons.forEach((reason, index) => onUnhandled?.(index + 1, reason));
  return reasons;
}

let guance: FakeGuanceClient;
beforeEach(() => {
  guance = installFakeGuanceClient();
  // React reports every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// As the root layout has it: the global boundary around the page.
function openPage(monitoringOn: boolean) {
  setMonitoringEnabled(monitoringOn);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalErrorBoundary>
        <CrashMonitorTest />
      </GlobalErrorBoundary>
    </SafeAreaProvider>,
  );
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * One real turn of the event loop inside act, so state updates that land during it are flushed
 * before the next check.
 */
const pause = () => act(() => new Promise((resolve) => setImmediate(resolve)));
/**
 * Cuts each report down to the three values the tests compare, with the type taken from its
 * properties.
 */
const reports = () =>
  guance.errors.map(({ message, stack, property }) => ({ type: property.errorType, message, stack }));

type Report = ReturnType<typeof reports>[number];

describe('the crash monitor page', () => {
  it('with monitoring off raises every failure and reports none, until monitoring is switched on', async () => {
    openPage(false);
    expect(screen.getByText('当前状态: 已禁用')).toBeTruthy();
    expect(screen.getByText('组件出错了')).toBeTruthy();
    // The count shows that the button really did reject. Without it the empty report list below
    // could simply mean that nothing had happened.
    expect(pressRejecting('触发普通对象 Promise 拒绝')).toHaveLength(1);
    expect(pressRejecting('触发 Promise 错误')).toHaveLength(1);
    press('手动上报错误');
    // The handler throws synchronously, so the error comes straight back through the press.
    expect(() => press('触发 JS 运行时错误（会导致崩溃）')).toThrow(/222$/);
    // That no report comes can't be polled for, as the check would pass at once. Two turns give a
    // late report time to show up.
    await pause();
    await pause();
    expect(reports()).toEqual([]);

    press('启用监控');
    expect(screen.getByText('当前状态: 已启用')).toBeTruthy();
    expect(screen.getByText('禁用监控')).toBeTruthy();
    expect(isMonitoringEnabled()).toBe(true);
    // The expected list holds exactly one report, so nothing raised while monitoring was off is
    // sent afterwards.
    press('手动上报错误');
    await untilPasses(
      () => expect(reports()).toEqual([{ type: 'manual_test', message: '手动上报的错误', stack: '' }]),
      pause,
    );
  });

  it('reports the local boundary once per visit and shows its fallback at once', async () => {
    openPage(true);
    expect(screen.getByText('组件出错了')).toBeTruthy();
    await untilPasses(() => expect(guance.errors).toHaveLength(1), pause);
    const [report] = guance.errors;
    expect(report.message).toBe('测试渲染错误222');
    expect(report.property).toMatchObject({ errorType: 'recoverable', component: 'TestComponent' });
    expect(String(report.property.componentStack)).not.toBe('');

    // The page drawn again (the toggle, twice) does not throw the boundary's child again.
    press('禁用监控');
    press('启用监控');
    // The manual report marks the end of the wait: once it is the second one in, the list is
    // filtered to show that only one came from the boundary.
    press('手动上报错误');
    await untilPasses(() => expect(guance.errors).toHaveLength(2), pause);
    expect(reports().filter((r) => r.type === 'recoverable')).toHaveLength(1);
  });

  it.each([
    [
      '触发 Promise 错误',
      (r: Report) => {
        expect(r.message).toBe('测试 Promise 拒绝');
        expect(r.stack).toContain('测试 Promise 拒绝');
      },
    ],
    [
      '触发普通对象 Promise 拒绝',
      (r: Report) => {
        expect(JSON.parse(r.message)).toEqual({
          code: 500,
          msg: '测试普通对象 Promise 拒绝',
          source: 'dev_crash_monitor',
          payload: { scene: 'plain_object_rejection', timestamp: expect.any(Number) },
        });
        // A plain object has no stack trace, so the same JSON text stands in both fields.
        expect(r.stack).toBe(r.message);
      },
    ],
    [
      '触发循环对象 Promise 拒绝',
      (r: Report) => {
        // An object that contains itself can't be turned into JSON, so fixed texts take the place
        // of its content.
        expect(r).toMatchObject({
          message: 'Non-Error promise rejection',
          stack: '[Unserializable object rejection]',
        });
      },
    ],
  ])('"%s" is reported as an unhandled rejection', async (label, check) => {
    openPage(true);
    // The local boundary's report from opening the page must be in first. It takes index 0, which
    // makes index 1 below the rejection.
    await untilPasses(() => expect(guance.errors).toHaveLength(1), pause);
    expect(pressRejecting(label)).toHaveLength(1);
    await untilPasses(() => expect(guance.errors).toHaveLength(2), pause);
    const rejection = reports()[1];
    expect(rejection.type).toBe('unhandled_promise_rejection');
    check(rejection);
  });

  it('the render-error button gives the whole tree to the fatal screen and reports it as fatal', async () => {
    openPage(true);
    press('触发渲染错误（全局捕获）');
    expect(screen.getByText('App encountered an error')).toBeTruthy();
    expect(screen.getByText('Error. Please restart the app')).toBeTruthy();
    expect(screen.queryByText('崩溃监控测试')).toBeNull();
    // The local boundary's report is in the list as well, so the fatal one is looked up by its
    // type and not by its position.
    await untilPasses(() => expect(reports().map((r) => r.type)).toContain('react_render_error'), pause);
    expect(reports().find((r) => r.type === 'react_render_error')?.message).toBe('测试渲染错误222');
  });

  it('the native crash button only explains that it is unavailable', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    openPage(true);
    press('模拟原生崩溃（进程退出，仅 Android/iOS）');
    expect(alert).toHaveBeenCalledWith('不可用', expect.stringContaining('Web 版不支持'));
  });
});
