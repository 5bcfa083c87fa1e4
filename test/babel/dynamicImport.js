// Under test, `import(x)` loads `x` while the importing module loads, and hands it over as an
// already settled thenable, so a lazy component draws in the same pass as in the tests before.
// Loading late would run outside a test's isolated module registry and meet a second React.
const path = require('path');

const HELPER = path.join(__dirname, 'settledImport.js');

module.exports = function dynamicImportForJest({ types: t }) {
  return {
    name: 'dynamic-import-for-jest',
    visitor: {
      Program: {
        enter(_path, state) {
          state.dynamicImports = [];
        },
        exit(programPath, state) {
          if (state.dynamicImports.length === 0) return;
          const declarations = state.dynamicImports.map(({ id }) => t.variableDeclarator(id));
          programPath.unshiftContainer('body', t.variableDeclaration('var', declarations));
          for (const { id, specifier } of state.dynamicImports) {
            programPath.pushContainer(
              'body',
              t.expressionStatement(
                t.logicalExpression(
                  '||',
                  id,
                  t.assignmentExpression('=', id, t.callExpression(t.identifier('require'), [specifier])),
                ),
              ),
            );
          }
        },
      },
      CallExpression(nodePath, state) {
        if (nodePath.node.callee.type !== 'Import') return;
        const [specifier] = nodePath.node.arguments;
        const id = nodePath.scope.getProgramParent().generateUidIdentifier('dynamicImport');
        state.dynamicImports.push({ id, specifier: t.cloneNode(specifier) });
        nodePath.replaceWith(
          t.callExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(HELPER)]), [
            t.arrowFunctionExpression(
              [],
              t.logicalExpression(
                '||',
                id,
                t.assignmentExpression('=', id, t.callExpression(t.identifier('require'), [specifier])),
              ),
            ),
          ]),
        );
      },
    },
  };
};
