import type { ReactNode } from 'react';
import { ChoiceRow } from '@/common/controls/choice-row';
import { showElasticDialog } from '@/common/controls/dialog-host';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { formPageHost } from '@/common/controls/form-page-host';
import { keyboardAwayTap } from '@/common/controls/form-scroll-view';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { InputDateDialog } from '@/common/controls/input-date-dialog';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { PlateRow } from '@/common/controls/plate-number/plate-row';
import { getWeightUnit } from '@/common/generated/json/base-config-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRoute } from '@/common/routers/route-context';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { OutStockDraft } from '@/common/util/out-stock-draft';
import { OutStockLines, OutStockLinesHeader } from '@/features/stock/controls/out-stock-lines';
import type { OutStockSaveIMvpView } from '@/features/stock/iview/stock-i-mvp-view';
import { OutStockSavePagePresenter } from '@/features/stock/presenter/out-stock-save-page-presenter';
import { OutStockSaveForm } from '@/features/stock/provider/out-stock-save-form';
import { Column, Fill, Row } from '@/common/res/layout';

const Label = ({ children }: { children: ReactNode }) => (
  <span style={{ ...TextStyles.textLarge, flexShrink: 0 }}>{children}</span>
);

const Figure = ({ text, testId }: { text: string; testId: string }) => (
  <span
    data-testid={testId}
    style={{
      ...TextStyles.textMedium,
      flex: 1,
      minWidth: 0,
      minHeight: 36,
      display: 'flex',
      alignItems: 'center',
      paddingInline: 8,
      borderRadius: 6,
      background: QovTheme.surfaceContainerHigh,
    }}
  >
    {text}
  </span>
);

function SmallButton({ text, testId, onPressed }: { text: string; testId: string; onPressed: () => void }) {
  return <MyButton text={text} width={64} height={32} fontSize={14} testId={testId} onPressed={onPressed} />;
}

/** "出库单": an out-stock order built from stock lines, parked on the device, saved, committed or revoked. */
export function OutStockSavePage({ id }: { id: string }) {
  const route = useRoute();
  const { form } = useFormPage<OutStockSaveIMvpView, OutStockSaveForm, OutStockSavePagePresenter>({
    name: 'OutStockSavePage',
    makeForm: () =>
      new OutStockSaveForm(id, {
        ...formPageHost(route),
        scan: (onCode) => RoutesUtils.scanCode((code) => onCode(String(code))),
        askSerial: (onText) =>
          showElasticDialog(<EdittextDialog title="手工录入" hintText="请输入序列号" onConfirm={onText} />, {
            barrierDismissible: false,
          }),
        askDayAndNumber: (onText) => showElasticDialog(<InputDateDialog onConfirm={onText} />),
        askReason: (onText) =>
          showElasticDialog(<EdittextDialog title="撤销订单" hintText="请输入原因" onConfirm={onText} />, {
            barrierDismissible: false,
          }),
        draft: OutStockDraft,
      }),
    makePresenters: () => new OutStockSavePagePresenter(id),
    view: (f) => ({
      getOrderDetailSuc: (order, config) => f.getOrderDetailSuc(order, config),
      querySuc: (line) => f.querySuc(line),
      saveSuc: () => f.saveSuc(),
      uploadSuc: () => f.uploadSuc(),
    }),
  });
  const s = form.state;
  const unit = getWeightUnit(s.config);

  return (
    <div className="shell-page" data-testid="out-stock-save-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={form.isNew ? '出库单(新增)' : '出库单(修改)'}
        actionName={form.isNew ? '' : '撤销订单'}
        onPressed={() => form.remove()}
      />
      <Column fill onClick={keyboardAwayTap}>
        <div style={{ flexShrink: 0, background: QovTheme.surfaceContainerLowest, paddingBottom: 8 }}>
          <GreenTitleItem title="订单信息" />
          <Column gap={8} style={{ marginTop: 8 }}>
            <PlateRow title="车牌" controller={s.keyboardController} onPlate={(plate) => form.setPlate(plate)} />
            <ChoiceRow
              title="厂名"
              testId="out_stock_factory"
              choice={s.factory}
              hint="请选择厂名"
              items={s.factoryDir}
              mayOpen={() => form.canChooseFactory}
              onPick={(item) => form.setFactory(item)}
            />
            <ChoiceRow
              title="品类"
              testId="out_stock_product"
              choice={s.product}
              hint="请选择品类"
              items={s.outclassDir}
              isGrid
              onPick={(item) => form.setProduct(item)}
            />
            <Row align="center" gap={8} style={{ paddingInline: 16 }}>
              <Label>包数</Label>
              <Figure text={s.packagesController.text} testId="out_stock_packages" />
              <span style={TextStyles.textMedium}>包</span>
              <Label>重量</Label>
              <Figure text={s.weightGrossController.text} testId="out_stock_weight" />
              <span style={TextStyles.textMedium}>{unit}</span>
            </Row>
          </Column>
          <Row align="center" gap={8} style={{ paddingInlineEnd: 16, marginTop: 8 }}>
            <Fill>
              <GreenTitleItem title="货品" />
            </Fill>
            <SmallButton text="扫码" testId="out_stock_scan" onPressed={() => form.scan()} />
            <SmallButton text="手工" testId="out_stock_serial" onPressed={() => form.typeSerial()} />
            <SmallButton text="日期" testId="out_stock_day" onPressed={() => form.pickDayAndNumber()} />
          </Row>
        </div>
        <OutStockLinesHeader unit={unit} />
        <OutStockLines lines={s.productLines} onDelete={(i) => form.delProduct(i)} />
      </Column>
      <Row gap={12} style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
        <div style={{ flex: 1 }}>
          <MyButton text="保存" testId="out_stock_save" onPressed={() => form.save()} />
        </div>
        <div style={{ flex: 1 }}>
          {form.isNew ? (
            <MyButton
              text="暂存"
              testId="out_stock_park"
              backgroundColor={QovTheme.secondary}
              onPressed={() => form.park()}
            />
          ) : (
            <MyButton
              text="提交"
              testId="out_stock_commit"
              backgroundColor={QovTheme.secondary}
              onPressed={() => form.commit()}
            />
          )}
        </div>
      </Row>
    </div>
  );
}
