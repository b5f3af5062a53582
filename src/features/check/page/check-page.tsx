import { CustomerLoadPresenter } from '@/common/base/presenter/customer-load-presenter';
import { auditChoices, type PayChoice } from '@/common/base/presenter/pay-methods';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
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
import { showElasticDialog } from '@/common/controls/dialog-host';
import { CheckItem } from '@/features/check/controls/check-item';
import type { CheckIMvpView } from '@/features/check/iview/check-iview';
import { CheckPagePresenter } from '@/features/check/presenter/check-presenter';
import { CheckPageForm } from '@/features/check/provider/check-page-form';
import { Column, Fill, Row } from '@/common/res/layout';

// The first row holds cash, transfer and both WeChat methods; the second both Alipay methods and the pass.
const FIRST_ROW = new Set(['1', '11', '12', '14']);

/** Opens the viewer on the ticket itself, with its correction offered. */
function openTicket(ticket: BaseOrderDetailEntity): void {
  ticket.canModify = true;
  RoutesUtils.push(ORDER_DETAIL_PATH, { arguments: ticket });
}

/** Every tap of a dialog's confirm after the first is one of the same confirmation. */
function once<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    run(...args);
  };
}

/** The weigh audit of one supplier at one site: pass the chosen tickets with a payment method, or send one back. */
export function CheckPage({ group }: { group: BaseOrderEntity }) {
  const route = useRoute();
  const { form } = useFormPage<CheckIMvpView, CheckPageForm, CheckPagePresenter>({
    name: 'CheckPage',
    makeForm: () =>
      new CheckPageForm(group.userId ?? '', group.organId ?? 0, {
        toast: (text) => Toast.show(text),
        askReceipt: () => showPayReceiptDialog(),
        pack: (files) => toUploadImages(files),
        fire: (event) => eventBus.fire(event),
        close: () => {
          // This page, even when a dialog or another page lies above it.
          if (!route?.key || !AppNavigator.navigatorKey.removeRoute(route.key)) NavigatorUtils.goBack();
        },
        askReason: (onConfirm) =>
          void showElasticDialog(
            <EdittextDialog title="重新回皮" hintText="请输入原因" onConfirm={once(onConfirm)} />,
            { barrierDismissible: false },
          ),
      }),
    makePresenters: () => new CheckPagePresenter(),
    also: () => [new CustomerLoadPresenter(group.userId ?? '')],
    view: (form) => ({
      getCheckDetail: (answer, config) => form.getCheckDetail(answer, config),
      checkOrderSuc: () => form.checkOrderSuc(),
      rbtareOrderSuc: () => form.rbtareOrderSuc(),
      getCustomerDetailSuc: (customer) => form.getCustomerDetailSuc(customer),
    }),
    initState: (form) => void form.load(),
  });
  const p = form.provider;
  const rows = p.list;
  const choices = auditChoices(p.config);
  const button = (choice: PayChoice, pass: boolean) => (
    <div key={choice.code} style={{ flex: pass ? 2 : 1, minWidth: 0 }}>
      <MyButton
        text={choice.label}
        height={44}
        fontSize={16}
        // Four methods share the first row of a phone: the labels need the room more than the margins.
        padding="0 4px"
        testId={`check_pass_${choice.code}`}
        backgroundColor={pass ? QovTheme.secondary : undefined}
        onPressed={() => void (pass ? form.submitWithReceipt(choice.code) : form.submit(choice.code))}
      />
    </div>
  );

  return (
    <div className="shell-page" data-testid="check_page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="过磅审核" actionName={p.selectAll ? '取消全选' : '全选'} onPressed={form.selectAll} />
      <SettleHeader
        name={p.customerName}
        cardNo={p.cardNo}
        selectedSum={p.selectedSum}
        remainder={p.remainder}
        onNameTap={() => showPayCodeDialog(p.payCode, 340)}
      />
      <Fill>
        <MyRefreshList
          testId="check_ticket_list"
          itemCount={rows.length}
          itemKey={(i) => `check_ticket_${rows[i].id ?? i}`}
          estimatedItemHeight={190}
          stateType={StateType.order}
          onRefresh={() => form.load()}
          itemBuilder={(i) => (
            <CheckItem
              ticket={rows[i]}
              selected={rows[i].selected === true}
              index={i}
              onSelect={form.selectItem}
              onOpen={openTicket}
              onRbtare={form.rbtare}
            />
          )}
        />
      </Fill>
      <BottomPageView>
        <Column gap={8}>
          {choices.some((c) => FIRST_ROW.has(c.code)) && (
            <Row gap={8}>{choices.filter((c) => FIRST_ROW.has(c.code)).map((c) => button(c, false))}</Row>
          )}
          <Row gap={8}>{choices.filter((c) => !FIRST_ROW.has(c.code)).map((c) => button(c, c.code === '5'))}</Row>
        </Column>
      </BottomPageView>
    </div>
  );
}
