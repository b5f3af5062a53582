import { waitFor } from '@testing-library/react';

/**
 * Resolves once every closed dialog and sheet has animated away, so the next test does not find a closing
 * overlay over its page. The bound is only about a hang: the leave animation ends on a timer.
 */
export async function overlaysGone(): Promise<void> {
  await waitFor(
    () => {
      if (document.querySelector('.qov-dialog-host')) throw new Error('an overlay is still closing');
    },
    { timeout: 5_000 },
  );
}
