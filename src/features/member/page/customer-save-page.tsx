/*
 * Lays out the customer form and wires it to its presenters. `useFormPage` creates the form object
 * and the presenters; their answers come back through the view callbacks, which pass them on to
 * the form. The fields bind to the controllers and setters in `form.state`, so the page itself
 * holds no values. Saving goes through `form.save()`, and when the state carries a face progress,
 * an overlay covers the page until it is cleared.
 */
import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import { DicCustomerPresenter } from '@/common/base/presenter/dic-customer-presenter';
import { ChoiceRow } from '@/common/controls/choice-row';
import { formPageHost } from '@/common/controls/form-page-host';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { AvatarPicker } from '@/common/controls/media-picker/avatar-picker';
import { LoadAssetImage, LoadImage } from '@/common/controls/media-picker/load-image';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext } from '@/common/controls/my-edittext';
import { PlateRow } from '@/common/controls/plate-number/plate-row';
import { Section } from '@/common/controls/purchase/ticket-form-page';
import { configOn } from '@/common/generated/json/base-config-entity';
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRoute } from '@/common/routers/route-context';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { bytesToBase64, ImageUtils } from '@/common/util/image-utils';
import { FaceProgressOverlay } from '@/features/member/controls/face-progress';
import { CheckRow, Column } from '@/features/member/controls/form-rows';
import { MemberFormFrame } from '@/features/member/controls/member-frames';
import type { CustomersSaveIMvpView } from '@/features/member/iview/customers-save-i-mvp-view';
import { MemberPaths } from '@/features/member/member-paths';
import { CustomerSavePagePresenter } from '@/features/member/presenter/customer-save-page-presenter';
import { CustomerSaveForm } from '@/features/member/provider/customer-save-form';
import { Fill, Row as LayoutRow } from '@/common/res/layout';

/**
 * One view object answers both the customer callbacks and the dictionary callbacks, so it must
 * satisfy both interfaces.
 */
type View = CustomersSaveIMvpView & DicIMvpView;

