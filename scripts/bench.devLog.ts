/**
 * Console capture (`npm run bench`): 10,000 console.log calls, each with a 1 KB object, through
 * the developer log's capture (masking, JSON text, the 500-line store) beside the same calls
 * without the capture. Reports the cost per line (p50/p95, min and median over the rounds),
 * the lines kept and the heap after.
 */
import { performance } from 'perf_hooks';

const CALLS = 10_000;
const ROUNDS = 5;

function payload(i: number) {
  // About 1 KB of JSON text, a request-like record with one secret among plain fields.
  return {
    id: i,
    url: `https://api.example/tavo/app/learning/post/list?page=${i}&size=20`,
    headers: { lang: 'en', deviceId: 'rn-device-android-1767225600000', token: 'tok-0123456789abcdef' },
    items: Array.from({ length: 15 }, (_, k) => ({
      postId: 1000 + k,
      title: `Lecture notes part ${k}`,
      hot: k * 3,
    })),
  };
}

function quantiles(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95) };
}

function round(log: (...args: unknown[]) => void) {
  const samples = new Array<number>(CALLS);
  for (let i = 0; i < CALLS; i += 1) {
    const value = payload(i);
    const start = performance.now();
    log('[bench] reply', value);
    samples[i] = performance.now() - start;
  }
  return quantiles(samples);
}

const minMedian = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `min ${(sorted[0] * 1000).toFixed(1)} µs, median ${(sorted[Math.floor(sorted.length / 2)] * 1000).toFixed(1)} µs`;
};

it('console capture benchmark', () => {
  const bare = () => undefined;
  console.log = bare;
  const plain = Array.from({ length: ROUNDS }, () => round(console.log));

  process.env.EXPO_PUBLIC_ENV_NAME = 'test';
  let store: typeof import('@/devtools/devLogStore').useDevLogStore | undefined;
  // Loaded after the environment is set: the capture installs itself outside production.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/devtools/devLogger');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('@/devtools/devLogStore').useDevLogStore;
  });
  if (!store) throw new Error('no log store');
  expect(console.log).not.toBe(bare);
  const captured = Array.from({ length: ROUNDS }, () => {
    store!.getState().clear();
    return round(console.log);
  });
  const logs = store.getState().logs;
  expect(logs).toHaveLength(500);
  expect(logs[0].msg).toContain(`"id":${CALLS - 1}`);
  expect(logs[0].msg).not.toContain('tok-0123456789abcdef');
  const kb = (logs[0].msg.length / 1024).toFixed(2);
  const heap = (process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1);

  const lines = [
    '',
    `console capture, ${CALLS.toLocaleString('en')} console.log calls with a ${kb} KB object, ${ROUNDS} rounds`,
    `  without capture: p50 ${minMedian(plain.map((r) => r.p50))}; p95 ${minMedian(plain.map((r) => r.p95))}`,
    `  with capture:    p50 ${minMedian(captured.map((r) => r.p50))}; p95 ${minMedian(captured.map((r) => r.p95))}`,
    `  lines kept: ${logs.length}; heap used after: ${heap} MiB`,
  ];
  process.stdout.write(`${lines.join('\n')}\n\n`);
});
