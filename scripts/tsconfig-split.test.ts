import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// One made-up file of shared app code, checked by each program's own options.
const probePath = resolve('src/common/util/node-probe.ts');
const probe = `import { readFileSync } from 'node:fs';\nexport const text = readFileSync(process.env.HOME ?? '', 'utf8');\n`;

function errorsUnder(config: string): string[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    resolve(config),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  )!;
  const host = ts.createCompilerHost(parsed.options);
  const { getSourceFile, fileExists, readFile } = host;
  host.fileExists = (name) => name === probePath || fileExists(name);
  host.readFile = (name) => (name === probePath ? probe : readFile(name));
  host.getSourceFile = (name, version, ...rest) =>
    name === probePath ? ts.createSourceFile(name, probe, version) : getSourceFile(name, version, ...rest);
  const program = ts.createProgram({ rootNames: [probePath], options: parsed.options, host });
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file?.fileName === probePath)
    .map((d) => `TS${d.code}`);
}

describe('the two type programs', () => {
  it('the app program refuses Node modules and globals in shared code', () => {
    expect(errorsUnder('tsconfig.json')).toEqual(expect.arrayContaining(['TS2307', 'TS2591']));
  });

  it('the Node program accepts the same file', () => {
    expect(errorsUnder('tsconfig.node.json')).toEqual([]);
  });
});
