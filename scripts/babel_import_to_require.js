// Jest runs without ES module support, so under test a dynamic import() becomes a
// require behind a promise. The app's own bundles keep import() and split on it.
module.exports = function importToRequire({ types: t }) {
  return {
    name: 'import-to-require-under-test',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
