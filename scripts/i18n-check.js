#!/usr/bin/env node
// Lists translation keys that code asks for but no table holds, and counted texts that lack
// their "_other" form. Runs on plain Node: the tables and sources are parsed with Babel, never
// executed.
const fs = require('fs');
const path = require('path');
const babel = require('@babel/core');

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_SRC = path.join(ROOT, 'src');
const DEFAULT_LOCALES = path.join(ROOT, 'src', 'i18n', 'locales');

// Keys asked for on purpose although no table holds them: the developer language
// page shows that a missing key comes back as itself.
const ALLOWED_MISSING = new Set([
  'welcome.title',
  'welcome.description',
  'demo.styling.title',
  'demo.styling.subtitle',
  'language.switch',
  'app.name',
  'app.slogan',
]);

const SOURCE_EXT = /\.(ts|tsx|js|jsx)$/;
// Most files translate nothing; only those with a call shaped like t( are parsed.
const MAY_TRANSLATE = /\bt\s*(?:\?\.\s*)?\(/;
const TEST_FILE = /\.test\.(ts|tsx|js|jsx)$/;

function parse(file, code) {
  const jsx = /\.(tsx|jsx|js)$/.test(file);
  try {
    return babel.parseSync(code, {
      filename: file,
      configFile: false,
      babelrc: false,
      sourceType: 'module',
      parserOpts: { plugins: jsx ? ['typescript', 'jsx'] : ['typescript'] },
    });
  } catch (e) {
    throw new Error(`${path.relative(process.cwd(), file)}: cannot parse (${e.message})`);
  }
}

// Type wrappers (`as const`, `satisfies T`, `x!`) do not change the literal below them.
function unwrap(node) {
  let n = node;
  while (
    n &&
    (n.type === 'TSAsExpression' ||
      n.type === 'TSSatisfiesExpression' ||
      n.type === 'TSNonNullExpression' ||
      n.type === 'ParenthesizedExpression')
  ) {
    n = n.expression;
  }
  return n;
}

function literalText(node) {
  const n = unwrap(node);
  if (!n) return null;
  if (n.type === 'StringLiteral') return n.value;
  if (n.type === 'TemplateLiteral' && n.expressions.length === 0) return n.quasis[0].value.cooked;
  return null;
}

function propertyName(prop) {
  if (prop.computed) return literalText(prop.key);
  if (prop.key.type === 'Identifier') return prop.key.name;
  return literalText(prop.key);
}

function flattenTable(node, prefix, out, file) {
  const obj = unwrap(node);
  if (!obj || obj.type !== 'ObjectExpression') {
    throw new Error(`${file}: the table must be a plain object literal (at "${prefix || '<root>'}")`);
  }
  for (const prop of obj.properties) {
    if (prop.type !== 'ObjectProperty') {
      throw new Error(`${file}: unsupported entry in "${prefix || '<root>'}" (${prop.type})`);
    }
    const name = propertyName(prop);
    if (name == null) throw new Error(`${file}: a key under "${prefix || '<root>'}" is not a literal`);
    const key = prefix ? `${prefix}.${name}` : name;
    const text = literalText(prop.value);
    if (text != null) out.set(key, text);
    else flattenTable(prop.value, key, out, file);
  }
  return out;
}

function defaultExportObject(ast, file) {
  const body = ast.program.body;
  const exp = body.find((s) => s.type === 'ExportDefaultDeclaration');
  if (!exp) throw new Error(`${file}: no default export`);
  const decl = unwrap(exp.declaration);
  if (decl.type !== 'Identifier') return decl;
  for (const stmt of body) {
    const vars = stmt.type === 'VariableDeclaration' ? stmt : stmt.declaration;
    if (!vars || vars.type !== 'VariableDeclaration') continue;
    for (const d of vars.declarations) {
      if (d.id.type === 'Identifier' && d.id.name === decl.name) return d.init;
    }
  }
  throw new Error(`${file}: cannot find the value of the default export "${decl.name}"`);
}

/** Every table under `localesDir` as a map of dotted key → text, by language code (the module's name). */
function loadTables(localesDir = DEFAULT_LOCALES) {
  const tables = {};
  for (const name of fs.readdirSync(localesDir).sort()) {
    const full = path.join(localesDir, name);
    if (!fs.statSync(full).isFile() || !/\.ts$/.test(name) || name.endsWith('.d.ts')) continue;
    const ast = parse(full, fs.readFileSync(full, 'utf8'));
    // Helper modules beside the tables (types) have no default export.
    if (!ast.program.body.some((s) => s.type === 'ExportDefaultDeclaration')) continue;
    tables[name.replace(/\.ts$/, '')] = flattenTable(defaultExportObject(ast, full), '', new Map(), full);
  }
  return tables;
}

function isTranslateCall(callee) {
  if (callee.type === 'Identifier') return callee.name === 't';
  return (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'i18n' &&
    callee.property.type === 'Identifier' &&
    callee.property.name === 't'
  );
}

function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return;
  visit(node);
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments' || key === 'innerComments') {
      continue;
    }
    const child = node[key];
    if (Array.isArray(child)) {
      for (const c of child) if (c && typeof c.type === 'string') walk(c, visit);
    } else if (child && typeof child.type === 'string') {
      walk(child, visit);
    }
  }
}

