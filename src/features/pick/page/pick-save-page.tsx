/*
 * Draws one sorting order and joins its buttons to a PickOrderFlow, which holds the order and the
 * page state. Answers come in through the presenter and are passed to the flow by the view object;
 * taps go out as flow calls, some of them after a dialog has asked for a reason or a confirmation.
 * Besides the flow's state the page listens to the flow's store, because the line form changes the
 * same order object in place. An order update event makes the flow load again.
 */
import type { ReactNode } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyScrollView } from '@/common/controls/my-scroll-view';
import { MyTextview } from '@/common/controls/my-textview';
import { StateLayout, StateType } from '@/common/controls/state-layout';
import { formPageHost } from '@/common/controls/form-page-host';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRoute } from '@/common/routers/route-context';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { LocalPrinting } from '@/common/util/local-print';
import { CompleteDialog } from '@/features/pick/controls/complete-dialog';
import { PickDetailItem } from '@/features/pick/controls/pick-detail-item';
import type { PickSaveIMvpView } from '@/features/pick/iview/pick-i-mvp-view';
import { PickPaths } from '@/features/pick/pick-paths';
import { PickSavePagePresenter } from '@/features/pick/presenter/pick-save-page-presenter';
import { PickOrderFlow, scaleWeight } from '@/features/pick/provider/pick-order-flow';

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 26 }}>{children}</div>
);

