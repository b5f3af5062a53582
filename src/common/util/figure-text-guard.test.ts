// A figure (an amount, a weight, a price, a sum) that reaches a screen as a bare number is written by String,
// which switches to exponent form from 1e21 on and below 1e-6. Every figure goes through the shared number
// texts instead; this walks the app's sources with their types and names each place that does not.
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { appProgram, appSources } from '@/testing/app-program';

const FIGURE = /amount|total|weight|price|money|sum|settle|net|figure|remainder|left/i;
const WRITERS = new Set(['toString', 'toFixed', 'toPrecision', 'toExponential', 'toLocaleString']);

/** Numbers that match the names but are no figure of a ticket, or cannot reach exponent form; file and text. */
const NOT_FIGURES = new Set([
  // Whole fen clamped to the 64-bit range, so below 1e17: toFixed writes plain digits there.
  'src/common/util/utils.ts  (amount === 0 ? 0 : amount).toFixed(2)',
  // A download's byte count in a failure message.
  'src/common/platform/installer/web-package-fetch.ts  total} bytes`',
  // The seconds left before a code may be sent again.
  'src/features/login/controls/my-text-field.tsx  left} s）`',
]);

/** "file:line  text" for each number that names a figure and is written as text without the shared helpers. */
function bareFigures(): string[] {
  const p = appProgram();
  const checker = p.getTypeChecker();
  const isNumber = (node: ts.Expression) => {
    const type = checker.getNonNullableType(checker.getTypeAtLocation(node));
    return (type.flags & ts.TypeFlags.NumberLike) !== 0;
  };
  const found: string[] = [];
  for (const { name, source } of appSources(p)) {
    const report = (node: ts.Node) => {
      if (NOT_FIGURES.has(`${name}  ${node.getText(source)}`)) return;
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push(`${name}:${line + 1}  ${node.getText(source)}`);
    };
    const visit = (node: ts.Node): void => {
      let written: ts.Expression | undefined;
      if (ts.isTemplateSpan(node) || (ts.isJsxExpression(node) && ts.isJsxElement(node.parent))) {
        written = node.expression;
      } else if (ts.isCallExpression(node)) {
        const callee = node.expression;
        if (ts.isIdentifier(callee) && callee.text === 'String' && node.arguments.length === 1) {
          written = node.arguments[0];
        } else if (ts.isPropertyAccessExpression(callee) && WRITERS.has(callee.name.text)) {
          written = callee.expression;
        }
      }
      if (written && FIGURE.test(written.getText(source)) && isNumber(written)) report(node);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('figures on screen', () => {
  it('are never a bare number written by String, a template or a JSX child', { timeout: 180_000 }, () => {
    expect(bareFigures()).toEqual([]);
  });
});
