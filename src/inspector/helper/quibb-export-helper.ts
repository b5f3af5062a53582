import { getDeviceInfoSource } from '@/common/platform/device-info/device-info';
import { getFiles } from '@/common/platform/files/files-port';
import { Device } from '@/common/util/device-utils';
import { FileUtil } from '@/common/util/file-util';
import { maskSecrets, maskValue } from '@/common/util/mask';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { QovShareUtil } from '@/common/util/qov-share-util';
import { InspectorFiles } from '@/inspector/issue/inspector-files';
import { QuibbHttpRequest, QuibbHttpResponse, type QuibbHttpCall } from '@/inspector/model/quibb-http-call';
import type { QuibbLog } from '@/inspector/model/quibb-log';
import { Curl } from '@/inspector/utils/curl';
import { isoTimeText, textOf, timeText } from '@/inspector/utils/text-utils';
import { QuibbConversionHelper } from './quibb-conversion-helper';
import type { QuibbExportResult } from './quibb-export-result';
import { jsonText, QuibbParser, type QuibbI18n } from './quibb-parser';

/** What an export needs of the page that asks for it: its texts and its place for the share sheet. */
export interface QuibbExportContext {
  readonly i18n: QuibbI18n;
  readonly view?: Element | null;
}

const line = (ch: string, n: number) => ch.repeat(n);
const H44 = line('-', 44);

async function appNames(): Promise<{ appName: string; packageName: string }> {
  // Before the device information is loaded every field reads "0", as the version does.
  if (Device.getAppVersion() === '0') return { appName: '0', packageName: '0' };
  try {
    const pack = await getDeviceInfoSource().getPackageDetails();
    return { appName: pack.appName || '0', packageName: pack.packageName || '0' };
  } catch {
    return { appName: '0', packageName: '0' };
  }
}

async function headerBlock(i18n: QuibbI18n, now: Date): Promise<string> {
  const { appName, packageName } = await appNames();
  return [
    i18n('saveHeaderTitle'),
    `${i18n('saveHeaderAppName')}  ${appName}`,
    `${i18n('saveHeaderPackage')} ${packageName}`,
    `${i18n('saveHeaderVersion')} ${Device.getAppVersion()}`,
    `${i18n('saveHeaderBuildNumber')} ${Device.getBuildNumber()}`,
    `SDK: ${Device.getAppSdk()}`,
    `${i18n('saveHeaderGenerated')} ${isoTimeText(now)}`,
    '',
  ]
    .map((l) => `${l}\n`)
    .join('');
}

function callBlock(call: QuibbHttpCall, i18n: QuibbI18n): string {
  const q = call.request ?? new QuibbHttpRequest();
  const r = call.response ?? new QuibbHttpResponse();
  const fmt = QuibbConversionHelper;
  const lines = [
    line('=', 43),
    `${i18n('saveLogId')} ${call.id}`,
    line('=', 44),
    H44,
    i18n('saveLogGeneralData'),
    H44,
    `${i18n('saveLogServer')} ${call.server} `,
    `${i18n('saveLogMethod')} ${call.method} `,
    `${i18n('saveLogEndpoint')} ${call.endpoint} `,
    `${i18n('saveLogClient')} ${call.client} `,
    `${i18n('saveLogDuration')} ${fmt.formatTime(call.duration)}`,
    `${i18n('saveLogSecured')} ${call.secure}`,
    `${i18n('saveLogCompleted')}: ${!call.loading} `,
    H44,
    i18n('saveLogRequest'),
    H44,
    `${i18n('saveLogRequestTime')} ${timeText(q.time)}`,
    `${i18n('saveLogRequestContentType')}: ${q.contentType}`,
    `${i18n('saveLogRequestCookies')} ${jsonText(q.cookies)}`,
    `${i18n('saveLogRequestHeaders')} ${jsonText(maskValue(q.headers))}`,
    ...(Object.keys(q.queryParameters).length > 0
      ? [`${i18n('saveLogRequestQueryParams')} ${jsonText(maskValue(q.queryParameters))}`]
      : []),
    `${i18n('saveLogRequestSize')} ${fmt.formatBytes(q.size)}`,
    `${i18n('saveLogRequestBody')} ${QuibbParser.formatBody(q.body, q.contentType, i18n)}`,
    H44,
    i18n('saveLogResponse'),
    H44,
    `${i18n('saveLogResponseTime')} ${timeText(r.time)}`,
    `${i18n('saveLogResponseStatus')} ${r.status ?? 'null'}`,
    `${i18n('saveLogResponseSize')} ${fmt.formatBytes(r.size)}`,
    `${i18n('saveLogResponseHeaders')} ${r.headers ? jsonText(r.headers) : 'null'}`,
    `${i18n('saveLogResponseBody')} ${QuibbParser.formatBody(r.body, QuibbParser.getContentType(i18n, r.headers), i18n)}`,
    ...(call.error ? [H44, i18n('saveLogError'), H44, `${i18n('saveLogError')}: ${call.error.error}`] : []),
    H44,
    i18n('saveLogCurl'),
    H44,
    Curl.getCurlCommand(call),
    line('=', 46),
    '',
  ];
  return lines.map((l) => `${l}\n`).join('');
}

