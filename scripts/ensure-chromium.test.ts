import { describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain script without types
import { aptUpdate } from './ensure-chromium.mjs';

function failure(stderr: string): Error {
  return Object.assign(new Error('apt-get failed'), { stderr: Buffer.from(stderr) });
}

describe('apt-get update under another install', () => {
  it('waits while the lists are locked, then runs through', () => {
    vi.spyOn(process.stderr, 'write').mockReturnValue(true);
    vi.spyOn(console, 'log').mockReturnValue();
    const run = vi
      .fn()
      .mockImplementationOnce(() => {
        throw failure('E: Could not get lock /var/lib/apt/lists/lock. It is held by process 7');
      })
      .mockImplementationOnce(() => {
        throw failure('E: Unable to lock directory /var/lib/apt/lists/');
      })
      .mockReturnValueOnce(Buffer.from(''));
    aptUpdate(run, 1);
    expect(run).toHaveBeenCalledTimes(3);
    expect(run.mock.calls[0][0]).toMatch(/^apt-get -o DPkg::Lock::Timeout=\d+ update$/);
  });

  it('fails at once on any other error', () => {
    vi.spyOn(process.stderr, 'write').mockReturnValue(true);
    const run = vi.fn(() => {
      throw failure('E: The repository is not signed.');
    });
    expect(() => aptUpdate(run, 1)).toThrow('apt-get failed');
    expect(run).toHaveBeenCalledTimes(1);
  });
});
