import type { UpdateIMvpView } from '@/common/base/iview/update-i-mvp-view';
import type { AppinfoEntity } from '@/common/generated/json/daily-fund-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { pageRequest } from '@/common/net/native-http-adapter';
import { decodeBytes } from '@/common/net/reply-body';
import { Constant } from '@/common/res/constant';
import { print } from '@/common/util/print';

export const APP_ID = 'com.kestrom.dux';
const UPDATE_TIMEOUT_MS = 15_000;

/** Posts a JSON text and gives the answer's text; rejects on a transport failure or an HTTP error. */
export type UpdatePost = (url: string, body: string) => Promise<string>;

export interface UpdateSettings {
  url: string;
  isMarket: string;
  post: UpdatePost;
}

/** A client of its own: no token, no "mid", no reply normalising, and the page's cancel does not reach it. */
const plainPost: UpdatePost = async (url, body) => {
  const res = await pageRequest({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    timeoutMs: UPDATE_TIMEOUT_MS,
  });
  if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
  return decodeBytes(res.body, res.headers['content-type']);
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** As the answer's members are turned into text: an absent one reads "null". */
const member = (result: Record<string, unknown>, key: string): string => {
  const value = result[key];
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
};

/** Only a build the answer really names can be offered. */
const names = (text: string | undefined) => text !== undefined && text !== '' && text !== 'null';

/** A package is fetched only over HTTPS, so nobody on the way can swap it. */
function isHttps(text: string | undefined): boolean {
  try {
    return new URL(text ?? '').protocol === 'https:';
  } catch {
    return false;
  }
}

/** Asks whether a newer release exists; a failure is only logged. */
export class UpdatePresenter extends BasePagePresenter<UpdateIMvpView> {
  private readonly settings: () => UpdateSettings;

  constructor(settings?: Partial<UpdateSettings>) {
    super();
    this.settings = () => ({ url: Constant.updateUrl, isMarket: Constant.isMarket, post: plainPost, ...settings });
  }

  async checkVersion(): Promise<void> {
    const { url, isMarket, post } = this.settings();
    try {
      const text = await post(url, JSON.stringify({ appId: APP_ID }));
      const answer: unknown = JSON.parse(text);
      if (!isObject(answer)) throw new Error('the answer is not a JSON object');
      if (answer.result === undefined || answer.result === null) throw new Error('the answer has no result');
      if (!isObject(answer.result)) throw new Error('result is not an object');
      const result = answer.result;
      const info: AppinfoEntity = {
        version: member(result, 'version'),
        changelog: member(result, 'changelog'),
        build: member(result, 'build'),
        remoteUrl: member(result, 'remoteUrl'),
      };
      if (isMarket !== 'false') return;
      if (!names(info.build) || !isHttps(info.remoteUrl)) return;
      this.view.getAppDateSuc(info);
    } catch (error) {
      print(`update error: ${String(error)}`);
    }
  }
}
