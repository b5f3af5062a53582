// `npm run bench [name ...]`: runs every registered bench (or the named ones) in one process.
import { createContext, type Bench } from './lib/bench';

// One line per bench file; see /bench/lib/bench.ts for what a bench gets.
const BENCHES: { name: string; load: () => Promise<{ default: Bench }> }[] = [
  { name: 'decode', load: () => import('./decode-bench') },
  { name: 'startup', load: () => import('./startup-bench') },
  { name: 'large-reply', load: () => import('./large-reply-bench') },
  { name: 'print', load: () => import('./print-bench') },
  { name: 'list', load: () => import('./list-bench') },
  { name: 'inspector', load: () => import('./inspector-bench') },
  { name: 'order-tabs', load: () => import('./order-tabs-bench') },
  { name: 'weigh-actions', load: () => import('./weigh-action-list-bench') },
  { name: 'audit', load: () => import('./audit-bench') },
  { name: 'reports', load: () => import('./reports-bench') },
  { name: 'stock', load: () => import('./stock-bench') },
  { name: 'summary-async', load: () => import('./summary-async-bench') },
  { name: 'sorting-lines', load: () => import('./sorting-lines-bench') },
  { name: 'piecework', load: () => import('./piecework-bench') },
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const unknown = wanted.filter((w) => !BENCHES.some((b) => b.name === w));
  if (unknown.length) {
    console.error(`unknown bench: ${unknown.join(', ')}; known: ${BENCHES.map((b) => b.name).join(', ')}`);
    process.exitCode = 2;
    return;
  }
  const ctx = createContext();
  const failed: string[] = [];
  try {
    for (const entry of BENCHES) {
      if (wanted.length && !wanted.includes(entry.name)) continue;
      try {
        const bench = (await entry.load()).default;
        ctx.log(`\n== ${entry.name}: ${bench.title}`);
        await bench.run(ctx);
      } catch (error) {
        failed.push(entry.name);
        console.error(`bench ${entry.name} failed:`, error);
      }
    }
  } finally {
    await ctx.close();
  }
  if (failed.length) {
    console.error(`\nfailed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

void main();
