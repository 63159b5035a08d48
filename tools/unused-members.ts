// Reports the members of exported classes in src/ and server/ that nothing references: knip finds
// unused exports, not unused methods or properties. Part of `npm run knip`.
//   npx tsx tools/unused-members.ts
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** A member that no code of any project refers to. */
export interface UnusedMember {
  readonly file: string;
  /** 1-based. */
  readonly line: number;
  readonly className: string;
  readonly member: string;
}

/** One TypeScript project: its compiler options and its root files. */
export interface MemberProject {
  readonly options: ts.CompilerOptions;
  readonly rootNames: readonly string[];
}

/** Every part of this repository that can refer to a class of src/ or server/. */
const CONFIGS = [
  'src/tsconfig.app.json',
  'src/tsconfig.test.json',
  'server/tsconfig.json',
  'e2e/tsconfig.json',
  'bench/tsconfig.json',
  'tools/tsconfig.json',
];

/** Reads a tsconfig file into the project it describes. */
export function readProject(configFile: string): MemberProject {
  const config = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`${configFile} cannot be read`);
  return { options: config.options, rootNames: config.fileNames };
}

function languageService(project: MemberProject): ts.LanguageService {
  const host: ts.LanguageServiceHost = {
    getCompilationSettings: () => project.options,
    getScriptFileNames: () => [...project.rootNames],
    getScriptVersion: () => '1',
    getScriptSnapshot: (file) => {
      const text = ts.sys.readFile(file);
      return text === undefined ? undefined : ts.ScriptSnapshot.fromString(text);
    },
    getCurrentDirectory: () => ts.sys.getCurrentDirectory(),
    getDefaultLibFileName: (options) => ts.getDefaultLibFilePath(options),
    fileExists: (file) => ts.sys.fileExists(file),
    readFile: (file) => ts.sys.readFile(file),
    readDirectory: (...args) => ts.sys.readDirectory(...args),
    directoryExists: (folder) => ts.sys.directoryExists(folder),
    getDirectories: (folder) => ts.sys.getDirectories(folder),
  };
  return ts.createLanguageService(host, ts.createDocumentRegistry());
}

/**
 * Names the runtime calls without a reference in the code: `JSON.stringify`'s and the
 * conversions' hooks, and React's static lifecycle of a class component.
 */
const RUNTIME_HOOKS = new Set([
  'toJSON',
  'toString',
  'valueOf',
  'getDerivedStateFromError',
  'getDerivedStateFromProps',
]);

const hasModifier = (node: ts.Node, kind: ts.SyntaxKind) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);

/**
 * The members worth looking up: named, public or protected. TypeScript itself reports unused
 * private members, and its find-references counts a base class's or an interface's declaration
 * of a member, so one that overrides or fulfils a contract (React's `render`, a port's method on
 * its fake) counts as used.
 */
function candidateMembers(node: ts.ClassDeclaration): ts.ClassElement[] {
  return node.members.filter((member) => {
    const { name } = member;
    if (!name || !(ts.isIdentifier(name) || ts.isStringLiteral(name))) return false;
    if (RUNTIME_HOOKS.has(name.text)) return false;
    if (ts.isConstructorDeclaration(member) || ts.isClassStaticBlockDeclaration(member)) {
      return false;
    }
    return !hasModifier(member, ts.SyntaxKind.PrivateKeyword);
  });
}

/** Whether any project refers to the member named at `position` of `file`, other than by declaring it. */
function isReferenced(services: readonly ts.LanguageService[], file: string, position: number) {
  return services.some((service) => {
    if (!service.getProgram()?.getSourceFile(file)) return false;
    return (service.findReferences(file, position) ?? []).some((symbol) =>
      symbol.references.some((reference) => !reference.isDefinition),
    );
  });
}

/** The texts of every string literal in the programs (a member called by its name, as in `call('save')`). */
function stringLiterals(programs: readonly ts.Program[]): Set<string> {
  const texts = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node)) texts.add(node.text);
    ts.forEachChild(node, visit);
  };
  for (const program of programs) {
    for (const source of program.getSourceFiles()) {
      if (!source.isDeclarationFile) visit(source);
    }
  }
  return texts;
}

/**
 * The members of the exported classes in the files `isTarget` picks that no file of any project
 * refers to (references from tests count too). A getter and its setter are one member; a member
 * whose name some string literal spells is taken as called by name.
 */
export function findUnusedMembers(
  projects: readonly MemberProject[],
  isTarget: (file: string) => boolean,
): UnusedMember[] {
  const services = projects.map(languageService);
  const programs = services.flatMap((service) => service.getProgram() ?? []);
  const namedInStrings = stringLiterals(programs);
  const seen = new Set<string>();
  const unused: UnusedMember[] = [];
  for (const service of services) {
    const program = service.getProgram();
    if (!program) continue;
    for (const source of program.getSourceFiles()) {
      if (seen.has(source.fileName) || !isTarget(source.fileName)) continue;
      seen.add(source.fileName);
      for (const statement of source.statements) {
        if (!ts.isClassDeclaration(statement) || !statement.name) continue;
        if (!hasModifier(statement, ts.SyntaxKind.ExportKeyword)) continue;
        const reported = new Set<string>();
        for (const member of candidateMembers(statement)) {
          const name = member.name as ts.Identifier | ts.StringLiteral;
          if (reported.has(name.text) || namedInStrings.has(name.text)) continue;
          if (isReferenced(services, source.fileName, name.getStart(source))) continue;
          reported.add(name.text);
          unused.push({
            file: source.fileName,
            line: source.getLineAndCharacterOfPosition(name.getStart(source)).line + 1,
            className: statement.name.text,
            member: name.text,
          });
        }
      }
    }
  }
  return unused;
}

/**
 * The code of src/ and server/, without the tests and the test kits of testing/ (whose stand-ins
 * the code reaches through the types they stand in for: `fake as unknown as HTMLAudioElement`).
 */
function isShippedSource(root: string) {
  return (file: string) => {
    const path = relative(root, file).split('\\').join('/');
    if (!/^(src|server)\//.test(path) || /^(src|server)\/testing\//.test(path)) return false;
    return !/\.test\.tsx?$/.test(path) && !path.endsWith('.d.ts');
  };
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  process.chdir(root);
  const unused = findUnusedMembers(CONFIGS.map(readProject), isShippedSource(root));
  for (const { file, line, className, member } of unused) {
    console.log(`${relative(root, file)}:${line}  ${className}.${member}`);
  }
  if (unused.length > 0) {
    console.log(`Unused class members (${unused.length})`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
