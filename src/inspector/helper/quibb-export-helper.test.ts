import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFiles } from '@/common/platform/files/files-port';
import { WebFiles } from '@/common/platform/files/web-files';
import { setShare } from '@/common/platform/share/share-port';
import { resetFileUtilForTest } from '@/common/util/file-util';
import { setPrintSink } from '@/common/util/print';
import { QuibbHttpCall, QuibbHttpError, QuibbHttpRequest, QuibbHttpResponse } from '@/inspector/model/quibb-http-call';
import { QuibbLog } from '@/inspector/model/quibb-log';
import { QuibbTranslations } from '@/inspector/utils/quibb-translations';
import { QuibbExportHelper, type QuibbExportContext } from './quibb-export-helper';

const GOLDEN = join(import.meta.dirname, 'fixtures', 'export.golden.log');
const at = (s: number, ms = 0) => new Date(2025, 2, 1, 9, 30, s, ms);
const context: QuibbExportContext = { i18n: (key) => QuibbTranslations.get(key, 'en') };
let files: WebFiles;
let db = 0;

beforeEach(() => {
  files = new WebFiles(`export-test-${db++}`);
  setFiles(files);
  resetFileUtilForTest();
  setPrintSink(() => {});
  QuibbExportHelper.now = () => at(15, 7);
});

afterEach(() => {
  setFiles(undefined);
  setShare(undefined);
  setPrintSink(undefined);
  QuibbExportHelper.now = () => new Date();
});

/** A signed-in save whose request and reply hold secrets at several depths. */
function savedCall(): QuibbHttpCall {
  const c = new QuibbHttpCall(41);
  Object.assign(c, {
    method: 'POST',
    endpoint: '/vexa/app/employee/save',
    server: 'h.test',
    uri: 'https://h.test/vexa/app/employee/save',
  });
  Object.assign(c, { client: 'Ruvo', secure: true, loading: false, duration: 1500 });
  const q = new QuibbHttpRequest();
  q.time = at(1, 250);
  q.headers = { sid: 'tok-1', mid: '7061', 'content-type': 'application/json' };
  q.body = { userName: '李四', password: 'p1', detail: { roles: [{ pwold: 'o1' }] } };
  q.bodyText = JSON.stringify(q.body);
  q.size = 96;
  q.contentType = 'application/json';
  c.request = q;
  const r = new QuibbHttpResponse();
  r.time = at(2, 750);
  r.status = 200;
  r.size = 40;
  r.headers = { 'content-type': '[application/json; charset=utf-8]' };
  r.body = '{"status":200,"data":{"sid":"tok-2","list":[{"password":"p2"}]}}';
  c.response = r;
  return c;
}

function pendingCall(): QuibbHttpCall {
  const c = new QuibbHttpCall(42);
  Object.assign(c, {
    method: 'POST',
    endpoint: '/vexa/slow',
    server: 'h.test',
    uri: 'http://h.test:8080/vexa/slow',
    client: 'Ruvo',
  });
  c.request = new QuibbHttpRequest();
  c.request.time = at(3);
  c.request.contentType = 'application/json';
  c.request.queryParameters = { a: '1' };
  c.response = new QuibbHttpResponse();
  c.response.time = at(3);
  return c;
}

function failedCall(): QuibbHttpCall {
  const c = pendingCall();
  Object.assign(c, { id: 43, loading: false, duration: 30 });
  c.error = new QuibbHttpError('RuvoError: RuvoError [connectionError] vexa/slow: refused');
  c.response!.status = -1;
  return c;
}

describe('QuibbExportHelper.saveCallsToFile', () => {
  it('writes the layout of the reference file, masking at every depth', async () => {
    const logs = [
      new QuibbLog('info', 'File DownloadPath: /x', undefined, undefined, at(4, 5)),
      new QuibbLog(
        'error',
        'RuvoError: bad',
        { type: 'badResponse', message: 'RuvoError: bad (502)' },
        'at a (x.ts:1)',
        at(5),
      ),
    ];
    const result = await QuibbExportHelper.saveCallsToFile(context, [savedCall(), pendingCall(), failedCall()], logs);
    expect(result).toEqual({ success: true, path: '/data/app/files/DUX/applog/20250301093015.log' });
    const text = new TextDecoder().decode(await files.readBytes(result.path!));
    if (process.env.WRITE_GOLDEN) writeFileSync(GOLDEN, text);
    expect(text).toBe(readFileSync(GOLDEN, 'utf8'));
    expect(text).not.toMatch(/tok-1|tok-2|p1|p2|o1/);
  });

  it('reports an empty export without writing, and a failed write as a file error', async () => {
    expect(await QuibbExportHelper.saveCallsToFile(context, [], [])).toEqual({ success: false, error: 'empty' });
    setFiles({ ...files, appFilesDir: async () => null } as unknown as WebFiles);
    resetFileUtilForTest();
    expect(await QuibbExportHelper.saveCallsToFile(context, [savedCall()], [])).toEqual({
      success: false,
      error: 'file',
    });
  });

  it('appends a second export of the same second to the same file', async () => {
    const [a, b] = await Promise.all([
      QuibbExportHelper.saveCallsToFile(context, [pendingCall()], []),
      QuibbExportHelper.saveCallsToFile(context, [], [new QuibbLog('info', 'second', undefined, undefined, at(9))]),
    ]);
    expect(a.path).toBe(b.path);
    const text = new TextDecoder().decode(await files.readBytes(a.path!));
    expect(text.split('WYV - Inspector')).toHaveLength(3);
    expect(text).toContain('Id: 42');
    expect(text.trimEnd().endsWith('second')).toBe(true);
  });
});

describe('QuibbExportHelper.shareCall', () => {
  it('shares one call with the header block and tells whether the sheet took it', async () => {
    const shared: string[][] = [];
    setShare({ shareFiles: async (paths) => (shared.push(paths), false) });
    const result = await QuibbExportHelper.shareCall(savedCall(), context);
    expect(result).toMatchObject({ success: true, shared: false });
    expect(shared).toEqual([[result.path]]);
    const text = new TextDecoder().decode(await files.readBytes(result.path!));
    expect(text.startsWith('WYV - Inspector\n')).toBe(true);
    expect(text).toContain('"sid": "******"');
  });
});
