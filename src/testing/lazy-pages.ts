import { act, screen } from '@testing-library/react';

/**
 * How long a test waits for a page the app loads on demand. Its module is compiled the first time a test opens
 * it, which on a busy machine takes longer than any wait on state should; this bound is only about a hang.
 */
export const PAGE_LOAD_MS = 15_000;

/**
 * The page with this test id, once its code has loaded and it has rendered, with its start-up effects and the
 * renders they cause flushed: a page can show a frame before its start-up has run.
 */
export async function findPage(testId: string): Promise<HTMLElement> {
  const page = await screen.findByTestId(testId, undefined, { timeout: PAGE_LOAD_MS });
  await act(async () => {});
  return page;
}
