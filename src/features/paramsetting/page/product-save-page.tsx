/*
 * Draws the form for one product and joins it to the flow that holds its state and the presenter
 * that sends its requests. What is typed or picked goes into the flow's state; save, scope and
 * per-site changes go through the flow's methods, because these can send a request. Replies come
 * back from the presenter through the view object to the flow, whose state the next drawing reads.
 * Below the fields stand the per-site rows: a switch changes a site at once, a tap opens a dialog
 * for its prices.
 */
import { ChoiceRow } from '@/common/controls/choice-row';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { formPageHost } from '@/common/controls/form-page-host';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext } from '@/common/controls/my-edittext';
import { Section } from '@/common/controls/purchase/ticket-form-page';
import { StateLayout, StateType } from '@/common/controls/state-layout';
import type { ProductEntity } from '@/common/generated/json/product-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRoute } from '@/common/routers/route-context';
import { ProductOrginDialog } from '@/features/paramsetting/controls/product-orgin-dialog';
import { ProductOrginItem } from '@/features/paramsetting/controls/product-orgin-item';
import {
  ProductSavePresenter,
  type ProductSaveIMvpView,
} from '@/features/paramsetting/presenter/product-save-presenter';
import { ProductSaveFlow } from '@/features/paramsetting/provider/product-save-flow';
import { Row } from '@/common/res/layout';

/**
 * The number is the value handed to `onChange` and compared with the current scope; the order here
 * is the order on the screen, so 1 stands before 0.
 */
const SCOPES: readonly [number, string][] = [
  [1, '部门限定'],
  [0, '通用'],
];

/**
 * Holds no state of its own: a tick reports the number through `onChange`, and the dot moves once
 * the parent passes the new `value` back.
 */
function ScopeChoice({ value, onChange }: { value: number; onChange: (scope: number) => void }) {
  // The inputs share one `name`, which makes them a single group for the browser's arrow keys. A
  // `value` found in neither pair, say 2, leaves both unticked.
  return (
    <Row role="radiogroup" aria-label="限定范围" align="center" gap={16} style={{ paddingInline: 16, minHeight: 44 }}>
      <span style={TextStyles.textLarge}>限定范围:</span>
      {SCOPES.map(([scope, label]) => (
        <label
          key={scope}
          style={{ ...TextStyles.textMedium, display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
        >
          <input
            type="radio"
            name="product_scope"
            checked={value === scope}
            onChange={() => onChange(scope)}
            style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
          />
          {label}
        </label>
      ))}
    </Row>
  );
}

/** A product's form with its per-site prices below; opened with id "0" it is empty. */
export function ProductSavePage({ entity }: { entity: ProductEntity }) {
  const route = useRoute();
  const { form: flow } = useFormPage<ProductSaveIMvpView, ProductSaveFlow, ProductSavePresenter>({
    name: 'ProductSavePage',
    // The flow gets toast, event, close and question as plain callbacks, so it knows nothing of
    // routes or dialogs and can run without a page.
    makeForm: () => {
      const host = formPageHost(route);
      return new ProductSaveFlow(entity, {
        toast: host.toast,
        fire: host.fire,
        close: host.close,
        // `onConfirm` is reached through the dialog's callback alone; until that is called, what
        // the flow wanted to ask about is not carried out.
        confirm: (message, onConfirm) =>
          DialogUtils.show(message, (close) => {
            // The question goes first, so that a toast or spinner raised by `onConfirm` does not
            // meet a dialog that is still open.
            close();
            onConfirm();
          }),
      });
    },
    makePresenters: () => new ProductSavePresenter(),
    // The presenter's answers are passed straight on to the flow; the page itself keeps nothing of
    // them.
    view: (flow) => ({
      uploadSuc: () => flow.uploadSuc(),
      getOrginListSuc: (rows, config) => flow.getOrginListSuc(rows, config),
      changeOrginSuc: () => flow.changeOrginSuc(),
    }),
    // For a product limited to sites this sets off the delayed loading of the rows; for one with
    // scope 0 nothing is asked for until the scope is changed to 1.
    initState: (flow) => flow.start(),
  });
  const s = flow.state;
  // With the unit "吨" the price fields show "元/吨". The unit can change while the form is open, as
  // the reply with the rows brings a configuration of its own. The two deduction limits are plain
  // amounts and use "元" instead.
  const priceUnit = `元/${s.weightUnit}`;
  // The title is the name the product was opened with, not what has since been typed into the name
  // field. The dialog hands back a finished request body, which the flow sends.
  const openOrgan = (row: ProductEntity) =>
    DialogUtils.showView(
      <ProductOrginDialog title={entity.name ?? ''} row={row} onConfirm={(body) => flow.saveOrgan(body)} />,
    );
  // Signed input is needed because a deduction limit may lie below zero, for example from -0.2 to
  // 0.2; the price fields share the same keyboard.
  const price = (controller: typeof s.priceController, title: string, unit: string, keyName: string) => (
    <MyEdittext controller={controller} title={title} unit={unit} keyboardType="signedDecimal" keyName={keyName} />
  );

  // The save button stays enabled during a request, since the flow itself drops repeated taps. Row
  // keys join the site's id with the index, so rows that lack an id or share one still get
  // different keys.
  return (
    <div className="shell-page" data-testid="product-save-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle={flow.title} />
      <FormScrollView
        bottomButton={
          <div style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
            <MyButton text="保存" testId="product_save" onPressed={() => flow.save()} />
          </div>
        }
      >
        <Section title="品类信息" testId="product_info">
          <ChoiceRow
            title="品类类别"
            testId="product_category"
            choice={s.product}
            hint="请选择品类类别"
            items={s.stockCategories}
            isGrid
            onPick={(item) => s.setProduct(item)}
          />
          <MyEdittext
            controller={s.codeController}
            title="品类编码"
            hintText="自动生成"
            isNum={false}
            isEnabled={false}
            keyName="product_code"
          />
          <MyEdittext controller={s.nameController} title="品类名称" isNum={false} keyName="product_name" />
          <ChoiceRow
            title="计量方式"
            testId="product_method"
            choice={s.method}
            hint="请选择计量方式"
            items={s.methods}
            onPick={(item) => s.setMethod(item)}
          />
          <MyEdittext
            controller={s.ordController}
            title="排列序号"
            keyboardType="number"
            digit={0}
            keyName="product_ord"
          />
          {price(s.priceController, '默认价格', priceUnit, 'product_price')}
          {price(s.priceMinController, '最低价格', priceUnit, 'product_price_min')}
          {price(s.priceMaxController, '最高价格', priceUnit, 'product_price_max')}
          {price(s.adjustMinController, '扣钱下限', '元', 'product_adjust_min')}
          {price(s.adjustMaxController, '扣钱上限', '元', 'product_adjust_max')}
          <ScopeChoice value={s.scope} onChange={(scope) => flow.setScope(scope)} />
        </Section>
        <MyCard margin="8px 12px 0" padding="10px 0" testId="product_organs">
          <GreenTitleItem title="分部门设置" />
          {s.organRows.length === 0 ? (
            <StateLayout type={StateType.order} />
          ) : (
            s.organRows.map((row, i) => (
              <ProductOrginItem
                key={`${row.organId ?? ''}_${i}`}
                row={row}
                testId={`product_organ_${row.organId ?? i}`}
                onChange={(on) => flow.changeOrgin(row, on)}
                onTap={() => openOrgan(row)}
              />
            ))
          )}
        </MyCard>
      </FormScrollView>
    </div>
  );
}
