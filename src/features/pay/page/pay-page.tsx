import { CustomerLoadPresenter } from '@/common/base/presenter/customer-load-presenter';
import { paymentChoices, type PayChoice } from '@/common/base/presenter/pay-methods';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView } from '@/common/controls/my-scroll-view';
import { ORDER_DETAIL_PATH } from '@/common/controls/purchase/ticket-list-page';
import { showPayCodeDialog } from '@/common/controls/settle/pay-code-dialog';
import { showPayReceiptDialog } from '@/common/controls/settle/pay-receipt-dialog';
import { SettleHeader } from '@/common/controls/settle/settle-header';
import { StateType } from '@/common/controls/state-layout';
import { eventBus } from '@/common/event/event-bus';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { Toast } from '@/common/res/toast';
import { AppNavigator } from '@/common/routers/app-navigator';
import { useRoute } from '@/common/routers/route-context';
import { NavigatorUtils, RoutesUtils } from '@/common/routers/routes-utils';
import { toUploadImages } from '@/common/util/photo-utils';
import { PayItem } from '@/features/pay/controls/pay-item';
import { showPayConfirmDialog } from '@/features/pay/controls/pay-confirm-dialog';
import type { PayIMvpView } from '@/features/pay/iview/pay-iview';
import { PayPagePresenter } from '@/features/pay/presenter/pay-presenter';
import { PayPageForm } from '@/features/pay/provider/pay-page-form';
import { Column, Fill, Row } from '@/common/res/layout';

// The first row holds cash and transfer; the second the Alipay and WeChat methods.
const FIRST_ROW = new Set(['0', '1']);

function openTicket(ticket: BaseOrderDetailEntity): void {
  ticket.canModify = true;
  RoutesUtils.push(ORDER_DETAIL_PATH, { arguments: ticket });
}

/** The payment of one supplier's audited tickets at one site, confirmed by the method's name. */
export function PayPage({ group }: { group: BaseOrderEntity }) {
  const route = useRoute();
  const { form } = useFormPage<PayIMvpView, PayPageForm, PayPagePresenter>({
    name: 'PayPage',
    makeForm: () =>
      new PayPageForm(group.userId ?? '', group.organId ?? 0, {
        toast: (text) => Toast.show(text),
        askReceipt: () => showPayReceiptDialog(),
        pack: (files) => toUploadImages(files),
        fire: (event) => eventBus.fire(event),
        close: () => {
          if (!route?.key || !AppNavigator.navigatorKey.removeRoute(route.key)) NavigatorUtils.goBack();
        },
        confirm: (label) => showPayConfirmDialog(label),
      }),
    makePresenters: () => new PayPagePresenter(),
    also: () => [new CustomerLoadPresenter(group.userId ?? '')],
    view: (form) => ({
      getPayDetail: (tickets, config) => form.getPayDetail(tickets, config),
      checkPaySuc: () => form.checkPaySuc(),
      getCustomerDetailSuc: (customer) => form.getCustomerDetailSuc(customer),
    }),
    initState: (form) => void form.load(),
  });
  const p = form.provider;
  const rows = p.list;
  const choices = paymentChoices(p.config);
  const button = (choice: PayChoice) => (
    <Fill key={choice.code}>
      <MyButton
        text={choice.label}
        height={44}
        fontSize={16}
        testId={`pay_method_${choice.code}`}
        backgroundColor={choice.code === '1' ? QovTheme.secondary : undefined}
        onPressed={() => void form.pay(choice)}
      />
    </Fill>
  );
  const second = choices.filter((c) => !FIRST_ROW.has(c.code));

  return (
    <div className="shell-page" data-testid="pay_page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="过磅支付" actionName={p.selectAll ? '取消全选' : '全选'} onPressed={form.selectAll} />
      <SettleHeader
        name={p.customerName}
        cardNo={p.cardNo}
        selectedSum={p.selectedSum}
        remainder={p.remainder}
        onNameTap={() => showPayCodeDialog(p.payCode, 240)}
      />
      <Fill>
        <MyRefreshList
          testId="pay_ticket_list"
          itemCount={rows.length}
          itemKey={(i) => `pay_ticket_${rows[i].id ?? i}`}
          estimatedItemHeight={190}
          stateType={StateType.order}
          onRefresh={() => form.load()}
          itemBuilder={(i) => (
            <PayItem
              ticket={rows[i]}
              selected={rows[i].selected === true}
              testId={`pay_ticket_${i}`}
              onSelect={form.selectItem}
              onOpen={openTicket}
            />
          )}
        />
      </Fill>
      <BottomPageView>
        <Column gap={8}>
          <Row gap={8}>{choices.filter((c) => FIRST_ROW.has(c.code)).map(button)}</Row>
          {second.length > 0 && <Row gap={8}>{second.map(button)}</Row>}
        </Column>
      </BottomPageView>
    </div>
  );
}
