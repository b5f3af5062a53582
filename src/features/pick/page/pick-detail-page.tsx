/*
 * Shows the form for one category line: weight or estimate, price, deductions, memo and photos.
 * The page creates one line form for its lifetime and lends it what needs the browser or the
 * router, such as sheets, timers, focus and page replacement. Requests run through a line
 * presenter attached to that form, and replies return to it through the view callbacks. The page
 * redraws when the form state reports a change, and reads the mode flags and configuration anew to
 * decide which inputs and buttons appear.
 */
import { useState } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { formPageHost } from '@/common/controls/form-page-host';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { MediaPicker, SOURCE_CAMERA } from '@/common/controls/media-picker/media-picker';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyPriceEdittext } from '@/common/controls/my-price-edittext';
import { Section } from '@/common/controls/purchase/ticket-form-page';
import { getMaxImages, getWeightUnit } from '@/common/generated/json/base-config-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRoute } from '@/common/routers/route-context';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { figureText } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { deleteCapturedPhotos } from '@/common/util/photo-utils';
import { UserUtils } from '@/common/util/user-utils';
import type { PickDetailIMvpView } from '@/features/pick/iview/pick-i-mvp-view';
import { PickPaths } from '@/features/pick/pick-paths';
import { PickDetailPagePresenter } from '@/features/pick/presenter/pick-detail-page-presenter';
import { PickLineForm, type LineArgs } from '@/features/pick/provider/pick-line-form';

/**
 * Serves both as the keyName of the estimate input and as the stem of the selector in
 * focusEstimate, which adds _field. If the two stop matching, the query finds nothing and the
 * focus is skipped without an error.
 */
const ESTIMATE = 'pick_detail_estimate_input';

type Presenters = { presenter: PowerPresenter; detail: PickDetailPagePresenter };

