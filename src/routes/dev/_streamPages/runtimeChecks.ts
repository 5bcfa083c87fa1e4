/*
 * Checks three ways of receiving a stream in the current runtime and turns the outcomes into
 * advice. Each check gets the runtime to inspect and a report to write to: it logs lines as it
 * goes and finishes with one status, sometimes with suggested solutions. The checks hold no state,
 * so the caller collects logs and statuses into results. Names, checks and results are matched by
 * position, and the advice relies on that order.
 */
import {
  EVENT_SOURCE_INSTALL_COMMAND,
  EVENT_SOURCE_PACKAGE,
  EVENT_SOURCE_REINSTALL_COMMAND,
  type EventSourceModuleLoad,
  IOS_NATIVE_INSTALL_COMMAND,
} from '../sse-test/hooks/eventSourcePackage';

export type RuntimeCheckStatus = 'checking' | 'success' | 'warning' | 'error';

export type RuntimeCheckResult = {
  name: string;
  status: RuntimeCheckStatus;
  logs: string[];
  solutions?: string[];
};

/**
 * The order must match `RUNTIME_CHECKS`, and `adviceLines` reads results 0 and 1 by index, so
 * reordering one list means changing the others.
 */
export const RUNTIME_CHECK_NAMES = [
  '方案 1: 原生 Fetch API',
  `方案 2: ${EVENT_SOURCE_PACKAGE}`,
  '方案 3: 增强版 Fetch',
] as const;

/** What the checks look at: the runtime's global scope, the package loader and the probe address. */
export type RuntimeUnderCheck = {
  /**
   * Globals are looked up in this record rather than directly, so a caller can pass a scope that
   * lacks some of them.
   */
  scope: Record<string, unknown>;
  loadEventSource: () => EventSourceModuleLoad;
  statusServiceUrl: string;
};

/** How a check writes to its own result. */
export type CheckReport = {
  log: (line: string) => void;
  /**
   * The type bars "checking" here, since that is the state before a check ends.
   */
  finish: (status: Exclude<RuntimeCheckStatus, 'checking'>, solutions?: string[]) => void;
};

const PLATFORM = 'React Native';
const ENHANCED_APIS = [
  'ReadableStream',
  'TextDecoder',
  'AbortController',
  'clearTimeout',
  'setTimeout',
] as const;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Only undefined counts as missing; a global set to null passes, as its `typeof` is "object".
 */
const defined = (scope: Record<string, unknown>, name: string) => typeof scope[name] !== 'undefined';

export function freshResults(): RuntimeCheckResult[] {
  // Every call makes new objects with their own `logs` arrays, so no run shares lines with an
  // earlier one.
  return RUNTIME_CHECK_NAMES.map((name) => ({ name, status: 'checking', logs: [] }));
}

/** Any failure a check did not expect ends it as an error, with the failure in its log. */
async function guarded(report: CheckReport, check: () => Promise<void> | void): Promise<void> {
  try {
    // The await lets this one catch handle both a synchronous throw and a rejected promise;
    // without it a rejection would escape to the caller.
    await check();
  } catch (error) {
    report.log(`❌ 检查失败: ${messageOf(error)}`);
    report.finish('error');
  }
}

export function checkNativeFetch(runtime: RuntimeUnderCheck, report: CheckReport): Promise<void> {
  return guarded(report, async () => {
    const { scope } = runtime;
    report.log('🔍 检查原生 Fetch API...');
    if (typeof scope.fetch !== 'function') {
      report.log('❌ fetch API 不可用');
      report.finish('error', [`fetch 是 ${PLATFORM} 全局 API，应该始终可用`]);
      return;
    }
    report.log('✅ fetch API 可用');
    // From here a missing API ends the check as a warning, not an error, because fetch itself
    // exists. The first gap returns, so without `ReadableStream` neither `TextDecoder` nor the
    // network is tried.
    if (!defined(scope, 'ReadableStream')) {
      report.log('⚠️ ReadableStream 不可用（可能需要 polyfill）');
      report.finish('warning', ['考虑添加 ReadableStream polyfill']);
      return;
    }
    report.log('✅ ReadableStream 支持');
    if (!defined(scope, 'TextDecoder')) {
      report.log('⚠️ TextDecoder 不可用');
      report.finish('warning', ['考虑添加 TextDecoder polyfill']);
      return;
    }
    report.log('✅ TextDecoder 支持');
    report.log('🧪 测试 fetch 功能...');
    let status: number;
    // The request has its own try so that being offline ends as a warning with network hints. Left
    // to `guarded`, the same failure would be reported as an error.
    try {
      const fetch = scope.fetch as (url: string, init: { method: string }) => Promise<{ status: number }>;
      ({ status } = await fetch(`${runtime.statusServiceUrl}/status/200`, { method: 'HEAD' }));
    } catch (error) {
      report.log(`⚠️ 网络请求失败: ${messageOf(error)}`);
      report.finish('warning', ['检查网络连接', '检查 URL 是否正确']);
      return;
    }
    // Only 2xx counts as working: 204 succeeds, while 404 gives a warning that logs the status but
    // offers no solutions.
    if (status >= 200 && status <= 299) {
      report.log('✅ fetch 基本功能正常');
      report.finish('success');
    } else {
      report.log(`⚠️ fetch 返回状态: ${status}`);
      report.finish('warning');
    }
  });
}

