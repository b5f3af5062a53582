// What the out card form does apart from drawing: the fill from the load, the scan and the checked save.
import { CustomerUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { notLoadedText, PageForm } from '@/common/mvp/page-form';
import type { OutcardSavePagePresenter } from '@/features/outcard/presenter/outcard-save-page-presenter';
import { OutcardSaveProvider } from './outcard-save-provider';

export interface OutcardSaveEffects {
  toast(text: string): void;
  fire(event: object): void;
  /** Closes this form's page. */
  close(): void;
  /** Opens the code scanner; `onCode` runs only when it closed with a code. */
  scan(onCode: (code: string) => void): void;
}

export const NOT_LOADED = notLoadedText('出库卡');

export class OutcardSaveForm extends PageForm<OutcardSavePagePresenter> {
  readonly state = new OutcardSaveProvider();

  constructor(
    readonly id: string,
    private readonly effects: OutcardSaveEffects,
  ) {
    super('OutcardSaveForm');
    // Saving an existing card before it arrived would send mostly empty fields under its id.
    if (!this.isNew)
      this.editsRecord(
        '出库卡',
        () => this.p.loadCard(),
        (text) => this.effects.toast(text),
      );
  }

  get isNew(): boolean {
    return this.id === '';
  }

  getCustomerDetailSuc(card: CustomerEntity, config: BaseConfigEntity | undefined): void {
    if (config) this.state.setPageConfig(config);
    this.state.fill(card);
    this.recordLoaded();
  }

  /** A scanned code is the card number, nothing else: it never opens a page or names a path. */
  scan(): void {
    this.effects.scan((code) => {
      this.state.cardNoController.text = code;
    });
  }

  async save(): Promise<void> {
    if (!this.mayWrite()) return;
    const checked = this.state.check(this.id);
    if ('refusal' in checked) {
      this.effects.toast(checked.refusal);
      return;
    }
    if (!this.claim()) return;
    await this.p.saveCustomer(checked.card, () => this.release());
  }

  uploadSuc(): void {
    this.effects.close();
    this.effects.fire(new CustomerUpdateEvent());
  }

  dispose(): void {
    this.state.dispose();
  }
}
