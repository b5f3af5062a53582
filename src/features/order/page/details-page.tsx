import { useListPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { useState } from 'react';
import { DeviceSettingDialog } from '@/common/controls/device-setting-dialog';
import { Chooser, FilterRow, Share } from '@/common/controls/filters/filter-frame';
import { ListDaysRow } from '@/common/controls/filters/list-filters';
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
import { Toast } from '@/common/res/toast';
import type { FunctionTabProps } from '@/common/routers/function-tabs';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { DetailsItem } from '@/features/order/controls/details-item';
import { showStatusFilterSheet } from '@/features/order/controls/status-filter-sheet';
import type { OrderDetailsIMvpView } from '@/features/order/iview/order-details-i-mvp-view';
import { DETAILS_MENU, DetailsPagePresenter } from '@/features/order/presenter/details-page-presenter';
import { DetailPageProvider } from '@/features/order/provider/detail-page-provider';
import { DetailsPrint } from '@/features/order/provider/details-print';
import { Column, Fill, Row } from '@/common/res/layout';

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
  const {
    list: provider,
    presenter: details,
    reload,
    andReload,
  } = useListPage<OrderDetailsIMvpView, DetailPageProvider, DetailsPagePresenter>({
    name: 'DetailsPage',
    makeList: () => new DetailPageProvider(),
    makePresenter: (list) => new DetailsPagePresenter(list),
    load: (list) => list.getOrderDetailList(),
    view: () => ({
      getListSuc: (count) => props.setTagEntity(tagEntity(DETAILS_MENU, count)),
      refurshDetailList: () => void reload(),
    }),
  });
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
        submit: (ids, deviceNo) => details.submitPrintMerge(ids, deviceNo),
      }),
  );
  const onScroll = useFunctionTab(props, () => void reload());
  const [onSelect] = useState(() => (ticket: BaseOrderDetailEntity) => provider.selectItem(ticket.id));
  useEvent(OrderUpdateEvent, () => void reload());

  const rows = provider.list;

  return (
    <Column data-testid="details_page" style={{ height: '100%', background: QovTheme.surface }}>
      <TopPageView>
        <FilterRow>
          <Share>
            {/* A category pick waits for "查询". */}
            <Chooser
              testId="detail_product"
              choice={provider.product}
              hint="选择品类"
              items={provider.productChoices}
              isGrid
              onPick={(item) => provider.setProduct(item)}
            />
          </Share>
          <Share>
            <SelectedItem
              testId="detail_status"
              content={provider.statusFilterText}
              hintText="选择状态"
              height={40}
              onTap={() => showStatusFilterSheet(provider, () => void reload())}
            />
          </Share>
          <Share>
            <MyEdittext
              controller={provider.userController}
              hintText="请输入用户"
              margin={0}
              isNum={false}
              keyName="detail_user"
            />
          </Share>
        </FilterRow>
        <ListDaysRow
          prefix="detail"
          list={provider}
          andReload={andReload}
          onQuery={() => {
            provider.takeCondition();
            void reload();
          }}
        />
      </TopPageView>
      <Fill>
        <MyRefreshList
          testId="detail_list"
          itemCount={rows.length}
          itemKey={(i) => `detail_order_item_${i}`}
          estimatedItemHeight={170}
          // An empty list always says "暂无订单", whatever the state holds.
          stateType={StateType.order}
          onRefresh={() => details.getOrderDetailList()}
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
      </Fill>
      {provider.config.print === true && (
        <BottomPageView>
          <Row gap={8}>
            <Share>
              <MyButton
                text={provider.selectAll ? '取消全选' : '全选'}
                height={44}
                fontSize={16}
                testId="detail_select_all"
                onPressed={() => provider.toggleSelectAll()}
              />
            </Share>
            <Share>
              <MyButton
                text="远程打印"
                height={44}
                fontSize={16}
                testId="detail_remote_print"
                onPressed={() => printer.remotePrint()}
              />
            </Share>
            <Share>
              <MyButton
                text="本机打印"
                height={44}
                fontSize={16}
                testId="detail_local_print"
                backgroundColor={QovTheme.secondary}
                onPressed={() => printer.printList()}
              />
            </Share>
          </Row>
        </BottomPageView>
      )}
    </Column>
  );
}
