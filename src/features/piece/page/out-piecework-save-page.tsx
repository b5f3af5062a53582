/*
 * Draws the form for one outbound piece ticket and hands every action to OutPieceworkSaveForm. The
 * presenter brings a stored ticket with its configuration and passes it to the form, whose state
 * feeds the fields on the next render. Typed text goes straight into the state's controllers,
 * while picks of site, product, plate, time and photos go through form methods. Saving and
 * removing are form calls too, so this page keeps no data of its own.
 */
import { formPageHost } from '@/common/controls/form-page-host';
import { FormScrollView } from '@/common/controls/form-scroll-view';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyEdittext } from '@/common/controls/my-edittext';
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
import { useRoute } from '@/common/routers/route-context';
import { MyDateUtils } from '@/common/util/my-date-utils';
import {
  OutPieceworkSavePagePresenter,
  type OutOrderSaveIMvpView,
} from '@/features/piece/presenter/out-piecework-save-page-presenter';
import { OutPieceworkSaveForm, type OutPieceworkPresenters } from '@/features/piece/provider/out-piecework-save-form';

/** A new piecework outbound ticket ("0"), or a stored one to change or remove. */
export function OutPieceworkSavePage({ id }: { id: string }) {
  // Handed to the form through formPageHost, which links the form to the route this page was
  // opened on.
  const route = useRoute();
  const { form } = useFormPage<OutOrderSaveIMvpView, OutPieceworkSaveForm, OutPieceworkPresenters>({
    name: 'OutPieceworkSavePage',
    // The form and the presenter are built from the same id and must stay so: the form derives
    // isNew from it, and the presenter works on the ticket it names.
    makeForm: () => new OutPieceworkSaveForm(id, formPageHost(route)),
    makePresenters: () => ({ save: new OutPieceworkSavePagePresenter(id) }),
    // The presenter talks to this small view and not to the form directly. Both callbacks only
    // forward, so what happens after a load or an upload is decided in the form.
    view: (f) => ({
      getOrderDetailSuc: (ticket, config) => f.getOrderDetailSuc(ticket, config),
      uploadSuc: () => f.uploadSuc(),
    }),
  });
  // The state is owned by the form. Its controllers are passed to the fields as they are, so a
  // field and the form's save read the same text.
  const s = form.state;
  const config = s.config;
  // Decides what the page offers. A new ticket lets the site be chosen and shows the photo card,
  // but has no remove action. A stored one has its site locked, hides the photo card and gets
  // '删除订单' in the bar.
  const isNew = form.isNew;

  // Removal isn't sent from the app bar tap itself. The dialog asks for a reason first, and only
  // its confirmation calls form.remove with that text.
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
      <FormScrollView
        bottomButton={
          <div style={{ padding: '8px 12px', background: QovTheme.surfaceContainerLow }}>
            <MyButton text="保存" testId="out_piecework_save" onPressed={() => void form.save()} />
          </div>
        }
      >
        <PieceSection title="基本信息">
          <ChoiceRow
            title="部门"
            testId="out_piecework_form_organ"
            choice={s.organ}
            hint="请选择部门"
            items={s.organDir}
            isEnabled={isNew}
            onPick={(item) => form.setOrgan(item)}
          />
          <MyEdittext controller={s.customerController} title="用户" isNum={false} keyName="out_piecework_customer" />
          <MyEdittext controller={s.contactController} title="电话" isNum={false} keyName="out_piecework_contact" />
          <PieceProductPlateRows
            state={s}
            keyPrefix="out_piecework"
            isNew={isNew}
            onProduct={(item) => form.setProduct(item)}
            onPlate={(plate) => form.setPlate(plate)}
          />
        </PieceSection>
        <PieceTimeSection
          title="出库时间"
          testId="out_piecework_out_day"
          time={s.queryDay}
          onPick={() =>
            void MyDateUtils.showDateTime().then((day) => {
              // The picker may finish without a day, and then the ticket keeps the time it had. A
              // picked Date is turned into the API's text format before the form gets it, so the
              // state holds a string and never a Date.
              if (day) form.setOutDay(MyDateUtils.apiDayFormat(day));
            })
          }
        />
        <PieceFigureSections
          state={s}
          keyPrefix="out_piecework"
          // Without the category's range the field keeps its own hint.
          adjustHint={s.adjustHint || undefined}
          priceField={
            <MyEdittext
              controller={s.priceController}
              title="单价"
              unit="元/件"
              keyboardType="signedDecimal"
              digit={3}
              isNum={false}
              keyName="out_piecework_price"
            />
          }
        />
        <PieceSection title="备注">
          <MyEdittext controller={s.memoController} hintText="请输入备注" isNum={false} keyName="out_piecework_memo" />
        </PieceSection>
        {isNew && (
          <PiecePhotoCard
            config={config}
            permissionTag="PER_PHOTO_OUTPIECE"
            onChanged={(files, fromCamera) => form.onPhotosChanged(files, fromCamera)}
          />
        )}
      </FormScrollView>
    </div>
  );
}
