import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LosslessNumber, stringifyJson } from '@/common/generated/json/json-value';
import type { NetRequest } from '@/common/net/net-chain';
import { setFiles } from '@/common/platform/files/files-port';
import { WebFiles } from '@/common/platform/files/web-files';
import { figureJson } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { resetFileUtilForTest } from '@/common/util/file-util';
import { setPrintSink } from '@/common/util/print';
import { QuibbConfiguration } from '@/inspector/core/quibb-configuration';
import { WyvTolma } from '@/inspector/core/wyv-tolma';
import { QuibbCallRequestScreen } from '@/inspector/ui/quibb-call-tabs';
import { Curl } from '@/inspector/utils/curl';
import { QuibbTranslations } from '@/inspector/utils/quibb-translations';
import { QuibbExportHelper, type QuibbExportContext } from './quibb-export-helper';

const context: QuibbExportContext = { i18n: (key) => QuibbTranslations.get(key, 'en') };
let db = 0;
let files: WebFiles;

beforeEach(() => {
  files = new WebFiles(`request-body-views-${db++}`);
  setFiles(files);
  resetFileUtilForTest();
  setPrintSink(() => {});
});
afterEach(() => {
  setFiles(undefined);
  setPrintSink(undefined);
});

/** A call as the recorder captures it from the client's request. */
function captured(path: string, params: Record<string, unknown>) {
  const tolma = new WyvTolma(new QuibbConfiguration({ navigator: () => undefined }));
  const request: NetRequest = {
    method: 'POST',
    path,
    url: `http://peer.test/${path}`,
    headers: { sid: 'tok-secret' },
    contentType: 'application/json',
    params,
    body: stringifyJson(params),
    extra: {},
  };
  tolma.quibbRuvoAdapter.onRequest(request);
  const [call] = tolma.quibbCore.getCalls();
  return { call, wire: request.body! };
}

const BOOK = {
  organId: '12',
  fundType: 'F01',
  payMethod: '1',
  fundTime: '2025-03-01 09:30:00',
  num: 2,
  price: 5,
  amount: figureJson(Decimal.parse('10')),
  memo: '收支记账',
};

describe('a request body with exact figures in the inspector', () => {
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['a book save', 'vexa/app/fund/save', BOOK, ['"amount": 10', '"num": 2']],
    [
      'a sell order past the digits of a double',
      'vexa/app/order/save',
      {
        total: figureJson(Decimal.parse('78552000000000000000000')),
        weightNet: new LosslessNumber('99999999999999.90'),
        password: 'p-secret',
      },
      ['"total": 78552000000000000000000', '"weightNet": 99999999999999.90', '"password": "******"'],
    ],
  ])(
    '%s reads as the JSON that went out in the body view, the shared log and the saved file',
    async (_name, path, params, shown) => {
      const { call, wire } = captured(path, params);
      render(<QuibbCallRequestScreen call={call} />);
      const view = screen.getByTestId('quibb-tab-request').textContent ?? '';
      const shared = (await QuibbExportHelper.buildFullCallLog(call, context)) ?? '';
      const saved = await QuibbExportHelper.saveCallsToFile(context, [call], []);
      const file = new TextDecoder().decode(await files.readBytes(saved.path!));
      for (const text of [view, shared, file]) {
        for (const part of shown) expect(text).toContain(part);
        expect(text).not.toMatch(/isLosslessNumber|"value"|tok-secret|p-secret/);
      }
      // The curl command repeats the very body, masked.
      expect(Curl.getCurlCommand(call)).toContain(wire.replace('p-secret', '******'));
    },
  );
});
