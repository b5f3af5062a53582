/*
 * Shows the form in which an order is added, changed, audited, paid or removed, for the sell and
 * the buy side alike. The side picks the form factory, the presenters and the texts; everything
 * after that is shared drawing code. The order's state lives in the form object: the page reads it
 * while rendering and passes taps, picks and edits back to it. Presenter answers reach the same
 * object through the view, so data runs in a circle from form to presenter to form. The route's
 * arguments fill the form at the start.
 */
import { Fragment, type ReactNode } from 'react';
import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import type { ImagesIMvpView } from '@/common/base/iview/images-i-mvp-view';
import { DicOtherPresenter } from '@/common/base/presenter/dic-other-presenter';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { DatePicker } from '@/common/controls/date-picker/date-picker';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { formPageHost } from '@/common/controls/form-page-host';
import { Section } from '@/common/controls/purchase/ticket-form-page';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { LoadImage } from '@/common/controls/media-picker/load-image';
import { MediaPicker, SOURCE_CAMERA } from '@/common/controls/media-picker/media-picker';
import { MyMediasView } from '@/common/controls/media-picker/my-medias-view';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyPriceEdittext } from '@/common/controls/my-price-edittext';
import { PlateRow } from '@/common/controls/plate-number/plate-row';
import { SelectedItem } from '@/common/controls/selected-item';
import type { TextController } from '@/common/controls/text-controller';
import { getMaxImages } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { showToast } from '@/common/res/toast';
import { useRoute } from '@/common/routers/route-context';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { figureText } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';
import { showElasticDialog } from '@/common/controls/dialog-host';
import type { OrderSaveIMvpView } from '@/features/sale/iview/sale-i-mvp-view';
import { CascadePresenter } from '@/features/sale/presenter/cascade-presenter';
import { PurchaseSavePresenter, SaleSavePresenter } from '@/features/sale/presenter/order-save-presenter';
import {
  OrderSaveForm,
  type OrderFormEffects,
  type OrderFormPresenters,
} from '@/features/sale/provider/order-save-form';
import {
  deductionFields,
  scaleWeightLabel,
  type DeductionText,
  type OrderSide,
} from '@/features/sale/provider/order-save-rules';
import type { OrderFormArgs } from './order-list-page';

/**
 * One view answers all three presenters of the page, save, images and dic, so it must carry the
 * methods of all three interfaces.
 */
type View = OrderSaveIMvpView & ImagesIMvpView & DicIMvpView;

/** The sell form's texts, and the buy form's where they differ. */
const LABELS = {
  sell: {
    newTitle: '新增销售',
    editTitle: '修改销售',
    dateHint: '请选择销售日期',
    actual: '实际收款',
    pending: '待收费用',
    thisMoney: '本次付款',
    first: '一次付款：',
    last: '二次付款：',
  },
  buy: {
    newTitle: '新增采购',
    editTitle: '修改采购',
    dateHint: '请选择采购日期',
    actual: '实际付款',
    pending: '待付费用',
    thisMoney: '本次收款',
    first: '一次收款：',
    last: '二次收款：',
  },
} as const;

const Column = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>{children}</div>
);

/** Every reason dialog confirms once, however often its button is tapped. */
function once(run: (text: string) => void): (text: string) => void {
  // The flag belongs to one wrapped callback, so each call of once starts fresh. It is set before
  // run is called, which means a second tap is ignored even while the first is still at work; only
  // the first text counts.
  let done = false;
  return (text) => {
    if (done) return;
    done = true;
    run(text);
  };
}

/** Everything that differs between the two sides, chosen once by `side`. */
const SIDES = {
  sell: {
    name: 'PurchaseSavePage',
    testId: 'purchase-save-page',
    // Builds the sell variant of the form. The buy entry below calls OrderSaveForm.buy instead,
    // and both return the same type, so the page needs no branch for it.
    makeForm: (effects: OrderFormEffects): OrderSaveForm => OrderSaveForm.sell(effects),
    // A function and not a ready object, so each call gives new presenters and two forms open at
    // once do not share them.
    presenters: (): OrderFormPresenters => ({
      save: new PurchaseSavePresenter(),
      dic: new DicOtherPresenter(),
      images: new ImagesPresenter(),
    }),
  },
  buy: {
    name: 'SaleSavePage',
    testId: 'sale-save-page',
    makeForm: (effects: OrderFormEffects): OrderSaveForm => OrderSaveForm.buy(effects),
    // Only save and dic differ from the sell side; images uses the same class. The form finds its
    // presenters under the same three names either way.
    presenters: (): OrderFormPresenters => ({
      save: new SaleSavePresenter(),
      dic: new CascadePresenter(),
      images: new ImagesPresenter(),
    }),
  },
} as const;

