import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import type { ReactNode } from 'react';
import type { ImagesIMvpView } from '@/common/base/iview/images-i-mvp-view';
import type { OrderSaveIMvpView } from '@/common/base/iview/order-save-i-mvp-view';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { ChoiceRow } from '@/common/controls/choice-row';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { FieldRow } from '@/common/controls/figure-row';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { LoadImage } from '@/common/controls/media-picker/load-image';
import { MediaPicker, SOURCE_CAMERA } from '@/common/controls/media-picker/media-picker';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyPriceEdittext } from '@/common/controls/my-price-edittext';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { ORDER_DIALOG_TARE, OrderDialog } from '@/common/controls/order-dialog';
import { PlateInputField } from '@/common/controls/plate-number/plate-input-field';
import { getMaxImages, getWeightUnit } from '@/common/generated/json/base-config-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { useRoute } from '@/common/routers/route-context';
import { formPageHost } from '@/common/controls/form-page-host';
import { OutPieceSavePagePresenter } from '@/features/maintain/presenter/out-piece-save-page-presenter';
import { OutPieceSaveForm, type OutPiecePresenters } from '@/features/maintain/provider/out-piece-save-form';

type View = OrderSaveIMvpView & ImagesIMvpView;

function PrintChoice({ value, merge, onChange }: { value: string; merge: boolean; onChange: (value: string) => void }) {
  const choices: [string, string][] = merge
    ? [
        ['1', '直接打印'],
        ['0', '多品类'],
      ]
    : [['1', '直接打印']];
  return (
    <div
      role="radiogroup"
      aria-label="打印"
      style={{ display: 'flex', alignItems: 'center', gap: 16, paddingInline: 16, minHeight: 44 }}
    >
      <span style={TextStyles.textLarge}>打印:</span>
      {choices.map(([v, label]) => (
        <label
          key={v}
          style={{ ...TextStyles.textMedium, display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
        >
          <input
            type="radio"
            name="out_piece_print"
            checked={value === v}
            onChange={() => onChange(v)}
            style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
          />
          {label}
        </label>
      ))}
    </div>
  );
}

function ImageGroup({ group, index }: { group: BaseImgEntity; index: number }) {
  return (
    <MyCard margin="8px 12px 0" padding="10px 16px" testId={`out_piece_images_${index}`}>
      <span style={TextStyles.textLarge}>{group.groupName ?? '图片'}</span>
      {(group.datas ?? []).map((file, i) => (
        <div key={i} style={{ borderRadius: 8, overflow: 'hidden', marginTop: 8, height: 200 }}>
          <LoadImage image={file.url ?? ''} fit="cover" />
        </div>
      ))}
    </MyCard>
  );
}

const Column = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>{children}</div>
);

/** Prices one bulk-goods ticket the server holds, or voids it. */
export function OutPieceSavePage({ id }: { id: string }) {
  const route = useRoute();
  const { form } = useFormPage<View, OutPieceSaveForm, OutPiecePresenters>({
    name: 'OutPieceSavePage',
    makeForm: () =>
      new OutPieceSaveForm(id, {
        ...formPageHost(route),
        chooseProduct: (items, selected, onPick) =>
          DialogUtils.showBottomSheet({ items, selected, isGrid: true, onTap: onPick }),
        confirmVoid: (ticket, onConfirm) =>
          OrderDialog.show({ ticket, title: '确定要撤销此磅单？', mode: ORDER_DIALOG_TARE, onConfirm }),
      }),
    makePresenters: () => ({ save: new OutPieceSavePagePresenter(id), images: new ImagesPresenter() }),
    view: (f) => ({
      getOrderDetailSuc: (ticket, config) => f.getOrderDetailSuc(ticket, config),
      uploadSuc: () => f.uploadSuc(),
      getImages: (groups) => f.getImages(groups),
    }),
  });
  const s = form.state;
  const config = s.config;
  const unit = getWeightUnit(config);

  const bottom = form.canChange ? (
    <div style={{ display: 'flex', gap: 12, padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
      <div style={{ flex: 1 }}>
        <MyButton
          text="作废"
          testId="out_piece_void"
          backgroundColor={QovTheme.tertiary}
          onPressed={() => form.voidTicket()}
        />
      </div>
      <div style={{ flex: 1 }}>
        <MyButton text="保存" testId="out_piece_save" onPressed={() => void form.save()} />
      </div>
    </div>
  ) : undefined;

  return (
    <div className="shell-page" data-testid="out-piece-save-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="散货定价" />
      <FormScrollView bottomButton={bottom}>
        <MyCard margin="8px 12px 0" padding="10px 0" testId="out_piece_pricing">
          <GreenTitleItem title="定价" />
          <Column>
            <MyEdittext
              controller={s.userNameController}
              title="姓名"
              isEnabled={false}
              isNum={false}
              keyName="out_piece_name"
            />
            <MyEdittext
              controller={s.weightTareController}
              title="皮重"
              isEnabled={false}
              isNum={false}
              keyName="out_piece_tare"
            />
            <MyEdittext
              controller={s.weightGrossController}
              title="毛重"
              isEnabled={false}
              isNum={false}
              keyName="out_piece_gross"
            />
            <MyEdittext
              controller={s.weightNetController}
              title="结算重"
              isEnabled={false}
              isNum={false}
              keyName="out_piece_net"
            />
            <ChoiceRow
              title="品类"
              testId="out_piece_product"
              choice={s.product}
              hint="请选择品类"
              items={s.productDir}
              onPick={(item) => form.setProduct(item)}
            />
            <MyPriceEdittext
              controller={s.priceController}
              title="单价"
              unit={`元/${unit}`}
              hintText={s.priceHint}
              historyPrice={s.hisPrice}
              historyNote={s.hisPriceTime}
              keyName="out_piece_price"
            />
            <MyEdittext
              controller={s.totalController}
              title="金额"
              isEnabled={false}
              isNum={false}
              keyName="out_piece_total"
            />
            {config.priceAdjust === true && (
              <MyEdittext
                controller={s.adjustController}
                title="调整"
                unit="元"
                hintText={s.adjustHint}
                keyboardType="signedDecimal"
                isNum={false}
                keyName="out_piece_adjust"
              />
            )}
            {config.pricePoint === true && (
              <MyEdittext
                controller={form.deductPointController}
                title="扣点"
                unit="%"
                keyboardType="signedDecimal"
                isNum={false}
                keyName="out_piece_point"
              />
            )}
            {config.priceDeductWeight === true && (
              <MyEdittext
                controller={form.deductWeightController}
                title="扣重"
                unit={unit}
                keyboardType="signedDecimal"
                isNum={false}
                keyName="out_piece_deduct"
              />
            )}
            <FieldRow title="车牌">
              <PlateInputField controller={s.keyboardController} onChanged={(_cells, plate) => form.setPlate(plate)} />
            </FieldRow>
            <PrintChoice
              value={s.printType}
              merge={config.allowMergePrint === true}
              onChange={(v) => s.setPrintType(v)}
            />
            {config.priceMemo === true && (
              <MyEdittext controller={form.memoController} title="备注" isNum={false} keyName="out_piece_memo" />
            )}
          </Column>
        </MyCard>
        {(config.priceCamera === true || config.priceNeedCamera === true) && (
          <MyCard margin="8px 12px 0" padding="10px 16px" testId="out_piece_photos">
            <span style={TextStyles.textLarge}>照片:</span>
            <MediaPicker
              maxImages={getMaxImages(config)}
              permissionTag="PER_PHOTO_QUALITY"
              cameraOnly={config.priceCamOnly === true}
              onChanged={(files, source) => form.onPhotosChanged(files, source === SOURCE_CAMERA)}
            />
          </MyCard>
        )}
        {s.otherImages.map((group, i) => (
          <ImageGroup key={i} group={group} index={i} />
        ))}
      </FormScrollView>
    </div>
  );
}
