/*
 * Draws the form for creating or changing an out card. The form object owns the state and the
 * saving, the presenter reports back to it through the view callbacks, and the page binds fields
 * to that state. An empty id, as passed by the list's add button, is the new card. The same id
 * goes to form and presenter, so both work on one card.
 */
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { ChoiceRow } from '@/common/controls/choice-row';
import { formPageHost } from '@/common/controls/form-page-host';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { Section } from '@/common/controls/purchase/ticket-form-page';
import { PlateRow } from '@/common/controls/plate-number/plate-row';
import { useRoute } from '@/common/routers/route-context';
import { RoutesUtils } from '@/common/routers/routes-utils';
import type { OutcardSaveIMvpView } from '@/features/outcard/iview/outcard-i-mvp-view';
import { OutcardSavePagePresenter } from '@/features/outcard/presenter/outcard-save-page-presenter';
import { OutcardSaveForm } from '@/features/outcard/provider/outcard-save-form';
import { CARD_TYPE_BULK, CARD_TYPE_TRUCK } from '@/features/outcard/provider/outcard-save-provider';
import { Fill, Row } from '@/common/res/layout';

/**
 * Hidden from screen readers because the button around it carries the label 扫码.
 */
const ScanIcon = () => (
  <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden fill="none" stroke={QovTheme.primary} strokeWidth="2">
    <path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** Creates an out card or changes a stored one; the card number can be scanned. */
export function OutcardSavePage({ id }: { id: string }) {
  // The form's host functions are made from this route, so they belong to this page.
  const route = useRoute();
  const { form } = useFormPage<OutcardSaveIMvpView, OutcardSaveForm, OutcardSavePagePresenter>({
    name: 'OutcardSavePage',
    // The form gets the outside world as one object: the common page functions plus the scanner.
    // It can thus run without knowing the router.
    makeForm: () =>
      new OutcardSaveForm(id, {
        ...formPageHost(route),
        // The scan result is turned into text before the form sees it, whatever type the scanner
        // hands over.
        scan: (onCode) => RoutesUtils.scanCode((code) => onCode(String(code))),
      }),
    // Takes the id directly, not from the form, so it must stay the same value as the one given
    // above.
    makePresenters: () => new OutcardSavePagePresenter(id),
    // The callbacks call through the form object rather than passing its methods bare, which would
    // lose their "this".
    view: (f) => ({
      getCustomerDetailSuc: (card, config) => f.getCustomerDetailSuc(card, config),
      uploadSuc: () => f.uploadSuc(),
    }),
  });
  // Text fields bind to the controllers in this state, while the choices go through its setters;
  // both end up in the one object the form works on.
  const s = form.state;

  // Handed to the scroll view as its bottom button, apart from the sections. The press does not
  // wait for the save; the form handles its outcome.
  const bottom = (
    <div style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
      <MyButton text="保存" height={48} testId="outcard_save" onPressed={() => void form.save()} />
    </div>
  );
  // Builds one radio of the card type pair. The shared input name makes the two exclusive and lets
  // the arrow keys move between them. The checked mark comes from the state, so a stored type
  // equal to neither value leaves both unmarked.
  const typeChoice = (value: string, label: string) => (
    <label
      key={value}
      style={{ ...TextStyles.textMedium, display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
    >
      <input
        type="radio"
        name="outcard_type"
        checked={s.cardType === value}
        onChange={() => s.setCardType(value)}
        style={{ accentColor: QovTheme.primary, width: 18, height: 18 }}
      />
      {label}
    </label>
  );

  // Whether the card is new decides the title and also whether the department can be picked: on a
  // stored card that row is disabled, while factory, name, numbers and plate stay editable. The
  // plate has two ties to the state, the keyboard controller for its cells and setPlate for the
  // resulting text, so both are needed.
  return (
    <div className="shell-page" data-testid="outcard-save-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle={form.isNew ? '新增出库卡' : '出库卡修改'} />
      <FormScrollView bottomButton={bottom}>
        <Section title="基本信息（必填）" testId="outcard_basic">
          <Row
            role="radiogroup"
            aria-label="卡类型"
            align="center"
            gap={16}
            style={{ paddingInline: 16, minHeight: 44 }}
          >
            <span style={TextStyles.textLarge}>卡类型</span>
            {typeChoice(CARD_TYPE_TRUCK, '整车')}
            {typeChoice(CARD_TYPE_BULK, '散货')}
          </Row>
          <ChoiceRow
            title="    部门"
            testId="outcard_organ"
            choice={s.organ}
            hint="请选择部门"
            items={s.organList}
            isEnabled={form.isNew}
            onPick={(item) => s.setOrgan(item)}
          />
          <ChoiceRow
            title="    厂名"
            testId="outcard_factory"
            choice={s.factory}
            hint="请选择厂名"
            items={s.factoryList}
            onPick={(item) => s.setFactory(item)}
          />
          <MyEdittext
            controller={s.nameController}
            title="    姓名"
            hintText="请输入姓名"
            isNum={false}
            keyName="outcard_name"
          />
          <Row align="center" style={{ paddingInlineEnd: 12 }}>
            <Fill>
              <MyEdittext controller={s.cardNoController} title="卡内码" isNum={false} keyName="outcard_card_no" />
            </Fill>
            <button
              type="button"
              aria-label="扫码"
              data-testid="outcard_scan"
              onClick={() => form.scan()}
              style={{ background: 'none', border: 'none', padding: 6, lineHeight: 0, cursor: 'pointer' }}
            >
              <ScanIcon />
            </button>
          </Row>
          <MyEdittext controller={s.icnoController} title="站内码" isNum={false} keyName="outcard_icno" />
        </Section>
        <Section title="附加信息" testId="outcard_extra">
          <MyEdittext controller={s.mobileController} title="手机号码" isNum={false} keyName="outcard_mobile" />
          <PlateRow
            title="车牌号"
            controller={s.keyboardController}
            cellWidth={24}
            onPlate={(plate) => s.setPlate(plate)}
          />
        </Section>
      </FormScrollView>
    </div>
  );
}
