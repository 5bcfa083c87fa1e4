// Loads a TypeScript module of the app or its tests into plain Node by transpiling it: relative
// modules, JSON and `@test/` paths are loaded the same way, packages and Node modules by require;
// `__filename` and `__dirname` are the module's own, as under Node.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');

function loadTs(file, cache = new Map()) {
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
    const local = request.startsWith('.') || request.startsWith('@test/');
    if (!local) return require(request);
    const target = request.startsWith('@test/')
      ? path.join(ROOT, 'test', request.slice('@test/'.length))
      : path.resolve(path.dirname(resolved), request);
    if (target.endsWith('.json')) return JSON.parse(fs.readFileSync(target, 'utf8'));
    return loadTs(fs.existsSync(`${target}.ts`) ? `${target}.ts` : target, cache);
  };
  new Function('require', 'module', 'exports', '__filename', '__dirname', outputText)(
    localRequire,
    module,
    module.exports,
    resolved,
    path.dirname(resolved),
  );
  return module.exports;
}

module.exports = { loadTs };