/** Literal keys handed to `t(…)` or `i18n.t(…)` in one source text. */
function findUsedKeys(file, code) {
  const found = [];
  if (!MAY_TRANSLATE.test(code)) return found;
  walk(parse(file, code).program, (node) => {
    if (node.type !== 'CallExpression' && node.type !== 'OptionalCallExpression') return;
    if (!isTranslateCall(node.callee) || node.arguments.length === 0) return;
    const key = literalText(node.arguments[0]);
    if (key != null) found.push({ key, line: node.loc.start.line });
  });
  return found;
}

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Tests ask for missing keys on purpose.
      if (entry.name === '__tests__' || entry.name === 'node_modules') continue;
      sourceFiles(full, out);
    } else if (SOURCE_EXT.test(entry.name) && !TEST_FILE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

// i18next's plural forms: `t('a.b', { count })` reads "a.b_one", "a.b_other" … in the tables.
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;

/** The key a plural form belongs to ("a.b" of "a.b_one"), or null for a plain key. */
function pluralBase(key) {
  return PLURAL_FORM.test(key) ? key.replace(PLURAL_FORM, '') : null;
}

/**
 * Counted texts of a table that have forms but no "_other": the form i18next falls back to for a
 * count whose own form the table lacks, and the only form of languages without plurals.
 */
function pluralsWithoutOther(tables) {
  const out = [];
  for (const [code, table] of Object.entries(tables)) {
    const bases = new Set([...table.keys()].map(pluralBase).filter((base) => base !== null));
    for (const base of bases) if (!table.has(`${base}_other`)) out.push({ code, key: base });
  }
  return out;
}

/**
 * Keys used under `srcDir` that no table holds (a counted text counts as held by its plural
 * forms), allow-listed keys excepted; and counted texts without their "_other" form.
 */
function check({ srcDir = DEFAULT_SRC, localesDir = DEFAULT_LOCALES } = {}) {
  const tables = loadTables(localesDir);
  const known = new Set();
  for (const table of Object.values(tables)) {
    for (const key of table.keys()) {
      known.add(key);
      const base = pluralBase(key);
      if (base !== null) known.add(base);
    }
  }
  const unknown = [];
  let used = 0;
  for (const file of sourceFiles(srcDir)) {
    for (const { key, line } of findUsedKeys(file, fs.readFileSync(file, 'utf8'))) {
      used += 1;
      if (!known.has(key) && !ALLOWED_MISSING.has(key)) {
        unknown.push({ key, file: path.relative(process.cwd(), file), line });
      }
    }
  }
  return { unknown, used, known: known.size, pluralsWithoutOther: pluralsWithoutOther(tables) };
}

function main(argv) {
  const args = { srcDir: DEFAULT_SRC, localesDir: DEFAULT_LOCALES };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--src') args.srcDir = path.resolve(argv[++i]);
    else if (argv[i] === '--locales') args.localesDir = path.resolve(argv[++i]);
  }
  const { unknown, used, known, pluralsWithoutOther: lacking } = check(args);
  if (unknown.length === 0 && lacking.length === 0) {
    console.log(`i18n:check: ${used} key uses, all found among ${known} keys`);
    return 0;
  }
  if (unknown.length > 0) {
    console.error(`i18n:check: ${unknown.length} key(s) used in code but missing from every table:`);
    for (const u of unknown) console.error(`  ${u.file}:${u.line}  ${u.key}`);
  }
  if (lacking.length > 0) {
    console.error(`i18n:check: ${lacking.length} counted text(s) without their "_other" form:`);
    for (const l of lacking) console.error(`  ${l.code}  ${l.key}_other`);
  }
  return 1;
}

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (e) {
    console.error(`i18n:check: ${e.message}`);
    process.exitCode = 2;
  }
}

module.exports = { ALLOWED_MISSING, loadTables, findUsedKeys, check, main };
