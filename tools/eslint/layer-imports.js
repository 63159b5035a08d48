// The kiosk's layers, as a lint rule: an import may only point down the list below, never up,
// and a feature never reaches into another feature.
import path from 'node:path';

/**
 * The layers (folders of src/), top first. A layer imports only layers below it, never one
 * beside or above it.
 */
const order = [
  ['app'],
  ['features'],
  ['session'],
  ['ui', 'monitoring'],
  ['routes', 'services'],
  ['data'],
  ['domain', 'platform'],
  ['foundation'],
  ['core'],
  // The message catalogues (PO files) import nothing.
  ['locales'],
];
const rank = new Map(order.flatMap((layers, index) => layers.map((layer) => [layer, index])));

/** Reached by the wiring alone: everything else talks to the repositories' interfaces. */
const wiringOnly = new Set(['data']);

/**
 * @param {string} from
 * @param {string} to
 */
function mayImport(from, to) {
  const below = (rank.get(to) ?? -1) > (rank.get(from) ?? Infinity);
  return below && (!wiringOnly.has(to) || from === 'app');
}

/** npm packages a layer may not use: the records stay free of React and HTTP, the helpers of HTTP. */
/** @type {Readonly<Record<string, readonly string[]>>} */
const forbiddenPackages = {
  core: ['axios'],
  foundation: ['axios'],
  domain: ['react', 'react-dom', 'axios'],
};

/** Device adapters are chosen by the wiring alone; in-memory fakes are for tests. */
const adapterFile = /^platform\/(web|local|debug-log)-/;
const fakeFile = /^platform\/memory-/;

/** @param {string} file */
const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith('testing/');

/** Where a file of src/ sits: its layer and, for a feature, which one. */
/**
 * @param {string} relative
 * @returns {{ layer: string, feature?: string }}
 */
function place(relative) {
  const [top = '', second] = relative.split('/');
  if (!relative.includes('/')) return { layer: 'app' }; // main.tsx, env.ts
  if (top === 'features') return { layer: 'features', feature: second };
  return { layer: top };
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers of src/ and never go up.' },
    schema: [],
  },
  create(context) {
    const srcDir = path.resolve(context.cwd, 'src');
    const from = path.relative(srcDir, context.filename).split(path.sep).join('/');
    if (from.startsWith('..')) return {};
    const source = place(from);
    const fromTest = isTest(from);

    /**
     * @param {import('eslint').JSSyntaxElement} node
     * @param {unknown} specifier
     */
    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      if (!specifier.startsWith('.')) {
        const banned = forbiddenPackages[source.layer] ?? [];
        const name = specifier.split('/')[0] ?? '';
        if (banned.includes(name)) {
          context.report({
            node,
            message: `${source.layer}/ may not import the package "${name}".`,
          });
        }
        return;
      }
      const target = path
        .relative(srcDir, path.resolve(path.dirname(context.filename), specifier))
        .split(path.sep)
        .join('/');
      if (target.startsWith('..')) return;
      const to = place(target);
      if (to.layer === 'testing') {
        if (!fromTest) {
          context.report({
            node,
            message: 'Production code may not import test support (testing/).',
          });
        }
        return;
      }
      if (source.layer === 'testing') return;
      if (fakeFile.test(target) && fromTest) return;
      if (fakeFile.test(target)) {
        context.report({ node, message: 'In-memory platform fakes are for tests only.' });
        return;
      }
      if (adapterFile.test(target) && source.layer !== 'app' && !fromTest) {
        context.report({ node, message: 'Only the wiring (app/) chooses a platform adapter.' });
        return;
      }
      if (to.layer === source.layer) {
        if (to.layer === 'features' && to.feature !== source.feature) {
          context.report({
            node,
            message: `features/${source.feature} may not import features/${to.feature}: move what they share down a layer.`,
          });
        }
        return;
      }
      if (!mayImport(source.layer, to.layer)) {
        context.report({
          node,
          message: `${source.layer}/ may not import ${to.layer}/ (imports point down the layers).`,
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};
