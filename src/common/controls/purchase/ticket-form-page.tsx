import type { TextController } from '@/common/controls/text-controller';
import { FieldRow } from '@/common/controls/figure-row';
import type { ReactNode } from 'react';
import { CustomersPresenter, type CustomersIMvpView } from '@/common/base/customers-presenter';
import type { CustomerIMvpView } from '@/common/base/iview/customer-i-mvp-view';
import { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import type { OrderSavePageProvider } from '@/common/base/provider/order-save-page-provider';
import type { PurchaseSaveIMvpView, PurchaseSavePresenter } from '@/common/base/purchase/purchase-save-presenter';
import {
  PurchaseTicketForm,
  type FormPresenters,
  type PhotoGroupSpec,
  type PurchaseFormKind,
} from '@/common/base/purchase/purchase-ticket-form';
import { getMaxImages, getWeightUnit } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { useRoute } from '@/common/routers/route-context';
import { formPageHost } from '@/common/controls/form-page-host';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { figureText } from '@/common/util/count-utils';
import { showCustomerSheet } from '@/common/controls/customer-sheet';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { MediaPicker, SOURCE_CAMERA } from '@/common/controls/media-picker/media-picker';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext } from '@/common/controls/my-edittext';
import { GrossTareFields } from '@/common/controls/gross-tare-fields';
import { MyPriceEdittext } from '@/common/controls/my-price-edittext';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { PlateInputField } from '@/common/controls/plate-number/plate-input-field';
import { SelectedItem } from '@/common/controls/selected-item';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column, Fill, Row } from '@/common/res/layout';

type View = PurchaseSaveIMvpView & CustomerIMvpView & CustomersIMvpView;
export interface TicketFormPageProps {
  kind: PurchaseFormKind;
  id: string;
  makePresenter: (id: string) => PurchaseSavePresenter;
}

/** A titled card of form rows. */
export function Section({
  title,
  content,
  children,
  testId,
}: {
  title: string;
  content?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <MyCard margin="8px 12px 0" padding="10px 0" testId={testId}>
      <GreenTitleItem title={title} content={content} />
      <Column gap={8} style={{ marginTop: 8 }}>
        {children}
      </Column>
    </MyCard>
  );
}

/** The card number with its "查询" beside it: the lookup of a customer by card. */
export function CardLookupRow({
  controller,
  isEnabled,
  keyName,
  queryTestId,
  onQuery,
}: {
  controller: TextController;
  isEnabled: boolean;
  keyName: string;
  queryTestId: string;
  /** Left out, the button shows but does nothing. */
  onQuery?: () => void;
}) {
  return (
    <Row align="center" style={{ paddingInlineEnd: 16 }}>
      <Fill>
        <MyEdittext controller={controller} title="卡号" isNum={false} isEnabled={isEnabled} keyName={keyName} />
      </Fill>
      <MyButton text="查询" width={72} height={40} fontSize={16} testId={queryTestId} onPressed={onQuery} />
    </Row>
  );
}

