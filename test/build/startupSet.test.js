// The start-up count over a small graph written as the bundler writes it, with the sources it
// reads: an `import()` that runs while its module loads is start-up, one that waits for a call
// from elsewhere is not. Fast: `node --test test/build/startupSet.test.js`.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { readBundleGraph, startupSet } = require('./bundleGraph');
const { loadTimeImports } = require('./loadTimeImports');

describe('which import() calls run while their module loads', () => {
  // Each row is a rule, a module source and the specifiers expected from it. The rows expecting an
  // empty list matter as much as the others: they keep the start-up count from taking in imports
  // that wait for a tap, a render or another module. The self-calling function also shows that the
  // walk ends, because a function already seen is not entered again.
  for (const [rule, source, expected] of [
    ['one at the top level', "const sheet = import('./sheet');", ['./sheet']],
    ['one awaited at the top level', "await import('./sheet');", ['./sheet']],
    ['one whose promise is chained there', "import('./a').then((m) => m.start());", ['./a']],
    ['one inside a promise callback started at load', "ready.then(() => import('./b'));", ['./b']],
    [
      'one inside a function called at load',
      "function preload() { return import('./p'); }\npreload();",
      ['./p'],
    ],
    [
      'one inside an arrow function called at load',
      "const preload = () => import('./p');\nvoid preload();",
      ['./p'],
    ],
    [
      'one inside a function called by a function called at load',
      "const a = () => import('./p');\nfunction b() { a(); }\nb();",
      ['./p'],
    ],
    ['one inside an async function run at once', "(async () => { await import('./p'); })();", ['./p']],
    ['one inside a list walk at load', "['x'].forEach(() => import('./p'));", ['./p']],
    [
      'one of a lazy component that holds the content it wraps',
      "const Host = lazy(() => import('./host'));\nexport const Shell = ({ children }) => <Suspense><Host>{children}</Host></Suspense>;",
      ['./host'],
    ],
    [
      'one of a lazy component given its content as a prop',
      "const Host = React.lazy(() => import('./host'));\nexport const Shell = (props) => <Host children={props.children} />;",
      ['./host'],
    ],
    [
      'none of a lazy component drawn on its own',
      "const Modal = lazy(() => import('./modal'));\nexport const P = ({ open }) => (open ? <Suspense><Modal visible>\n</Modal></Suspense> : null);",
      [],
    ],
    ['none inside a lazy component', "const Page = lazy(() => import('./page'));", []],
    ['none inside a function never called here', "export function open() { return import('./p'); }", []],
    ['none inside a function only handed on', "const load = () => import('./p');\nregister(load);", []],
    [
      'none inside a function called from a handler',
      "const load = () => import('./p');\nexport const onTap = () => load();",
      [],
    ],
    [
      'none inside a component',
      "export default function Page() { useEffect(() => { import('./p'); }, []); return null; }",
      [],
    ],
    ['none inside a function that calls itself', "function again() { again(); import('./p'); }", []],
    ['none inside a class method', "class Loader { load() { return import('./p'); } }", []],
  ]) {
    // The `.tsx` name makes the parser accept both TypeScript and JSX, which the component rows
    // need.
    it(`finds ${rule}`, () => {
      assert.deepEqual([...loadTimeImports('src/a.tsx', source)], expected);
    });
  }

  // The file's extension alone picks the syntax: `as Promise<unknown>` needs the TypeScript
  // plugin, while the annotation in the `.js` source is read by the Flow one.
  it('reads TypeScript with JSX, and Flow in plain scripts', () => {
    const tsx = "const sheet = import('./sheet') as Promise<unknown>;\nexport const View = () => <Text />;";
    assert.deepEqual([...loadTimeImports('src/a.tsx', tsx)], ['./sheet']);
    const flow = "// @flow\nconst sheet: Promise<mixed> = import('./sheet');";
    assert.deepEqual([...loadTimeImports('node_modules/p/a.js', flow)], ['./sheet']);
  });

  // A parse error is thrown again with the file's path in front, so a failure in a graph of many
  // modules says which one to look at.
  it('names the module it cannot read', () => {
    assert.throws(
      () => loadTimeImports('src/broken.ts', 'const = import('),
      /src\/broken\.ts: cannot read its imports/,
    );
  });
});

