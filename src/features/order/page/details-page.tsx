import { QovTheme } from '@/common/res/qov-theme';
import { useState, type ReactNode } from 'react';
import { DeviceSettingDialog } from '@/common/controls/device-setting-dialog';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { ORDER_DETAIL_PATH } from '@/common/controls/purchase/ticket-list-page';
import { SelectedItem } from '@/common/controls/selected-item';
import { StateType } from '@/common/controls/state-layout';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { tagEntity, useFunctionTab } from '@/common/helper/order-tab';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { Toast } from '@/common/res/toast';
import type { FunctionTabProps } from '@/common/routers/function-tabs';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { DetailsItem } from '@/features/order/controls/details-item';
import { showStatusFilterSheet } from '@/features/order/controls/status-filter-sheet';
import type { OrderDetailsIMvpView } from '@/features/order/iview/order-details-i-mvp-view';
import { DETAILS_MENU, DetailsPagePresenter } from '@/features/order/presenter/details-page-presenter';
import { DetailPageProvider } from '@/features/order/provider/detail-page-provider';
import { DetailsPrint } from '@/features/order/provider/details-print';

type Presenters = { presenter: PowerPresenter; details: DetailsPagePresenter };

const Cell = ({ children, flex = 1 }: { children: ReactNode; flex?: number }) => (
  <div style={{ flex, minWidth: 0 }}>{children}</div>
);

/** Opens the viewer on the ticket itself, with its correction offered. */
function openTicket(ticket: BaseOrderDetailEntity): void {
  ticket.canModify = true;
  RoutesUtils.push(ORDER_DETAIL_PATH, { arguments: ticket });
}

/**
 * The receiving-details tab: the station's tickets of a day range with their filters, selected for a
 * remote or a local print. The host keeps it mounted, so filters, selection and rows outlive a visit
 * to another tab.
 */
export function DetailsPage(props: FunctionTabProps) {
  const [provider] = useState(() => new DetailPageProvider());
  const page = useBasePageMixin<OrderDetailsIMvpView, Presenters>({
    name: 'DetailsPage',
    view: {
      getProvider: () => provider,
      getListSuc: (count) => props.setTagEntity(tagEntity(DETAILS_MENU, count)),
      refurshDetailList: () => reload(),
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const details = new DetailsPagePresenter();
      presenter.requestPresenter([details]);
      return { presenter, details };
    },
  });
  const reload = () => void page.details.getOrderDetailList();
  const [printer] = useState(
    () =>
      new DetailsPrint(provider, {
        toast: (text) => Toast.show(text),
        fire: (event) => eventBus.fire(event),
        chooseDevice: (devices, onChosen) =>
          DeviceSettingDialog.show({
            title: '远程打印',
            hintText: '请选择打印设备',
            showAddress: false,
            list: devices,
            onConfirm: onChosen,
          }),
        submit: (ids, deviceNo) => page.details.submitPrintMerge(ids, deviceNo),
      }),
  );
  const onScroll = useFunctionTab(props, reload);
  const [onSelect] = useState(() => (ticket: BaseOrderDetailEntity) => provider.selectItem(ticket.id));
  useEvent(OrderUpdateEvent, reload);
  useListenable(provider);

  const pickDay = async (set: (day: string) => void) => {
    const day = await MyDateUtils.showDateTime();
    if (!day) return;
    set(MyDateUtils.apiDayFormat(day));
    reload();
  };
  const rows = provider.list;

  return (
    <div
      data-testid="details_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: QovTheme.surface }}
    >
      <TopPageView>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Cell>
            <SelectedItem
              testId="detail_product"
              content={provider.product.name ?? ''}
              hintText="选择品类"
              height={40}
              onTap={() =>
                DialogUtils.showBottomSheet({
                  items: [...provider.productChoices],
                  selected: provider.product,
                  isGrid: true,
                  onTap: (item) => provider.setProduct(item),
                })
              }
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="detail_status"
              content={provider.statusFilterText}
              hintText="选择状态"
              height={40}
              onTap={() => showStatusFilterSheet(provider, reload)}
            />
          </Cell>
          <Cell>
            <MyEdittext
              controller={provider.userController}
              hintText="请输入用户"
              margin={0}
              isNum={false}
              keyName="detail_user"
            />
          </Cell>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          <Cell>
            <SelectedItem
              testId="detail_day_start"
              content={provider.queryDayS}
              hintText="开始时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayS(d))}
            />
          </Cell>
          <Cell>
            <SelectedItem
              testId="detail_day_end"
              content={provider.queryDayE}
              hintText="结束时间"
              height={40}
              onTap={() => void pickDay((d) => provider.setQueryDayE(d))}
            />
          </Cell>
          <MyButton
            text="查询"
            width={90}
            height={44}
            fontSize={16}
            testId="detail_query"
            onPressed={() => {
              provider.takeCondition();
              reload();
            }}
          />
        </div>
      </TopPageView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyRefreshList
          testId="detail_list"
          itemCount={rows.length}
          itemKey={(i) => `detail_order_item_${i}`}
          estimatedItemHeight={170}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => page.details.getOrderDetailList()}
          onScrollNotification={onScroll}
          itemBuilder={(i) => (
            <DetailsItem
              ticket={rows[i]}
              selected={rows[i].selected === true}
              testId={`detail_order_item_${i}`}
              onSelect={onSelect}
              onOpen={openTicket}
            />
          )}
        />
      </div>
      {provider.config.print === true && (
        <BottomPageView>
          <div style={{ display: 'flex', gap: 8 }}>
            <Cell>
              <MyButton
                text={provider.selectAll ? '取消全选' : '全选'}
                height={44}
                fontSize={16}
                testId="detail_select_all"
                onPressed={() => provider.toggleSelectAll()}
              />
            </Cell>
            <Cell>
              <MyButton
                text="远程打印"
                height={44}
                fontSize={16}
                testId="detail_remote_print"
                onPressed={() => printer.remotePrint()}
              />
            </Cell>
            <Cell>
              <MyButton
                text="本机打印"
                height={44}
                fontSize={16}
                testId="detail_local_print"
                backgroundColor={QovTheme.secondary}
                onPressed={() => printer.printList()}
              />
            </Cell>
          </div>
        </BottomPageView>
      )}
    </div>
  );
}
