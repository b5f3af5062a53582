/*
 * Shows the pricing form for one bulk-goods loading and passes edits to the form object or to its
 * state. The useOutrackForm hook supplies both: the state holds the controllers, the lists and the
 * current picks, while the form carries out saving, removing, plate changes and photo changes. The
 * configuration in the state decides which optional fields and photo blocks appear. Weighed
 * figures and the total are displayed but cannot be typed over.
 */
import type { CSSProperties } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { formPageHost } from '@/common/controls/form-page-host';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { LoadImage } from '@/common/controls/media-picker/load-image';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyPriceEdittext } from '@/common/controls/my-price-edittext';
import { Section } from '@/common/controls/purchase/ticket-form-page';
import { getWeightUnit } from '@/common/generated/json/base-config-entity';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRoute } from '@/common/routers/route-context';
import { DictRow, PlateRow, TicketPhotos } from '@/features/outrack/controls/outrack-form-parts';
import { OutrackBulkForm } from '@/features/outrack/provider/outrack-bulk-form';
import { useOutrackForm } from '@/features/outrack/page/use-outrack-form';

/** A print choice keeps its box and its label together; the choices wrap instead. */
const choiceStyle = (): CSSProperties => ({
  ...TextStyles.textMedium,
  display: 'inline-flex',
  gap: 6,
  flex: '0 0 auto',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
});

