import { getNetClient } from '@/common/mvp/net-client';
import { RAW_LIST } from '@/common/generated/json/type-ref';
import { AppNavigator } from '@/common/routers/app-navigator';

export const PRINT_COUNT_PATH = 'vexa/app/query/pctail/api/printcount';

const counting = new Set<Promise<void>>();

export const PrintCountUtils = {
  /** Tells the server these tickets were printed; nobody waits for the answer and a failure stays silent. */
  pctailPrintcount(ids: readonly string[]): void {
    try {
      const net = getNetClient();
      // Still a write: the page stays until the count has reached the server.
      const release = AppNavigator.navigatorKey.holdBack();
      const request = net
        .requestNetwork(RAW_LIST, PRINT_COUNT_PATH, { headers: { mid: '7007' } }, { ids: [...ids] })
        .finally(() => {
          release();
          counting.delete(request);
        });
      counting.add(request);
    } catch {
      // No client configured (a page printed before start-up finished): there is nobody to tell.
    }
  },

  /** Completes once every print count sent so far has had its answer. */
  async idle(): Promise<void> {
    await Promise.all([...counting]);
  },
};
