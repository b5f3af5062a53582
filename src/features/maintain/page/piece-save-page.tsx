/*
 * Lays out the form for a piecework entry and binds it to a form object that owns the state and
 * the actions. Three presenters report their answers through one view object, which passes them on
 * to the form; the page then renders from the form's state. User input goes the other way, through
 * the form's methods or the controllers kept in the state. Whether the entry is new decides which
 * fields are enabled and which sections appear.
 */
import { CustomersPresenter, type CustomersIMvpView } from '@/common/base/customers-presenter';
import type { CustomerIMvpView } from '@/common/base/iview/customer-i-mvp-view';
import { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { showCustomerSheet } from '@/common/controls/customer-sheet';
import { DatePicker } from '@/common/controls/date-picker/date-picker';
import { formPageHost } from '@/common/controls/form-page-host';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyPriceEdittext } from '@/common/controls/my-price-edittext';
import { ChoiceRow } from '@/common/controls/choice-row';
import {
  PieceFigureSections,
  PiecePhotoCard,
  PieceProductPlateRows,
  PieceSection,
  PieceTimeSection,
} from '@/common/controls/piece/piece-form-parts';
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRoute } from '@/common/routers/route-context';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { CardLookupRow, PaySection } from '@/common/controls/purchase/ticket-form-page';
import {
  PieceSavePagePresenter,
  type PieceSaveIMvpView,
} from '@/features/maintain/presenter/piece-save-page-presenter';
import { PieceSaveForm, type PieceFormPresenters } from '@/features/maintain/provider/piece-save-form';

/**
 * One object serves all three presenters, so it must satisfy the three view interfaces at once.
 */
type View = PieceSaveIMvpView & CustomerIMvpView & CustomersIMvpView;

/** A new piecework entry ("0", "手工计件") or a stored one to change ("明细修改"). */
export function PieceSavePage({ id }: { id: string }) {
  // `useRoute` is a hook and has to run during render. The route is therefore taken here and
  // handed to the form through its host, instead of being looked up inside the form.
  const route = useRoute();
  const { form } = useFormPage<View, PieceSaveForm, PieceFormPresenters>({
    name: 'PieceSavePage',
    // The id goes both to the form and to the save presenter below, so the two work on the same
    // entry.
    makeForm: () => new PieceSaveForm(id, formPageHost(route)),
    // The customers presenter receives `f.customers`, the same provider that the customer sheet
    // displays. With a separate provider, search results would not show up in the sheet.
    makePresenters: (f) => ({
      save: new PieceSavePagePresenter(id),
      customer: new CustomerPresenter(),
      customers: new CustomersPresenter(f.customers),
    }),
    // Both detail callbacks end in the same form method, so an entry is filled in the same way
    // whichever of them delivers it. `getListSuc` does nothing because the sheet is given the
    // customers provider directly.
    view: (f) => ({
      getOrderDetailSuc: (entry, config) => f.getOrderDetailSuc(entry, config),
      getPieceDetailSuc: (entry, config) => f.getOrderDetailSuc(entry, config),
      uploadSuc: () => f.uploadSuc(),
      getCustomerSuc: (customer) => f.getCustomerSuc(customer),
      getListSuc: () => {},
    }),
  });
  // Shorthand for the form's state, read again on each render. The input controllers live in it
  // too, so the fields and the save work on the same text.
  const s = form.state;
  // The configuration also shapes the form: the memo section appears only if `priceMemo` is
  // exactly `true`, so a missing value hides it. The photo card receives the same configuration.
  const config = s.config;
  // For a stored entry this is false: organ and card can no longer be edited, and the payment
  // section and the photo card are left out. The product and plate rows get the flag and apply it
  // themselves.
  const isNew = form.isNew;

  return (
    <div className="shell-page" data-testid="piece-save-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={isNew ? '手工计件' : '明细修改'}
        actionName="选择客户"
        onPressed={() => {
          // The form decides whether a customer may be chosen now. On a refusal the sheet does not
          // open, and the page itself shows no message.
          if (!form.mayOpenChooser()) return;
          showCustomerSheet({
            customerProvider: form.customers,
            // A picked customer goes to the form and not straight into the state, so the form can
            // update whatever depends on the customer.
            onSelected: (customer) => form.onCustomerPicked(customer),
            onSearch: () => form.onChooserSearch(),
          });
        }}
      />
      <FormScrollView
        bottomButton={
          <div style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
            <MyButton text="保存" testId="piece_save" onPressed={() => void form.save()} />
          </div>
        }
      >
        <PieceSection
          title="基本信息"
          content={<span style={TextStyles.textMedium}>{s.customer?.customer ?? ''}</span>}
        >
          <ChoiceRow
            title="部门"
            testId="piece_form_organ"
            choice={s.organ}
            hint="请选择部门"
            items={s.organDir}
            isEnabled={isNew}
            onPick={(item) => form.setOrgan(item)}
          />
          <CardLookupRow
            controller={s.cardNoController}
            isEnabled={isNew}
            keyName="piece_card"
            queryTestId="piece_card_query"
            onQuery={() => form.lookupCard()}
          />
          <PieceProductPlateRows
            state={s}
            keyPrefix="piece"
            isNew={isNew}
            onProduct={(item) => form.setProduct(item)}
            onPlate={(plate) => form.setCarNo(plate)}
          />
        </PieceSection>
        <PieceTimeSection
          title="收货时间"
          testId="piece_time"
          time={s.pcTime}
          onPick={() =>
            void DatePicker.showDateTimePicker(new Date(), (time) => s.setPcTime(MyDateUtils.fullDateTimeFormat(time)))
          }
        />
        <PieceFigureSections
          state={s}
          keyPrefix="piece"
          adjustHint={s.adjustHint}
          priceField={
            <MyPriceEdittext
              controller={s.priceController}
              title="单价"
              unit="元/件"
              hintText={s.priceHint}
              historyPrice={s.hisPrice}
              historyNote={s.hisPriceTime}
              keyName="piece_price"
            />
          }
        />
        {isNew && <PaySection state={s} testPrefix="piece" />}
        {config.priceMemo === true && (
          <PieceSection title="备注">
            <MyEdittext controller={s.memoController} hintText="请输入备注" isNum={false} keyName="piece_memo" />
          </PieceSection>
        )}
        {isNew && (
          <PiecePhotoCard
            config={config}
            permissionTag="PER_PHOTO_PIECE"
            onChanged={(files, fromCamera) => form.onPhotosChanged(files, fromCamera)}
          />
        )}
      </FormScrollView>
    </div>
  );
}
