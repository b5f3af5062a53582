// Prints tickets, opens the printer dialog and runs both notice sockets against the stand-in, as the home
// page and the my page will. Browser tests hand tickets in through window.printing.
import { useEffect, useState } from 'react';
import { DeviceSettingDialog } from '@/common/controls/device-setting-dialog';
import { getEventBus, NoticeQueryEvent, NotificationEvent } from '@/common/event';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { Items } from '@/common/generated/json/base-dic-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { parseJson, type JsonValue } from '@/common/generated/json/json-value';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { buildInterceptors, configRuvo, RuvoUtils } from '@/common/net';
import { DirUtils } from '@/common/util/dir-utils';
import { EscPrinterUtil } from '@/common/util/esc-printer-util';
import { NotificationService } from '@/common/util/notification-service';
import { setPrintSink } from '@/common/util/print';
import { SocketQueryService } from '@/common/util/socket-query-service';
import { SocketService } from '@/common/util/socket-service';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { Utils } from '@/common/util/utils';
import { HarnessShell } from '@/harness/harness-shell';

const list = (text: string) => parseJson(text) as JsonValue[];
const config = (text: string) => BaseConfigEntity.decode(parseJson(text));

/** What the browser tests call; tickets and configuration travel as JSON text, ids beyond 2^53 intact. */
const api = {
  setPrintIp: (ip: string) => SpUtil.putString(SpKeys.printIp, ip),
  printOrders: (tickets: string, cfg: string) =>
    EscPrinterUtil.printOrders(
      list(tickets).map((t) => BaseOrderDetailEntity.decode(t)),
      config(cfg),
    ),
  printOutOrders: (tickets: string, cfg: string, isPiece: boolean) =>
    EscPrinterUtil.printOutOrders(
      list(tickets).map((t) => BaseOutOrderDetailEntity.decode(t)),
      config(cfg),
      { isPiece },
    ),
  printSortingOrders: (orders: string, cfg: string) =>
    EscPrinterUtil.printSortingOrders(
      list(orders).map((t) => SortingOrderEntity.decode(t)),
      config(cfg),
    ),
  setDevices: (devices: string) => {
    DirUtils.wbsDir = list(devices).map((d) => Items.decode(d));
  },
  setAudio: (on: boolean) => UserUtils.setIsOpenAudio(on),
};
declare global {
  interface Window {
    printing?: typeof api;
  }
}

export default function PrintingCase() {
  const [ready, setReady] = useState(false);
  const [signedIn, setSignedIn] = useState('');
  const [notices, setNotices] = useState<string[]>([]);
  const [chosen, setChosen] = useState('');
  const [logged, setLogged] = useState<string[]>([]);

  useEffect(() => {
    setPrintSink((line) => setLogged((l) => [...l, line]));
    const bus = getEventBus();
    // As the home page does: an order notice becomes the notification.
    const order = bus.on(NotificationEvent).listen((e) => {
      setNotices((n) => [...n, `order ${e.type}`]);
      void NotificationService.showNotification();
    });
    const query = bus.on(NoticeQueryEvent).listen((e) => setNotices((n) => [...n, `query ${e.notice}`]));
    void SpUtil.getInstance().then(() => {
      configRuvo(UserUtils.getBaseUrl(), buildInterceptors());
      RuvoUtils.reset();
      setNetClient(RuvoUtils.instance);
      window.printing = api;
      setReady(true);
    });
    return () => {
      order.cancel();
      query.cancel();
      SocketService.dispose();
      SocketQueryService.dispose();
      setPrintSink(undefined);
    };
  }, []);

  const signIn = () => {
    const digest = Utils.generateMD5('123456');
    void RuvoUtils.instance.requestNetwork(
      LoginEntity.type,
      'vexa/app/api/login',
      undefined,
      { loginName: 'zhangsan', password: digest, appVersion: '1.0.0', version: '1' },
      {
        onSuccess: (entity) => {
          void UserUtils.updateUser(entity ?? LoginEntity.empty(), 'zhangsan', digest, '').then(() =>
            setSignedIn(entity?.userName ?? ''),
          );
        },
        onError: (code, message) => setSignedIn(`error ${code} ${message}`),
      },
    );
  };

  const settings = () =>
    DeviceSettingDialog.show({
      title: '打印设置',
      hintText: '请选择默认打印设备',
      showAddress: true,
      // What the my page stores.
      onConfirm: (device) => {
        void SpUtil.putString(SpKeys.printIp, device.ip ?? '');
        void SpUtil.putObject(SpKeys.wbs, Items.encode(device));
        setChosen(`settings ${device.name ?? ''} ${device.ip ?? ''}`);
      },
    });

  const remote = () =>
    DeviceSettingDialog.show({
      title: '远程打印',
      hintText: '请选择打印设备',
      showAddress: false,
      onConfirm: (device) => setChosen(`remote ${device.code ?? ''} ${device.ip ?? ''}`),
    });

  return (
    <HarnessShell>
      <output data-testid="ready">{ready ? 'ready' : ''}</output>
      <output data-testid="signed-in">{signedIn}</output>
      <output data-testid="chosen">{chosen}</output>
      <button onClick={signIn}>登录</button>
      <button onClick={settings}>打印设置</button>
      <button onClick={remote}>远程打印</button>
      <button onClick={() => SocketService.initSocket()}>开启订单消息</button>
      <button onClick={() => SocketService.dispose()}>关闭订单消息</button>
      <button onClick={() => SocketQueryService.initSocket()}>开启查询消息</button>
      <button onClick={() => SocketQueryService.dispose()}>关闭查询消息</button>
      <ul data-testid="notices">
        {notices.map((n, i) => (
          <li key={i}>{n}</li>
        ))}
      </ul>
      <ul data-testid="logged">
        {logged.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ul>
    </HarnessShell>
  );
}
