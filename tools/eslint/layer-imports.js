// The kiosk's layers, as a lint rule: an import may only point down the list below, never up,
// and a feature never reaches into another feature. The shop console (console/src/) has layers of
// its own, further below; the two apps meet only in the kiosk's records (src/domain/).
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

/**
 * The console's layers (folders of console/src/), top first: the root and its route table, one
 * folder per screen, the shared widgets, the settings' conversion to the kiosk's profile, the API.
 */
const consoleOrder = [['app'], ['screens'], ['ui'], ['profile'], ['api']];
const consoleRank = new Map(
  consoleOrder.flatMap((layers, index) => layers.map((layer) => [layer, index])),
);

/** The console's records and the API stay free of React and the widgets. */
/** @type {Readonly<Record<string, readonly string[]>>} */
const consoleForbiddenPackages = {
  profile: ['react', 'react-dom', '@mantine', '@tanstack', 'quill'],
  api: ['react', 'react-dom', '@mantine', '@tanstack', 'quill'],
};

/** The contract is shared with the back-end: zod is all it may import. */
const contractFile = 'api/contract.ts';

/** Where a file of console/src/ sits: its layer and, for a screen, which one. */
/**
 * @param {string} relative
 * @returns {{ layer: string, screen?: string }}
 */
function consolePlace(relative) {
  const [top = '', second] = relative.split('/');
  if (!relative.includes('/')) return { layer: 'app' }; // main.tsx
  if (top === 'screens') return { layer: 'screens', screen: second };
  return { layer: top };
}

/**
 * The console's import rules for the file `from` (relative to console/src/).
 * @param {import('eslint').Rule.RuleContext} context
 * @param {string} consoleDir
 * @param {string} from
 */
function consoleRules(context, consoleDir, from) {
  const source = consolePlace(from);
  const fromTest = isTest(from);
  const kioskDomain = path.resolve(context.cwd, 'src', 'domain');

  /**
   * @param {import('eslint').JSSyntaxElement} node
   * @param {unknown} specifier
   */
  function check(node, specifier) {
    if (typeof specifier !== 'string') return;
    if (!specifier.startsWith('.')) {
      const name = specifier.split('/')[0] ?? '';
      if (from === contractFile && name !== 'zod') {
        context.report({
          node,
          message: `The API contract is shared with the back-end: it imports zod only, not "${specifier}".`,
        });
        return;
      }
      if ((consoleForbiddenPackages[source.layer] ?? []).includes(name)) {
        context.report({
          node,
          message: `console ${source.layer}/ may not import the package "${name}".`,
        });
      }
      return;
    }
    const absolute = path.resolve(path.dirname(context.filename), specifier);
    if (from === contractFile) {
      context.report({
        node,
        message: 'The API contract is shared with the back-end: it imports zod only.',
      });
      return;
    }
    const target = path.relative(consoleDir, absolute).split(path.sep).join('/');
    if (target.startsWith('..')) {
      const inDomain = !path.relative(kioskDomain, absolute).startsWith('..');
      if (!inDomain) {
        context.report({
          node,
          message:
            "The console may import only the kiosk's records (src/domain/) from outside console/src/.",
        });
      }
      return;
    }
    const to = consolePlace(target);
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
    if (to.layer === source.layer) {
      if (to.layer === 'screens' && to.screen !== source.screen) {
        context.report({
          node,
          message: `screens/${source.screen} may not import screens/${to.screen}: move what they share to ui/.`,
        });
      }
      return;
    }
    const below = (consoleRank.get(to.layer) ?? -1) > (consoleRank.get(source.layer) ?? Infinity);
    if (!below) {
      context.report({
        node,
        message: `console ${source.layer}/ may not import ${to.layer}/ (imports point down the layers).`,
      });
    }
  }
  return check;
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers of src/ and never go up.' },
    schema: [],
  },
  create(context) {
    const consoleDir = path.resolve(context.cwd, 'console', 'src');
    const inConsole = path.relative(consoleDir, context.filename).split(path.sep).join('/');
    if (!inConsole.startsWith('..')) return visitors(consoleRules(context, consoleDir, inConsole));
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
      const absolute = path.resolve(path.dirname(context.filename), specifier);
      if (!path.relative(path.resolve(context.cwd, 'console'), absolute).startsWith('..')) {
        context.report({ node, message: 'The kiosk may not import the shop console (console/).' });
        return;
      }
      const target = path.relative(srcDir, absolute).split(path.sep).join('/');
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

    return visitors(check);
  },
};

/**
 * Every kind of import, handed to `check` with its specifier.
 * @param {(node: import('eslint').JSSyntaxElement, specifier: unknown) => void} check
 * @returns {import('eslint').Rule.RuleListener}
 */
function visitors(check) {
  return {
    ImportDeclaration: (node) => check(node.source, node.source.value),
    ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
    ExportAllDeclaration: (node) => check(node.source, node.source.value),
    ImportExpression: (node) =>
      node.source.type === 'Literal' && check(node.source, node.source.value),
  };
}
