// The app's own sources as its type check reads them (tsconfig.json: no tests, no test helpers), for the
// checks that must walk every one of them.
import { join } from 'node:path';
import ts from 'typescript';

const ROOT = join(import.meta.dirname, '..', '..');

let made: ts.Program | undefined;

export function appProgram(): ts.Program {
  if (made) return made;
  const file = ts.findConfigFile(ROOT, ts.sys.fileExists, 'tsconfig.json');
  if (!file) throw new Error('tsconfig.json not found');
  const config = ts.readConfigFile(file, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  made = ts.createProgram(parsed.fileNames, { ...parsed.options, noEmit: true });
  return made;
}

/** Each source file of the app under `src/`, named from the repository's root (`src/app/app.tsx`). */
export function appSources(program = appProgram()): { name: string; source: ts.SourceFile }[] {
  const src = join(ROOT, 'src');
  return program
    .getSourceFiles()
    .filter((source) => !source.isDeclarationFile && source.fileName.startsWith(src))
    .map((source) => ({ name: source.fileName.slice(ROOT.length + 1), source }));
}