/** Two or more exclusive choices in one row. */
export function RadioRow({
  title,
  choices,
  value,
  onChange,
}: {
  title: string;
  choices: readonly [number, string][];
  value: number;
  onChange: (v: number) => void;
}) {
  return (
    <Row role="radiogroup" aria-label={title} align="center" gap={16} style={{ paddingInline: 16, minHeight: 40 }}>
      <span style={TextStyles.textLarge}>{title}</span>
      {choices.map(([v, label]) => (
        <label
          key={v}
          style={{ ...TextStyles.textMedium, display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
        >
          <input
            type="radio"
            name={title}
            checked={value === v}
            onChange={() => onChange(v)}
            style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
          />
          {label}
        </label>
      ))}
    </Row>
  );
}

function choose(items: Items[], selected: Items, isGrid: boolean, onTap: (item: Items) => void) {
  DialogUtils.showBottomSheet({ items, selected, isGrid, onTap });
}

/**
 * "支付信息" of a new ticket: paid or not, and once paid the route and the method. Both stay chosen while
 * hidden, so an unpaid ticket still sends them.
 */
export function PaySection({ state: s, testPrefix }: { state: OrderSavePageProvider; testPrefix: string }) {
  return (
    <Section title="支付信息">
      <RadioRow
        title="支付状态"
        choices={[
          [0, '未支付'],
          [1, '已支付'],
        ]}
        value={s.payStatus}
        onChange={(v) => s.setPayStatus(v)}
      />
      {s.payStatus === 1 && (
        <>
          <SelectedItem
            title="支付途径"
            testId={`${testPrefix}_pay_type`}
            content={s.payType.name ?? ''}
            margin={16}
            onTap={() => choose(s.payTypeList, s.payType, false, (item) => s.setPayType(item))}
          />
          <SelectedItem
            title="付款方式"
            testId={`${testPrefix}_pay_method`}
            content={s.payMethod.name ?? ''}
            margin={16}
            onTap={() => choose(s.payMethodList, s.payMethod, false, (item) => s.setPayMethod(item))}
          />
        </>
      )}
    </Section>
  );
}

/** The purchase ticket form of the manual and the mobile function: new ("0") or a correction. */
export function TicketFormPage({ kind, id, makePresenter }: TicketFormPageProps) {
  const route = useRoute();
  const { form } = useFormPage<View, PurchaseTicketForm, FormPresenters>({
    name: kind.name,
    makeForm: () => new PurchaseTicketForm(kind, id, { ...formPageHost(route) }),
    makePresenters: (form) => ({
      save: makePresenter(id),
      customer: new CustomerPresenter(),
      customers: new CustomersPresenter(form.customers),
    }),
    view: (form) => ({
      getOrderDetailSuc: (ticket, config) => form.getOrderDetailSuc(ticket, config),
      uploadSuc: (answer) => form.uploadSuc(answer),
      getCustomerSuc: (customer) => form.getCustomerSuc(customer),
      getListSuc: () => {},
    }),
  });
  const s = form.state;
  const config = s.config;
  const unit = getWeightUnit(config);
  const weightDigits = unit === 'Kg' ? 2 : 3;
  const isNew = form.isNew;

  const removeDialog = () =>
    DialogUtils.showView(
      <EdittextDialog title="确认删除" hintText="请输入原因" onConfirm={(memo) => void form.remove(memo)} />,
    );
  const picker = (group: PhotoGroupSpec) => (
    <MediaPicker
      maxImages={getMaxImages(config)}
      permissionTag="PER_PHOTO_ORDER"
      onChanged={(files, source) => form.onPhotosChanged(group.key, files, source === SOURCE_CAMERA)}
    />
  );

  const bottom = (
    <Row gap={12} style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
      {config.canRemove === true && (
        <div style={{ flex: 1 }}>
          <MyButton text="删除" testId="order_remove" backgroundColor={QovTheme.tertiary} onPressed={removeDialog} />
        </div>
      )}
      <div style={{ flex: 2 }}>
        <MyButton text="保存" testId="order_save" onPressed={() => void form.save()} />
      </div>
    </Row>
  );

  return (
    <div className="shell-page" data-testid={`${kind.name}-page`} style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={isNew ? '新增' : '明细修改'}
        actionName={form.canChooseCustomer ? '选择客户' : ''}
        onPressed={() => {
          if (!form.mayOpenChooser()) return;
          showCustomerSheet({
            customerProvider: form.customers,
            onSelected: (customer) => form.onCustomerPicked(customer),
            onSearch: () => form.onChooserSearch(),
          });
        }}
      />
      <FormScrollView bottomButton={bottom}>
        <Section title="基本信息" content={s.customer?.customer ?? ''} testId="order_basic">
          <SelectedItem
            title="部门"
            testId="order_organ"
            content={s.organ.name ?? ''}
            hintText="请选择部门"
            margin={16}
            isEnabled={isNew}
            onTap={() => choose(s.organDir, s.organ, false, (item) => form.setOrgan(item))}
          />
          <CardLookupRow
            controller={s.cardNoController}
            isEnabled={isNew}
            keyName="order_card"
            queryTestId="order_card_query"
            onQuery={() => form.lookupCard()}
          />
          <SelectedItem
            title="品类"
            testId="order_product"
            content={s.product.name ?? ''}
            hintText="请选择品类"
            margin={16}
            onTap={() => choose(s.productDir, s.product, true, (item) => form.setProduct(item))}
          />
          {s.companyDir.length > 0 && (
            <SelectedItem
              title="供货"
              testId="order_company"
              content={s.company.name ?? ''}
              hintText="请选择供货单位"
              margin={16}
              onTap={() => choose(s.companyDir, s.company, false, (item) => s.setCompany(item))}
            />
          )}
          <FieldRow title="车牌">
            <PlateInputField controller={s.keyboardController} onChanged={(_cells, plate) => form.setCarNo(plate)} />
          </FieldRow>
        </Section>
        <Section title="进出场时间">
          <SelectedItem
            title="交易日期"
            testId="order_trade_day"
            content={s.queryDay}
            hintText="请选择日期"
            margin={16}
            onTap={() =>
              void MyDateUtils.showDateTime().then((day) => {
                if (day) s.setQueryDay(MyDateUtils.apiDayFormat(day));
              })
            }
          />
          <SelectedItem
            title="进场时间"
            testId="order_in_time"
            content={s.queryDayS}
            hintText="请选择时间"
            margin={16}
            onTap={() =>
              void MyDateUtils.showTime().then((time) => {
                if (time) form.setInTime(MyDateUtils.getDataTime(time));
              })
            }
          />
          <SelectedItem
            title="出场时间"
            testId="order_out_time"
            content={s.queryDayE}
            hintText="请选择时间"
            margin={16}
            onTap={() =>
              void MyDateUtils.showTime().then((time) => {
                if (time) form.setOutTime(MyDateUtils.getDataTime(time));
              })
            }
          />
        </Section>
        <Section title="过磅信息" content={`结算重：${figureText(s.weightNetTotal)} ${unit}`} testId="order_weigh">
          <GrossTareFields
            gross={s.weightGrossController}
            tare={s.weightTareController}
            unit={unit}
            digits={weightDigits}
            keyPrefix="order"
          />
        </Section>
        <Section title="质检信息" content={`金额：${figureText(s.amountTotal)} 元`} testId="order_quality">
          <MyPriceEdittext
            controller={s.priceController}
            title="单价"
            unit={`元/${unit}`}
            hintText={s.priceHint}
            historyPrice={0}
            historyNote=""
            keyName="order_price"
          />
          {config.pricePoint === true && (
            <MyEdittext
              controller={s.deductPointController}
              title="扣点"
              unit="%"
              keyboardType="signedDecimal"
              isNum={false}
              keyName="order_point"
            />
          )}
          {config.priceDeductWeight === true && (
            <MyEdittext
              controller={s.weightDeductController}
              title="扣重"
              unit={unit}
              keyboardType="signedDecimal"
              digit={weightDigits}
              isNum={false}
              keyName="order_deduct"
            />
          )}
          {config.priceAdjust === true && (
            <MyEdittext
              controller={s.adjustController}
              title="调整"
              unit="元"
              hintText={s.adjustHint}
              keyboardType="signedDecimal"
              isNum={false}
              keyName="order_adjust"
            />
          )}
        </Section>
        {isNew && (
          <Section title="打印">
            <RadioRow
              title="是否打印"
              choices={[
                [0, '不打印'],
                [1, kind.printLabel],
              ]}
              value={s.printStatus}
              onChange={(v) => s.setPrintStatus(v)}
            />
          </Section>
        )}
        {isNew && kind.paymentCard && <PaySection state={s} testPrefix="order" />}
        {form.showsPriceMemo && (
          <Section title="定价备注">
            <MyEdittext
              controller={s.priceMemoController}
              hintText="请输入备注"
              isNum={false}
              keyName="order_price_memo"
            />
          </Section>
        )}
        <Section title="备注">
          <MyEdittext controller={s.memoController} hintText="请输入备注" isNum={false} keyName="order_memo" />
        </Section>
        {isNew &&
          kind.photoGroups.map((group) =>
            kind.photoGroups.length === 1 ? (
              <MyCard key={group.key} margin="8px 12px 0" padding="10px 16px" testId={`order_photos_${group.key}`}>
                <span style={TextStyles.textLarge}>{group.title}</span>
                {picker(group)}
              </MyCard>
            ) : (
              <Section key={group.key} title={group.title} testId={`order_photos_${group.key}`}>
                {picker(group)}
              </Section>
            ),
          )}
      </FormScrollView>
    </div>
  );
}
