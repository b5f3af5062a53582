// The out-stock form's draft, kept per device. Apart from UserUtils so that the first screen, which needs
// the account helpers, does not load the out-stock records.
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { SpKeys, SpUtil } from './sp-util';

export const OutStockDraft = {
  /** The draft header; completes when stored. */
  async setOutOrder(entity: BaseOutOrderDetailEntity): Promise<void> {
    await SpUtil.putObject(SpKeys.outOrderDetail, BaseOutOrderDetailEntity.encode(entity));
  },

  getOutOrder(): BaseOutOrderDetailEntity | undefined {
    return SpUtil.getObj(SpKeys.outOrderDetail, (json) => BaseOutOrderDetailEntity.decode(json));
  },

  /** The draft's lines, each stored as its own JSON text; completes when stored. */
  async setOutOrders(list: readonly BaseOutOrderDetailEntity[]): Promise<void> {
    await SpUtil.putObjectList(
      SpKeys.outOrderList,
      list.map((e) => BaseOutOrderDetailEntity.encode(e)),
    );
  },

  getOutOrders(): BaseOutOrderDetailEntity[] {
    return SpUtil.getObjList(SpKeys.outOrderList, (json) => BaseOutOrderDetailEntity.decode(json));
  },
};