/** The text of the error a log entry's failure wraps, or "null". */
function wrappedErrorText(error: unknown): string {
  if (error === undefined || error === null) return 'null';
  if (typeof error === 'object' && 'message' in error) return textOf((error as { message: unknown }).message);
  return textOf(error);
}

function logBlock(log: QuibbLog, i18n: QuibbI18n): string {
  const lines = [line('=', 43), `${MyDateUtils.fullDateSTimeFormat(log.timestamp)} ${log.message}`];
  if (log.error !== undefined && log.error !== null) {
    lines.push(
      H44,
      i18n('saveLogError'),
      H44,
      `${i18n('saveLogError')}: ${wrappedErrorText(log.error)}`,
      `${i18n('saveLogStackTrace')}: ${log.stackTrace ?? ''}`,
    );
  }
  return lines.map((l) => `${l}\n`).join('');
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
// Writes one after another, so two exports in the same second append instead of overwriting.
let writing: Promise<unknown> = Promise.resolve();

function appendText(path: string, text: string): Promise<void> {
  const run = writing.then(async () => {
    const files = getFiles();
    const before = (await files.exists(path)) ? decoder.decode(await files.readBytes(path)) : '';
    if (!(await FileUtil.writeFile(encoder.encode(before + text), path))) throw new Error(`cannot write ${path}`);
    await InspectorFiles.remember(path);
  });
  writing = run.catch(() => undefined);
  return run;
}

async function exportPath(now: Date): Promise<string> {
  // The app-log folder hangs off the app folder, which must be settled first.
  await FileUtil.init();
  return `${await FileUtil.getAppLogPath()}/${MyDateUtils.formatCompactDateTime(now)}.log`;
}

export const QuibbExportHelper = {
  now: (): Date => new Date(),

  /** One export file with the given calls and log entries; masked as a whole once more before it is written. */
  async saveCallsToFile(
    context: QuibbExportContext,
    calls: readonly QuibbHttpCall[],
    logs: readonly QuibbLog[],
  ): Promise<QuibbExportResult> {
    if (calls.length === 0 && logs.length === 0) return { success: false, error: 'empty' };
    try {
      const now = QuibbExportHelper.now();
      const path = await exportPath(now);
      let text = await headerBlock(context.i18n, now);
      for (const call of calls) text += callBlock(call, context.i18n);
      for (const log of logs) text += logBlock(log, context.i18n);
      await appendText(path, maskSecrets(text));
      return { success: true, path };
    } catch {
      return { success: false, error: 'file' };
    }
  },

  async buildFullCallLog(call: QuibbHttpCall, context: QuibbExportContext): Promise<string | undefined> {
    try {
      return maskSecrets((await headerBlock(context.i18n, QuibbExportHelper.now())) + callBlock(call, context.i18n));
    } catch {
      return undefined;
    }
  },

  /** Shares one call's full log; `shared` tells whether the share sheet took it. */
  async shareCall(call: QuibbHttpCall, context: QuibbExportContext): Promise<QuibbExportResult & { shared?: boolean }> {
    const text = await QuibbExportHelper.buildFullCallLog(call, context);
    if (text === undefined) return { success: false, error: 'logGenerate' };
    let path: string;
    try {
      path = await exportPath(QuibbExportHelper.now());
      await appendText(path, text);
    } catch {
      return { success: false, error: 'file' };
    }
    const shared = await QovShareUtil.shareFile(context.view, path);
    return { success: true, path, shared };
  },
};
