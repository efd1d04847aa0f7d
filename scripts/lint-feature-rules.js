// The ESLint rule that keeps the features apart (eslint.config.js turns it on for src/features and
// src/main). Inside src/features/<feature>/:
// - records/ holds pure records and arithmetic: no React, no platform, nothing of the app but
//   src/data, the feature's own records and its own JSON data files;
// - services/ holds the feature's store and its other work without a screen: it imports none of
//   the feature's screens or widgets;
// - another feature is reached only through its index.ts, and only downward in `order` (the first
//   feature may use every later one, the last none), so no two features can import each other.
// A part loaded on its own (a dynamic import() or a require(), or a file named in `loaders`) may
// reach into a feature's module itself: through the index it would carry the whole feature.
const path = require('node:path');

const platformPackages =
  /^(react|react-dom|react-native|react-i18next|expo|expo-.*|@expo\/.*|@react-native.*|@react-navigation\/.*)(\/.*)?$/;

function projectPath(root, file, source) {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`;
  if (source.startsWith('.')) {
    return path
      .relative(root, path.resolve(path.dirname(file), source))
      .split(path.sep)
      .join('/');
  }
  return undefined;
}

function featureParts(projectFile) {
  const match = /^src\/features\/([^/]+)(?:\/(.*))?$/.exec(projectFile);
  if (!match) return undefined;
  const rest = (match[2] ?? '').replace(/\.(native|web)?\.?(tsx?|jsx?)$/, '');
  return { feature: match[1], rest };
}

/** records/, services/ or the feature's screens and widgets (its root). */
function partOf(rest) {
  if (rest.startsWith('records/')) return 'records';
  if (rest.startsWith('services/')) return 'services';
  return 'ui';
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Features import each other through their index, downward only.' },
    schema: [
      {
        type: 'object',
        properties: {
          order: { type: 'array', items: { type: 'string' } },
          loaders: { type: 'array', items: { type: 'string' } },
          root: { type: 'string' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      throughIndex:
        "Import '{{target}}' through its index ('@/features/{{target}}'): the index is what a feature offers the others.",
      upward:
        "The feature '{{own}}' may not import '{{target}}': features import only those after them in the declared order ({{order}}).",
      unknown: "'{{target}}' is not in the declared order of features ({{order}}).",
      recordsPure:
        "A feature's records are pure: '{{source}}' brings React, the platform or the app's services into {{own}}/records.",
      servicesNoScreen:
        "A feature's services import none of its screens or widgets ('{{source}}' in {{own}}/services).",
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const order = options.order ?? [];
    const root = options.root ?? context.cwd ?? process.cwd();
    const loaders = (options.loaders ?? []).map((pattern) => new RegExp(pattern));
    const file = context.filename;
    const projectFile = path.relative(root, file).split(path.sep).join('/');
    const own = featureParts(projectFile);
    const isLoader = loaders.some((re) => re.test(projectFile));

    function check(node, source, lazy) {
      if (typeof source !== 'string') return;
      const target = projectPath(root, file, source);
      const ownPart = own ? partOf(own.rest) : undefined;
      if (ownPart === 'records') {
        // A JSON file of the feature's own is data, as src/data is (the programme's texts).
        const ownData =
          target !== undefined &&
          target.startsWith(`src/features/${own.feature}/`) &&
          target.endsWith('.json');
        const outsideData =
          target !== undefined &&
          !ownData &&
          !target.startsWith('src/data/') &&
          !target.startsWith(`src/features/${own.feature}/records/`);
        if (platformPackages.test(source) || outsideData) {
          context.report({
            node,
            messageId: 'recordsPure',
            data: { source, own: own.feature },
          });
          return;
        }
      }
      if (target === undefined) return;
      const other = featureParts(target);
      if (!other) return;
      if (own && other.feature === own.feature) {
        if (ownPart === 'services' && partOf(other.rest) === 'ui') {
          context.report({
            node,
            messageId: 'servicesNoScreen',
            data: { source, own: own.feature },
          });
        }
        return;
      }
      const orderText = order.join(' → ');
      const at = order.indexOf(other.feature);
      if (at < 0) {
        context.report({
          node,
          messageId: 'unknown',
          data: { target: other.feature, order: orderText },
        });
        return;
      }
      if (own && at <= order.indexOf(own.feature)) {
        context.report({
          node,
          messageId: 'upward',
          data: { own: own.feature, target: other.feature, order: orderText },
        });
        return;
      }
      if (lazy || isLoader) return;
      if (other.rest !== '' && other.rest !== 'index') {
        context.report({ node, messageId: 'throughIndex', data: { target: other.feature } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value, false),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, false),
      ExportAllDeclaration: (node) => check(node, node.source.value, false),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node, node.source.value, true),
      CallExpression: (node) => {
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          node.arguments[0]?.type === 'Literal'
        ) {
          check(node, node.arguments[0].value, true);
        }
      },
    };
  },
};

module.exports = { rules: { 'feature-boundaries': rule } };
