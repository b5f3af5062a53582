import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UpdateIMvpView } from '@/common/base/iview/update-i-mvp-view';
import type { AppinfoEntity } from '@/common/generated/json/daily-fund-entity';
import { Constant } from '@/common/res/constant';
import { setPrintSink } from '@/common/util/print';
import { UpdatePresenter, type UpdatePost } from './update-presenter';

const URL = 'https://update.example.test/app/info';
const NEWER = {
  remoteUrl: 'https://update.example.test/pkg/app-2.apk',
  build: '2',
  version: '1.0.1',
  changelog: '修复',
};

let printed: string[];
let offered: AppinfoEntity[];
let sent: { url: string; body: string }[];

const view: UpdateIMvpView = {
  showProgress: () => printed.push('view:showProgress'),
  closeProgress: () => printed.push('view:closeProgress'),
  showToast: (text) => printed.push(`view:toast ${text}`),
  getAppDateSuc: (info) => offered.push(info),
};

function presenter(answer: string | Error, isMarket = 'false'): UpdatePresenter {
  const post: UpdatePost = (url, body) => {
    sent.push({ url, body });
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const p = new UpdatePresenter({ url: URL, isMarket, post });
  p.view = view;
  return p;
}

beforeEach(() => {
  printed = [];
  offered = [];
  sent = [];
  setPrintSink((line) => printed.push(line));
});
afterEach(() => setPrintSink(undefined));

describe('update check', () => {
  it('posts the application id to the update address and offers a newer build', async () => {
    await presenter(JSON.stringify({ result: NEWER })).checkVersion();
    expect(sent).toEqual([{ url: URL, body: '{"appId":"com.kestrom.dux"}' }]);
    expect(offered).toEqual([NEWER]);
    expect(printed).toEqual([]);
  });

  it('asks, but offers nothing, in a store build', async () => {
    await presenter(JSON.stringify({ result: NEWER }), 'true').checkVersion();
    expect(sent).toHaveLength(1);
    expect([offered, printed]).toEqual([[], []]);
  });

  it.each<[string, Record<string, unknown>, Partial<AppinfoEntity>]>([
    [
      'a missing version reads "null"',
      { remoteUrl: NEWER.remoteUrl, build: '2' },
      { version: 'null', changelog: 'null', build: '2' },
    ],
    ['numbers become their text', { ...NEWER, build: 12, version: 3 }, { build: '12', version: '3' }],
  ])('%s', async (_name, result, info) => {
    await presenter(JSON.stringify({ result })).checkVersion();
    expect(offered).toHaveLength(1);
    expect(offered[0]).toMatchObject(info);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no build', { ...NEWER, build: undefined }],
    ['the build "null"', { ...NEWER, build: 'null' }],
    ['no address', { ...NEWER, remoteUrl: undefined }],
    ['the address "null"', { ...NEWER, remoteUrl: 'null' }],
    ['an address that is not HTTPS', { ...NEWER, remoteUrl: 'http://update.example.test/app.apk' }],
    ['an address that is no address', { ...NEWER, remoteUrl: 'app.apk' }],
  ])('offers nothing for %s', async (_name, result) => {
    await presenter(JSON.stringify({ result })).checkVersion();
    expect([offered, printed]).toEqual([[], []]);
  });

  it.each<[string, string | Error, RegExp]>([
    ['an answer without result', '{"code":0}', /no result/],
    ['a result that is not an object', '{"result":"2"}', /not an object/],
    ['an answer that is not an object', '[1]', /not a JSON object/],
    ['a body that is not JSON', '<html>502</html>', /SyntaxError/],
    ['a refused connection', new TypeError('fetch failed'), /TypeError: fetch failed/],
  ])('only logs %s', async (_name, answer, error) => {
    await presenter(answer).checkVersion();
    expect(offered).toEqual([]);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^update error: /);
    expect(printed[0]).toMatch(error);
  });

  it("is not ended by the page's cancel", async () => {
    const p = presenter(JSON.stringify({ result: NEWER }));
    p.dispose();
    await p.checkVersion();
    expect(offered).toHaveLength(1);
  });

  it.each([
    ['a store build asks and offers nothing', 'true', 0],
    ['a build of its own offers the newer build', 'false', 1],
  ])('follows the build setting: %s', async (_name, isMarket, offers) => {
    const built = Constant.isMarket;
    Object.assign(Constant, { isMarket });
    try {
      const post: UpdatePost = (url, body) => {
        sent.push({ url, body });
        return Promise.resolve(JSON.stringify({ result: NEWER }));
      };
      const p = new UpdatePresenter({ url: URL, post });
      p.view = view;
      await p.checkVersion();
    } finally {
      Object.assign(Constant, { isMarket: built });
    }
    expect(sent).toHaveLength(1);
    expect(offered).toHaveLength(offers);
  });

  it("the test build sets its own releases apart from the store's", () => {
    expect(Constant.isMarket).toBe('false');
    expect(Constant.updateUrl).toMatch(/^https:\/\//);
  });
});
