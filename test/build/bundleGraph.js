// Reads the module graph that metro.config.js writes when MIVORA_BUNDLE_GRAPH names a folder:
// { platform, entryPoints, modules: [{ path, size, dependencies: [{ path, name, async }] }] },
// paths relative to the project root, `size` the module's transformed code in characters, `name`
// the specifier as the source writes it.
const fs = require('node:fs');
const path = require('node:path');

const { loadTimeImports } = require('./loadTimeImports');

const PROJECT_ROOT = path.resolve(__dirname, '../..');

// The router's table of pages is one context module; it loads a page when the router shows it.
const isRouteTable = (file) => file.includes('?ctx=');
// The router reads every layout of the table while it builds its route tree, before any page.
const isLayout = (file) => /(^|\/)_layout\.[jt]sx?$/.test(file);

/** `root`: the folder the graph's paths start from, where the modules' sources are read. */
function readBundleGraph(folder, platform, { root = PROJECT_ROOT } = {}) {
  const graph = JSON.parse(fs.readFileSync(path.join(folder, `${platform}.json`), 'utf8'));
  const modules = new Map(graph.modules.map((module) => [module.path, module]));
  return { ...graph, root, modules };
}

/** Whether `dependency` of `file` evaluates while `file` loads, without waiting or with an `import()` that runs then. */
function importedAtLoad(graph, file, dependency, sources) {
  if (dependency.async === null) return true;
  if (dependency.async !== 'async') return false;
  if (!sources.has(file)) {
    sources.set(file, loadTimeImports(file, fs.readFileSync(path.join(graph.root, file), 'utf8')));
  }
  return sources.get(file).has(dependency.name);
}

/**
 * What can evaluate before the first page: the entry and every layout, with everything they
 * import without waiting (an import inside a function counts too, so this is an upper bound) and
 * what their `import()` calls that run while they load bring in. `loadTimeImports: false` counts
 * the imports without waiting alone, as this check did before.
 * `reachedBy` gives, for each module, the module that first imported it.
 */
function startupSet(graph, { loadTimeImports: followLoadTimeImports = true } = {}) {
  const seeds = [...graph.entryPoints];
  for (const [file, module] of graph.modules) {
    if (!isRouteTable(file)) continue;
    for (const dependency of module.dependencies) if (isLayout(dependency.path)) seeds.push(dependency.path);
  }
  const reachedBy = new Map(seeds.map((file) => [file, null]));
  const queue = [...seeds];
  const sources = new Map();
  const follows = (file, dependency) =>
    followLoadTimeImports ? importedAtLoad(graph, file, dependency, sources) : dependency.async === null;
  while (queue.length > 0) {
    const file = queue.shift();
    if (isRouteTable(file)) continue;
    for (const dependency of graph.modules.get(file)?.dependencies ?? []) {
      if (reachedBy.has(dependency.path) || !follows(file, dependency)) continue;
      reachedBy.set(dependency.path, file);
      queue.push(dependency.path);
    }
  }
  return reachedBy;
}

/** The import chain from a seed to `file`, for failure messages. */
function importChain(reachedBy, file) {
  const chain = [file];
  while (reachedBy.get(chain[0])) chain.unshift(reachedBy.get(chain[0]));
  return chain.join(' -> ');
}

/** Installed package name -> the install folders of it that the bundle holds modules from. */
function packageCopies(graph) {
  const copies = new Map();
  for (const file of graph.modules.keys()) {
    const match = /^(.*node_modules\/((?:@[^/]+\/)?[^/]+))\//.exec(file);
    if (!match) continue;
    const [, folder, name] = match;
    if (!copies.has(name)) copies.set(name, new Set());
    copies.get(name).add(folder);
  }
  return copies;
}

module.exports = { importChain, packageCopies, readBundleGraph, startupSet };
