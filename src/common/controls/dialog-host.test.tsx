import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopDialog, hasOpenDialog, showElasticDialog } from './dialog-host';

function open(options?: { barrierDismissible?: boolean }) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showElasticDialog<string>((close) => <button onClick={() => close('ok')}>确定</button>, options).result;
  });
  return result;
}

afterEach(async () => {
  while (closeTopDialog()) {
    /* close leftovers */
  }
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});

describe('showElasticDialog', () => {
  it('completes with the value the dialog closes with', async () => {
    const result = open();
    fireEvent.click(await screen.findByText('确定'));
    await expect(result).resolves.toBe('ok');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    [true, false],
    [false, true],
  ])('barrierDismissible %s: a tap outside leaves it open: %s', async (dismissible, staysOpen) => {
    let settled = false;
    void open({ barrierDismissible: dismissible }).then(() => (settled = true));
    fireEvent.click(await screen.findByTestId('dialog-barrier'));
    // The tap closes it at once or not at all; what follows is its leave animation.
    expect(hasOpenDialog()).toBe(staysOpen);
    await waitFor(() => expect([settled, screen.queryByRole('dialog') !== null]).toEqual([!staysOpen, staysOpen]));
  });

  it('the back key closes the newest dialog even when the barrier may not', async () => {
    const first = open({ barrierDismissible: false });
    const second = open({ barrierDismissible: false });
    act(() => void closeTopDialog());
    await expect(second).resolves.toBeUndefined();
    expect(screen.getAllByRole('dialog').length).toBeGreaterThanOrEqual(1);
    act(() => void closeTopDialog());
    await expect(first).resolves.toBeUndefined();
    expect(closeTopDialog()).toBe(false);
  });
});
