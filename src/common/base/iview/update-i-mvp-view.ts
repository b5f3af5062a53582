import type { AppinfoEntity } from '@/common/generated/json/daily-fund-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

export interface UpdateIMvpView extends IMvpView {
  getAppDateSuc(info: AppinfoEntity): void;
}