/** Prices one bulk-goods loading the server holds, or removes it. */
export function OutrackBulkSavePage({ id }: { id: string }) {
  const route = useRoute();
  // The hook gets a factory instead of a finished form, together with the id the form is for.
  // Whatever the form needs from the screen goes in through its second argument, so the form
  // itself does not have to import dialogs or the route.
  const { form, s } = useOutrackForm(
    'OutrackBulkSavePage',
    id,
    () =>
      new OutrackBulkForm(id, {
        ...formPageHost(route),
        // Lets the form ask for a product by itself. It hands over the choices, the current one
        // and a callback, and the tapped item comes back through that callback. The DictRow for 品类
        // below is the other way to pick, and goes straight to setOutclass.
        chooseProduct: (items, selected, onPick) =>
          DialogUtils.showBottomSheet({ items, selected, isGrid: true, onTap: onPick }),
      }),
  );
  // The optional parts compare their flags with true, so a flag the configuration leaves unset
  // hides its part: priceAdjust, priceMemo and the two camera flags.
  const config = s.config;
  // The unit labels the price and the deducted weight, and also sets the latter's precision: 'Kg'
  // allows 2 decimals, any other unit 4.
  const unit = getWeightUnit(config);
  // A disabled field still shows its controller's text, so these rows follow the state when a
  // figure is recalculated. The controller type is borrowed from one of the state's own fields.
  const readOnly = (controller: typeof s.weightTareController, title: string, key: string) => (
    <MyEdittext controller={controller} title={title} isEnabled={false} isNum={false} keyName={key} />
  );
  // Opening the dialog removes nothing; form.remove runs when the reason is confirmed and receives
  // that reason. The returned promise is deliberately not awaited, as an event handler has nothing
  // to do with its result. While form.canRemove is false the app bar gets an empty action name.
  const removeTicket = () =>
    DialogUtils.showView(
      <EdittextDialog title="删除订单" hintText="请输入原因" onConfirm={(memo) => void form.remove(memo)} />,
    );

  // When the form may not be saved this is undefined rather than an empty bar, so FormScrollView
  // receives no bottom button at all.
  const bottom = form.canSave ? (
    <div style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
      <MyButton text="保存" testId="outrack_bulk_save" onPressed={() => void form.save()} />
    </div>
  ) : undefined;

  // Setters are split on purpose: product, factory and print choices go to the state, while the
  // plate and the photos go through the form. The factory can be changed unless orderModel is 0.
  // Adjustment, point and weight deductions use a signed keyboard, so negative values can be
  // entered. The print choice is one of 0 or 1, and 无皮 is a separate switch that combines with
  // either. Image groups without a name are headed 图片, and a group without files shows just its
  // heading.
  return (
    <div className="shell-page" data-testid="outrack-bulk-save-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="出库单(散货)" actionName={form.canRemove ? '删除订单' : ''} onPressed={removeTicket} />
      <FormScrollView bottomButton={bottom}>
        <Section title="定价" testId="outrack_bulk_pricing">
          {readOnly(s.customerNameController, '姓名', 'bulk_name')}
          {readOnly(s.weightTareController, '皮重', 'bulk_tare')}
          {readOnly(s.weightGrossController, '毛重', 'bulk_gross')}
          {readOnly(s.weightNetController, '结算重', 'bulk_net')}
          <DictRow
            title="品类"
            testId="bulk_product"
            hintText="请选择品类"
            items={s.outclassDir}
            selected={s.product}
            isGrid
            onPick={(item) => s.setOutclass(item)}
          />
          <DictRow
            title="厂名"
            testId="bulk_factory"
            items={s.factoryDir}
            selected={s.factory}
            isEnabled={s.orderModel !== 0}
            onPick={(item) => s.setFactory(item)}
          />
          <MyPriceEdittext
            controller={s.priceController}
            title="单价"
            unit={`元/${unit}`}
            hintText="请输入单价"
            historyPrice={0}
            historyNote=""
            keyName="bulk_price"
          />
          {readOnly(s.totalController, '金额', 'bulk_total')}
          {config.priceAdjust === true && (
            <MyEdittext
              controller={s.adjustController}
              title="调整"
              hintText="请输入调整"
              unit="元"
              keyboardType="signedDecimal"
              isNum={false}
              keyName="bulk_adjust"
            />
          )}
          <MyEdittext
            controller={s.deductPointController}
            title="扣点"
            hintText="请输入扣点"
            unit="%"
            keyboardType="signedDecimal"
            isNum={false}
            keyName="bulk_point"
          />
          <MyEdittext
            controller={s.weightDeductController}
            title="扣重"
            hintText="请输入扣重"
            unit={unit}
            keyboardType="signedDecimal"
            digit={unit === 'Kg' ? 2 : 4}
            isNum={false}
            keyName="bulk_deduct"
          />
          <PlateRow title="车牌" controller={s.keyboardController} onPlate={(plate) => form.setPlate(plate)} />
          {config.priceMemo === true && (
            <MyEdittext
              controller={form.memoController}
              title="备注"
              hintText="请输入备注"
              isNum={false}
              keyName="bulk_memo"
            />
          )}
        </Section>

        <MyCard margin="8px 12px 0" padding="10px 16px" testId="outrack_bulk_print">
          {/* On a narrow phone the choices wrap beside the heading instead of squeezing it to a letter a line. */}
          <div role="radiogroup" aria-label="是否打印" style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <span style={{ ...TextStyles.textLarge, flex: '0 0 auto' }}>是否打印</span>
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px 14px' }}>
              {(
                [
                  [0, '直接打印'],
                  [1, '补打印'],
                ] as const
              ).map(([value, label]) => (
                <label key={value} style={choiceStyle()}>
                  <input
                    type="radio"
                    name="outrack_bulk_print"
                    checked={s.printStatus === value}
                    onChange={() => s.setPrintStatus(value)}
                    style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
                  />
                  {label}
                </label>
              ))}
              <label style={choiceStyle()}>
                <input
                  type="checkbox"
                  checked={s.noTare}
                  onChange={() => s.setZerotarePrint(!s.noTare)}
                  style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
                />
                无皮
              </label>
            </div>
          </div>
        </MyCard>

        {s.otherImages.map((group, i) => (
          <MyCard key={i} margin="8px 12px 0" padding="10px 16px" testId={`outrack_bulk_images_${i}`}>
            <GreenTitleItem title={group.groupName ?? '图片'} />
            {(group.datas ?? []).map((file, j) => (
              <div key={j} style={{ borderRadius: 8, overflow: 'hidden', marginTop: 8, height: 200 }}>
                <LoadImage image={file.url ?? ''} fit="cover" />
              </div>
            ))}
          </MyCard>
        ))}

        <TicketPhotos
          state={s}
          scene={{
            shown: config.cameraStockOutScene === true,
            testId: 'outrack_bulk_scene',
            permissionTag: 'PER_PHOTO_OUTBULK',
          }}
          docs={{ shown: config.cameraStockOut === true, testId: 'outrack_bulk_docs' }}
          onScene={(files, fromCamera) => form.onImagesChanged(files, fromCamera)}
          onDocs={(files, fromCamera) => form.onPhotosChanged(files, fromCamera)}
        />
      </FormScrollView>
    </div>
  );
}
