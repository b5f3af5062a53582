import { expect, type Page } from '@playwright/test';

/** The monitor log as the app stored it in this browser (every day's text, in order). */
export async function monitorLog(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Opening a database that does not exist yet would create it empty; wait for the app to make it.
    if (!(await indexedDB.databases()).some((d) => d.name === 'station-monitor-log')) return '';
    return new Promise<string>((resolve, reject) => {
      const req = indexedDB.open('station-monitor-log');
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains('chunks')) return resolve('');
        const all = db.transaction('chunks').objectStore('chunks').getAll();
        all.onsuccess = () => resolve((all.result as { text: string }[]).map((c) => c.text).join(''));
        all.onerror = () => reject(all.error);
      };
    });
  });
}

/** Waits until the monitor log holds `text`, and returns the log. */
export async function waitForLog(page: Page, text: string): Promise<string> {
  let log = '';
  await expect
    .poll(
      async () => {
        log = await monitorLog(page);
        return log.includes(text);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return log;
}
