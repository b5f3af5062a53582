import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

export interface ImagesIMvpView extends IMvpView {
  getImages(list: BaseImgEntity[]): void;
}
