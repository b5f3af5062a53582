import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { LoadImage } from '@/common/controls/media-picker/load-image';
import { MediaPicker } from '@/common/controls/media-picker/media-picker';
import { MyMediasView } from '@/common/controls/media-picker/my-medias-view';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyPriceEdittext } from '@/common/controls/my-price-edittext';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { PlateRow } from '@/common/controls/plate-number/plate-row';
import { SelectedItem } from '@/common/controls/selected-item';
import { configOn, getMaxImages, getWeightUnit } from '@/common/generated/json/base-config-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { useRoute } from '@/common/routers/route-context';
import { formPageHost } from '@/common/controls/form-page-host';
import { CountUtils } from '@/common/util/count-utils';
import {
  QualityPricePagePresenter,
  type QualityPriceIMvpView,
} from '@/features/order/presenter/quality-price-page-presenter';
import { QualityPriceForm, type QualityPresenters } from '@/features/order/provider/quality-price-form';
import { Column, Row } from '@/common/res/layout';

/** A row with its label at the start. */
function LabelRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Row align="center" wrap gap={16} style={{ paddingInline: 16, minHeight: 40 }}>
      <span style={TextStyles.textLarge}>{label}</span>
      {children}
    </Row>
  );
}

function Choice({
  label,
  checked,
  onChange,
  type = 'radio',
  name,
}: {
  label: string;
  checked: boolean;
  onChange: () => void;
  type?: 'radio' | 'checkbox';
  name?: string;
}) {
  return (
    <label
      style={{ ...TextStyles.textMedium, display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
    >
      <input
        type={type}
        name={name}
        checked={checked}
        onChange={onChange}
        style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
      />
      {label}
    </label>
  );
}

/** Quality pricing of one weighed ticket: product, price, deductions, print choice, plate, memo and photos. */
export function QualityPricePage({ id }: { id: string }) {
  const route = useRoute();
  const priceInput = useRef<HTMLInputElement>(null);
  const { form } = useFormPage<QualityPriceIMvpView, QualityPriceForm, QualityPresenters>({
    name: 'QualityPricePage',
    makeForm: () =>
      new QualityPriceForm(id, {
        ...formPageHost(route),
        openProductChooser: (items, selected, onPick) =>
          DialogUtils.showBottomSheet({ items, selected, isGrid: true, onTap: onPick }),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
    makePresenters: () => ({ price: new QualityPricePagePresenter(id), images: new ImagesPresenter() }),
    view: (form) => ({
      getOrderDetailSuc: (ticket, config) => form.getOrderDetailSuc(ticket, config),
      uploadSuc: () => form.uploadSuc(),
      getPriceHisSuc: (ticket) => form.getPriceHisSuc(ticket),
      getImages: (groups) => form.getImages(groups),
    }),
  });
  useEffect(() => {
    form.attachPriceField({ blur: () => priceInput.current?.blur(), focus: () => priceInput.current?.focus() });
    return () => form.attachPriceField(undefined);
  }, [form]);
  const s = form.state;
  const config = s.config;
  const unit = getWeightUnit(config);

  const bottom = (
    <div style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
      <MyButton text="保存" testId="quality_price_save" onPressed={() => void form.save()} />
    </div>
  );

  return (
    <div className="shell-page" data-testid="quality_price_page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="质检定价" />
      <FormScrollView bottomButton={bottom} padding="8px 0 12px">
        <Column gap={8}>
          <div style={{ paddingInline: 12 }}>
            <GreenTitleItem title="定价" />
          </div>
          <MyEdittext
            controller={s.userNameController}
            title="姓名"
            isNum={false}
            isEnabled={false}
            keyName="quality_price_user_name"
          />
          <MyEdittext
            controller={s.weightGrossController}
            title="毛重"
            isNum={false}
            isEnabled={false}
            keyName="quality_price_weight_gross"
          />
          <SelectedItem
            title="品类"
            testId="quality_price_product"
            content={s.product.name ?? ''}
            hintText="请选择品类"
            margin={16}
            onTap={() => form.chooseProduct()}
          />
          <MyPriceEdittext
            controller={s.priceController}
            title="单价"
            unit={`元/${unit}`}
            hintText={s.priceHint}
            digit={CountUtils.getPriceDigit()}
            historyPrice={s.hisPrice}
            historyNote={s.hisPriceTime}
            inputRef={priceInput}
            keyName="quality_price_price"
          />
          {configOn(config, 'priceAdjust') && (
            <MyEdittext
              controller={s.adjustController}
              title="调整"
              unit="元"
              hintText={s.adjustHint}
              keyboardType="signedDecimal"
              isNum={false}
              keyName="quality_price_adjustment"
            />
          )}
          {configOn(config, 'pricePoint') && (
            <MyEdittext
              controller={form.pointController}
              title="扣点"
              unit="%"
              keyboardType="signedDecimal"
              isNum={false}
              keyName="quality_price_point"
            />
          )}
          {configOn(config, 'priceDeductWeight') && (
            <MyEdittext
              controller={form.deductController}
              title="扣重"
              unit={unit}
              keyboardType="signedDecimal"
              digit={unit === 'Kg' ? 2 : 3}
              isNum={false}
              keyName="quality_price_deduct_weight"
            />
          )}
          <LabelRow label="打印:">
            <span role="radiogroup" aria-label="打印" style={{ display: 'inline-flex', gap: 16 }}>
              <Choice
                label="直接打印"
                name="quality_print"
                checked={s.printType === '1'}
                onChange={() => s.setPrintType('1')}
              />
              {configOn(config, 'allowMergePrint') && (
                <Choice
                  label="多品类"
                  name="quality_print"
                  checked={s.printType === '0'}
                  onChange={() => s.setPrintType('0')}
                />
              )}
            </span>
            <Choice
              label="无皮"
              type="checkbox"
              checked={s.zeroTare}
              onChange={() => s.setZerotarePrint(!s.zeroTare)}
            />
          </LabelRow>
          {configOn(config, 'kpEnable') && (
            <LabelRow label="反向开票:">
              <span role="radiogroup" aria-label="反向开票" style={{ display: 'inline-flex', gap: 16 }}>
                <Choice label="是" name="quality_kp" checked={s.kpFlag === '1'} onChange={() => s.setKpFlag('1')} />
                <Choice label="否" name="quality_kp" checked={s.kpFlag === '0'} onChange={() => s.setKpFlag('0')} />
              </span>
            </LabelRow>
          )}
          <PlateRow
            title="车牌"
            testId="quality_price_plate"
            controller={s.keyboardController}
            onPlate={(plate) => form.setPlate(plate)}
          />
          {configOn(config, 'priceMemo') && (
            <MyEdittext controller={s.priceMemoController} title="备注" isNum={false} keyName="quality_price_memo" />
          )}
          {configOn(config, 'priceCamera') && (
            <div style={{ paddingInline: 16 }}>
              <span style={TextStyles.textLarge}>照片:</span>
              <MediaPicker
                maxImages={getMaxImages(config)}
                permissionTag="PER_PHOTO_QUALITY"
                cameraOnly={configOn(config, 'priceCamOnly')}
                onChanged={(files) => form.onPhotosChanged(files)}
              />
            </div>
          )}
          <div style={{ paddingInline: 12 }}>
            <GreenTitleItem title="定价图片" />
          </div>
          {s.images.length > 0 && (
            <div style={{ paddingInline: 12 }} data-testid="quality_price_stored">
              <MyMediasView picHisList={s.images} onChanged={(list) => form.setStoredPictures(list)} />
            </div>
          )}
          {s.otherImages.map((group, g) => (
            <Column key={g} gap={8} style={{ paddingInline: 12 }} data-testid={`quality_price_group_${g}`}>
              <GreenTitleItem title={group.groupName ?? '图片'} />
              {(group.datas ?? []).map((file, i) => (
                <LoadImage key={i} image={file.url ?? ''} fit="contain" style={{ width: '100%' }} />
              ))}
            </Column>
          ))}
        </Column>
      </FormScrollView>
    </div>
  );
}