/** "分拣详情": one sorting order with its figures and category lines. */
export function PickSavePage({ id }: { id: string }) {
  const route = useRoute();
  const { form: flow } = useFormPage<PickSaveIMvpView, PickOrderFlow, PickSavePagePresenter>({
    name: 'PickSavePage',
    // The host's functions are spread first, so the `print` and `openLine` given here win over
    // host entries of the same name.
    makeForm: () =>
      new PickOrderFlow(id, {
        ...formPageHost(route),
        print: (orders, config) => LocalPrinting.sortingOrders(orders, config),
        // The arguments travel as the same object, not as text in the path. The router throws when
        // they hold no `order`, and otherwise hands them to the line page uncopied, which is how
        // both pages come to share one order.
        openLine: (args) => RoutesUtils.push(PickPaths.pickOrderDetail, { arguments: args }),
      }),
    // The presenter keeps the id for its own reloads: after a line is removed it loads this order
    // again without being told which.
    makePresenters: () => new PickSavePagePresenter(id),
    // Completing and deleting both end in `finished`, and what the completion answers is not read.
    // Removing a line takes neither way: the presenter loads the order again, so
    // `getOrderDetailSuc` runs a second time and the page stays open.
    view: (f) => ({
      getOrderDetailSuc: (order, config) => f.getOrderDetailSuc(order, config),
      uploadSuc: () => f.finished(),
      deleteSuc: () => f.finished(),
    }),
  });
  // The header form fires this event after a successful save, so an edit made there shows here on
  // return.
  useEvent(OrderUpdateEvent, () => flow.reload());
  const s = flow.state;
  // A change inside the order leaves its reference the same, so comparing objects would miss it.
  // Without this subscription a line added or reweighed on the line page would not be drawn until
  // something else caused a render.
  useListenable(flow.store);
  const order = flow.order;
  const config = s.config;
  // This is the order's own array, not a copy: a line pushed onto it elsewhere is in this list at
  // the next render.
  const tails = SortingOrderEntity.getTails(order);
  // Decides only the bottom bar: print when done, otherwise edit and complete. Adding a category
  // stays possible in both cases, and deleting the order depends on the config instead.
  const done = flow.isDone;

  // Opening the dialog sends nothing. The text it confirms becomes the memo of the remove request,
  // for the whole order as well as for a single line.
  const askReason = (title: string, onConfirm: (memo: string) => void) =>
    DialogUtils.showView(<EdittextDialog title={title} hintText="请输入原因" onConfirm={onConfirm} />);
  // The dialog receives a finished element, so it keeps the `withoutTare` and `noTare` of the
  // moment of the tap; later renders of this page do not pass it new ones. A changed choice goes
  // back through `setNoTare`, and `onConfirm` carries no value, so the choice has to be stored
  // before the confirmation.
  const showComplete = () =>
    DialogUtils.showView(
      <CompleteDialog
        withoutTare={flow.withoutTare}
        noTare={s.noTare}
        onNoTare={(v) => s.setNoTare(v)}
        onConfirm={() => flow.complete()}
      />,
    );

  // Edit passes the id alone, so the header form loads its own order instead of working on the one
  // shown here. That is unlike the line page, which gets the shared object.
  const bottom = (
    <div style={{ display: 'flex', gap: 12, padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
      {done ? (
        <div style={{ flex: 1 }}>
          <MyButton text="打印" testId="pick_print_button" onPressed={() => flow.print()} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1 }}>
            <MyButton
              text="修改"
              testId="pick_edit_button"
              backgroundColor={QovTheme.tertiary}
              onPressed={() => RoutesUtils.push(PickPaths.pickOrderAdd, { arguments: id })}
            />
          </div>
          <div style={{ flex: 2 }}>
            <MyButton text="分拣完成" testId="pick_complete_button" onPressed={showComplete} />
          </div>
        </>
      )}
    </div>
  );

  // Missing figures are drawn as 0 and missing texts as empty, so the page can render before the
  // load has answered. Delete needs `canRemove` to be exactly true; a config without it gives an
  // empty action name and no button. A line without an id takes its position as key, such as
  // "line-2", which keeps several of them apart. A line counts as an estimate when its
  // `estimatePoint` is above 0: 35 does, 0 or a missing value does not.
  return (
    <div className="shell-page" data-testid="pick_save_page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle="分拣详情"
        actionName={config.canRemove === true ? '删除' : ''}
        onPressed={() => askReason('删除订单', (memo) => flow.removeOrder(memo))}
      />
      <div style={{ padding: '8px 16px', background: QovTheme.surfaceContainerLow }} data-testid="pick_header">
        <Row>
          <span style={{ ...TextStyles.textMedium16, flex: 1, minWidth: 0 }}>{`磅单：${order.bno ?? ''}`}</span>
          <span style={TextStyles.textGray14}>{order.grossTime ?? ''}</span>
        </Row>
        <Row>
          <span style={{ ...TextStyles.textMedium16, flex: 1, minWidth: 0 }}>{`姓名：${order.customer ?? ''}`}</span>
          <span style={TextStyles.textMedium16}>{order.carNo ?? ''}</span>
        </Row>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyScrollView bottomButton={bottom} padding="0 0 12px">
          <MyCard margin="8px 12px 0" padding="10px 12px" testId="pick_weigh">
            <GreenTitleItem title="过磅信息" />
            <Row>
              <MyTextview label="毛重：" value={order.weightGross ?? 0} expanded />
              <MyTextview label="皮重：" value={order.weightTare ?? 0} expanded />
              <MyTextview label="司磅重：" value={scaleWeight(order)} expanded />
            </Row>
            <Row>
              <MyTextview label="分拣重：" value={order.weightSort ?? 0} expanded />
              <MyTextview label="结算重：" value={order.weightNet ?? 0} expanded />
              <MyTextview label="金额：" value={order.total ?? 0} expanded valueStyle={TextStyles.errorMedium} />
            </Row>
            {(order.memo ?? '').trim() !== '' && <MyTextview label="备注：" text={order.memo} maxLines={3} />}
          </MyCard>
          <MyCard margin="8px 12px 0" padding="10px 12px" testId="pick_lines">
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1 }}>
                <GreenTitleItem title="分拣详情" />
              </div>
              <button
                type="button"
                data-testid="pick_add_product_button"
                onClick={() =>
                  DialogUtils.showBottomSheet({
                    items: s.productList,
                    selected: s.product,
                    isGrid: true,
                    // The flow gets a copy, so changes to the opened category do not reach the
                    // entry in `productList`.
                    onTap: (item) => flow.openCategory({ ...item }),
                  })
                }
                style={{ ...TextStyles.primaryText, border: 'none', background: 'transparent', cursor: 'pointer' }}
              >
                添加品类 ›
              </button>
            </div>
            <div data-testid="pick_tail_list">
              {tails.length === 0 ? (
                <StateLayout type={StateType.order} />
              ) : (
                tails.map((tail, i) => (
                  <PickDetailItem
                    key={tail.id ?? `line-${i}`}
                    tail={tail}
                    order={order}
                    config={config}
                    isEstimate={(tail.estimatePoint ?? 0) > 0}
                    onRemove={(lineId) => askReason('删除品类', (memo) => flow.removeLine(lineId, memo))}
                  />
                ))
              )}
            </div>
          </MyCard>
        </MyScrollView>
      </div>
    </div>
  );
}