/**
 * The package's EventSource class, exported under that name or (as react-native-sse does) as
 * the module's default export.
 */
function eventSourceClassOf(module: object): unknown {
  const named = (module as { EventSource?: unknown }).EventSource;
  // The default export is returned unchecked and may be undefined, so the caller tests the type
  // again.
  return typeof named === 'function' ? named : (module as { default?: unknown }).default;
}

export function checkLibrarySSE(runtime: RuntimeUnderCheck, report: CheckReport): Promise<void> {
  return guarded(report, () => {
    report.log(`🔍 检查 ${EVENT_SOURCE_PACKAGE}...`);
    report.log(`📦 尝试导入 ${EVENT_SOURCE_PACKAGE}...`);
    const load = runtime.loadEventSource();
    if (!load.loaded) {
      report.log(`❌ ${EVENT_SOURCE_PACKAGE} 未安装`);
      report.finish('error', [
        `运行: ${EVENT_SOURCE_INSTALL_COMMAND}`,
        '重启开发服务器',
        `如果是 iOS，运行: ${IOS_NATIVE_INSTALL_COMMAND}`,
      ]);
      return;
    }
    report.log(`✅ ${EVENT_SOURCE_PACKAGE} 模块导入成功`);
    const { module } = load;
    // An object without enumerable keys counts as empty, for example `{}`. A module that is itself
    // a function skips the key test and goes on to the class lookup.
    if (!module || (typeof module === 'object' && Object.keys(module).length === 0)) {
      report.log(`❌ ${EVENT_SOURCE_PACKAGE} 导入为空`);
      report.finish('error');
      return;
    }
    report.log(`✅ ${EVENT_SOURCE_PACKAGE} 对象存在`);
    if (typeof eventSourceClassOf(module) === 'function') {
      report.log('✅ EventSource 构造函数可用');
      report.finish('success');
    } else {
      report.log('❌ EventSource 构造函数不可用');
      report.finish('error', [
        `确保 ${EVENT_SOURCE_PACKAGE} 版本正确`,
        `尝试重新安装: ${EVENT_SOURCE_REINSTALL_COMMAND}`,
      ]);
    }
  });
}

export function checkEnhancedFetch(runtime: RuntimeUnderCheck, report: CheckReport): Promise<void> {
  return guarded(report, () => {
    const { scope } = runtime;
    report.log('🔍 检查增强版 Fetch...');
    report.log('📦 基于原生 Fetch API...');
    if (typeof scope.fetch !== 'function') {
      report.log('❌ fetch API 不可用');
      report.finish('error');
      return;
    }
    report.log('✅ fetch API 可用');
    // Unlike the native fetch check, this loop does not stop at the first gap. With only
    // `TextDecoder` absent it logs four available APIs and one missing, then ends as a warning.
    let missing = false;
    for (const name of ENHANCED_APIS) {
      if (defined(scope, name)) {
        report.log(`✅ ${name} 可用`);
      } else {
        report.log(`❌ ${name} 不可用`);
        missing = true;
      }
    }
    if (!missing) {
      report.log('✅ 所有必要 API 都可用');
      report.finish('success');
    } else {
      report.log('⚠️ 部分 API 不可用，增强功能可能受限');
      report.finish('warning', [`建议升级到 ${PLATFORM} 0.76 或更高版本以获得完整支持`]);
    }
  });
}

/**
 * A caller can pair `RUNTIME_CHECKS[i]` with the i-th entry of `freshResults()`.
 */
export const RUNTIME_CHECKS = [checkNativeFetch, checkLibrarySSE, checkEnhancedFetch] as const;

/** The advice lines whose conditions hold, in order. */
export function adviceLines(results: readonly RuntimeCheckResult[]): string[] {
  const lines: string[] = [];
  // The conditions are independent: success, success, error yields all three lines. The optional
  // chaining lets an empty or partial list through, and results still "checking" add nothing.
  if (results[0]?.status === 'success')
    lines.push('✅ 推荐使用方案 1（原生 Fetch）或方案 3（增强版），无额外依赖');
  if (results[1]?.status === 'success')
    lines.push(`✅ 如果需要快速开发，可以使用方案 2（${EVENT_SOURCE_PACKAGE}）`);
  if (results.some((result) => result.status === 'error'))
    lines.push('⚠️ 有方案不可用，建议按照上方的解决方案进行修复');
  return lines;
}