/** "分拣录入": one category line of a sorting order. */
export function PickDetailPage({ args }: { args: LineArgs }) {
  const route = useRoute();
  // React keeps the form made for the first render, so its typed values survive redraws; different
  // args on a later render do not rebuild it.
  const [form] = useState(
    () =>
      new PickLineForm(args, {
        ...formPageHost(route),
        // The setting is read at each call, not when the form is made. When captures are to be
        // kept, the promise resolves at once and no file is deleted.
        deleteCaptured: (files) => (UserUtils.getIsSaveCapture() ? Promise.resolve() : deleteCapturedPhotos(files)),
        chooseProduct: (items, onPick) =>
          DialogUtils.showBottomSheet({ items, selected: { code: '', name: '' }, isGrid: true, onTap: onPick }).result,
        // Replacing matters for focusEstimate: its selector searches the whole document and takes
        // the first match, so another line form left beneath this one could receive the focus
        // instead.
        replaceWith: (next) => RoutesUtils.push(PickPaths.pickOrderDetail, { arguments: next, replace: true }),
        // Hands back a cancel function, so the form can drop a pending action; calling it after
        // the action has run does nothing.
        later: (ms, fn) => {
          const timer = setTimeout(fn, ms);
          return () => clearTimeout(timer);
        },
        // Waiting for a frame gives a pending redraw the chance to put the estimate input into the
        // document first.
        focusEstimate: (stillWanted) =>
          requestAnimationFrame(() => {
            // Asked inside the frame, because the wish may have lapsed since the call.
            if (!stillWanted()) return;
            // Only one line form is open at a time: the category switch replaces it.
            const field = document.querySelector<HTMLInputElement>(`[data-testid="${ESTIMATE}_field"]`);
            // The input is drawn only while allowEstimateInput is set, so field may be null; one
            // that already has the focus is left alone.
            if (field && document.activeElement !== field) field.focus();
          }),
      }),
  );
  useBasePageMixin<PickDetailIMvpView, Presenters>({
    name: 'PickDetailPage',
    view: {
      getOrderDetailSuc: (tail, needRefresh) => form.getOrderDetailSuc(tail, needRefresh),
      getSortingConfigSuc: (config) => form.getSortingConfigSuc(config),
      uploadSuc: (tail, cacheAfter) => form.uploadSuc(tail, cacheAfter),
    },
    // Registration comes before attach, so the form does not hold a line presenter that the
    // PowerPresenter has not been given yet. Replies then arrive at the view callbacks above. A
    // line without a detailId is passed on as an empty string.
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const detail = new PickDetailPagePresenter(args.detailId ?? '');
      presenter.requestPresenter([detail]);
      form.attach(detail);
      return { presenter, detail };
    },
    initState: () => form.start(),
    disposeFirst: true,
    // React does not clean up an object held in useState, so the form is disposed here together
    // with the page.
    dispose: () => form.dispose(),
  });
  // The form object keeps its identity, so a change inside its state reaches the screen through
  // this subscription. The values below are read again on each redraw.
  const s = useListenable(form.state);
  // Deduction point, deducted weight and adjustment appear only when their configuration flag is
  // exactly true; a missing flag hides the input.
  const config = s.config;
  const unit = getWeightUnit(config);
  // Applies to the weight and the deducted weight: 2 decimals for Kg, 3 otherwise. The share
  // beside the weight and the price use 3 whatever the unit.
  const weightDigits = unit === 'Kg' ? 2 : 3;
  // allowWeightInput and allowEstimateInput are tested separately, so the layout works with
  // either, both or neither. hasTareWeight adds the share field beside the weight, and canEdit
  // governs the save, next, cache and roll-back buttons.
  const m = form.modes;
  // Entries are numbered from 1 and only the last one offers 回退: with three entries the button
  // stands at 3次, which is index 2. The list is drawn only when it has entries and the order has
  // tare and allows weight input.
  const history = s.hisWeights;

  // A reason is asked for first; confirming the dialog is what calls form.rollback, with the typed
  // text as its argument.
  const rollbackDialog = () =>
    DialogUtils.showView(
      <EdittextDialog title="回退定价" hintText="请输入原因" onConfirm={(memo) => form.rollback(memo)} />,
    );

  // Without canEdit the whole bar is left out, so the page then offers neither 保存 nor 下一个品类.
  const bottom = m.canEdit ? (
    <div style={{ display: 'flex', gap: 12, padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
      <div style={{ flex: 1 }}>
        <MyButton
          text="保存"
          testId="pick_detail_save_button"
          backgroundColor={QovTheme.tertiary}
          onPressed={() => void form.saveCurrentDetail(false)}
        />
      </div>
      <div style={{ flex: 2 }}>
        <MyButton text="下一个品类" testId="pick_detail_next_button" onPressed={() => void form.next()} />
      </div>
    </div>
  ) : undefined;

  // The settled weight is shown only above zero; an undefined, zero or negative value leaves that
  // text blank. The photo picker reports where a change came from, and the form is told just
  // whether it was the camera.
  return (
    <div className="shell-page" data-testid="pick_detail_page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="分拣录入" />
      <div style={{ padding: '8px 16px', background: QovTheme.surfaceContainerLow }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <span style={{ ...TextStyles.textMedium16, flex: 1 }}>{`品类: ${form.product.name ?? ''}`}</span>
          <span style={TextStyles.textMedium16}>
            金额：<span style={TextStyles.errorMedium}>{figureText(s.total)}</span> 元
          </span>
        </div>
        <div style={TextStyles.textMedium16} data-testid="pick_detail_pending">{`待分拣: ${form.pending}`}</div>
      </div>
      <FormScrollView bottomButton={bottom}>
        <Section
          title="分拣"
          content={s.weightNet?.greaterThan(Decimal.zero) ? `结算重: ${figureText(s.weightNet)}` : ''}
          testId="pick_detail_sort"
        >
          {m.allowWeightInput && (
            // On a narrow phone the percentage and "暂存" go under the weight rather than squeeze it.
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, paddingInlineEnd: 10 }}>
              <div style={{ flex: '1 1 220px', minWidth: 220 }}>
                <MyEdittext
                  controller={s.weightController}
                  title="重量"
                  hintText="请输入重量"
                  unit={unit}
                  keyboardType="signedDecimal"
                  digit={weightDigits}
                  isNum={false}
                  keyName="pick_detail_weight_input"
                  margin={12}
                />
              </div>
              {m.hasTareWeight && (
                <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginInlineStart: 'auto' }}>
                  <div style={{ width: 90, flexShrink: 0 }}>
                    <MyEdittext
                      controller={s.weightPctController}
                      hintText="占比"
                      keyboardType="signedDecimal"
                      digit={3}
                      isNum={false}
                      keyName="pick_detail_weight_pct_input"
                      margin={0}
                    />
                  </div>
                  <span style={TextStyles.textMedium16}>%</span>
                  {m.canEdit && (
                    <MyButton
                      text="暂存"
                      width={52}
                      height={36}
                      fontSize={14}
                      padding="0 6px"
                      testId="pick_detail_cache_button"
                      onPressed={() => void form.cacheCurrentWeight(false)}
                    />
                  )}
                </div>
              )}
            </div>
          )}
          {m.hasTareWeight && m.allowWeightInput && history.length > 0 && (
            <div
              data-testid="pick_detail_weight_history"
              style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 6, paddingInline: 16 }}
            >
              {history.map((w, i) => (
                <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 6, whiteSpace: 'nowrap' }}>
                  <span style={TextStyles.textMedium16}>{`${i + 1}次: ${w}`}</span>
                  {i === history.length - 1 && m.canEdit && (
                    <MyButton
                      text="回退"
                      width={52}
                      height={28}
                      fontSize={14}
                      padding="0 6px"
                      backgroundColor={QovTheme.tertiary}
                      testId="pick_detail_rollback_button"
                      onPressed={rollbackDialog}
                    />
                  )}
                </div>
              ))}
            </div>
          )}
          {m.allowEstimateInput && (
            <MyEdittext
              controller={s.estimateController}
              title="预估"
              hintText="请输入预估占比"
              unit="%"
              keyboardType="decimal"
              isNum={false}
              keyName={ESTIMATE}
            />
          )}
        </Section>
        <Section title="质检信息" testId="pick_detail_quality">
          <MyPriceEdittext
            controller={s.priceController}
            title="单价"
            unit={`元/${unit}`}
            historyPrice={0}
            historyNote=""
            digit={3}
            keyName="pick_detail_price"
          />
          {config.pricePoint === true && (
            <MyEdittext
              controller={s.deductPointController}
              title="扣点"
              unit="%"
              keyboardType="signedDecimal"
              digit={3}
              isNum={false}
              keyName="pick_detail_point"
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
              keyName="pick_detail_deduct"
            />
          )}
          {config.priceAdjust === true && (
            <MyEdittext
              controller={s.totalAdjustController}
              title="调整"
              unit="元"
              keyboardType="signedDecimal"
              digit={3}
              isNum={false}
              keyName="pick_detail_adjust"
            />
          )}
          <MyEdittext controller={s.memoController} title="备注" isNum={false} keyName="pick_detail_memo" />
        </Section>
        <MyCard margin="8px 12px 0" padding="10px 16px" testId="pick_detail_photos">
          <span style={TextStyles.textLarge}>分拣拍照</span>
          <MediaPicker
            maxImages={getMaxImages(config)}
            permissionTag="PER_PHOTO_QUALITY"
            onChanged={(files, source) => form.onPhotosChanged(files, source === SOURCE_CAMERA)}
          />
        </MyCard>
      </FormScrollView>
    </div>
  );
}
