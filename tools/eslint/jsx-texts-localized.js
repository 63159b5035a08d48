// Text in JSX comes from a catalogue, as a lint rule: Lingui's `no-unlocalized-strings`, reporting
// only what the page draws or speaks, a JSX text or a string given as a JSX attribute (directly or
// through a condition). Strings in the code around the markup (route names, CSS, selectors) are
// not the page's text, and a string inside a function handed to an attribute is not either.
import lingui from 'eslint-plugin-lingui';

const base = /** @type {import('eslint').Rule.RuleModule} */ (
  /** @type {unknown} */ (lingui.rules['no-unlocalized-strings'])
);

const functionTypes = new Set([
  'ArrowFunctionExpression',
  'FunctionExpression',
  'FunctionDeclaration',
]);

/** @typedef {{ readonly type: string, readonly parent?: SyntaxNode | null }} SyntaxNode */

/**
 * Whether `node` is text the markup shows: reached from a JSX element or attribute without
 * passing through a function.
 * @param {SyntaxNode | null | undefined} node
 */
function inMarkup(node) {
  for (let current = node; current; current = current.parent) {
    if (current.type === 'JSXText' || current.type === 'JSXAttribute') return true;
    if (current.type === 'JSXExpressionContainer') return true;
    if (functionTypes.has(current.type)) return false;
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    ...base.meta,
    docs: { description: 'JSX text and text attributes come from a message catalogue.' },
  },
  create(context) {
    const filtered = Object.create(context, {
      report: {
        /** @param {import('eslint').Rule.ReportDescriptor} report */
        value: (report) => {
          const node = 'node' in report ? /** @type {SyntaxNode} */ (report.node) : undefined;
          if (inMarkup(node)) context.report(report);
        },
      },
    });
    return base.create(filtered);
  },
};

export default rule;
