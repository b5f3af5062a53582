import { useRef, useState } from 'react';
import { emptyItems, Items } from '@/common/generated/json/base-dic-entity';
import { isPrinterHost } from '@/common/platform/printer/printer-types';
import { Toast } from '@/common/res/toast';
import { DirUtils } from '@/common/util/dir-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { BaseDialog } from './base-dialog';
import { showElasticDialog, useDialogClose, type OpenedDialog } from './dialog-host';
import { DialogUtils } from './dialog-utils';
import { MyEdittext } from './my-edittext';
import { SelectedItem } from './selected-item';
import { TextController } from './text-controller';

export interface DeviceSettingDialogProps {
  /** Gets the chosen device, its `ip` set to the address; the dialog has closed by then. */
  onConfirm: (device: Items) => void;
  title: string;
  hintText: string;
  /** The printer address field; without it a device must be chosen. */
  showAddress: boolean;
  /**
   * The weighbridge devices, read at each tap on the chooser; the site's cached list when not given. A getter
   * lets a list that comes after the dialog opened still appear.
   */
  list?: readonly Items[] | (() => readonly Items[]);
}

/** Chooses the weighbridge device and, for the print settings, the printer address. Stores nothing itself. */
export function DeviceSettingDialog({ onConfirm, title, hintText, showAddress, list }: DeviceSettingDialogProps) {
  const close = useDialogClose();
  const devices = (): Items[] => [...(typeof list === 'function' ? list() : (list ?? DirUtils.wbsDir))];
  const [chosen, setChosen] = useState<Items | undefined>(() =>
    SpUtil.getObj(SpKeys.wbs, (json) => Items.decode(json)),
  );
  const [address] = useState(() => new TextController(SpUtil.getString(SpKeys.printIp)));
  // The remote print sends tickets to a device: a second tap must not send them twice.
  const confirmed = useRef(false);

  const confirm = () => {
    if (confirmed.current) return;
    // A blank around the address would make every print fail without the clerk seeing why.
    const ip = address.text.trim();
    if (showAddress && ip !== '' && !isPrinterHost(ip)) {
      Toast.show('打印机地址格式不正确，请输入IP地址或主机名');
      return;
    }
    if (!showAddress && !chosen?.code) {
      Toast.show('请先选择打印设备');
      return;
    }
    const device = chosen ?? emptyItems();
    if (!chosen) setChosen(device);
    device.ip = ip;
    confirmed.current = true;
    close();
    onConfirm(device);
  };

  return (
    <BaseDialog title={title} buttonTextSize={16} onPressed={confirm}>
      <div style={{ padding: 16 }}>
        <SelectedItem
          title="设备"
          content={chosen?.name ?? ''}
          hintText={hintText}
          testId="device_setting_device"
          onTap={() =>
            DialogUtils.showBottomSheet({ items: devices(), selected: chosen, onTap: (item) => setChosen(item) })
          }
        />
        {showAddress && (
          <>
            <div style={{ height: 12 }} />
            <MyEdittext
              controller={address}
              title="地址"
              hintText="请输入地址"
              autoFocus
              isNum={false}
              margin={0}
              keyName="device_setting_address"
            />
          </>
        )}
      </div>
    </BaseDialog>
  );
}

/** Opens the dialog; the remote print cannot be dismissed by a tap outside. */
DeviceSettingDialog.show = (props: DeviceSettingDialogProps): OpenedDialog<unknown> =>
  showElasticDialog(<DeviceSettingDialog {...props} />, { barrierDismissible: props.showAddress });
