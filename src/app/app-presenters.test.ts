import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { appProgram, appSources } from '@/testing/app-program';
import { APP_PRESENTERS } from './app-presenters';

/** "Name" of each exported class of the app that is a page presenter, however far down its line. */
function declaredPresenters(): string[] {
  const program = appProgram();
  const checker = program.getTypeChecker();
  // A generic base is met as an instance of it; its bases are those of its declaration.
  const declared = (type: ts.Type): ts.InterfaceType => ((type as ts.TypeReference).target ?? type) as ts.InterfaceType;
  const isPresenter = (type: ts.Type): boolean =>
    (declared(type).getBaseTypes?.() ?? []).some(
      (base) => base.symbol?.name === 'BasePagePresenter' || isPresenter(base),
    );
  const found: string[] = [];
  for (const { source } of appSources(program))
    ts.forEachChild(source, (node) => {
      if (!ts.isClassDeclaration(node) || !node.name) return;
      if (!node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) return;
      if (isPresenter(checker.getTypeAtLocation(node))) found.push(node.name.text);
    });
  return found.sort();
}

describe('the list of presenters', () => {
  it('names every presenter class the app declares, once', { timeout: 180_000 }, () => {
    expect(APP_PRESENTERS.map((c) => c.name).sort()).toEqual(declaredPresenters());
  });
});
