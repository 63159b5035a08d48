import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import importCycles from './import-cycles.js';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/** A small tree of files on disk: the rule reads the files an import leads to. */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
const files: Record<string, string> = {
  // a -> b -> c -> a, and c.ts also reaches the leaf
  'a.ts': "import { b } from './b';\nexport const a = b;",
  'b.ts': "export { c as b } from './c';",
  'c.ts': "import type { A } from './a';\nimport { leaf } from './lib/leaf';\nexport const c = 1;",
  'lib/leaf.ts': "import { debug } from 'node:util';\nexport const leaf = debug;",
  'lib/index.ts': "export * from './leaf';",
  // a lazy import back is not a cycle
  'lazy.ts': "export const load = () => import('./uses-lazy');",
  'uses-lazy.ts': "import { load } from './lazy';\nexport const x = load;",
  // the server's style: a .js specifier for a .ts file
  'js-style.ts': "import { y } from './js-back.js';\nexport const x = y;",
  'js-back.ts': "import { x } from './js-style.js';\nexport const y = x;",
};
for (const [name, code] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), code);
}

/** A case: a file of the tree, linted with its own text or the given one. */
const at = (name: string, code = files[name] ?? '') => ({ filename: path.join(root, name), code });

tester.run('import-cycles', importCycles, {
  valid: [
    at('lib/leaf.ts'),
    at('lib/index.ts'),
    at('uses-lazy.ts'),
    at('lazy.ts'),
    // imports of packages, assets and missing files lead nowhere
    at(
      'd.ts',
      "import x from 'rxjs';\nimport css from './theme.css';\nimport { m } from './missing';",
    ),
    // a file that imports a cycle without being in it
    at('d.ts', "import { a } from './a';"),
  ],
  invalid: [
    [at('a.ts'), 'a.ts -> .*b.ts -> .*c.ts -> .*a.ts'],
    [at('b.ts'), 'b.ts -> .*c.ts -> .*a.ts -> .*b.ts'],
    // through a type-only import
    [at('c.ts'), 'c.ts -> .*a.ts -> .*b.ts -> .*c.ts'],
    // through a folder's index
    [
      at('lib/leaf.ts', "import '../lib';\nexport const leaf = 1;"),
      'leaf.ts -> .*lib/index.ts -> .*leaf.ts',
    ],
    [at('js-style.ts'), 'js-style.ts -> .*js-back.ts -> .*js-style.ts'],
  ].map(([test, message]) => ({
    ...(test as ReturnType<typeof at>),
    errors: [{ message: new RegExp(`^Import cycle: .*${message as string}\\. Move`) }],
  })),
});
