/*
 * Collects the fields of one settings entry and passes them to the shared form. Code and name live
 * in controllers local to the dialog, while the stock category and the related types live in the
 * form's state, so the form must be prepared for the entry before the dialog is shown. Saving runs
 * check, lock, close and send in that order.
 */
import { useRef, useState } from 'react';
import { ChoiceRow } from '@/common/controls/choice-row';
import { BaseDialog } from '@/common/controls/base-dialog';
import { useDialogClose } from '@/common/controls/dialog-host';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyEdittext } from '@/common/controls/my-edittext';
import { SelectedItem } from '@/common/controls/selected-item';
import { TextController } from '@/common/controls/text-controller';
import type { SettingBean } from '@/common/generated/json/product-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import type { SettingForm } from '@/features/paramsetting/provider/setting-form';
import { asText, SettingProvider } from '@/features/paramsetting/provider/setting-provider';
import { Column } from '@/common/res/layout';

/** Add or edit one entry; "保存" closes at once after its check, so it cannot send twice. */
export function SettingDialog({ form, entry }: { form: SettingForm; entry?: SettingBean }) {
  const close = useDialogClose();
  // Subscribes to the form's state, so a picked category or related type is redrawn while the
  // dialog is open.
  const s = useListenable(form.state);
  // Turns on the class wording, the wider box and the two extra pickers; other lists edit only
  // code and name.
  const cls = form.config.classDialog;
  // Filled once from the entry, or from asText of undefined when adding; later renders keep what
  // was typed.
  const [code] = useState(() => new TextController(asText(entry?.code)));
  const [name] = useState(() => new TextController(asText(entry?.name)));
  // A ref and not state: it changes at once, so a second tap is refused even before the next
  // render.
  const sent = useRef(false);
  const save = () => {
    if (sent.current) return;
    // Checked before the lock is set, so a refused entry leaves the dialog open and can be
    // corrected and saved again.
    const refusal = form.refusal(name.text, code.text);
    if (refusal) {
      form.toast(refusal);
      return;
    }
    sent.current = true;
    close();
    // Not awaited, because the dialog is already closing. The entry goes along so that the form
    // can tell an edit from an addition.
    void form.save(name.text, code.text, entry);
  };
  return (
    <div style={{ width: cls ? 300 : 280, maxWidth: '100%' }} data-testid="setting-dialog">
      <BaseDialog title={entry ? form.config.editTitle : form.config.addTitle} confirmText="保存" onPressed={save}>
        <Column gap={8}>
          <MyEdittext
            controller={code}
            title={cls ? '类别编码' : '编码'}
            hintText={cls ? '请输入类别编码' : '请输入编码'}
            isNum={false}
            keyName="setting_code"
          />
          <MyEdittext
            controller={name}
            title={cls ? '类别名称' : '名称'}
            hintText={cls ? '请输入类别名称' : '请输入名称'}
            isNum={false}
            keyName="setting_name"
          />
          {cls && (
            <>
              <ChoiceRow
                title="库存大类"
                testId="setting_stock"
                choice={s.product}
                hint="请选择库存大类"
                items={s.stockCategories}
                isGrid
                onPick={(item) => s.setProduct(item)}
              />
              <SelectedItem
                title="关联类别"
                testId="setting_refs"
                content={s.refText}
                hintText="请选择关联类别"
                margin={16}
                onTap={() =>
                  DialogUtils.showBottomSheet({
                    items: s.getAllItems(s.refText),
                    defaultSelectedItems: s.getItemsByName(s.refText),
                    isGrid: true,
                    isMultiSelect: true,
                    // The picks are stored as one text. The next time the sheet opens,
                    // getItemsByName turns that text back into the preselected items.
                    onMultiSelectConfirm: (items) => s.setRefText(SettingProvider.itemsToString(items)),
                  })
                }
              />
            </>
          )}
        </Column>
      </BaseDialog>
    </div>
  );
}
