// The Expo preset, plus two changes.
// - Jest: Node runs tests without ES modules, so the lazily loaded screens' `import()` becomes a
//   `require` behind a promise there. Metro keeps `import()` and splits the web build at those points.
// - Phones: Hermes cannot compile an `import()` of an address computed at run time. The PDF reader
//   has two, for a worker script and for image decoders, and the app needs neither (it hands the
//   reader its worker module directly and only asks whether a file opens), so on phones they become
//   a rejected promise, which the reader treats as the feature being unavailable.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}

function computedImportRejected({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [address] = path.node.arguments;
        if (address && address.type === 'StringLiteral') return;
        const error = t.newExpression(t.identifier('Error'), [
          t.stringLiteral('a module loaded from a computed address is not available in this build'),
        ]);
        path.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('reject')), [error]),
        );
      },
    },
  };
}

module.exports = function config(api) {
  const isTest = api.env('test');
  const platform = api.caller((caller) => (caller && caller.platform) || null);
  const isPhone = !isTest && (platform === 'android' || platform === 'ios');
  api.cache.using(() => `${isTest}:${platform}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportAsRequire] : isPhone ? [computedImportRejected] : [],
  };
};
