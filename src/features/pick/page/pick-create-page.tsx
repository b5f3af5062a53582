/*
 * Builds the page on which the header of a sorting order is entered and saved. useFormPage ties
 * together one form, three presenters and a view object: controls write into the form state or
 * call form methods, and presenter replies come back through the view into the same form. The form
 * is started in the first animation frame, and the date and time choosers answer later still, so
 * their callbacks check that the state has not been disposed. Whether the order is new decides
 * which fields stay open.
 */
import { useEffect } from 'react';
import { CustomersPresenter, type CustomersIMvpView } from '@/common/base/customers-presenter';
import type { CustomerIMvpView } from '@/common/base/iview/customer-i-mvp-view';
import { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { showCustomerSheet } from '@/common/controls/customer-sheet';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { formPageHost } from '@/common/controls/form-page-host';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { GrossTareFields } from '@/common/controls/gross-tare-fields';
import { CardLookupRow, Section } from '@/common/controls/purchase/ticket-form-page';
import { PlateRow } from '@/common/controls/plate-number/plate-row';
import { SelectedItem } from '@/common/controls/selected-item';
import { getWeightUnit } from '@/common/generated/json/base-config-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { useRoute } from '@/common/routers/route-context';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { figureText } from '@/common/util/count-utils';
import type { PickSaveIMvpView } from '@/features/pick/iview/pick-i-mvp-view';
import { PickSavePagePresenter } from '@/features/pick/presenter/pick-save-page-presenter';
import { PickHeaderForm, type HeaderPresenters } from '@/features/pick/provider/pick-header-form';

/**
 * One object answers all three presenters, so it must carry the callbacks of each interface.
 */
type View = PickSaveIMvpView & CustomerIMvpView & CustomersIMvpView;

/** The header of a sorting order: new ("0") or a change of a loaded one. */
export function PickCreatePage({ id }: { id: string }) {
  const route = useRoute();
  const { form } = useFormPage<View, PickHeaderForm, HeaderPresenters>({
    name: 'PickCreatePage',
    makeForm: () => new PickHeaderForm(id, formPageHost(route)),
    // The page id goes to both the form and the save presenter. The customers presenter works on
    // f.customers, the same list that is later handed to the customer sheet; with a different list
    // here the sheet would not show what the presenter works on.
    makePresenters: (f) => ({
      save: new PickSavePagePresenter(id),
      customer: new CustomerPresenter(),
      customers: new CustomersPresenter(f.customers),
    }),
    view: (f) => ({
      getOrderDetailSuc: (order, config) => f.getOrderDetailSuc(order, config),
      // The order that comes with the reply is dropped here; the form only learns that the save
      // succeeded.
      uploadSuc: () => f.uploadSuc(),
      // Required by the shared interface; this page has no control that deletes an order.
      deleteSuc: () => {},
      getCustomerSuc: (customer) => f.getCustomerSuc(customer),
      getListSuc: () => f.getListSuc(),
    }),
  });
  // The own site is set after the first frame, once the page is there.
  useEffect(() => {
    // Leaving the page before the frame runs cancels it, so form.start is not called for a page
    // that is already gone. The effect depends on form alone, so a redraw with the same form does
    // not start it again.
    const frame = requestAnimationFrame(() => form.start());
    return () => cancelAnimationFrame(frame);
  }, [form]);
  const s = form.state;
  const unit = getWeightUnit(s.config);
  // Kg weights are entered with 2 decimals, other units with 3; both unit and digits follow the
  // configuration current at each render.
  const weightDigits = unit === 'Kg' ? 2 : 3;
  // Department, card number and the card query are open only for a new order; plate, dates,
  // weights and memo have no such lock on this page.
  const isNew = !form.isEdit;

  // Shared by the entry and the exit time, with set as the field to write. An empty answer keeps
  // the old time, and the dispose check covers a page left while the chooser was still open.
  const pickTime = (set: (time: string) => void) =>
    void MyDateUtils.showTime().then((time) => {
      if (time && !s.isDisposed) set(MyDateUtils.getDataTime(time));
    });

  return (
    <div className="shell-page" data-testid="pick_create_page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={isNew ? '新增分拣单' : '修改分拣单'}
        actionName={form.canEditCustomer ? '选择客户' : ''}
        onPressed={() => {
          // Asked at the moment of the tap; a refusal ends it with no sheet shown.
          if (!form.mayOpenChooser()) return;
          showCustomerSheet({
            customerProvider: form.customers,
            onSelected: (customer) => form.applyCustomer(customer),
            onSearch: () => form.onChooserSearch(),
          });
        }}
      />
      <FormScrollView
        bottomButton={
          <div style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
            <MyButton text="保存" testId="pick_header_save" onPressed={() => void form.save()} />
          </div>
        }
      >
        <Section title="基本信息" content={s.customer?.customer ?? ''} testId="pick_header_basic">
          <SelectedItem
            title="部门"
            testId="pick_header_organ"
            content={s.organ.name ?? ''}
            hintText="请选择部门"
            margin={16}
            isEnabled={isNew}
            onTap={() =>
              DialogUtils.showBottomSheet({
                items: s.organList,
                selected: s.organ,
                // The form gets a shallow copy, so a later write to a field of its department
                // would not reach the entry in organList.
                onTap: (item) => form.setOrgan({ ...item }),
              })
            }
          />
          <CardLookupRow
            controller={s.cardNoController}
            isEnabled={isNew}
            keyName="pick_header_card"
            queryTestId="pick_header_card_query"
            onQuery={isNew ? () => form.queryCustomer() : undefined}
          />
          <PlateRow title="车牌" controller={s.keyboardController} onPlate={(plate) => form.onPlateTyped(plate)} />
        </Section>
        <Section title="进出场时间">
          <SelectedItem
            title="交易日期"
            testId="pick_header_trade_day"
            content={s.tradeDay}
            hintText="请选择日期"
            margin={16}
            onTap={() =>
              void MyDateUtils.showDateTime().then((day) => {
                // An empty answer keeps the old trade day; a chosen one is stored as the text made
                // by apiDayFormat.
                if (day && !s.isDisposed) s.setTradeDay(MyDateUtils.apiDayFormat(day));
              })
            }
          />
          <SelectedItem
            title="进场时间"
            testId="pick_header_in_time"
            content={s.inTimeText}
            hintText="请选择时间"
            margin={16}
            onTap={() => pickTime((t) => s.setInTime(t))}
          />
          <SelectedItem
            title="出场时间"
            testId="pick_header_out_time"
            content={s.outTimeText}
            hintText="请选择时间"
            margin={16}
            onTap={() => pickTime((t) => s.setOutTime(t))}
          />
        </Section>
        <Section title="过磅信息" content={`司磅重：${figureText(s.weight)} ${unit}`} testId="pick_header_weigh">
          <GrossTareFields
            gross={s.weightGrossController}
            tare={s.weightTareController}
            unit={unit}
            digits={weightDigits}
            keyPrefix="pick_header"
          />
        </Section>
        <Section title="备注">
          <MyEdittext controller={s.memoController} hintText="请输入备注" isNum={false} keyName="pick_header_memo" />
        </Section>
      </FormScrollView>
    </div>
  );
}
