// Jest has no require.context; under test, calls to it become the router's
// file-system ponyfill over the same folder and pattern, so the route table
// tested is the one the bundler builds.
const path = require('path');

module.exports = function requireContextForJest({ types: t }) {
  return {
    name: 'require-context-for-jest',
    visitor: {
      CallExpression(nodePath, state) {
        const callee = nodePath.get('callee');
        if (!callee.matchesPattern('require.context')) return;
        const [dir, ...rest] = nodePath.node.arguments;
        if (!t.isStringLiteral(dir)) return;
        const absolute = path.resolve(path.dirname(state.filename), dir.value);
        nodePath.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.identifier('require'), [
                t.stringLiteral('expo-router/build/testing-library/require-context-ponyfill'),
              ]),
              t.identifier('default'),
            ),
            [t.stringLiteral(absolute), ...rest],
          ),
        );
      },
    },
  };
};
