import { useState } from 'react';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { showToast } from '@/common/res/toast';
import { BaseDialog } from './base-dialog';
import { SelectedItem } from './selected-item';
import { MyEdittext } from './my-edittext';
import { TextController } from './text-controller';
import { useDialogClose } from './dialog-host';
import { TextStyles } from '@/common/res/text-styles';
import { Column } from '@/common/res/layout';

type DatePick = () => Promise<Date | null>;

let pickDate: DatePick = () => MyDateUtils.showDateTime();

/** Tests hand in a fake day picker. */
export function setInputDatePicker(next: DatePick): void {
  pickDate = next;
}

/** "手工录入": a stock-in date and a package count, confirmed as "yyyy-MM-dd:count". */
export function InputDateDialog({ onConfirm }: { onConfirm: (text: string) => void }) {
  const [day, setDay] = useState('');
  const [count] = useState(() => new TextController());
  const close = useDialogClose();
  return (
    <BaseDialog
      title="手工录入"
      onPressed={() => {
        if (day && count.text) {
          close();
          onConfirm(`${day}:${count.text}`);
        } else {
          showToast('请将信息输入完整');
        }
      }}
    >
      <Column gap={12} style={{ padding: 16 }}>
        <SelectedItem
          title="日期"
          content={day}
          hintText="请选择入库日期"
          contentStyle={TextStyles.textMedium16}
          onTap={() =>
            void pickDate().then((picked) => {
              if (picked) setDay(MyDateUtils.apiDayFormat(picked));
            })
          }
        />
        <MyEdittext controller={count} title="包数" keyboardType="signedDecimal" margin={0} />
      </Column>
    </BaseDialog>
  );
}
