/*
 * Shows the form for one outbound truck ticket, from basic data and weights to settlement, vehicle
 * and photos. The form object computes a layout that says which rows exist and which can be
 * edited, and this page draws it without judging the ticket itself. Field values live in the
 * controllers of the shared state. Simple picks go to the state, while plate, organisation, day,
 * times, photos and the save, rollback and remove actions go through the form. Small local
 * builders keep the many number fields alike.
 */
import type { ReactNode } from 'react';
import type { CustomerIMvpView } from '@/common/base/iview/customer-i-mvp-view';
import type { ImagesIMvpView } from '@/common/base/iview/images-i-mvp-view';
import type { OutOrderSaveIMvpView } from '@/common/base/iview/out-order-save-i-mvp-view';
import { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { formPageHost } from '@/common/controls/form-page-host';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { LoadImage } from '@/common/controls/media-picker/load-image';
import { pickDay } from '@/common/controls/filters/filter-frame';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { HeadingAmount } from '@/common/controls/heading-amount';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext, type KeyboardType } from '@/common/controls/my-edittext';
import { MyPriceEdittext } from '@/common/controls/my-price-edittext';
import { Section } from '@/common/controls/purchase/ticket-form-page';
import { SelectedItem } from '@/common/controls/selected-item';
import type { TextController } from '@/common/controls/text-controller';
import { getWeightUnit } from '@/common/generated/json/base-config-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { showToast } from '@/common/res/toast';
import { useRoute } from '@/common/routers/route-context';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { figureText } from '@/common/util/count-utils';
import { shortestText } from '@/common/util/number-text';
import { DictRow, PlateRow, Rows, TicketPhotos } from '@/features/outrack/controls/outrack-form-parts';
import { OutrackSaveForm } from '@/features/outrack/provider/outrack-save-form';
import type { PercentField } from '@/features/outrack/provider/outrack-ticket-rules';
import { useOutrackForm } from '@/features/outrack/page/use-outrack-form';

/**
 * The hook's view must satisfy all three interfaces at once, as saving, images and customer
 * lookups report back through one object.
 */
type View = OutOrderSaveIMvpView & ImagesIMvpView & CustomerIMvpView;

/** Two fields side by side: the weighbridge figure and its receipt. */
const Pair = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'center' }}>{children}</div>
);

// As narrow as its field's value allows; a pair that cannot fit side by side puts the receipt field below.
const Half = ({ children }: { children: ReactNode }) => (
  <div style={{ flex: '1 1 0', minWidth: 'min-content' }}>{children}</div>
);

/**
 * A controlled input: checked comes from the state, so a click shows as chosen once onPick has
 * changed that state. The name is fixed, which puts every Radio on the page in one browser group;
 * a second question would need a name of its own.
 */
