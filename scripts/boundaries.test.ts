import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Probe files are linted in memory under made-up paths; their imports point at real files of the tree.
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({
    cwd: process.cwd(),
    ruleFilter: ({ ruleId }) => ruleId === 'boundaries/dependencies',
    // Type information is not needed for import checks, and the probes are in no program.
    overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  });
});

async function refused(filePath: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${source}\nexport const probe = x;\n`, { filePath });
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length) throw new Error(fatal.map((m) => m.message).join('\n'));
  return result.messages.some((m) => m.ruleId === 'boundaries/dependencies');
}

const imp = (from: string) => `import * as x from '${from}';`;

describe('the boundary table', () => {
  it.each([
    [
      'a feature folder nobody listed imports another feature',
      'src/features/brand-new/page/p.tsx',
      imp('@/features/login/login-paths'),
    ],
    ['the same, by a relative path', 'src/features/brand-new/page/p.tsx', imp('../../login/login-paths')],
    ['login imports the harness', 'src/features/login/page/p.tsx', imp('@/harness/harness-shell')],
    ['login imports the inspector', 'src/features/login/page/p.tsx', imp('@/inspector/logger/qov-global-logger')],
    ['a feature imports the entry', 'src/features/login/page/p.tsx', imp('@/app/app-parts')],
    ['a feature imports the route list', 'src/features/login/page/p.tsx', imp('@/features/routers/app-routers')],
    ['a feature imports the web page', 'src/features/login/page/p.tsx', imp('@/webview/web-view-page')],
    ['comps imports a feature', 'src/comps/x/p.tsx', imp('@/features/login/login-paths')],
    ['common imports comps', 'src/common/controls/p.tsx', imp('@/comps/toast-host/toast-host')],
    ['common imports the web page', 'src/common/routers/p.ts', imp('../../webview/web-view-page')],
    ['common imports the harness', 'src/common/util/p.ts', imp('@/harness/harness-shell')],
    ['common imports a feature', 'src/common/util/p.ts', imp('@/features/login/login-paths')],
    ['common imports the inspector', 'src/common/util/p.ts', imp('@/inspector/logger/qov-global-logger')],
    ['common imports the entry', 'src/common/util/p.ts', imp('@/app/start-up')],
    ['the inspector imports a feature', 'src/inspector/logger/p.ts', imp('@/features/login/login-paths')],
    ['l10n imports common', 'src/l10n/p.ts', imp('@/common/util/print')],
    ['app code imports the stand-in', 'src/common/util/p.ts', imp('../../../dev-server/server')],
    ['app code imports a browser test file', 'src/features/login/p.ts', imp('../../../e2e/fixtures')],
    ['the entry imports the harness', 'src/app/p.ts', imp('@/harness/harness-shell')],
  ])('refuses: %s', async (_what, file, source) => {
    expect(await refused(file, source)).toBe(true);
  });

  it.each([
    [
      'a feature imports its own folder, common and comps',
      'src/features/login/page/p.tsx',
      [
        imp('../login-paths'),
        imp('@/common/util/print'),
        imp('@/comps/toast-host/toast-host'),
        imp('@/l10n/qov-l10n'),
      ].join('\n'),
    ],
    [
      'the entry imports features, the inspector and the web page',
      'src/app/p.ts',
      [
        imp('@/features/login/login-paths'),
        imp('@/inspector/logger/qov-global-logger'),
        imp('@/webview/web-view-page'),
      ].join('\n'),
    ],
    ['the route list imports a feature', 'src/features/routers/p.ts', imp('../login/login-router')],
    ['comps and the inspector import common', 'src/inspector/p.ts', imp('@/common/util/print')],
    ['common imports l10n', 'src/common/provider/p.ts', imp('@/l10n/qov-l10n')],
    ['a unit test checks against the stand-in', 'src/common/util/p.test.ts', imp('../../../dev-server/server')],
  ])('accepts: %s', async (_what, file, source) => {
    expect(await refused(file, source)).toBe(false);
  });
});