/**
 * Without args, or with args that hold no entity, the form opens for a new order.
 */
export function OrderSavePage({ side, args }: { side: OrderSide; args: OrderFormArgs | undefined }) {
  const route = useRoute();
  const kind = SIDES[side];
  const { form } = useFormPage<View, OrderSaveForm, OrderFormPresenters>({
    name: kind.name,
    // The host's members are spread first, so toast and later, written after them, win over any of
    // the same name. Moving the spread to the end could bring the host's versions back.
    makeForm: () =>
      kind.makeForm({
        ...formPageHost(route),
        // The save's refusals use the layer's plain toast, which stays beside one already shown.
        toast: (text: string) => showToast(text),
        // The timer's handle is dropped, so the form can put off a run but cannot cancel it
        // through this effect.
        later: (run: () => void, ms: number) => void setTimeout(run, ms),
      }),
    makePresenters: kind.presenters,
    // Plain forwarding: no answer is kept in the page, so what a presenter delivers shows up only
    // once it is in the form.
    view: (f) => ({
      getOrderDetailSuc: (entity, config) => f.getOrderDetailSuc(entity, config),
      uploadSuc: () => f.uploadSuc(),
      getImages: (groups) => f.getImages(groups),
      setDics: (list) => f.setDics(list),
      // The view type asks for this method, but this form has nothing to fill with the answer.
      setWbs: () => undefined,
    }),
    // Goes through the same method as the presenter's answer, so the first fill and a later one
    // from the server follow one path. The list's 新增 passes a config without an entity, so either
    // value may be undefined.
    initState: (f) => f.getOrderDetailSuc(args?.entity, args?.config),
  });
  const s = form.state;
  // Its presence switches the buy parts on: the customer row, the customer name in the first
  // heading and the price hint. When it is absent, the pending money can be edited while canPay
  // holds; when it is there, that field stays locked.
  const buy = form.buyState;
  const L = LABELS[side];
  const config = s.config;
  // Goes beside the weights and into the price's unit, so with Kg the price reads 元/Kg and both
  // change together.
  const unit = s.unit;
  const custom = s.custom;
  // Not the same as existing below. Loaded means the form was opened on an order and decides the
  // title and the money fields; existing decides whether 删除订单 is offered. A listed order without
  // an id is loaded but not existing: it is titled as a change, yet cannot be deleted.
  const loaded = s.isLoaded;
  const existing = s.isExisting;
  // Read for the two earlier payments. Their line appears only on a loaded order whose doneFirst
  // is neither missing nor 0, so doneLast alone does not bring it up.
  const order = s.orderDetailEntity;
  // The weight fields take two decimals in Kg and three in any other unit: 1234.56 fits the first,
  // 1.235 needs the second.
  const weightDigits = unit === 'Kg' ? 2 : 3;
  // Wrapped so that whatever a field passes to its change callback is not handed on to the form.
  // Fields that use it have the figures worked out again on each edit.
  const preview = () => form.preview();
  // The rules name a text by key and this table finds its controller. The Record type makes the
  // compiler ask for an entry whenever DeductionText gains a name.
  const deductionText: Record<DeductionText, TextController> = {
    weightDeduct: s.weightDeductText,
    deductPoint: s.deductPointText,
    deductA: s.deductAText,
    deductB: s.deductBText,
    deductC: s.deductCText,
    discount: s.discountText,
  };

  // The chosen item goes to the callback and is not stored here. The grid layout is off unless
  // asked for, as the product choice does.
  const choose = (items: Items[], selected: Items, onPick: (item: Items) => void, isGrid = false) =>
    DialogUtils.showBottomSheet({ items, selected, isGrid, onTap: onPick });
  // Serves the deductions that are not weights. The discount shows a blank in place of the percent
  // sign, and a minus can be typed only where the rule marks the field as signed. Unlike the
  // weight fields, these get no lock from canFormCheck.
  const percent = (controller: TextController, title: string, key: string, signed = false) => (
    <MyEdittext
      controller={controller}
      title={title}
      unit={key === 'discount' ? ' ' : '%'}
      keyboardType={signed ? 'signedDecimal' : 'decimal'}
      digit={2}
      isNum={false}
      changeEditLis={preview}
      keyName={`order_${key}`}
    />
  );
  // Used for gross, tare and the deductions of kind weight, so all of them share the unit, the
  // number of decimals and the lock: once canFormCheck is false none can be edited.
  const weightField = (controller: TextController, title: string, key: string) => (
    <MyEdittext
      controller={controller}
      title={title}
      unit={unit}
      keyboardType="signedDecimal"
      digit={weightDigits}
      isNum={false}
      isEnabled={s.canFormCheck}
      changeEditLis={preview}
      keyName={`order_${key}`}
    />
  );
  // The caller decides the lock, since each amount follows its own rule. With runs false an edit
  // does not work the figures out again; the pending money is passed that way, so typing there
  // leaves the other amounts alone.
  const money = (controller: TextController, title: string, key: string, enabled: boolean, runs = true) => (
    <MyEdittext
      controller={controller}
      title={title}
      unit="元"
      keyboardType="signedDecimal"
      digit={2}
      isNum={false}
      isEnabled={enabled}
      changeEditLis={runs ? preview : undefined}
      keyName={`order_${key}`}
    />
  );
  // Keeps date and time, while the trade date below is cut to the day.
  const pickPayDay = () =>
    void DatePicker.showDateTimePicker(new Date(), (time) => s.setPayDay(MyDateUtils.fullDateTimeFormat(time)));
  const pickTradeDate = async () => {
    const day = await MyDateUtils.showDateTime();
    // When the picker gives no day, the date already in the form stays.
    if (day) s.setTradeDate(MyDateUtils.apiDayFormat(day));
  };
  // The guard is made at each opening, so a dialog opened again can be confirmed again, while
  // repeated taps in one dialog remove once. A tap beside the dialog does not close it.
  const askRemoval = () =>
    void showElasticDialog(
      <EdittextDialog title="删除订单" hintText="请输入原因" onConfirm={once((reason) => void form.remove(reason))} />,
      { barrierDismissible: false },
    );

  // Audit and pay come and go with the form's state, while save is there at all times. Each button
  // takes an equal share of the width: alone it fills the row, and with all three each gets a
  // third.
  const bottom = (
    <div style={{ display: 'flex', gap: 12, padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
      {s.canCheck && (
        <div style={{ flex: 1 }}>
          <MyButton
            text="审核"
            testId="order_audit"
            backgroundColor={QovTheme.secondary}
            onPressed={() => void form.audit()}
          />
        </div>
      )}
      {s.canPay && (
        <div style={{ flex: 1 }}>
          <MyButton
            text="支付"
            testId="order_pay"
            backgroundColor={QovTheme.tertiary}
            onPressed={() => void form.pay()}
          />
        </div>
      )}
      <div style={{ flex: 1 }}>
        <MyButton text="保存" testId="order_save" onPressed={() => void form.save()} />
      </div>
    </div>
  );

  // The money fields depend on whether an order is loaded. On a new order the actual amount is
  // typed directly and no amount for this visit is shown. On a loaded one the actual amount is
  // locked and the visit's amount is typed instead: with 100 stored, typing 50 makes the locked
  // field read 150.0. For buy, that typing also needs canFormSave. Deduction rows follow the
  // form's settings, and the picture card is left out when there are no pictures.
  return (
    <div className="shell-page" data-testid={kind.testId} style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={loaded ? L.editTitle : L.newTitle}
        actionName={existing ? '删除订单' : ''}
        onPressed={existing ? askRemoval : undefined}
      />
      <FormScrollView bottomButton={bottom}>
        <Section title="基本信息" content={buy?.customer.name ?? ''} testId="order_basic">
          <SelectedItem
            title="部门"
            testId="order_form_organ"
            content={s.organ.name ?? ''}
            hintText="请选择部门"
            margin={16}
            isEnabled={s.canFormCheck}
            onTap={() => choose(s.organList, s.organ, (item) => form.pickOrgan(item))}
          />
          <SelectedItem
            title="站点"
            testId="order_form_factory"
            content={s.factory.name ?? ''}
            margin={16}
            isEnabled={s.canFormCheck}
            onTap={() => choose(s.factoryList, s.factory, (item) => form.pickFactory(item))}
          />
          {buy && (
            <SelectedItem
              title="客户"
              testId="order_form_customer"
              content={buy.customer.name ?? ''}
              margin={16}
              isEnabled={s.canFormCheck}
              onTap={() => choose(buy.customerList, buy.customer, (item) => form.pickCustomer(item))}
            />
          )}
          <SelectedItem
            title="日期"
            testId="order_form_date"
            content={s.tradeDate}
            hintText={L.dateHint}
            margin={16}
            isEnabled={s.canFormCheck}
            onTap={() => void pickTradeDate()}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, paddingInlineEnd: 16 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <SelectedItem
                title="品类"
                testId="order_form_product"
                content={s.product.name ?? ''}
                hintText="请选择品类"
                margin={16}
                isEnabled={s.canFormCheck}
                onTap={() => choose(s.productList, s.product, (item) => form.pickProduct(item), true)}
              />
            </div>
            <span style={TextStyles.textLarge}>*</span>
            <MyEdittext
              controller={s.packagesText}
              width={80}
              margin={0}
              keyboardType="signedDecimal"
              digit={3}
              isNum={false}
              isEnabled={s.canFormCheck}
              keyName="order_packages"
            />
            <span style={TextStyles.textLarge}>包</span>
          </div>
          <MyEdittext controller={s.memoText} title="备注" isNum={false} keyName="order_memo" />
        </Section>

        <MyCard margin="8px 12px 0" padding="10px 0" testId="order_goods">
          <GreenTitleItem title="货物信息" />
          <div style={{ display: 'flex', gap: 12, paddingInline: 16, marginTop: 8, ...TextStyles.textMedium }}>
            <span data-testid="order_scale_weight" style={{ flex: 1 }}>
              {`${scaleWeightLabel(custom)}${figureText(s.scaleWeight)} ${unit}`}
            </span>
            <span data-testid="order_settle_weight" style={{ flex: 1 }}>
              {`结算重：${figureText(s.settleWeight)} ${unit}`}
            </span>
          </div>
          <Column>
            {weightField(s.weightGrossText, '毛重', 'gross')}
            {weightField(s.weightTareText, '皮重', 'tare')}
            {deductionFields(s.deductionSettings).map((f) => (
              <Fragment key={f.key}>
                {f.kind === 'weight'
                  ? weightField(deductionText[f.text], f.label, f.key)
                  : percent(deductionText[f.text], f.label, f.key, f.signed)}
              </Fragment>
            ))}
          </Column>
        </MyCard>

        <Section title="结算信息" content={`金额：${figureText(s.amount)} 元`} testId="order_settle">
          <MyPriceEdittext
            controller={s.priceText}
            title="结算单价"
            unit={`元/${unit}`}
            hintText={buy?.priceHint}
            historyPrice={0}
            historyNote=""
            isEnabled={s.canFormCheck}
            changeEditLis={preview}
            keyName="order_price"
          />
          {money(s.actualMoneyText, L.actual, 'actual', !loaded)}
          {money(s.pendingMoneyText, L.pending, 'pending', buy ? false : s.canPay, false)}
          {loaded && money(s.thisMoneyText, L.thisMoney, 'this', buy ? s.canFormSave : true)}
          {loaded && (order.doneFirst ?? 0) !== 0 && (
            <div style={{ display: 'flex', gap: 12, paddingInline: 16, ...TextStyles.textMedium }}>
              <span style={{ flex: 1 }}>{`${L.first}${shortestText(order.doneFirst ?? 0)}`}</span>
              <span style={{ flex: 1 }}>{`${L.last}${shortestText(order.doneLast ?? 0)}`}</span>
            </div>
          )}
          <SelectedItem
            title="支付日期"
            testId="order_form_pay_day"
            content={s.payDay}
            hintText="请选择日期"
            margin={16}
            isEnabled={s.canFormSave}
            onTap={pickPayDay}
          />
        </Section>

        <Section title="车辆信息" testId="order_vehicle">
          <PlateRow title="车牌号" controller={s.plateKeyboard} onPlate={(plate) => form.setPlate(plate)} />
          <MyEdittext controller={s.driverNameText} title="司机名" isNum={false} keyName="order_driver_name" />
          <MyEdittext
            controller={s.driverPhoneText}
            title="手机号"
            keyboardType="phone"
            maxLength={11}
            isNum={false}
            keyName="order_driver_phone"
          />
          <MyEdittext controller={s.driverIdnoText} title="身份证" isNum={false} keyName="order_driver_idno" />
        </Section>

        {s.otherImages.length > 0 && (
          <MyCard margin="8px 12px 0" padding="10px 16px" testId="order_images">
            <span style={TextStyles.textLarge}>图片</span>
            {s.otherImages.map((group, i) => (
              <div key={i} style={{ borderRadius: 8, overflow: 'hidden', marginTop: 8, height: 200 }}>
                <LoadImage image={group.data ?? ''} fit="cover" />
              </div>
            ))}
          </MyCard>
        )}

        <MyCard margin="8px 12px 0" padding="10px 16px" testId="order_photos">
          <span style={TextStyles.textLarge}>照片</span>
          <MediaPicker
            maxImages={getMaxImages(config)}
            permissionTag="PER_PHOTO_OUT"
            onChanged={(files, source) => form.onPhotosChanged(files, source === SOURCE_CAMERA)}
          />
          {s.images.length > 0 && <MyMediasView picHisList={s.images} onChanged={(list) => s.setImages(list)} />}
        </MyCard>
      </FormScrollView>
    </div>
  );
}