function Radio({ label, checked, onPick }: { label: string; checked: boolean; onPick: () => void }) {
  return (
    <label
      style={{ ...TextStyles.textMedium, display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
    >
      <input
        type="radio"
        name="outrack_print"
        checked={checked}
        onChange={onPick}
        style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
      />
      {label}
    </label>
  );
}

/**
 * Displays images that came with the ticket and offers no editing. A group without a name is
 * headed 图片, and one without files shows its heading alone. The index serves the test id, and
 * position also serves as React key, which suits lists that are shown as received.
 */
function ImageGroup({ group, index }: { group: BaseImgEntity; index: number }) {
  return (
    <MyCard margin="8px 12px 0" padding="10px 16px" testId={`outrack_images_${index}`}>
      <span style={TextStyles.textLarge}>{group.groupName ?? '图片'}</span>
      {(group.datas ?? []).map((file, i) => (
        <div key={i} style={{ borderRadius: 8, overflow: 'hidden', marginTop: 8, height: 200 }}>
          <LoadImage image={file.url ?? ''} fit="cover" />
        </div>
      ))}
    </MyCard>
  );
}

/** Creates, edits, weighs again or removes one outbound truck ticket. */
export function OutrackSavePage({ id }: { id: string }) {
  const route = useRoute();
  // The form is built from the id and a set of screen functions: those of formPageHost plus a
  // toast, which is spread last and therefore wins over an entry of the same name. The hook
  // returns the form for actions and s for reading and simple changes.
  const { form, s } = useOutrackForm<View, OutrackSaveForm>(
    'OutrackSavePage',
    id,
    () => new OutrackSaveForm(id, { ...formPageHost(route), toast: (text) => showToast(text) }),
    {
      // Forwards the found customer to the form, so the lookup's result ends up with the object
      // that owns the fields.
      view: (f) => ({ getCustomerSuc: (customer) => f.getCustomerSuc(customer) }),
      // Adds a presenter for customer lookups to those the hook sets up; the bulk page passes no
      // such options.
      presenters: () => ({ customer: new CustomerPresenter() }),
    },
  );
  // Read again on each render, so rows appear, vanish or lock as the ticket changes. A new
  // condition on visibility or editing belongs in the form's layout rather than in the markup
  // below.
  const layout = form.layout;
  // Used here for the weight unit alone; unlike the bulk page, this one takes its optional parts
  // from the layout and not from configuration flags.
  const config = s.config;
  const unit = getWeightUnit(config);
  // Applies to the weight fields. Other number fields fall back to 3 decimals, so a weight field
  // built without this value would get the wrong precision for either unit.
  const weightDigits = unit === 'Kg' ? 2 : 4;

  // Builds one numeric field, with defaults for whatever more leaves out: editable, signed
  // keyboard, 3 decimals, no unit. The hint is chosen in order: an explicit hint, then a single
  // space for a disabled field, then 请输入 plus the title. So 出货费用 with just a unit shows 请输入出货费用,
  // while 待收费用 is disabled and stays blank.
  const number = (
    controller: TextController,
    title: string,
    key: string,
    more: { digit?: number; unit?: string; enabled?: boolean; hint?: string; keyboard?: KeyboardType } = {},
  ) => (
    <MyEdittext
      controller={controller}
      title={title}
      hintText={more.hint ?? (more.enabled === false ? ' ' : `请输入${title}`)}
      unit={more.unit ?? ''}
      keyboardType={more.keyboard ?? 'signedDecimal'}
      digit={more.digit ?? 3}
      isNum={false}
      isEnabled={more.enabled ?? true}
      keyName={key}
    />
  );
  // For free text such as memo, driver name, phone and identity number. It sets no digits, unit or
  // keyboard, so digits with leading zeros are not treated as a figure.
  const textRow = (controller: TextController, title: string, key: string) => (
    <MyEdittext controller={controller} title={title} hintText={`请输入${title}`} isNum={false} keyName={key} />
  );
  // One weight with its receipt beside it. The receipt field takes the title plus 回单 and the key
  // plus _b, so outrack_gross gets outrack_gross_b. The unit is shown when the own weight stands
  // alone and dropped once the receipt column shares the line. The two sides lock separately:
  // gross and tare follow two layout flags, while the deduction passes true for both. The receipt
  // keeps its hint even when locked.
  const weightPair = (
    title: string,
    key: string,
    own: TextController,
    receipt: TextController,
    editable: boolean,
    receiptEditable: boolean,
  ) => (
    <Pair>
      <Half>
        {number(own, title, key, {
          digit: weightDigits,
          unit: layout.receiptColumn ? '' : unit,
          enabled: editable,
          hint: editable ? `请输入${title}` : ' ',
        })}
      </Half>
      {layout.receiptColumn && (
        <Half>
          {number(receipt, `${title}回单`, `${key}_b`, {
            digit: weightDigits,
            enabled: receiptEditable,
            hint: '请输入',
          })}
        </Half>
      )}
    </Pair>
  );
  // Maps the field names in layout.percentRows to their controllers. Since the Record type demands
  // an entry for every PercentField, adding a name to that type without a controller here fails to
  // compile.
  const percentController: Record<PercentField, TextController> = {
    deductA: s.deductAController,
    deductB: s.deductBController,
    deductC: s.deductCController,
    discount: s.discountController,
  };
  // The plate is drawn in one of two places, under 基本信息 when layout.plateInBasic is set and under
  // 车辆信息 otherwise. Both conditions test the same flag, so the row appears exactly once and the
  // two places do not compete for the one keyboard controller.
  const plate = (title: string) => (
    <PlateRow title={title} controller={s.keyboardController} onPlate={(text) => form.setPlate(text)} />
  );
  // Shared by the entry and exit times; apply decides which of them is set.
  const pickTime = async (apply: (time: string) => void) => {
    const time = await MyDateUtils.showTime();
    // A dialog closed without a choice leaves the earlier time in place. The picked value is
    // converted first, so the form receives the text from getDataTime and not the raw pick.
    if (time) apply(MyDateUtils.getDataTime(time));
  };
  // Asks for a reason before an action that takes one, here weighing again and removing. Nothing
  // is sent by opening the dialog; run gets the entered text when the user confirms, and each
  // caller starts its form action from there.
  const askReason = (title: string, run: (memo: string) => void) =>
    DialogUtils.showView(<EdittextDialog title={title} hintText="请输入原因" onConfirm={run} />);

  // Stays undefined when neither action is allowed, so no empty bar is drawn. With both buttons
  // the widths split 1 to 2 in favour of saving; a single button takes the full width, because
  // flex shares the space among those present.
  const bottom =
    layout.weighAgain || layout.save ? (
      <div style={{ display: 'flex', gap: 12, padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
        {layout.weighAgain && (
          <div style={{ flex: 1 }}>
            <MyButton
              text="重新过毛"
              testId="outrack_rollback"
              backgroundColor={QovTheme.secondary}
              onPressed={() => askReason('重新回皮', (memo) => void form.rollback(memo))}
            />
          </div>
        )}
        {layout.save && (
          <div style={{ flex: 2 }}>
            <MyButton text="保存" testId="outrack_save" onPressed={() => void form.save()} />
          </div>
        )}
      </div>
    ) : undefined;

  // The ticket entity supplies the two partial payments, which are shown as plain text and have no
  // controller; a missing amount prints as 0.
  const ticket = s.orderDetailEntity;
  // The settlement card is drawn as a whole or not at all, and inside it the cost, receipt and
  // partial payment rows have layout flags of their own. 待收费用 is locked in every case, so its
  // figure has to come from the state. The price hint uses || so that an empty hint also falls
  // back to 请输入结算单价, which ?? would not do. The freight switch says whether freight is paid and is
  // kept apart from its amount.
  return (
    <div className="shell-page" data-testid="outrack-save-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={layout.title}
        actionName={layout.removeAction ? '删除订单' : ''}
        onPressed={() => askReason('删除订单', (memo) => void form.remove(memo))}
      />
      <FormScrollView bottomButton={bottom}>
        <Section title="基本信息" testId="outrack_basic">
          <DictRow
            title="部门"
            testId="outrack_organ"
            hintText="请选择部门"
            items={s.organDir}
            selected={s.organ}
            onPick={(item) => form.setOrgan(item)}
          />
          <DictRow
            title="厂名"
            testId="outrack_factory"
            items={s.factoryDir}
            selected={s.factory}
            isEnabled={layout.factoryEnabled}
            onPick={(item) => s.setFactory(item)}
          />
          <SelectedItem
            title="日期"
            testId="outrack_day"
            content={s.outDay}
            hintText="请选择出库日期"
            margin={16}
            onTap={() => {
              // The row stays visible with its date when the day is fixed; the flag just keeps the
              // picker from opening. The chosen day goes through the form, whereas the payment day
              // further down is set on the state and has no such condition.
              if (layout.dayPickable) void pickDay((day) => form.setOutDay(day));
            }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, paddingInlineEnd: 16 }}>
            <div style={{ flex: 3, minWidth: 0 }}>
              <DictRow
                title="品类"
                testId="outrack_product"
                hintText="请选择品类"
                items={s.outclassDir}
                selected={s.product}
                isGrid
                canOpen={() => layout.productPickable}
                onPick={(item) => s.setOutclass(item)}
              />
            </div>
            <span style={TextStyles.errorMedium}>*</span>
            <div style={{ flex: 2, minWidth: 0 }}>
              <MyEdittext
                controller={s.packagesController}
                hintText="请输入"
                keyboardType="signedDecimal"
                digit={3}
                isNum={false}
                isEnabled={layout.packagesEditable}
                keyName="outrack_packages"
                margin={0}
              />
            </div>
            <span style={TextStyles.textMedium}>包</span>
          </div>
          {layout.plateInBasic && plate('车牌')}
          {textRow(s.memoController, '备注', 'outrack_memo')}
        </Section>

        <MyCard margin="8px 12px 0" padding="10px 0" testId="outrack_goods">
          <GreenTitleItem title="货物信息" />
          <div
            data-testid="outrack_summary"
            style={{ display: 'flex', justifyContent: 'space-between', paddingInline: 16, marginTop: 8 }}
          >
            <span style={TextStyles.textMedium}>
              {layout.netLabel}
              <span style={TextStyles.primaryMedium}>{`${figureText(s.weightTotal)} ${unit}`}</span>
            </span>
            <span style={TextStyles.textMedium}>
              结算重：
              <span style={TextStyles.primaryMedium}>{`${figureText(s.weightNetTotal)} ${unit}`}</span>
            </span>
          </div>
          <Rows>
            {weightPair(
              '毛重',
              'outrack_gross',
              s.weightGrossController,
              s.weightGrossBController,
              layout.grossEditable,
              layout.receiptWeightsEditable,
            )}
            {weightPair(
              '皮重',
              'outrack_tare',
              s.weightTareController,
              s.weightTareBController,
              layout.grossEditable,
              layout.receiptWeightsEditable,
            )}
            {layout.deductWeightRow &&
              weightPair('扣重', 'outrack_deduct', s.weightDeductController, s.weightDeductBController, true, true)}
            {layout.deductPointRow && number(s.deductPointController, '扣点', 'outrack_point', { unit: '%', digit: 3 })}
            {layout.percentRows.map((row) =>
              number(percentController[row.field], row.label, `outrack_${row.field}`, {
                unit: row.unit,
                keyboard: 'decimal',
              }),
            )}
          </Rows>
        </MyCard>

        <MyCard margin="8px 12px 0" padding="10px 16px" testId="outrack_print">
          <div role="radiogroup" aria-label="是否打印" style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            <span style={TextStyles.textLarge}>是否打印</span>
            <Radio label="直接打印" checked={s.printStatus === 0} onPick={() => s.setPrintStatus(0)} />
            <Radio label="补打印" checked={s.printStatus === 1} onPick={() => s.setPrintStatus(1)} />
          </div>
        </MyCard>

        <Section title="进出场时间" testId="outrack_times">
          <SelectedItem
            title="入场时间"
            testId="outrack_in_time"
            content={form.inTime}
            hintText="请选择时间"
            margin={16}
            onTap={() => void pickTime((t) => form.setInTime(t))}
          />
          <SelectedItem
            title="出场时间"
            testId="outrack_out_time"
            content={form.outTime}
            hintText="请选择时间"
            margin={16}
            onTap={() => void pickTime((t) => form.setOutTime(t))}
          />
        </Section>

        {layout.settlementCard && (
          <MyCard margin="8px 12px 0" padding="10px 0" testId="outrack_settle">
            <HeadingAmount
              heading={<span style={TextStyles.textLarge}>结算信息</span>}
              amount={figureText(s.amountTotal)}
              figureStyle={TextStyles.primaryMedium}
              testId="outrack_amount"
              style={{ columnGap: 16, paddingInline: 16 }}
            />
            <Rows>
              <DictRow
                title="户主信息"
                testId="outrack_bank"
                items={s.bankaccountDir}
                selected={s.bankaccount}
                onPick={(item) => s.setBankaccount(item)}
              />
              <MyPriceEdittext
                controller={s.priceController}
                title="结算单价"
                unit={`元/${unit}`}
                hintText={s.priceHint || '请输入结算单价'}
                historyPrice={0}
                historyNote=""
                keyName="outrack_price"
              />
              {layout.costRow && number(s.costController, '出货费用', 'outrack_cost', { unit: '元' })}
              {number(s.doneController, '实际收款', 'outrack_done', {
                unit: '元',
                enabled: layout.doneEditable,
                hint: '请输入实际收款',
              })}
              {number(s.leftController, '待收费用', 'outrack_left', { unit: '元', enabled: false, hint: ' ' })}
              {layout.receiveRow && number(s.receiveController, '本次收款', 'outrack_receive', { unit: '元' })}
              {layout.doneFirstLine && (
                <div
                  style={{ display: 'flex', justifyContent: 'space-between', paddingInline: 16 }}
                  data-testid="outrack_done_first"
                >
                  <span style={TextStyles.textMedium}>一次收款：{shortestText(ticket.doneFirst ?? 0)}</span>
                  <span style={TextStyles.textMedium}>二次收款：{shortestText(ticket.doneLast ?? 0)}</span>
                </div>
              )}
              <div style={{ display: 'flex', alignItems: 'center', paddingInlineEnd: 16 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  {number(s.freightController, '结算运费', 'outrack_freight', { unit: '元', keyboard: 'decimal' })}
                </div>
                <label style={{ ...TextStyles.textMedium, display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                  <input
                    type="checkbox"
                    checked={s.freightPayed}
                    onChange={() => s.setFreightPayed(!s.freightPayed)}
                    style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
                  />
                  运费
                </label>
              </div>
              <DictRow
                title="收款方式"
                testId="outrack_pay_method"
                items={s.payMethodList}
                selected={s.payMethod}
                onPick={(item) => s.setPayMethod(item)}
              />
              <SelectedItem
                title="收款日期"
                testId="outrack_pay_day"
                content={s.payDay}
                hintText="请选择日期"
                margin={16}
                onTap={() => void pickDay((day) => s.setPayDay(day))}
              />
            </Rows>
          </MyCard>
        )}

        <Section title="车辆信息" testId="outrack_vehicle">
          {!layout.plateInBasic && plate('车牌号')}
          {textRow(s.driverNameController, '司机名', 'outrack_driver')}
          {textRow(s.driverPhoneController, '手机号', 'outrack_phone')}
          {textRow(s.driverIdnoController, '身份证', 'outrack_idno')}
        </Section>

        {s.otherImages.map((group, i) => (
          <ImageGroup key={i} group={group} index={i} />
        ))}

        <TicketPhotos
          state={s}
          scene={{ shown: layout.scenePhotos, testId: 'outrack_scene_photos', permissionTag: 'PER_PHOTO_OUT' }}
          docs={{ shown: layout.docPhotos, testId: 'outrack_doc_photos' }}
          onScene={(files, fromCamera) => form.onImagesChanged(files, fromCamera)}
          onDocs={(files, fromCamera) => form.onPhotosChanged(files, fromCamera)}
        />
      </FormScrollView>
    </div>
  );
}
