/*
 * Holds the source tree to three rules (no import circles, no unlisted upward import, no overlong
 * file), then tries the checks themselves on small fixtures. The first two rules share one graph
 * read from disk; the third lists the files again and reads each for its length. Each rule gathers
 * its offenders and expects an empty list, so a failure prints the paths at fault.
 */
import path from 'path';

import { findCycles, importSpecifiers, readGraph, upwardImports, type ImportGraph } from '../importGraph';
import { countLines, lineCount, listSources } from '../importGraph';

const ROOT = path.resolve(__dirname, '../../..');

/** The arrows against the flow that lint allows by name: (importer, or its folder) and imported. */
const ALLOWED_UPWARD: readonly (readonly [string, string])[] = [
  // Core's fatal error screen takes its texts through the translation hook.
  ['src/core/monitoring/errorBoundary', 'src/hooks/useTranslation.ts'],
  // The kit's base hooks.
  ['src/mivora-ui/', 'src/hooks/useTranslation.ts'],
  ['src/mivora-ui/', 'src/hooks/useColorScheme.ts'],
  ['src/mivora-ui/', 'src/hooks/useTheme.ts'],
  // The modules the learning center keeps for the shared hooks.
  ['src/hooks/', 'src/routes/learning-center/_utils/attachmentName.ts'],
  ['src/hooks/', 'src/routes/learning-center/_utils/cameraHistory.ts'],
  ['src/hooks/', 'src/routes/learning-center/_utils/fileType.ts'],
];

const MAX_LINES = 400;
/** Data tables, long by nature. */
const DATA_TABLES = ['src/i18n/locales/', 'src/mivora-ui/icon/glyphs.tsx'];

describe('the source import graph', () => {
  // Read while the tests are being collected, so an unreadable tree fails the whole file, not a
  // single test.
  const graph = readGraph(ROOT);

  it('has no circle of imports, type-only ones included', () => {
    expect(findCycles(graph)).toEqual([]);
  });

  it('points up only where an arrow is allowed by name', () => {
    expect(upwardImports(graph, ALLOWED_UPWARD)).toEqual([]);
  });

  it('has no source file over 400 lines but the data tables', () => {
    // A table entry is matched as a prefix, so it can be a folder or one full path. The limit is
    // strict: 400 lines pass, 401 do not.
    const long = listSources(ROOT).filter(
      (file) => !DATA_TABLES.some((table) => file.startsWith(table)) && lineCount(ROOT, file) > MAX_LINES,
    );
    expect(long).toEqual([]);
  });
});

describe('the graph checks', () => {
  it.each([
    ["import type { A } from './a';", ['./a']],
    ["export { b } from '@/b';", ['@/b']],
    ["import {\n  c,\n} from '../c';", ['../c']],
    ["import './side';", ['./side']],
    ["const d = require('./d'); void import('./e');", ['./d', './e']],
  ])('reads the imports of %j', (text, expected) => {
    expect(importSpecifiers(text)).toEqual(expected);
  });

  it.each<[string, ImportGraph, string[][]]>([
    [
      'none',
      new Map([
        ['a', ['b']],
        ['b', []],
      ]),
      [],
    ],
    ['a self-import', new Map([['a', ['a']]]), [['a']]],
    [
      'a circle of three beside a tail',
      new Map([
        ['a', ['b']],
        ['b', ['c']],
        ['c', ['a', 'd']],
        ['d', []],
      ]),
      [['a', 'b', 'c']],
    ],
  ])('finds circles: %s', (_name, fixture, expected) => {
    // In the circle of three, `c` reaches back to `a`, which lowers `c` and then `b` to index 0,
    // while `d` closes alone and is dropped. The members come off the stack as c, b, a and are
    // sorted, hence the expected order.
    expect(findCycles(fixture)).toEqual(expected);
  });

  it.each([
    ['nothing', 0, ''],
    ['one line without a newline', 1, 'a'],
    ['one line', 1, 'a\n'],
    ['an empty line', 1, '\n'],
    ['401 lines, the last without a newline', 401, `${'x\n'.repeat(400)}x`],
    ['400 lines', 400, 'x\n'.repeat(400)],
  ])('counts the lines of %s: %d', (_name, lines, text) => {
    expect(countLines(text)).toBe(lines);
  });

  it('reports an upward import unless it is allowed by name', () => {
    const fixture: ImportGraph = new Map([
      ['src/core/x.ts', ['src/hooks/useTheme.ts']],
      ['src/mivora-ui/y.tsx', ['src/hooks/useTheme.ts', 'src/hooks/toast/index.ts']],
      ['src/routes/z.tsx', ['src/core/x.ts']],
    ]);
    // Core to hooks climbs from rank 0 to 2 with no entry for `x.ts`. The kit's `useTheme` import
    // also climbs but is listed; its toast import is not, as the imported path must match exactly.
    // Routes to core points down.
    expect(upwardImports(fixture, ALLOWED_UPWARD)).toEqual([
      'src/core/x.ts -> src/hooks/useTheme.ts',
      'src/mivora-ui/y.tsx -> src/hooks/toast/index.ts',
    ]);
  });
});
