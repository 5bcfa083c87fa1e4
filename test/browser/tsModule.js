// Loads a plain TypeScript module of the app (and the relative modules and JSON it imports)
// into a Node test by transpiling it, for pages whose text the app builds in TypeScript.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

function loadTsModule(file, cache = new Map()) {
  const resolved = path.resolve(file);
  if (cache.has(resolved)) return cache.get(resolved).exports;
  const module = { exports: {} };
  cache.set(resolved, module);
  const { outputText } = ts.transpileModule(fs.readFileSync(resolved, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
    fileName: resolved,
  });
  const localRequire = (request) => {
    if (!request.startsWith('.')) throw new Error(`only relative imports can be loaded here: ${request}`);
    const target = path.resolve(path.dirname(resolved), request);
    if (target.endsWith('.json')) return JSON.parse(fs.readFileSync(target, 'utf8'));
    return loadTsModule(fs.existsSync(`${target}.ts`) ? `${target}.ts` : target, cache);
  };
  new Function('require', 'module', 'exports', outputText)(localRequire, module, module.exports);
  return module.exports;
}

module.exports = { loadTsModule };
