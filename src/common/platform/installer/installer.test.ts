import { describe, expect, it, vi } from 'vitest';

const host = vi.hoisted(() => ({
  channels: [] as string[],
  version: { verify: vi.fn(), install: vi.fn() },
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    host.channels.push(name);
    return host.version;
  },
}));

const { NativeInstaller } = await import('./installer');

describe('native installer', () => {
  it('talks to the host channel "version"', () => {
    expect(host.channels).toEqual(['version']);
  });

  it.each([
    ['a valid package', { valid: true }, true],
    ['a rejected package', { valid: false }, false],
    ['an answer without a verdict', {}, false],
  ])('%s verifies as %s', async (_name, answer, valid) => {
    host.version.verify.mockResolvedValue(answer);
    await expect(new NativeInstaller().verify('/d/vendrix.apk')).resolves.toBe(valid);
    expect(host.version.verify).toHaveBeenCalledWith({ path: '/d/vendrix.apk' });
  });

  it('hands the path over, and a host that cannot start the installer says so', async () => {
    host.version.install.mockRejectedValue(new Error('install failed'));
    await expect(new NativeInstaller().install('/d/vendrix.apk')).rejects.toThrow('install failed');
    expect(host.version.install).toHaveBeenCalledWith({ path: '/d/vendrix.apk' });
  });
});
