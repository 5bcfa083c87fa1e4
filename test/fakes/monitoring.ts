/**
 * Recording stand-in for the monitoring service's client. It records every call and can be
 * told to fail one of them.
 *
 *   const guance = installFakeGuanceClient();   // in the registry the code under test uses
 *   ...
 *   guance.errors[0]  // { stack, message, property }
 *   guance.views      // names of started views, in order
 *   guance.failNext('configureRum', new Error('x'));
 *
 * Call `installFakeGuanceClient()` inside the same `jest.isolateModules` (or
 * `loadWithFakeHost`) callback that loads the monitoring modules, so it replaces the client
 * of that registry.
 */
import type {
  GuanceClient,
  GuanceProperties,
  GuanceRumConfig,
  GuanceSdkConfig,
} from '@/core/monitoring/guanceClient';

type Method = keyof GuanceClient;

export type RecordedError = { stack: string; message: string; property: GuanceProperties };

export type FakeGuanceClient = GuanceClient & {
  readonly sdkConfigs: GuanceSdkConfig[];
  readonly rumConfigs: GuanceRumConfig[];
  readonly views: string[];
  readonly stops: number[];
  readonly errors: RecordedError[];
  /** Every call in order, by method name. */
  readonly calls: Method[];
  failNext(method: Method, error: unknown): void;
};

export function createFakeGuanceClient(): FakeGuanceClient {
  const failures = new Map<Method, unknown>();
  const calls: Method[] = [];
  const sdkConfigs: GuanceSdkConfig[] = [];
  const rumConfigs: GuanceRumConfig[] = [];
  const views: string[] = [];
  const stops: number[] = [];
  const errors: RecordedError[] = [];

  const run = async (method: Method, record: () => void) => {
    calls.push(method);
    if (failures.has(method)) {
      const error = failures.get(method);
      failures.delete(method);
      throw error;
    }
    record();
  };

  return {
    sdkConfigs,
    rumConfigs,
    views,
    stops,
    errors,
    calls,
    failNext: (method, error) => {
      failures.set(method, error);
    },
    configureSdk: (config) => run('configureSdk', () => sdkConfigs.push({ ...config })),
    configureRum: (config) => run('configureRum', () => rumConfigs.push({ ...config })),
    startView: (name) => run('startView', () => views.push(name)),
    stopView: () => run('stopView', () => stops.push(Date.now())),
    addError: (stack, message, property) => run('addError', () => errors.push({ stack, message, property })),
  };
}

/** Makes a fake and installs it as the monitoring client of the current module registry. */
export function installFakeGuanceClient(): FakeGuanceClient {
  const fake = createFakeGuanceClient();
  const { setGuanceClient } =
    require('@/core/monitoring/guanceClient') as typeof import('@/core/monitoring/guanceClient');
  setGuanceClient(fake);
  return fake;
}
