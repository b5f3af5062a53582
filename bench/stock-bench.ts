// An out-stock order of 300 scanned lines: how long one more line with its totals takes at 300 lines against
// at the first ones, and how long the draft of 300 lines takes to store and to restore against one of 10. The
// figures that matter are the ratios; a line must not grow dearer with the order.
import { performance } from 'node:perf_hooks';
import { OutOrderSaveProvider } from '@/common/base/provider/out-order-save-provider';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { toastStore } from '@/common/res/toast';
import { OutStockDraft } from '@/common/util/out-stock-draft';
import { SpUtil } from '@/common/util/sp-util';
import { defineBench } from './lib/bench';
import { median, ms, ratio } from './lib/stats';

const LINES = 300;

const line = (i: number): BaseOutOrderDetailEntity => ({
  id: String(32001 + i),
  inSeq: `RK20261227${String(i).padStart(3, '0')}`,
  inTime: '2026-12-27 08:15:30',
  product: 'OC01',
  productText: '打包出库',
  weight: 850.5 + (i % 17) * 0.1,
  packages: 1,
  status: '1',
  organId: 2,
  organName: '城东回收站',
});

/** The time of each addition, in order, while an order grows to `count` lines in tons from kilogram stock. */
function additions(count: number): number[] {
  const state = new OutOrderSaveProvider();
  state.setPageConfig({ weightUnit: '吨', stockWeightUnit: 'KG' });
  let renders = 0;
  state.addListener(() => {
    // What a redraw reads: every shown figure.
    renders += state.packagesController.text.length + state.weightGrossController.text.length;
  });
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    state.addProduct(line(i));
    times.push(performance.now() - t0);
  }
  if (state.productLines.length !== count || renders === 0) throw new Error('lines were refused');
  toastStore.dismissAll();
  return times;
}

async function freshPreferences(): Promise<void> {
  setPreferencesStore(new MemoryPreferencesStore());
  setCredentialStore(new MemoryCredentialStore());
  SpUtil.resetForTests();
  await SpUtil.getInstance();
}

/** Storing a draft of `count` lines, and reading it back after a restart. */
async function draftRound(count: number): Promise<{ store: number; restore: number }> {
  await freshPreferences();
  const lines = Array.from({ length: count }, (_, i) => line(i));
  const t0 = performance.now();
  await OutStockDraft.setOutOrder({ carNo: '浙A12345', factory: 'FC01', product: 'OC01' });
  await OutStockDraft.setOutOrders(lines);
  const store = performance.now() - t0;
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  const t1 = performance.now();
  const back = OutStockDraft.getOutOrders();
  OutStockDraft.getOutOrder();
  const restore = performance.now() - t1;
  if (back.length !== count) throw new Error(`restored ${back.length} of ${count} lines`);
  return { store, restore };
}

export default defineBench({
  title: `out-stock order of ${LINES} lines: one more line, and the draft stored and restored`,
  async run(ctx) {
    const rounds = ctx.rounds(15);
    const early: number[] = [];
    const late: number[] = [];
    const whole: number[] = [];
    for (let r = 0; r < rounds + 2; r++) {
      const times = additions(LINES);
      if (r < 2) continue; // warm-up
      early.push(median(times.slice(0, 20)));
      late.push(median(times.slice(-20)));
      whole.push(times.reduce((a, b) => a + b, 0));
    }
    ctx.table(
      ['figure', 'median ms', 'ratio'],
      [
        ['one line added, lines 1-20', ms(median(early)), '1.00x'],
        [`one line added, lines ${LINES - 19}-${LINES}`, ms(median(late)), ratio(median(late), median(early))],
        [`all ${LINES} lines added`, ms(median(whole)), ''],
      ],
    );
    const small: { store: number; restore: number }[] = [];
    const large: { store: number; restore: number }[] = [];
    for (let r = 0; r < rounds + 2; r++) {
      const a = await draftRound(10);
      const b = await draftRound(LINES);
      if (r < 2) continue;
      small.push(a);
      large.push(b);
    }
    const pick = (list: { store: number; restore: number }[], key: 'store' | 'restore') =>
      median(list.map((x) => x[key]));
    ctx.table(
      ['draft', '10 lines ms', `${LINES} lines ms`, 'ratio'],
      [
        [
          'stored',
          ms(pick(small, 'store')),
          ms(pick(large, 'store')),
          ratio(pick(large, 'store'), pick(small, 'store')),
        ],
        [
          'restored',
          ms(pick(small, 'restore')),
          ms(pick(large, 'restore')),
          ratio(pick(large, 'restore'), pick(small, 'restore')),
        ],
      ],
    );
    ctx.log('A frame is 16.7 ms: the 300-line figures must stay well under it.');
  },
});
