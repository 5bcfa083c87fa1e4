/**
 * The source import graph read from the files themselves: every `import`/`export … from`,
 * `import type` included, `require()` and `import()`, resolved through `@/` and relative paths.
 * Packages are left out. A file is keyed by its path below the root (`src/hooks/x.ts`).
 */
import fs from 'fs';
import path from 'path';

export type ImportGraph = Map<string, string[]>;

const SOURCE = /\.(ts|tsx)$/;
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;
const ENDINGS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

export function listSources(root: string, dir = 'src'): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const child = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : listSources(root, child);
    return SOURCE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [child] : [];
  });
}

/** The specifiers a module's text imports, type-only ones included. */
export function importSpecifiers(text: string): string[] {
  return [...text.matchAll(IMPORT)].map((match) => match[1]);
}

export function readGraph(root: string): ImportGraph {
  const files = new Set(listSources(root));
  const resolve = (from: string, specifier: string): string[] => {
    let base: string;
    if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
    else if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
    else return [];
    return ENDINGS.map((ending) => base + ending).filter(
      (candidate) => candidate !== from && files.has(candidate),
    );
  };
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    graph.set(file, [...new Set(importSpecifiers(text).flatMap((specifier) => resolve(file, specifier)))]);
  }
  return graph;
}

/** Every circle of imports (a strongly connected set of two or more, or a module importing itself). */
export function findCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

/** Rooms from the bottom up: routes -> hooks -> kit -> core, with i18n beside core. */
export function roomRank(file: string): number {
  if (file.startsWith('src/core/') || file.startsWith('src/i18n/')) return 0;
  if (file.startsWith('src/mivora-ui/')) return 1;
  if (file.startsWith('src/hooks/')) return 2;
  if (file.startsWith('src/routes/') || file.startsWith('src/devtools/')) return 3;
  return 4;
}

/** Imports that point up, as "importer -> imported", less those allowed by name (importer prefix, imported). */
export function upwardImports(graph: ImportGraph, allowed: readonly (readonly [string, string])[]): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      if (roomRank(to) <= roomRank(from)) continue;
      if (allowed.some(([importer, imported]) => from.startsWith(importer) && to === imported)) continue;
      found.push(`${from} -> ${to}`);
    }
  }
  return found.sort();
}

/** Lines of a text: the last one counts whether or not a newline ends it. */
export function countLines(text: string): number {
  if (text === '') return 0;
  const breaks = text.split('\n').length - 1;
  return text.endsWith('\n') ? breaks : breaks + 1;
}

export function lineCount(root: string, file: string): number {
  return countLines(fs.readFileSync(path.join(root, file), 'utf8'));
}
