/** @jest-environment node */
// Keeps real pauses out of the tests: a test waits for the state it needs (`until`; in the browser
// the harness's `settles`, `eventually`, `gone`, `atRest`), or moves a fake clock. A real pause is
// only for a check that something did NOT happen, and stays short; in the browser it goes through
// the harness's `neverHappens`, which names what must not happen and why its length is enough.
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '../../..');
/** Longest real pause a test may take, in ms. */
const LIMIT = 100;
/** Written on a wait's line or the line above it when the pause runs on jest's fake clock. */
const FAKE_CLOCK = /fake clock/i;

/** The browser tests' one helper that may wait a fixed length, in their harness. */
const PROOF_HELPER = 'neverHappens';

type Finding = { line: number; text: string };

/** Names under which a file calls the promise form of `setTimeout` (`node:timers/promises`). */
function promiseSleeps(source: string): string[] {
  if (!/timers\/promises/.test(source)) return [];
  return [...source.matchAll(/\bsetTimeout\b\s*(?::\s*(\w+))?\s*[,}]/g)].map(
    ([, alias]) => alias ?? 'setTimeout',
  );
}

/** Lines (0-based) of the body of the function `name` in `source`. */
function bodyLines(source: string, name: string): Set<number> {
  const lines = source.split('\n');
  const start = lines.findIndex((line) => new RegExp(`^(?:async\\s+)?function\\s+${name}\\b`).test(line));
  if (start < 0) return new Set();
  const end = lines.findIndex((line, i) => i > start && line === '}');
  return new Set(lines.map((_, i) => i).filter((i) => i >= start && i <= end));
}

