import { afterEach, describe, expect, it } from 'vitest';
import { QovTheme, resetQovThemeForTests } from '@/common/res/qov-theme';
import { auditLabel, textOn } from './daily-fund-item';

describe('text on an audit badge', () => {
  afterEach(() => resetQovThemeForTests());

  // White where it reads at 4.5:1 on the badge, the popups' dark on the pale grounds.
  it.each([
    [false, '0', '#1A1A1A'],
    [false, '2', '#FFFFFF'],
    [true, '0', '#000000'],
    [true, '1', '#FFFFFF'],
    [true, '2', '#000000'],
  ])('dark theme %s, status %s: %s', (dark, status, text) => {
    QovTheme.init(dark);
    expect(textOn(auditLabel(status).color)).toBe(text);
  });
});

describe('the audit label', () => {
  it.each([
    ['0', '未审核', true],
    ['1', '已审核', true],
    ['2', '已驳回', true],
    ['9', '未审核', false],
    [undefined, '未审核', false],
  ])('status %s reads %s', (status, text, known) => {
    expect(auditLabel(status)).toMatchObject({ text, known });
  });
});
