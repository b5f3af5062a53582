import { describeSiteTicketAction } from '@/common/base/presenter/testing/site-ticket-action-suite';
import { CancelProvider } from '@/features/cancel/provider/cancel-provider';
import { CANCEL_LIST_PATH, CANCEL_SAVE_PATH, CancelPresenter } from './cancel-presenter';

describeSiteTicketAction({
  provider: () => new CancelProvider(),
  presenter: (provider, net) => new CancelPresenter(provider, net),
  act: (presenter, id, status) => presenter.cancelOrder(id, status),
  listPath: CANCEL_LIST_PATH,
  savePath: CANCEL_SAVE_PATH,
  mid: '7004',
  memo: '新版app取消',
  action: 'the revoke',
  actionName: 'revoke',
  doneWord: 'revoke',
  refusal: '该磅单已审核，不能撤销',
});
