/**
 * What a module keeps for the life of the runtime: module-level maps, sets, mutable lists and
 * records, `let` holders, singletons and stores. Each is found in the source text with the
 * TypeScript parser, so the check needs no run of the app.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { listSources } from './importGraph';

export interface ModuleState {
  /** The file below the root. */
  file: string;
  /** The variable (or `Class.static`) that holds it. */
  name: string;
  /** What kind of holder it is. */
  kind: string;
  /** Whether it goes through the session scope: built by it or registered with it in its file. */
  scoped: boolean;
}

const COLLECTIONS = /^(Map|Set|WeakMap|WeakSet)$/;
// Values, not holders: a pattern, an encoder, a byte view, a date.
const VALUE_CLASSES = /^(RegExp|TextEncoder|TextDecoder|Uint8Array|Int16Array|Float32Array|Error|Date|URL)$/;
const STORE_FACTORIES = /^(create|createPersistedStore)$/;
// Factories whose holders register themselves with the session scope.
const SCOPE_FACTORIES = /^(perUserMap|perUserSet|createHandOffStore)$/;
const MUTATIONS = (name: string) =>
  new RegExp(
    `\\b${name}\\s*(\\.(push|unshift|splice|pop|shift|add|set|delete|clear)\\s*\\(|\\[[^\\]]+\\]\\s*=[^=]|\\.length\\s*=[^=])`,
  );

function calleeName(call: ts.CallExpression): string | null {
  let callee: ts.Expression = call.expression;
  // `create<T>()(…)`: the store factory is the inner call.
  while (ts.isCallExpression(callee)) callee = callee.expression;
  return ts.isIdentifier(callee) ? callee.text : null;
}

function holderKind(init: ts.Expression | undefined, mutable: boolean, mutated: boolean): string | null {
  if (!init) return mutable ? 'let holder' : null;
  if (ts.isAsExpression(init) || ts.isSatisfiesExpression(init))
    return holderKind(init.expression, mutable, mutated);
  if (ts.isNewExpression(init) && ts.isIdentifier(init.expression)) {
    const name = init.expression.text;
    // A collection the module never changes is a lookup table or a shared empty value.
    if (COLLECTIONS.test(name)) return mutated ? `new ${name}` : null;
    return VALUE_CLASSES.test(name) ? null : `singleton ${name}`;
  }
  if (ts.isCallExpression(init)) {
    const name = calleeName(init);
    if (name && SCOPE_FACTORIES.test(name)) return 'scoped';
    if (name && STORE_FACTORIES.test(name)) return 'store';
    return null;
  }
  const empty =
    (ts.isArrayLiteralExpression(init) && init.elements.length === 0) ||
    (ts.isObjectLiteralExpression(init) && init.properties.length === 0);
  if (empty && (mutable || mutated))
    return ts.isArrayLiteralExpression(init) ? 'mutable list' : 'mutable record';
  if (
    mutable &&
    (init.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(init) && init.text === 'undefined'))
  ) {
    return 'let holder';
  }
  return null;
}

/** Whether a `registerPerUser(…)` call of the file names the holder. */
function registeredNames(source: ts.SourceFile): string {
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && calleeName(node) === 'registerPerUser') texts.push(node.getText(source));
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts.join('\n');
}

export function moduleStateOf(file: string, text: string): ModuleState[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const registered = registeredNames(source);
  const found: ModuleState[] = [];
  const add = (name: string, kind: string) => {
    const scoped = kind === 'scoped' || new RegExp(`\\b${name.replace(/\..*/, '')}\\b`).test(registered);
    found.push({ file, name, kind, scoped });
  };
  for (const statement of source.statements) {
    if (ts.isVariableStatement(statement)) {
      const mutable = (statement.declarationList.flags & ts.NodeFlags.Let) !== 0;
      for (const declaration of statement.declarationList.declarations) {
        if (!ts.isIdentifier(declaration.name)) continue;
        const name = declaration.name.text;
        const kind = holderKind(declaration.initializer, mutable, MUTATIONS(name).test(text));
        if (kind) add(name, kind);
      }
    } else if (ts.isClassDeclaration(statement) && statement.name) {
      for (const member of statement.members) {
        const isStatic =
          ts.canHaveModifiers(member) &&
          ts.getModifiers(member)?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword);
        if (!isStatic || !ts.isPropertyDeclaration(member) || !ts.isIdentifier(member.name)) continue;
        const kind = holderKind(
          member.initializer,
          !member.modifiers?.some((m) => m.kind === ts.SyntaxKind.ReadonlyKeyword),
          false,
        );
        if (kind) add(`${statement.name.text}.${member.name.text}`, kind);
      }
    }
  }
  return found;
}

/** Every module-level holder of the source tree. */
export function readModuleState(root: string): ModuleState[] {
  return listSources(root).flatMap((file) =>
    moduleStateOf(file, fs.readFileSync(path.join(root, file), 'utf8')),
  );
}
