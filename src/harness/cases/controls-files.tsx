import { useRef, useState } from 'react';
import { unzipSync } from 'fflate';
import { FileUtil } from '@/common/util/file-util';
import { QovScreenshot } from '@/common/util/qov-screenshot';
import { QovShareUtil } from '@/common/util/qov-share-util';
import { getFiles } from '@/common/platform/files/files-port';
import { SqlImageCache } from '@/common/platform/image-cache/sql-image-cache';
import { MyButton } from '@/common/controls/my-button';

/** Files, zip on the worker, screenshot, share and the SQLite image index in a real browser. */
export default function ControlsFiles() {
  const root = useRef<HTMLDivElement>(null);
  const [out, setOut] = useState<Record<string, string>>({});
  const put = (k: string, v: string) => setOut((o) => ({ ...o, [k]: v }));
  // Runs at the tap, so the screenshot reads the page's element only then.
  const run = (k: string, act: () => Promise<string>) =>
    void act().then(
      (v) => put(k, v),
      (e: unknown) => put(k, `error ${String(e)}`),
    );
  return (
    <div ref={root} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, background: '#fff' }}>
      <h3>文件与分享</h3>
      <MyButton
        text="压缩日志"
        onPressed={() =>
          run('zip', async () => {
            await FileUtil.init();
            const logs = await FileUtil.getMonitorLogPath();
            await FileUtil.writeFile(new TextEncoder().encode('第一行\n'), `${logs}/2026-01-01.log`);
            await FileUtil.writeFile(new TextEncoder().encode('second'), `${logs}/2026-01-02.log`);
            const zip = await FileUtil.zipFiles([`${logs}/2026-01-01.log`, `${logs}/2026-01-02.log`], 'report.log');
            if (!zip) return 'none';
            const entries = unzipSync(await getFiles().readBytes(zip));
            return `${zip.slice(zip.lastIndexOf('/') + 1)}|${Object.keys(entries).join(',')}|${new TextDecoder().decode(entries['2026-01-01.log']).trim()}`;
          })
        }
      />
      <MyButton
        text="截图"
        onPressed={() =>
          run('shot', async () => {
            QovScreenshot.markCaptureTarget(root.current);
            const bytes = await QovScreenshot.capture();
            const saved = await QovScreenshot.captureAndSave('shot.jpg');
            return `${bytes ? `${bytes[0].toString(16)}${bytes[1].toString(16)}` : 'none'}|${saved}`;
          })
        }
      />
      <MyButton
        text="分享"
        onPressed={() =>
          run('share', async () => {
            await FileUtil.init();
            const path = `${await FileUtil.getCachePath()}/share.txt`;
            await FileUtil.writeFile(new TextEncoder().encode('分享内容'), path);
            return String(await QovShareUtil.shareFile(null, path));
          })
        }
      />
      <MyButton
        text="图片缓存"
        onPressed={() =>
          run('cache', async () => {
            const cache = new SqlImageCache({ dbName: 'harness-image-cache' });
            await cache.put(
              'https://img.example/a.png',
              new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
            );
            const again = new SqlImageCache({ dbName: 'harness-image-cache' });
            const hit = await again.get('https://img.example/a.png');
            return `${hit?.type}|${hit?.size}|${(await again.addresses()).join(',')}`;
          })
        }
      />
      <pre data-testid="files-out">{JSON.stringify(out)}</pre>
    </div>
  );
}
