/** @jest-environment node */
// Keeps real pauses out of the tests: a test waits for the state it needs (`until`), or moves a
// fake clock. A real pause is only for a check that something did NOT happen, and stays short.
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '../../..');
/** Longest real pause a test may take, in ms. */
const LIMIT = 100;
/** Written on a wait's line or the line above it when the pause runs on jest's fake clock. */
const FAKE_CLOCK = /fake clock/i;

type Finding = { line: number; text: string };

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

/** Every real pause of `LIMIT` ms or more in one test file's source. */
function longRealPauses(source: string): Finding[] {
  const lines = source.split('\n');
  const helpers = pauseHelpers(source);
  const calls = [
    /setTimeout\(\s*\w+\s*,\s*(\d+)\s*\)/g,
    /realPause\(\s*(\d+)\s*\)/g,
    ...helpers.map(({ name }) => new RegExp(`\\b${name}\\(\\s*(\\d+)\\s*\\)`, 'g')),
  ];
  const found: Finding[] = [];
  lines.forEach((text, i) => {
    if (FAKE_CLOCK.test(text) || FAKE_CLOCK.test(lines[i - 1] ?? '')) return;
    const long = calls.some((call) => [...text.matchAll(call)].some(([, ms]) => Number(ms) >= LIMIT));
    const bareCall = helpers.some(
      ({ name, fallback }) =>
        fallback !== undefined && fallback >= LIMIT && new RegExp(`\\b${name}\\(\\s*\\)`).test(text),
    );
    if (long || bareCall) found.push({ line: i + 1, text: text.trim() });
  });
  return found;
}

function testFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'node_modules' || entry.name === 'browser' ? [] : testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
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
});
