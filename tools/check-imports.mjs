// Keeps the runtime's shape: fails on an import cycle between files of `src/`, and on an import
// against the direction of its folders. Test and benchmark files may import anything and are not
// read. A type-only import inside one folder may close a cycle: it leaves nothing at run time.
// Across the repository that holds the runtime it also keeps the direction of the tests: they use
// the runtime, the app, the media and the tools, and nothing but a test imports from `tests/`.
//
//   node tools/check-imports.mjs [root]      (root defaults to src)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * Each folder and the folders it may import, lowest first. A folder may always import its own
 * files; the files at the root (`main.ts`) may import anything.
 */
const bottom = ['l10n', 'markup', 'catalogue'];
const middle = ['history', 'progress', 'sound'];
export const ALLOWED = {
  l10n: [],
  markup: ['l10n'],
  catalogue: ['l10n', 'markup'],
  history: bottom,
  progress: [...bottom, 'history'],
  sound: bottom,
  engine: [...bottom, ...middle],
  look: [...bottom, ...middle, 'engine'],
  dialogs: [...bottom, ...middle, 'engine', 'look'],
  screens: [...bottom, ...middle, 'engine', 'look', 'dialogs'],
  startup: [...bottom, ...middle, 'engine', 'look', 'dialogs', 'screens'],
  platform: [...bottom, ...middle, 'engine', 'look', 'dialogs', 'screens', 'startup'],
  // What development builds add for the writer; nothing of the runtime imports it.
  dev: [...bottom, ...middle, 'engine', 'look', 'dialogs', 'screens', 'startup', 'platform'],
};

const isTestOnly = (file) => /\.(test|bench)\.ts$/.test(file);

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !name.endsWith('.d.ts') && !isTestOnly(name) ? [path] : [];
  });
}

/**
 * The relative imports and re-exports of a file, each with whether it is only for types; with
 * `dynamic`, also the modules it loads by `import()` or `require` of a written-out name.
 */
function importsOf(file, { dynamic = false } = {}) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found = [];
  const loads = (node) => {
    if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) {
        found.push({ specifier: node.arguments[0].text, typeOnly: false });
      }
    }
    ts.forEachChild(node, loads);
  };
  if (dynamic) ts.forEachChild(source, loads);
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name && clause.namedBindings !== undefined && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly });
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly: statement.isTypeOnly });
    }
  }
  return found.filter(({ specifier }) => specifier.startsWith('.'));
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The folder of a file under root, or null for a file at the root itself. */
function folderOf(root, file) {
  const parts = relative(root, file).split(sep);
  return parts.length > 1 ? parts[0] : null;
}

/** Every fault of the shape under `root`, as lines naming files from `root`; none when it holds. */
export function checkImports(root) {
  const problems = [];
  const files = sourceFiles(root);
  const graph = new Map(files.map((file) => [file, []]));
  const name = (file) => relative(root, file);
  for (const file of files) {
    const folder = folderOf(root, file);
    if (folder !== null && !Object.hasOwn(ALLOWED, folder)) problems.push(`${name(file)}: the folder "${folder}" has no place in the layers`);
    for (const { specifier, typeOnly } of importsOf(file)) {
      if (!resolve(dirname(file), specifier).startsWith(root + sep)) {
        problems.push(`${name(file)}: imports "${specifier}", outside the runtime (test support stays in the tests)`);
        continue;
      }
      const target = resolveImport(file, specifier);
      if (target === null) {
        problems.push(`${name(file)}: cannot resolve "${specifier}"`);
        continue;
      }
      const targetFolder = folderOf(root, target);
      if (folder !== null && targetFolder !== folder) {
        if (targetFolder === null || !(ALLOWED[folder] ?? []).includes(targetFolder)) {
          problems.push(`${name(file)}: ${folder}/ may not import ${targetFolder ?? 'the root'}/ ("${specifier}")`);
        }
      }
      if (typeOnly && targetFolder === folder) continue;
      if (graph.has(target)) graph.get(file).push(target);
    }
  }
  for (const cycle of cycles(graph)) problems.push(`import cycle: ${cycle.map(name).join(' → ')} → ${name(cycle[0])}`);
  return problems;
}

/** A test, a benchmark or a media check: these may lean on the tests' support. */
const isTestFile = (name) => /\.(test|bench|check|e2e)\.[cm]?[jt]s$/.test(name);
/** Top-level folders that are the tests themselves or hold no source of ours: builds, benchmark results. */
const NOT_SOURCE = new Set(['tests', 'dist', 'dist-android', 'bench']);

function scriptsOutsideTests(folder, topLevel = true) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      const skipped = name.startsWith('.') || name === 'node_modules' || (topLevel && NOT_SOURCE.has(name));
      return skipped ? [] : scriptsOutsideTests(path, false);
    }
    return /\.[cm]?[jt]s$/.test(name) && !isTestFile(name) ? [path] : [];
  });
}

/**
 * Every file of the repository, outside `tests/` and other than a test, that imports from
 * `tests/`, as lines naming files from `repository`; none when the tests only lean one way.
 */
export function checkTestDirection(repository) {
  const tests = join(repository, 'tests') + sep;
  const root = resolve(repository);
  const problems = [];
  for (const file of scriptsOutsideTests(root)) {
    for (const { specifier } of importsOf(file, { dynamic: true })) {
      if (resolve(dirname(file), specifier).startsWith(tests)) {
        problems.push(`${relative(root, file)}: imports "${specifier}" from the tests; the tests use the tools, never the reverse`);
      }
    }
  }
  return problems;
}

/** The strongly connected groups of more than one file, or of a file importing itself (Tarjan). */
function cycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || graph.get(node).includes(node)) found.push(group.reverse());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const root = resolve(process.argv[2] ?? 'src');
  const repository = dirname(root);
  const problems = [
    ...checkImports(root).map((problem) => `${relative(process.cwd(), root)}/${problem}`),
    ...checkTestDirection(repository).map((problem) => [relative(process.cwd(), repository), problem].filter(Boolean).join('/')),
  ];
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`\nThe import shape is broken in ${problems.length} place(s).`);
    process.exit(1);
  }
  console.log('The imports follow the layers, no files import each other in a cycle, and only tests import from tests/.');
}
