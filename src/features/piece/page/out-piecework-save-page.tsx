import { useState, type ReactNode } from 'react';
import { formPageHost } from '@/common/controls/form-page-host';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { MediaPicker, SOURCE_CAMERA } from '@/common/controls/media-picker/media-picker';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyScrollView } from '@/common/controls/my-scroll-view';
import { PlateInputField } from '@/common/controls/plate-number/plate-input-field';
import { SelectedItem } from '@/common/controls/selected-item';
import { getMaxImages, getWeightUnit } from '@/common/generated/json/base-config-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { hideKeyboard } from '@/common/routers/app-navigator';
import { useRoute } from '@/common/routers/route-context';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { shortestText } from '@/common/util/number-text';
import {
  OutPieceworkSavePagePresenter,
  type OutOrderSaveIMvpView,
} from '@/features/piece/presenter/out-piecework-save-page-presenter';
import { OutPieceworkSaveForm } from '@/features/piece/provider/out-piecework-save-form';

type Presenters = { presenter: PowerPresenter; save: OutPieceworkSavePagePresenter };

function Section({ title, content, children }: { title: string; content?: ReactNode; children: ReactNode }) {
  return (
    <MyCard margin="8px 12px 0" padding="10px 0">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingInlineEnd: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <GreenTitleItem title={title} />
        </div>
        {content}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>{children}</div>
    </MyCard>
  );
}

/** A new piecework outbound ticket ("0"), or a stored one to change or remove. */
export function OutPieceworkSavePage({ id }: { id: string }) {
  const route = useRoute();
  const [form] = useState(() => new OutPieceworkSaveForm(id, formPageHost(route)));
  useBasePageMixin<OutOrderSaveIMvpView, Presenters>({
    name: 'OutPieceworkSavePage',
    view: {
      getOrderDetailSuc: (ticket, config) => form.getOrderDetailSuc(ticket, config),
      uploadSuc: () => form.uploadSuc(),
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const save = new OutPieceworkSavePagePresenter(id);
      presenter.requestPresenter([save]);
      form.attach({ save });
      return { presenter, save };
    },
    disposeFirst: true,
    dispose: () => form.dispose(),
  });
  const s = useListenable(form.state);
  const config = s.config;
  const unit = getWeightUnit(config);
  const isNew = form.isNew;

  const removeDialog = () =>
    DialogUtils.showView(
      <EdittextDialog title="删除订单" hintText="请输入原因" onConfirm={(memo) => void form.remove(memo)} />,
    );

  return (
    <div className="shell-page" data-testid="out-piecework-save-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={isNew ? '计件出库' : '出库修改'}
        actionName={isNew ? '' : '删除订单'}
        onPressed={isNew ? undefined : removeDialog}
      />
      <div
        style={{ flex: 1, minHeight: 0 }}
        onClick={(e) => {
          // A tap beside the fields puts the soft keyboard away.
          if (!(e.target as HTMLElement).closest('input, textarea, button, [role="button"], label')) hideKeyboard();
        }}
      >
        <MyScrollView
          bottomButton={
            <div style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
              <MyButton text="保存" testId="out_piecework_save" onPressed={() => void form.save()} />
            </div>
          }
          padding="0 0 12px"
        >
          <Section title="基本信息">
            <SelectedItem
              title="部门"
              testId="out_piecework_form_organ"
              content={s.organ.name ?? ''}
              hintText="请选择部门"
              margin={16}
              isEnabled={isNew}
              onTap={() =>
                DialogUtils.showBottomSheet({
                  items: s.organDir.map((i) => ({ ...i })),
                  selected: s.organ,
                  onTap: (item) => form.setOrgan({ ...item }),
                })
              }
            />
            <MyEdittext controller={s.customerController} title="用户" isNum={false} keyName="out_piecework_customer" />
            <MyEdittext controller={s.contactController} title="电话" isNum={false} keyName="out_piecework_contact" />
            <SelectedItem
              title="品类"
              testId="out_piecework_form_product"
              content={s.product.name ?? ''}
              hintText="请选择品类"
              margin={16}
              onTap={() =>
                DialogUtils.showBottomSheet({
                  items: s.product2Dir.map((i) => ({ ...i })),
                  selected: s.product,
                  isGrid: true,
                  onTap: (item) => form.setProduct({ ...item }),
                })
              }
            />
            {isNew && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingInline: 16 }}>
                <span style={{ ...TextStyles.textLarge, whiteSpace: 'nowrap', flexShrink: 0 }}>车牌</span>
                <PlateInputField controller={s.keyboardController} onChanged={(_c, plate) => form.setPlate(plate)} />
              </div>
            )}
          </Section>
          <Section title="出库时间">
            <SelectedItem
              title="时间"
              testId="out_piecework_out_day"
              content={s.queryDay}
              hintText="请选择日期"
              margin={16}
              onTap={() =>
                void MyDateUtils.showDateTime().then((day) => {
                  if (day) form.setOutDay(MyDateUtils.apiDayFormat(day));
                })
              }
            />
          </Section>
          <Section title="过磅信息">
            <MyEdittext
              controller={s.piecesController}
              title="数量"
              unit="件"
              keyboardType="signedDecimal"
              digit={3}
              isNum={false}
              keyName="out_piecework_pieces"
            />
            <MyEdittext
              controller={s.weightController}
              title="重量"
              unit={unit}
              keyboardType="signedDecimal"
              digit={unit === 'Kg' ? 2 : 3}
              isNum={false}
              keyName="out_piecework_weight"
            />
          </Section>
          <Section
            title="质检信息"
            content={
              <span data-testid="out_piecework_amount" style={{ ...TextStyles.textMedium, whiteSpace: 'nowrap' }}>
                金额：<span style={{ color: QovTheme.errorText }}>{shortestText(s.amountTotal ?? 0)}</span> 元
              </span>
            }
          >
            <MyEdittext
              controller={s.priceController}
              title="单价"
              unit="元/件"
              keyboardType="signedDecimal"
              digit={3}
              isNum={false}
              keyName="out_piecework_price"
            />
            {config.priceAdjust === true && (
              <MyEdittext
                controller={s.adjustController}
                title="调整"
                unit="元"
                hintText={s.adjustHint || undefined}
                keyboardType="signedDecimal"
                digit={3}
                isNum={false}
                keyName="out_piecework_adjust"
              />
            )}
          </Section>
          <Section title="备注">
            <MyEdittext
              controller={s.memoController}
              hintText="请输入备注"
              isNum={false}
              keyName="out_piecework_memo"
            />
          </Section>
          {isNew && (
            <MyCard margin="8px 12px 0" padding="10px 16px">
              <span style={TextStyles.textLarge}>照片:</span>
              <MediaPicker
                maxImages={getMaxImages(config)}
                permissionTag="PER_PHOTO_OUTPIECE"
                onChanged={(files, source) => form.onPhotosChanged(files, source === SOURCE_CAMERA)}
              />
            </MyCard>
          )}
        </MyScrollView>
      </div>
    </div>
  );
}