/** Creates (`id` empty) or edits one customer; a face photo taken here is uploaded after the save. */
export function CustomerSavePage({ id }: { id: string }) {
  // Fetched before the form is made, because the form's host functions are built from this route.
  const route = useRoute();
  const { form } = useFormPage<View, CustomerSaveForm, CustomerSavePagePresenter>({
    name: 'CustomerSavePage',
    // The same `id` goes to the form here and to the presenter below; the two must agree on
    // whether a customer is being created or edited.
    makeForm: () =>
      new CustomerSaveForm(id, {
        ...formPageHost(route),
        // Stands after the spread, so it would win over an `encode` from the host. The photo is
        // compressed first and then turned into base64, which keeps the text small; base64 adds
        // about a third, so 300 KB of image becomes about 400 KB of text.
        encode: async (file) => bytesToBase64(await ImageUtils.imageCompressFile(file)),
      }),
    makePresenters: () => new CustomerSavePagePresenter({ id }),
    // A second presenter beside the main one, for the dictionary data that the form's choices
    // need.
    also: () => [new DicCustomerPresenter()],
    // While the save or the face upload runs the page stays, so their answers reach it.
    view: (f) => ({
      // Both arguments may be undefined according to the interface, and they are handed on
      // unchanged, so the form has to deal with a missing customer or configuration.
      getCustomerDetailSuc: (customer, config) => f.getCustomerDetailSuc(customer, config),
      uploadSuc: (customer) => f.uploadSuc(customer),
      uploadFaceSuc: () => f.uploadFaceSuc(),
      // Takes the items of the first dictionary alone. With an empty answer, or a first entry
      // without items, the form gets an empty list instead of undefined.
      setDics: (list) => f.setDics(list[0]?.items ?? []),
      // Required by the dictionary interface; this page has no use for the answer.
      setWbs: () => {},
    }),
  });
  // The state object supplies the controllers, choices and flags used below. Simple picks call its
  // setters directly, while loading, scanning and saving go through `form`.
  const s = form.state;
  const config = s.config;
  // Shown as the unit of the tare and, as '元/' plus the unit, of the price. It also sets the
  // tare's decimals: 'Kg' allows 2 and any other unit 3, whereas the price has 3 in either case.
  // The comparison is case-sensitive, so 'kg' would get 3.
  const unit = s.weightUnit;
  // Compared with true so that a missing setting counts as off. When it is on, the station code
  // field is locked and its hint says the system generates the code; when off, the user types it.
  const autoIcno = config.autoIcno === true;
  // The loaded record is used for display: the status text turns to the success colour for the
  // number 1 and to the error colour for anything else, including no value. The QR picture appears
  // when the record has one, and a tap opens the photo page with the same text as its argument.
  const record = s.record;

  // The scan button sits beside the card number field, but its result goes to `form.setScanned`
  // and not straight into the controller, so the form decides what to do with the scanned text.
  const scan = () => RoutesUtils.scanCode((result) => form.setScanned(result));

  // The overlay is null, not undefined, while nothing is being sent. The frame is positioned for
  // any value but undefined, so the absolutely placed overlay has its anchor from the start and
  // the page's style does not change when it appears. The department can be picked for a new
  // customer and is fixed afterwards. For both pictures the stored image is passed until a new
  // file is chosen; then the picker gets '' so that the old picture does not compete with the new
  // one. The payment code card depends on the 'usePayQr' setting.
  return (
    <MemberFormFrame
      testId="customer-save-page"
      title={form.isNew ? '新增客户' : '客户修改'}
      saveTestId="customer_save"
      onSave={() => void form.save()}
      overlay={s.faceProgress ? <FaceProgressOverlay progress={s.faceProgress} /> : null}
    >
      <MyCard margin="8px 12px 0" padding="10px 0" testId="customer_basic">
        <LayoutRow align="center" gap={8} style={{ paddingInlineEnd: 16 }}>
          <div style={{ flex: 1 }}>
            <GreenTitleItem title="基本信息（必填）" />
          </div>
          <span
            style={{
              ...TextStyles.textMedium,
              color: record.enterpriseStatus === 1 ? QovTheme.success : QovTheme.errorText,
            }}
          >
            {s.enterpriseStatus}
          </span>
          {record.qrCode ? (
            <div
              role="button"
              aria-label="二维码"
              style={{ width: 38, height: 38 }}
              onClick={() => RoutesUtils.push(MemberPaths.photoPage, { arguments: record.qrCode })}
            >
              {/* The picture's own full-screen view would take the tap; the photo page shows it instead. */}
              <LoadImage image={record.qrCode} fit="cover" style={{ pointerEvents: 'none' }} />
            </div>
          ) : null}
        </LayoutRow>
        <Column>
          <ChoiceRow
            title="    部门"
            testId="customer_organ"
            choice={s.organ}
            hint="请选择部门"
            items={s.organList}
            isEnabled={form.isNew}
            onPick={(item) => s.setOrgan(item)}
          />
          <MyEdittext
            controller={s.nameController}
            title="    名称"
            hintText="请输入客户名称"
            isNum={false}
            keyName="customer_name"
          />
          <LayoutRow align="center">
            <Fill>
              <MyEdittext controller={s.cardNoController} title="卡内码" isNum={false} keyName="customer_card" />
            </Fill>
            <button
              type="button"
              aria-label="扫码"
              data-testid="customer_scan"
              onClick={scan}
              style={{ border: 'none', background: 'transparent', paddingInline: 12, cursor: 'pointer' }}
            >
              <LoadAssetImage name="function/ic_scanning" width={24} height={24} />
            </button>
          </LayoutRow>
          <MyEdittext
            controller={s.icnoController}
            title="站内码"
            hintText={autoIcno ? '系统自动生成' : '请输入站内码'}
            isEnabled={!autoIcno}
            isNum={false}
            keyName="customer_icno"
          />
        </Column>
      </MyCard>
      <Section title="快捷过磅" testId="customer_quick">
        <ChoiceRow
          title="绑定品类"
          testId="customer_product"
          choice={s.product}
          hint="请选择品类"
          items={s.productList}
          isGrid
          onPick={(item) => s.pickProduct(item)}
        />
        <MyEdittext
          controller={s.priceController}
          title="绑定价格"
          unit={`元/${unit}`}
          keyboardType="signedDecimal"
          digit={3}
          isNum={false}
          keyName="customer_price"
        />
        <MyEdittext
          controller={s.tareController}
          title="绑定皮重"
          unit={unit}
          keyboardType="signedDecimal"
          digit={unit === 'Kg' ? 2 : 3}
          isNum={false}
          keyName="customer_tare"
        />
        <LayoutRow gap={24} style={{ paddingInline: 16 }}>
          <CheckRow label="自动过皮" checked={s.autoTare} onChange={(v) => s.setAutoTare(v)} />
          <CheckRow label="自动定价" checked={s.autoPrice} onChange={(v) => s.setAutoPrice(v)} />
        </LayoutRow>
      </Section>
      <MyCard margin="8px 12px 0" padding="10px 0" testId="customer_face">
        <GreenTitleItem title="人脸信息" />
        <LayoutRow justify="center" style={{ padding: 8 }} data-testid="customer_face_picker">
          <AvatarPicker
            image={s.newFace ? '' : (s.faceImagePath ?? '')}
            placeholder="shop/ic_avatar"
            round
            onChanged={(file) => s.setNewFace(file)}
          />
        </LayoutRow>
      </MyCard>
      {configOn(config, 'usePayQr') && (
        <MyCard margin="8px 12px 0" padding="10px 0" testId="customer_payee">
          <GreenTitleItem title="收款码" />
          <LayoutRow justify="center" style={{ padding: 8 }} data-testid="customer_payee_picker">
            <AvatarPicker
              image={s.qcsFile ? '' : s.qcsImagePath}
              placeholder="shop/ic_paycode"
              onChanged={(file) => s.setQcsFile(file)}
            />
          </LayoutRow>
        </MyCard>
      )}
      <Section title="附加信息" testId="customer_more">
        <MyEdittext
          controller={s.mobileController}
          title="手机号码"
          keyboardType="phone"
          isNum={false}
          keyName="customer_mobile"
        />
        <ChoiceRow
          title="银行名称"
          testId="customer_bank"
          choice={s.bank}
          hint="请选择银行名称"
          items={s.bankList}
          onPick={(item) => s.setBank(item)}
        />
        <MyEdittext controller={s.bankNameController} title="开户银行" isNum={false} keyName="customer_bank_name" />
        <MyEdittext
          controller={s.bankAccountController}
          title="银行卡号"
          isNum={false}
          keyName="customer_bank_account"
        />
        <MyEdittext controller={s.idCardController} title="身份证号" isNum={false} keyName="customer_id_card" />
        <MyEdittext controller={s.addressController} title="用户地址" isNum={false} keyName="customer_address" />
        <MyEdittext controller={s.sexController} title="客户性别" isNum={false} keyName="customer_sex" />
        <MyEdittext controller={s.memoController} title="备注信息" isNum={false} keyName="customer_memo" />
        <PlateRow title="车牌号" controller={s.keyboardController} onPlate={(plate) => s.setPlateText(plate)} />
      </Section>
    </MemberFormFrame>
  );
}
