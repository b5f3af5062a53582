import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The inventory pages as their presenters see them; the presenter is given the list state it fills. */
export interface InventoryIMvpView extends IMvpView {
  getInventorySuc(config: BaseConfigEntity | undefined): void;
}
