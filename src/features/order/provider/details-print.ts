// The two prints of the receiving details: remote, on a weighbridge device through the server, and local,
// on the phone's receipt printer through the home page.
import { PrintOrderEvent } from '@/common/event/events';
import { Items } from '@/common/generated/json/base-dic-entity';
import { stationCode } from '@/common/helper/order-tab';
import { DirUtils } from '@/common/util/dir-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import type { DetailPageProvider } from './detail-page-provider';

export interface PrintEffects {
  toast(text: string): void;
  fire(event: object): void;
  /** The device dialog over these devices; its "确定" hands the chosen one back. */
  chooseDevice(devices: Items[], onChosen: (device: Items) => void): void;
  /** Sends the remote print; completes when its request has ended, whatever the outcome. */
  submit(ids: string[], deviceNo: string): Promise<void>;
}

export class DetailsPrint {
  /** A remote print is on its way; it has no spinner, so nothing else holds back another. */
  private printing = false;

  constructor(
    private readonly provider: DetailPageProvider,
    private readonly effects: PrintEffects,
  ) {}

  get isPrinting(): boolean {
    return this.printing;
  }

  /** "远程打印". */
  remotePrint(): void {
    if (this.printing) return;
    const ids = this.provider.selectedRows().map((row) => row.id ?? '');
    if (ids.length === 0) return this.effects.toast('请先选择订单!');
    const admin = UserUtils.getUser().admin === true;
    if (admin && stationCode() === '') return this.effects.toast('请先选择站点!');
    const saved = SpUtil.getObj(SpKeys.wbs, (json) => Items.decode(json));
    // A clerk's own default device needs no question; an administrator always chooses.
    if (saved && !admin) return void this.send(ids, saved.code ?? '');
    this.effects.chooseDevice([...DirUtils.wbsDir], (device) => void this.send(ids, device.code ?? ''));
  }

  private async send(ids: string[], deviceNo: string): Promise<void> {
    if (this.printing) return;
    this.printing = true;
    try {
      await this.effects.submit(ids, deviceNo);
    } finally {
      this.printing = false;
    }
  }

  /** "本机打印": the selection stays; a revoked ticket among it stops the whole print. */
  printList(): void {
    const selected = this.provider.selectedRows();
    if (selected.length === 0) return this.effects.toast('请先选择订单!');
    if (selected.some((row) => row.status === '9')) return this.effects.toast('已撤销的订单不支持打印');
    this.effects.fire(new PrintOrderEvent(selected, this.provider.config));
  }
}
