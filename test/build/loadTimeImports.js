// Which `import()` calls of a module run while it loads, read from its source: one at the top
// level, or inside a function the module itself calls while loading (by name, immediately, or
// as the callback of a promise or a list walk started then). A lazy component that wraps what
// it is given (`<Host>{children}</Host>`) holds that content until its import settles, so its
// import counts too: the page inside waits for it. A function handed anywhere else (`lazy` for a
// component drawn on its own, a handler, a component) runs later as far as this module can
// tell; a call from another module is not followed.
const parser = require('@babel/parser');
const traverse = require('@babel/traverse').default;

// Methods that call their callback while the call runs, or once the promise they hang on settles.
const CALLS_BACK_NOW = new Set(['then', 'catch', 'finally', 'forEach', 'map', 'flatMap', 'filter', 'reduce']);

function parse(file, source) {
  const plugins = /\.[cm]?tsx?$/.test(file) ? ['typescript'] : ['flow'];
  if (!/\.[cm]?ts$/.test(file)) plugins.push('jsx');
  try {
    return parser.parse(source, { sourceType: 'unambiguous', sourceFilename: file, plugins });
  } catch (error) {
    throw new Error(`${file}: cannot read its imports (${error.message})`);
  }
}

function calleeName(call) {
  const { callee } = call.node;
  if (callee.type !== 'MemberExpression' && callee.type !== 'OptionalMemberExpression') return null;
  if (callee.computed) return callee.property.type === 'StringLiteral' ? callee.property.value : null;
  return callee.property.type === 'Identifier' ? callee.property.name : null;
}

/** Whether the value at `path` (a function, or a name of one) is called while the module loads. */
function calledAtLoad(path, seen) {
  const parent = path.parentPath;
  if (parent.isCallExpression() || parent.isOptionalCallExpression()) {
    if (parent.node.callee === path.node) return runsAtLoad(parent, seen);
    if (path.listKey === 'arguments' && CALLS_BACK_NOW.has(calleeName(parent)))
      return runsAtLoad(parent, seen);
  }
  return false;
}

function functionBinding(fn) {
  if (fn.isFunctionDeclaration() && fn.node.id) return fn.parentPath.scope.getBinding(fn.node.id.name);
  const { parentPath } = fn;
  if (
    parentPath.isVariableDeclarator() &&
    parentPath.node.init === fn.node &&
    parentPath.node.id.type === 'Identifier'
  ) {
    return parentPath.scope.getBinding(parentPath.node.id.name);
  }
  return null;
}

const isLazyCall = (call) => {
  const { callee } = call.node;
  if (callee.type === 'Identifier') return callee.name === 'lazy';
  return calleeName(call) === 'lazy';
};

const hasContent = (element) =>
  element.children.some((child) => child.type !== 'JSXText' || child.value.trim() !== '') ||
  element.openingElement.attributes.some(
    (attribute) => attribute.type === 'JSXAttribute' && attribute.name.name === 'children',
  );

/** Whether `fn` loads a lazy component that some element of this module draws with content inside. */
function loadsWrappingComponent(fn) {
  const call = fn.parentPath;
  if (!call.isCallExpression() || fn.listKey !== 'arguments' || !isLazyCall(call)) return false;
  const declarator = call.parentPath;
  if (!declarator.isVariableDeclarator() || declarator.node.id.type !== 'Identifier') return false;
  const binding = declarator.scope.getBinding(declarator.node.id.name);
  return (
    !!binding &&
    binding.referencePaths.some((reference) => {
      const opening = reference.parentPath;
      return opening.isJSXOpeningElement() && reference.key === 'name' && hasContent(opening.parentPath.node);
    })
  );
}

/** Whether the code at `path` runs while the module loads. */
function runsAtLoad(path, seen) {
  const fn = path.getFunctionParent();
  if (!fn) return true;
  if (seen.has(fn.node)) return false;
  seen.add(fn.node);
  if (calledAtLoad(fn, seen) || loadsWrappingComponent(fn)) return true;
  const binding = functionBinding(fn);
  return !!binding && binding.referencePaths.some((reference) => calledAtLoad(reference, seen));
}

/** The specifiers of the module's `import()` calls that run while it loads. */
function loadTimeImports(file, source) {
  const specifiers = new Set();
  traverse(parse(file, source), {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const [specifier] = path.node.arguments;
      if (specifier?.type !== 'StringLiteral') return;
      if (runsAtLoad(path, new Set())) specifiers.add(specifier.value);
    },
  });
  return specifiers;
}

module.exports = { loadTimeImports };
