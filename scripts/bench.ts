/**
 * Signing benchmark (`npm run bench`): the one-off RSA wrap of the session key, one REST
 * header set with a typical body, and the signature alone. Reports the mean header set as a
 * ratio of its budget of one millisecond; it does not fail on it.
 */
import { performance } from 'perf_hooks';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { genKey, rsaEncryptWithKey } from '@/core/http/crypto';
import { buildRestHeaders, encryptedAesKey, getSign, randomKey } from '@/core/http/sign';

const HEADER_SET_BUDGET_MS = 1;
/**
 * Timed runs of the header set and of the signature. The RSA wrap is timed only 20 times.
 */
const RUNS = 2000;

const typicalBody = {
  taskType: 2,
  sourceType: 1,
  sourceFileName: 'Lecture 3 - Thermodynamics.m4a',
  fileSize: 18734112,
  useMultipart: true,
  orders: [{ property: 'updateTime', direction: 'DESC' }],
};

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  // Picks the sample at rank q: of 2000, p95 is index 1900. The clamp to the last index matters
  // only for q = 1, where the product equals the length.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  // The mean takes in slow outliers that p50 hides, and it is the figure set against the budget.
  // An empty list would give NaN.
  const mean = samples.reduce((sum, v) => sum + v, 0) / samples.length;
  return { mean, p50: at(0.5), p95: at(0.95) };
}

const ms = (v: number) => `${v.toFixed(4)} ms`;

it('signing benchmark', async () => {
  // Set by bench.setup.ts before the modules above loaded.
  const publicKey = process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY ?? '';
  const sessionKey = genKey(16);
  // The first wrap is timed apart from the 20 that follow, since it also pays for code that has
  // not run yet and would distort their mean.
  let start = performance.now();
  rsaEncryptWithKey(sessionKey, publicKey);
  const firstWrap = performance.now() - start;
  const wraps: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    start = performance.now();
    rsaEncryptWithKey(sessionKey, publicKey);
    wraps.push(performance.now() - start);
  }

  useAuthStore.setState({ token: 'bench-token-0123456789abcdef' });
  // Stops before any header set is timed when the sign module holds no wrapped key. That key is
  // its own, separate from the sessionKey wrapped above.
  if (!encryptedAesKey) throw new Error('the session key was not wrapped');

  // Untimed runs first, so that the samples measure warmed-up code.
  for (let i = 0; i < 200; i += 1) await buildRestHeaders(typicalBody);
  const headerSets: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    start = performance.now();
    // Awaited one at a time: run together, the calls would overlap and each sample would include
    // waiting for the others.
    await buildRestHeaders(typicalBody);
    headerSets.push(performance.now() - start);
  }
  const signs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    start = performance.now();
    // Date.now() is evaluated inside the timed span, so its small cost counts towards the
    // signature.
    getSign(typicalBody, randomKey, Date.now());
    signs.push(performance.now() - start);
  }

  const header = stats(headerSets);
  const signature = stats(signs);
  const wrap = stats(wraps);
  process.stdout.write(
    [
      '',
      `signing benchmark (${RUNS} runs, Node ${process.version})`,
      `  RSA wrap of the session key (parse + encrypt), first call: ${ms(firstWrap)}`,
      `  RSA wrap of the session key (parse + encrypt), mean of 20: ${ms(wrap.mean)}`,
      `  REST header set with a typical body: mean ${ms(header.mean)}, p50 ${ms(header.p50)}, p95 ${ms(header.p95)}`,
      `  signature of the body alone:         mean ${ms(signature.mean)}, p50 ${ms(signature.p50)}, p95 ${ms(signature.p95)}`,
      `  budget for one header set: ${ms(HEADER_SET_BUDGET_MS)} (mean / budget ${(header.mean / HEADER_SET_BUDGET_MS).toFixed(2)}x)`,
      '',
    ].join('\n'),
  );
});
