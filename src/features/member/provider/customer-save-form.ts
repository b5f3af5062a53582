// The customer form's save: checked, sent once, then the face photo taken here is uploaded under the
// overlay, and the page closes with the update event.
import { CustomerUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { PageForm } from '@/common/mvp/page-form';
import type { CustomerSavePagePresenter } from '@/features/member/presenter/customer-save-page-presenter';
import { CustomerSavePageProvider, faceUploadProgress } from './customer-save-page-provider';

/** What the form does to the world; the page hands in the real ones, tests fakes. */
export interface CustomerSaveEffects {
  toast(text: string): void;
  fire(event: object): void;
  close(): void;
  /** The photo compressed and in Base64. */
  encode(file: PhotoFile): Promise<string>;
}

/** A save and its face upload are one write: the form is released after the face too. */
export class CustomerSaveForm extends PageForm<CustomerSavePagePresenter> {
  readonly state = new CustomerSavePageProvider();
  /** Set by the first successful save: later saves of this page update that customer. */
  private savedId?: string;
  /** The save's answer went on to the face upload, which releases the form at its own end. */
  private uploadingFace = false;

  constructor(
    readonly id: string,
    private readonly effects: CustomerSaveEffects,
  ) {
    super('CustomerSaveForm');
    if (!this.isNew)
      this.editsRecord(
        '客户',
        () => this.p.getCustomerDetail(),
        (text) => this.effects.toast(text),
      );
  }

  get isNew(): boolean {
    return this.id === '';
  }

  getCustomerDetailSuc(customer: CustomerEntity | undefined, config: BaseConfigEntity | undefined): void {
    this.state.fill(customer, config);
    if (customer) this.recordLoaded();
  }

  setDics(items: Items[]): void {
    this.state.setDics(items);
  }

  /** A scanned text only fills the card number. */
  setScanned(result: unknown): void {
    if (typeof result === 'string') this.state.cardNoController.text = result;
  }

  /** "保存": a refusal or a failure keeps what was typed and picked. */
  async save(): Promise<void> {
    if (!this.mayWrite()) return;
    const refusal = this.state.refusal();
    if (refusal) {
      this.effects.toast(refusal);
      return;
    }
    if (!this.claim()) return;
    let qrData: string | undefined;
    const qcs = this.state.qcsFile;
    if (qcs) {
      try {
        qrData = await this.effects.encode(qcs);
      } catch {
        this.effects.toast('收款码处理失败！');
        return this.release();
      }
    }
    await this.p.saveCustomer(this.state.toRecord(this.savedId ?? this.id, qrData), () => {
      if (!this.uploadingFace) this.release();
    });
  }

  uploadSuc(answer: CustomerEntity | undefined): void {
    const s = this.state;
    if (answer) {
      s.record = answer;
      if (answer.id) this.savedId = answer.id;
    }
    if (!s.newFace) return this.done();
    if (!answer && this.savedId === undefined && this.isNew) {
      // Saved, but without its ids the photo has no one to belong to.
      this.effects.toast('人脸照片未上传');
      return this.done();
    }
    void this.uploadFace(s.newFace);
  }

  private async uploadFace(file: PhotoFile): Promise<void> {
    this.uploadingFace = true;
    const release = () => {
      this.uploadingFace = false;
      this.release();
    };
    const s = this.state;
    s.showFaceProgress({ message: '正在处理人脸照片...', value: 0.05 });
    let data: string;
    try {
      data = await this.effects.encode(file);
    } catch {
      s.hideFaceProgress();
      this.effects.toast('人脸照片处理失败！');
      return release();
    }
    s.showFaceProgress({ message: '正在上传人脸照片...', value: 0.1 });
    await this.p.saveCustomerFace(
      s.record.userId ?? '',
      data,
      () => {
        s.hideFaceProgress();
        release();
      },
      (sent, total) => {
        if (s.faceProgress) s.showFaceProgress(faceUploadProgress(sent, total));
      },
    );
  }

  uploadFaceSuc(): void {
    this.state.hideFaceProgress();
    this.done();
  }

  private done(): void {
    this.effects.close();
    this.effects.fire(new CustomerUpdateEvent());
  }

  dispose(): void {
    this.state.dispose();
  }
}