describe('the start-up set of a graph', () => {
  let root;
  let graph;

  // `async: null` marks an import without waiting, which is followed without reading any source.
  // An `'async'` one is followed only if its `name` is among the specifiers found in the
  // importer's source, so the names below must match the sources letter for letter.
  const sync = (file, name) => ({ path: file, name, async: null });
  const later = (file, name) => ({ path: file, name, async: 'async' });
  // Sources are needed just for the modules with an `'async'` dependency, since reading a missing
  // one would throw. Of the four calls to `import()` in crypto.ts and the two route files, those
  // for sheet-package and forgeParts run at load; Float and sessionFiles wait.
  const sources = {
    'src/index.ts': "import './routes/_layout';",
    'src/routes/_layout.tsx': [
      "import { Providers } from './_shell/Providers';",
      "const Float = lazy(() => import('./_shell/Float'));",
      'export default function Layout() { return <Providers />; }',
    ].join('\n'),
    'src/routes/_shell/Providers.tsx': [
      "const sheetPackage = import('sheet-package');",
      'export const Providers = lazy(() => sheetPackage.then((m) => ({ default: m.Provider })));',
    ].join('\n'),
    'src/core/crypto.ts': [
      "export const ready = import('./forgeParts');",
      "export const logout = () => import('./sessionFiles');",
    ].join('\n'),
  };
  // Each entry is a path with its dependencies. Three modules are there to stay uncounted besides
  // Float: sessionFiles, whose import sits in an uncalled function; forgeIndex, whose `'weak'`
  // edge is neither null nor `'async'`; and page.tsx, which nothing imports. With no route table
  // in this graph, the layout is reached through the entry and not as a seed of its own.
  const modules = [
    [
      'src/index.ts',
      [sync('src/routes/_layout.tsx', './routes/_layout'), sync('src/core/crypto.ts', './core/crypto')],
    ],
    [
      'src/routes/_layout.tsx',
      [
        sync('src/routes/_shell/Providers.tsx', './_shell/Providers'),
        later('src/routes/_shell/Float.tsx', './_shell/Float'),
      ],
    ],
    ['src/routes/_shell/Providers.tsx', [later('node_modules/sheet-package/index.js', 'sheet-package')]],
    ['src/routes/_shell/Float.tsx', []],
    ['node_modules/sheet-package/index.js', [sync('node_modules/sheet-package/list.js', './list')]],
    ['node_modules/sheet-package/list.js', []],
    [
      'src/core/crypto.ts',
      [later('src/core/forgeParts.ts', './forgeParts'), later('src/core/sessionFiles.ts', './sessionFiles')],
    ],
    ['src/core/forgeParts.ts', [{ path: 'src/core/forgeIndex.ts', name: './forgeIndex', async: 'weak' }]],
    ['src/core/forgeIndex.ts', []],
    ['src/core/sessionFiles.ts', []],
    ['src/routes/page.tsx', []],
  ];

  // One temporary folder holds both the graph file and the sources, so it is passed both as the
  // folder and as `root`. Without `root` the sources would be looked for under the project's own
  // folder.
  before(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-startup-graph-'));
    for (const [file, text] of Object.entries(sources)) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    }
    const written = {
      platform: 'android',
      entryPoints: ['src/index.ts'],
      modules: modules.map(([file, dependencies]) => ({ path: file, size: 10, dependencies })),
    };
    // The file must be named after the platform, as readBundleGraph builds the name from it.
    fs.writeFileSync(path.join(root, 'android.json'), JSON.stringify(written));
    graph = readBundleGraph(root, 'android', { root });
  });

  after(() => fs.rmSync(root, { recursive: true, force: true }));

  // The walk goes from index.ts to the layout and crypto.ts, then to Providers and forgeParts,
  // then to sheet-package and its list: 7 of the 11 modules. Sorting keeps the order of the walk
  // out of the comparison.
  it('counts what the top-level import() calls bring in, and what those import in turn', () => {
    assert.deepEqual([...startupSet(graph).keys()].sort(), [
      'node_modules/sheet-package/index.js',
      'node_modules/sheet-package/list.js',
      'src/core/crypto.ts',
      'src/core/forgeParts.ts',
      'src/index.ts',
      'src/routes/_layout.tsx',
      'src/routes/_shell/Providers.tsx',
    ]);
  });

  // Three of the seven drop out: forgeParts, sheet-package's index and its list. The list goes
  // although its own edge is without waiting, because its one importer is no longer reached.
  it('leaves those out when counted the old way, by imports without waiting alone', () => {
    assert.deepEqual([...startupSet(graph, { loadTimeImports: false }).keys()].sort(), [
      'src/core/crypto.ts',
      'src/index.ts',
      'src/routes/_layout.tsx',
      'src/routes/_shell/Providers.tsx',
    ]);
  });

  // Each module maps to the one that first brought it in, so following the map from list.js leads
  // through sheet-package, Providers and the layout to index.ts, whose entry is null.
  it('gives the import chain of a module reached through a top-level import()', () => {
    const reachedBy = startupSet(graph);
    assert.equal(reachedBy.get('node_modules/sheet-package/list.js'), 'node_modules/sheet-package/index.js');
    assert.equal(reachedBy.get('node_modules/sheet-package/index.js'), 'src/routes/_shell/Providers.tsx');
  });
});
