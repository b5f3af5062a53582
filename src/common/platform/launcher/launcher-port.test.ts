import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLauncher, setLauncher } from './launcher-port';

afterEach(() => setLauncher(undefined));

describe('web launcher', () => {
  it.each([
    ['https://www.example.cn/fwxy.html', true],
    ['tel:4001234567', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x', false],
    ['not an address', false],
    ['', false],
  ])('%j opens: %s', async (address, opens) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await getLauncher().open(address)).toBe(opens);
    expect(click).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
