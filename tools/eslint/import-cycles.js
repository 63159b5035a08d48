// Import cycles, as a lint rule: a file may not reach itself through the static imports of the
// files it imports (type-only imports included: a cycle of types is a cycle of concepts). A lazy
// `import()` is the one way to point back on purpose, so it is not followed.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** How an extensionless or `.js` specifier names a TypeScript or JavaScript file. */
const suffixes = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

/** @param {string} name */
function isFile(name) {
  try {
    return fs.statSync(name).isFile();
  } catch {
    return false; // missing, or a path through a file (`theme.css/index.ts`)
  }
}

/**
 * The file a relative specifier names, or undefined (a package, an asset, a missing file).
 * @param {string} fromFile
 * @param {string} specifier
 */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier.replace(/\?.*$/, ''));
  const stems = /\.[cm]?js$/.test(base) ? [base, base.replace(/\.([cm]?)js$/, '.$1ts')] : [base];
  for (const stem of stems) {
    for (const suffix of suffixes) {
      const candidate = stem + suffix;
      if (/\.[cm]?[jt]sx?$/.test(candidate) && isFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Each file's static imports, read once per change of the file. */
/** @type {Map<string, { mtimeMs: number, imports: string[] }>} */
const importsCache = new Map();

/**
 * The files that `file` imports statically, as read from disk.
 * @param {string} file
 * @returns {string[]}
 */
function importsOf(file) {
  const mtimeMs = fs.statSync(file).mtimeMs;
  const cached = importsCache.get(file);
  if (cached?.mtimeMs === mtimeMs) return cached.imports;
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  /** @type {string[]} */
  const imports = [];
  for (const statement of source.statements) {
    const specifier =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
        ? statement.moduleSpecifier.text
        : undefined;
    const target = specifier === undefined ? undefined : resolve(file, specifier);
    if (target !== undefined) imports.push(target);
  }
  importsCache.set(file, { mtimeMs, imports });
  return imports;
}

/**
 * A path of imports from `start` back to `goal` (start first, goal last), or undefined.
 * @param {string} start
 * @param {string} goal
 * @param {Set<string>} seen files already searched without finding `goal`
 * @returns {string[] | undefined}
 */
function pathBack(start, goal, seen) {
  if (start === goal) return [goal];
  if (seen.has(start)) return undefined;
  seen.add(start);
  for (const next of importsOf(start)) {
    const rest = pathBack(next, goal, seen);
    if (rest) return [start, ...rest];
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'A file never reaches itself through its static imports.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    /** @type {Set<string>} shared by the file's imports: a dead end for one is one for all */
    const seen = new Set();
    /** @param {string} name */
    const shown = (name) => path.relative(context.cwd, name).split(path.sep).join('/');

    /**
     * @param {import('eslint').JSSyntaxElement} node
     * @param {unknown} specifier
     */
    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const target = resolve(file, specifier);
      if (target === undefined) return;
      const cycle = pathBack(target, file, seen);
      if (cycle) {
        context.report({
          node,
          message: `Import cycle: ${[file, ...cycle].map(shown).join(' -> ')}. Move what these files share into a file of its own.`,
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
    };
  },
};
