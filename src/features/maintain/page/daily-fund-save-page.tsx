import type { ReactNode } from 'react';
import { DatePicker } from '@/common/controls/date-picker/date-picker';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { formPageHost } from '@/common/controls/form-page-host';
import { Section } from '@/common/controls/purchase/ticket-form-page';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { HeadingAmount } from '@/common/controls/heading-amount';
import { LoadImage } from '@/common/controls/media-picker/load-image';
import { MediaPicker, SOURCE_CAMERA } from '@/common/controls/media-picker/media-picker';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext } from '@/common/controls/my-edittext';
import { SelectedItem } from '@/common/controls/selected-item';
import { getMaxImages } from '@/common/generated/json/base-config-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRoute } from '@/common/routers/route-context';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { showGridSortSheet } from '@/features/maintain/controls/grid-sort-sheet';
import {
  DailyFundSavePagePresenter,
  type DailySaveView,
} from '@/features/maintain/presenter/daily-fund-save-presenter';
import { DailyFundSaveForm } from '@/features/maintain/provider/daily-fund-save-form';

function ImageGroup({ group, index }: { group: BaseImgEntity; index: number }) {
  const files = group.datas ?? [];
  const images = files.length > 0 ? files.map((f) => f.url ?? '') : group.data ? [group.data] : [];
  return (
    <MyCard margin="8px 12px 0" padding="10px 16px" testId={`daily_fund_images_${index}`}>
      <span style={TextStyles.textLarge}>{group.groupName ?? '图片'}</span>
      {images.map((image, i) => (
        <div key={i} style={{ borderRadius: 8, overflow: 'hidden', marginTop: 8, height: 200 }}>
          <LoadImage image={image} fit="cover" />
        </div>
      ))}
    </MyCard>
  );
}

const Column = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>{children}</div>
);

/** One entry of the book: entered new, changed or revoked, or rejected in the audit. */
export function DailyFundSavePage({ entity }: { entity: DailyFundEntity }) {
  const route = useRoute();
  const { form } = useFormPage<DailySaveView, DailyFundSaveForm, DailyFundSavePagePresenter>({
    name: 'DailyFundSavePage',
    makeForm: () =>
      new DailyFundSaveForm(entity, {
        ...formPageHost(route),
        askReason: (title, hintText, onConfirm) =>
          DialogUtils.showView(<EdittextDialog title={title} hintText={hintText} onConfirm={onConfirm} />),
      }),
    makePresenters: () => new DailyFundSavePagePresenter(entity),
    view: (f) => ({
      getOrderDetailSuc: (entry, config) => f.getOrderDetailSuc(entry, config),
      uploadSuc: () => f.uploadSuc(),
      getImages: (groups) => f.getImages(groups),
    }),
    initState: (f) => f.start(),
  });
  const s = form.state;
  const config = s.config;
  const { canEdit, buttons } = form.rules;
  const adjustHint = s.adjustHint;

  const bottom =
    buttons.length === 0 ? undefined : (
      <div style={{ display: 'flex', gap: 12, padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
        {buttons.includes('撤销') && (
          <div style={{ flex: 1 }}>
            <MyButton
              text="撤销"
              testId="daily_fund_revoke"
              backgroundColor={QovTheme.tertiary}
              onPressed={() => form.revoke()}
            />
          </div>
        )}
        {buttons.includes('保存') && (
          <div style={{ flex: 2 }}>
            <MyButton text="保存" testId="daily_fund_save" onPressed={() => void form.save()} />
          </div>
        )}
        {buttons.includes('驳回') && (
          <div style={{ flex: 1 }}>
            <MyButton
              text="驳回"
              testId="daily_fund_reject"
              backgroundColor={QovTheme.tertiary}
              onPressed={() => form.reject()}
            />
          </div>
        )}
      </div>
    );

  return (
    <div className="shell-page" data-testid="daily-fund-save-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="费用录入" />
      <FormScrollView bottomButton={bottom}>
        <Section title="基本信息" testId="daily_fund_basic">
          <SelectedItem
            title="付费部门"
            testId="daily_fund_organ"
            content={s.organ.name ?? ''}
            hintText="请选择部门"
            margin={16}
            isEnabled={canEdit}
            onTap={() =>
              DialogUtils.showBottomSheet({
                // The sites themselves, without the all-sites entry.
                items: s.organDir.filter((o) => (o.code ?? '') !== ''),
                selected: s.organ,
                onTap: (item) => s.setOrgan({ ...item }),
              })
            }
          />
          <SelectedItem
            title="费用类别"
            testId="daily_fund_costclass"
            content={s.product.name ?? ''}
            margin={16}
            onTap={() => showGridSortSheet(form.sort, (item) => form.setCostclass(item))}
          />
          <SelectedItem
            title="付款方式"
            testId="daily_fund_pay_method"
            content={s.payMethod.name ?? ''}
            margin={16}
            isEnabled={canEdit}
            onTap={() =>
              DialogUtils.showBottomSheet({
                items: s.payMethodList,
                selected: s.payMethod,
                onTap: (item) => s.setPayMethod(item),
              })
            }
          />
          <SelectedItem
            title="付费时间"
            testId="daily_fund_time"
            content={s.pcTime}
            hintText="请选择日期"
            margin={16}
            onTap={() =>
              void DatePicker.showDateTimePicker(new Date(), (time) =>
                s.setPcTime(MyDateUtils.fullDateTimeFormat(time)),
              )
            }
          />
        </Section>
        <MyCard margin="8px 12px 0" padding="10px 0" testId="daily_fund_goods">
          <HeadingAmount
            heading={<GreenTitleItem title="货品信息" />}
            amount={form.amountText}
            figureStyle={TextStyles.errorMedium}
            testId="daily_fund_amount"
            amountStyle={{ paddingInlineStart: 16, paddingInlineEnd: 16 }}
          />
          <Column>
            <MyEdittext
              controller={s.piecesController}
              title="数量"
              unit="件"
              keyboardType="signedDecimal"
              keyName="daily_fund_num"
            />
            <MyEdittext
              controller={s.priceController}
              title="单价"
              unit="元/件"
              keyboardType="unsignedDecimal"
              keyName="daily_fund_price"
            />
            {config.priceAdjust === true && (
              <MyEdittext
                controller={s.adjustController}
                title="调整"
                unit="元"
                hintText={adjustHint === '' ? undefined : adjustHint}
                keyboardType="signedDecimal"
                keyName="daily_fund_adjust"
              />
            )}
          </Column>
        </MyCard>
        <Section title="备注" testId="daily_fund_memo_card">
          <MyEdittext controller={s.memoController} hintText="请输入备注" isNum={false} keyName="daily_fund_memo" />
        </Section>
        {s.otherImages.map((group, i) => (
          <ImageGroup key={i} group={group} index={i} />
        ))}
        {form.mode === 'new' && (
          <MyCard margin="8px 12px 0" padding="10px 16px" testId="daily_fund_photos">
            <span style={TextStyles.textLarge}>照片:</span>
            <MediaPicker
              maxImages={getMaxImages(config)}
              permissionTag="PER_PHOTO_DAILY"
              onChanged={(files, source) => form.onPhotosChanged(files, source === SOURCE_CAMERA)}
            />
          </MyCard>
        )}
      </FormScrollView>
    </div>
  );
}
