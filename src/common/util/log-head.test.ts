import { describe, expect, it } from 'vitest';
import { LOG_HEAD_CHARS, logHead } from './log-head';

describe('logHead', () => {
  it.each<[string, string, string]>([
    ['a short text whole', 'abc', 'abc'],
    ['a text of exactly the limit whole', 'x'.repeat(LOG_HEAD_CHARS), 'x'.repeat(LOG_HEAD_CHARS)],
    [
      'one character more cut',
      'x'.repeat(LOG_HEAD_CHARS + 1),
      `${'x'.repeat(LOG_HEAD_CHARS)}… (${LOG_HEAD_CHARS + 1} chars)`,
    ],
    [
      'never half a surrogate pair',
      `${'x'.repeat(LOG_HEAD_CHARS - 1)}😀😀`,
      `${'x'.repeat(LOG_HEAD_CHARS - 1)}… (${LOG_HEAD_CHARS + 3} chars)`,
    ],
  ])('keeps %s', (_name, text, expected) => {
    expect(logHead(text)).toBe(expected);
  });
});
