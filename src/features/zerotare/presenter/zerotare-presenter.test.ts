import { describeSiteTicketAction } from '@/common/base/presenter/testing/site-ticket-action-suite';
import { ZerotareProvider } from '@/features/zerotare/provider/zerotare-provider';
import { ZEROTARE_LIST_PATH, ZEROTARE_SAVE_PATH, ZerotarePresenter } from './zerotare-presenter';

describeSiteTicketAction({
  provider: () => new ZerotareProvider(),
  presenter: (provider, net) => new ZerotarePresenter(provider, net),
  act: (presenter, id, status) => presenter.zerotareOrder(id, status),
  listPath: ZEROTARE_LIST_PATH,
  savePath: ZEROTARE_SAVE_PATH,
  mid: '7003',
  memo: '新版app无皮过磅',
  action: 'the zero-tare weighing',
  actionName: 'zero-tare weighing',
  doneWord: 'weighing',
  refusal: '该磅单不是待过皮状态',
});
