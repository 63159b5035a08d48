/*
 * Writes small TypeScript programs to disk, runs `findUnusedMembers` over them and compares the
 * members it reports. Each row of the table becomes a `target.ts` and a `uses.ts` in one project,
 * and its findings are reduced to `Class.member` strings. A separate test splits the class and its
 * use over two projects and checks the whole finding, path and line included. All folders sit
 * under one temporary root, which exists before the first test and is removed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { findUnusedMembers, type UnusedMember } from './unused-members';

/** The class under test, in target.ts; `uses.ts` is where other code reaches it. */
const cases: [string, target: string, uses: string, unused: string[]][] = [
  ['an unused method', 'export class A { m(): void {} }', '', ['A.m']],
  ['a method called on an instance', 'export class A { m(): void {} }', 'new A().m();', []],
  [
    'a property read only inside its class',
    'export class A { p = 1; q(): number { return this.p; } }',
    'new A().q();',
    [],
  ],
  ['an unused static member', 'export class A { static s = 1; }', '', ['A.s']],
  [
    'a getter and its setter, both unused: one finding',
    'export class A { get v(): number { return 1; } set v(_: number) {} }',
    '',
    ['A.v'],
  ],
  [
    'a member that fulfils an interface, called through it',
    'interface Port { m(): void } export class A implements Port { m(): void {} }',
    '',
    [],
  ],
  [
    'a member that a base class declares',
    'class Base { m(): void {} } export class A extends Base { m(): void {} }',
    '',
    [],
  ],
  [
    'a member of its own next to an overriding one',
    'class Base { m(): void {} } export class A extends Base { override m(): void {} extra(): void {} }',
    '',
    ['A.extra'],
  ],
  ['a private member (the compiler reports those)', 'export class A { private p = 1; }', '', []],
  ['a class that is not exported', 'class A { m(): void {} } export const a = new A();', '', []],
  [
    'a member called by its name in a string',
    'export class A { save(): void {} }',
    "const name: keyof A = 'save'; void name;",
    [],
  ],
  ['a hook the runtime calls', 'export class A { toJSON(): object { return {}; } }', '', []],
  [
    'a member reached by destructuring',
    'export class A { readonly p = 1; }',
    'const { p } = new A(); void p;',
    [],
  ],
];

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'unused-members-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

const options: ts.CompilerOptions = {
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  strict: true,
  noEmit: true,
  types: [],
};

const names = (found: readonly UnusedMember[]) =>
  found.map((member) => `${member.className}.${member.member}`);

describe('findUnusedMembers', () => {
  it.each(cases)('%s', async (name, target, uses, unused) => {
    // Each run of non-word characters becomes one hyphen: 'a getter and its setter, both unused:
    // one finding' gives `a-getter-and-its-setter-both-unused-one-finding`. Two names that reduce
    // to the same text would make the second `mkdir` fail, since it is not recursive.
    const dir = join(folder, name.replace(/\W+/g, '-'));
    await mkdir(dir);
    const targetFile = join(dir, 'target.ts');
    const usesFile = join(dir, 'uses.ts');
    await writeFile(targetFile, target);
    // The import makes this a module even when `uses` is empty, so a row's `const name` stays
    // local instead of clashing with the DOM's global. `void A` refers to the class but to none of
    // its members.
    await writeFile(usesFile, `import { A } from './target';\nvoid A;\n${uses}\n`);
    const found = findUnusedMembers(
      [{ options, rootNames: [targetFile, usesFile] }],
      (file) => file === targetFile,
    );
    expect(names(found)).toEqual(unused);
  });

  it('counts a reference from another project (the tests of the code)', async () => {
    const dir = join(folder, 'two-projects');
    await mkdir(dir);
    const targetFile = join(dir, 'target.ts');
    const testFile = join(dir, 'target.test.ts');
    await writeFile(targetFile, 'export class A { m(): void {} hook(): void {} }');
    await writeFile(testFile, "import { A } from './target';\nnew A().hook();\n");
    // The first project has no reference to `hook`; the second loads `target.ts` through the
    // import, and its call must count.
    const found = findUnusedMembers(
      [
        { options, rootNames: [targetFile] },
        { options, rootNames: [testFile] },
      ],
      (file) => file === targetFile,
    );
    // `m` appears once although both programs contain `target.ts`.
    expect(found).toEqual([{ file: targetFile, line: 1, className: 'A', member: 'm' }]);
  });
});