/** Names of the file's own pause helpers: a function of `ms` that sets a real timer of `ms`. */
function pauseHelpers(source: string): { name: string; fallback?: number }[] {
  const helpers: { name: string; fallback?: number }[] = [];
  const shapes = [
    /(?:const|let)\s+(\w+)\s*=\s*(?:async\s*)?\(\s*(\w+)(?:\s*:\s*number)?(?:\s*=\s*(\d+))?\s*\)\s*(?::[^=]+)?=>([^;]*(?:;(?!\n\S)[^;]*)*)/g,
    /function\s+(\w+)\s*\(\s*(\w+)(?:\s*:\s*number)?(?:\s*=\s*(\d+))?\s*\)[^{]*\{([\s\S]*?)\n\}/g,
  ];
  for (const shape of shapes) {
    for (const [, name, param, fallback, body] of source.matchAll(shape)) {
      const timer = new RegExp(
        `setTimeout\\(\\s*\\w+\\s*,\\s*${param}\\s*\\)|realPause\\(\\s*${param}\\s*\\)`,
      );
      if (timer.test(body)) helpers.push({ name, fallback: fallback ? Number(fallback) : undefined });
    }
  }
  return helpers;
}

/**
 * Every real pause of `LIMIT` ms or more in one test file's source. A browser file (`browser`)
 * pauses on the real clock whatever its comments say, and may not hide a pause's length nor sleep
 * through Playwright's `waitForTimeout` at all; the body of `PROOF_HELPER` in the harness
 * (`harness`) is the one exception.
 */
function longRealPauses(source: string, { browser = false, harness = false } = {}): Finding[] {
  const lines = source.split('\n');
  const helpers = pauseHelpers(source);
  const sleeps = promiseSleeps(source);
  const calls = [
    /setTimeout\(\s*\w+\s*,\s*(\d+)\s*\)/g,
    /realPause\(\s*(\d+)\s*\)/g,
    /waitForTimeout\(\s*(\d+)\s*\)/g,
    ...[...helpers.map(({ name }) => name), ...sleeps].map(
      (name) => new RegExp(`\\b${name}\\(\\s*(\\d+)\\s*[,)]`, 'g'),
    ),
  ];
  // A length that is not a number written out, or any sleep of the browser driver.
  const hidden = [
    /waitForTimeout\(/,
    /setTimeout\(\s*\w+\s*,\s*(?!\d+\s*\))[^)\s]/,
    ...sleeps.map((name) => new RegExp(`\\b${name}\\(\\s*(?!\\d+\\s*[,)])[^)\\s]`)),
  ];
  const exempt = browser && harness ? bodyLines(source, PROOF_HELPER) : new Set<number>();
  const found: Finding[] = [];
  lines.forEach((text, i) => {
    if (exempt.has(i)) return;
    if (!browser && (FAKE_CLOCK.test(text) || FAKE_CLOCK.test(lines[i - 1] ?? ''))) return;
    const long = calls.some((call) => [...text.matchAll(call)].some(([, ms]) => Number(ms) >= LIMIT));
    const bareCall = helpers.some(
      ({ name, fallback }) =>
        fallback !== undefined && fallback >= LIMIT && new RegExp(`\\b${name}\\(\\s*\\)`).test(text),
    );
    const unseen = browser && hidden.some((call) => call.test(text));
    if (long || bareCall || unseen) found.push({ line: i + 1, text: text.trim() });
  });
  return found;
}

const BROWSER_DIR = path.join(ROOT, 'test', 'browser');
const HARNESS = path.join(BROWSER_DIR, 'harness.js');

function testFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'node_modules' || full === BROWSER_DIR ? [] : testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every script of the browser tests, their harness and shared steps included. */
function browserFiles(dir = BROWSER_DIR): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return browserFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

describe('real pauses in the tests', () => {
  it.each([
    ['a timer promise', 'await new Promise((resolve) => setTimeout(resolve, 250));', [1]],
    ['a short timer promise', 'await new Promise((r) => setTimeout(r, 50));', []],
    ['a long realPause', 'await realPause(100);', [1]],
    ['a short realPause', 'await l.rtl.act(() => realPause(50));', []],
    [
      'a helper of its own',
      'const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));\nawait wait(600);\nawait wait(20);',
      [2],
    ],
    [
      'a helper with a long default',
      'async function settle(ms = 100) {\n  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));\n}\nawait settle();',
      [4],
    ],
    [
      'a helper that moves the fake clock',
      'const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));\nawait wait(700);',
      [],
    ],
    [
      'a pause on the fake clock',
      '// on the fake clock\nawait new Promise((resolve) => setTimeout(resolve, 250));',
      [],
    ],
    ['a timer that runs a callback', 'setTimeout(() => done(true), 300);', []],
  ])('%s', (_name, source, lines) => {
    expect(longRealPauses(source).map((f) => f.line)).toEqual(lines);
  });

  it.each([
    ['a planted Playwright sleep', 'await page.waitForTimeout(500);', [1]],
    ['a short Playwright sleep', 'await page.mouse.wheel(0, 400);\nawait page.waitForTimeout(80);', [2]],
    ['a sleep behind a name', 'const SETTLE = 600;\nawait new Promise((r) => setTimeout(r, SETTLE));', [2]],
    ['a sleep inside the page', 'await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));', [1]],
    [
      'a sleep of node:timers/promises',
      "const { setTimeout: sleep } = require('node:timers/promises');\nawait sleep(300);\nawait sleep(50);",
      [2],
    ],
    ['a poll between reads', 'await new Promise((resolve) => setTimeout(resolve, 50));', []],
    [
      'a fake clock note, which the browser has not',
      '// on the fake clock\nawait page.waitForTimeout(250);',
      [2],
    ],
  ])('in a browser file: %s', (_name, source, lines) => {
    expect(longRealPauses(source, { browser: true }).map((f) => f.line)).toEqual(lines);
  });

  const proofHelper =
    'async function neverHappens(what, happened, { ms }) {\n  await new Promise((r) => setTimeout(r, ms));\n}\nawait page.waitForTimeout(ms);';
  it.each([
    ['in the harness, only its body passes', true, [4]],
    ['of the same name elsewhere, nothing passes', false, [2, 4]],
  ])('the proof helper %s', (_name, harness, lines) => {
    expect(longRealPauses(proofHelper, { browser: true, harness }).map((f) => f.line)).toEqual(lines);
  });

  it(`no test file pauses for ${LIMIT} ms or more on the real clock`, () => {
    const found = [path.join(ROOT, 'src'), path.join(ROOT, 'test'), path.join(ROOT, 'scripts')]
      .filter((dir) => fs.existsSync(dir))
      .flatMap(testFiles)
      // This file's own table holds long pauses on purpose.
      .filter((file) => file !== __filename)
      .flatMap((file) =>
        longRealPauses(fs.readFileSync(file, 'utf8')).map(
          (f) => `${path.relative(ROOT, file)}:${f.line}: ${f.text}`,
        ),
      );
    expect(found).toEqual([]);
  });

  it(`no browser test pauses on the real clock but through ${PROOF_HELPER}`, () => {
    const files = browserFiles();
    expect(files).toContain(HARNESS);
    expect(
      files.flatMap((file) =>
        longRealPauses(fs.readFileSync(file, 'utf8'), { browser: true, harness: file === HARNESS }).map(
          (f) => `${path.relative(ROOT, file)}:${f.line}: ${f.text}`,
        ),
      ),
    ).toEqual([]);
  });
});
