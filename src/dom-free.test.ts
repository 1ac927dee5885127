/*
 * Guards the type check that keeps some folders free of browser names, from two sides. One test
 * compares the files listed by tsconfig.dom-free.json with the modules on disk; the other compiles
 * a fixture under the same options and expects its browser names to be unknown. Paths resolve from
 * the working directory, so the tests must run from the project's root.
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** The folders of the runtime that must run without a browser. */
const DOM_FREE = ['engine', 'markup', 'catalogue', 'history', 'progress', 'l10n'];

function domFreeConfig(): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(resolve('tsconfig.dom-free.json'), {}, {
    ...ts.sys,
    // An unreadable config is reported through this callback, so throwing here fails the test with
    // the compiler's own message.
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!parsed) throw new Error('tsconfig.dom-free.json does not read');
  return parsed;
}

function sourcesOf(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesOf(path);
    // Tests and benchmarks are left out, and paths are made absolute to compare equal with the
    // config's list.
    return /\.ts$/.test(entry.name) && !/\.(test|bench)\.ts$/.test(entry.name) ? [resolve(path)] : [];
  });
}

describe('the DOM-free type check', () => {
  it('covers every module of the DOM-free folders', () => {
    const checked = new Set(domFreeConfig().fileNames.map((file) => resolve(file)));
    const missed = DOM_FREE.flatMap((folder) => sourcesOf(join('src', folder))).filter((file) => !checked.has(file));
    expect(missed).toEqual([]);
  });

  it('refuses a module that names the page, web storage, a timer, fetch or a DOM type', () => {
    const config = domFreeConfig();
    const fixture = resolve('tests/support/dom-free/reaches-the-page.ts');
    const declarations = config.fileNames.filter((file) => file.endsWith('.d.ts'));
    const program = ts.createProgram([fixture, ...declarations], config.options);
    // An error of another kind maps to undefined, so it breaks the comparison instead of passing
    // unnoticed.
    const unknown = program
      .getSemanticDiagnostics(program.getSourceFile(fixture))
      .map((diagnostic) => /Cannot find name '(\w+)'/.exec(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'))?.[1]);
    expect(unknown).toEqual(['document', 'localStorage', 'setTimeout', 'fetch', 'File']);
  }, 30_000);
});
