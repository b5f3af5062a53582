import { withMid } from '@/common/base/presenter/shared-requests';
import { SettingBean } from '@/common/generated/json/product-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { AppNavigator } from '@/common/routers/app-navigator';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { PARAM_MID } from './param-settings-presenter';

const P = 'vexa/app/param/api/';
export const SETTING_LIST_PATH = `${P}list`;
export const SETTING_SAVE_PATH = `${P}save`;
export const SAVE_REF_PATH = `${P}outclass/saveref`;

/** The code lists' requests, all without spinner. */
export class SettingPresenter extends BasePagePresenter<IMvpView> {
  getSetting(type: string | null, onList: (rows: SettingBean[]) => void, onError: () => void): Promise<void> {
    return this.loadList(SettingBean.listType, SETTING_LIST_PATH, {
      params: { type },
      options: withMid(PARAM_MID),
      isShow: false,
      onSuccess: (rows) => (rows ? onList(rows) : onError()),
      onError: () => onError(),
    });
  }

  /** A write: resolves true when the server took it; a refusal has been toasted. */
  send(path: string, params: unknown): Promise<boolean> {
    let done = false;
    return this.requestNetwork(TEXT, path, {
      params,
      options: withMid(PARAM_MID),
      isShow: false,
      write: true,
      onSuccess: () => {
        done = true;
      },
    }).then(() => done);
  }

  /**
   * Writes that stand for one change, sent one after another: the back key stays on the page from the first
   * until the last has answered, so a back between them cannot leave half of the change on the server.
   */
  async sendAll<T>(steps: () => Promise<T>): Promise<T> {
    const release = AppNavigator.navigatorKey.holdBack();
    try {
      return await steps();
    } finally {
      release();
    }
  }
}
