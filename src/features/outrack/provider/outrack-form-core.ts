// What the loading form and the bulk-goods form do alike: the presenters they speak to, the one write at a
// time, the scene and document photos packed for a save, and the reload that prints a saved ticket.
import type { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { OutOrderSaveProvider } from '@/common/base/provider/out-order-save-provider';
import { PrintOutOrderEvent } from '@/common/event/events';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { PageForm } from '@/common/mvp/page-form';
import type { OutrackSavePagePresenter } from '@/features/outrack/presenter/outrack-save-page-presenter';
import type { OutrackCheck, UploadEntry } from './outrack-ticket-rules';

/** What the form does to the world; the page hands in the real ones, tests fakes. */
export interface OutrackEffects {
  toast(text: string): void;
  fire(event: object): void;
  /** Closes this form's page. */
  close(): void;
  /** Packs photos for a save body, one after the other. */
  pack(files: readonly PhotoFile[]): Promise<UploadEntry[]>;
  /** Deletes the camera's photos unless the user keeps them. */
  deleteCaptured(files: readonly PhotoFile[]): Promise<void>;
}

export interface OutrackPresenters {
  save: OutrackSavePagePresenter;
  images: ImagesPresenter;
}

export abstract class OutrackFormCore<E extends OutrackEffects, A extends string> extends PageForm<OutrackPresenters> {
  readonly state = new OutOrderSaveProvider();
  protected abstract action: A;
  /** Set between a write and the reload that prints it; the first load never prints. */
  private reloadingForPrint = false;

  /** The id the form was opened with travels in every request, not the loaded one. */
  constructor(
    readonly id: string,
    protected readonly effects: E,
  ) {
    super('outbound form');
    // "0" loads the starting values of a new ticket; any other id a stored one.
    if (id !== '0')
      this.editsRecord(
        '出库单',
        () => this.p.save.getPurchaseDetail(this.id),
        (text) => this.effects.toast(text),
      );
  }

  /** Fires after the write and closes the page. */
  protected abstract finish(): void;

  /** True where the load was the reload after a write: it prints the ticket and closes instead of filling. */
  protected printedReload(ticket: BaseOutOrderDetailEntity): boolean {
    if (!this.reloadingForPrint) return false;
    this.reloadingForPrint = false;
    const id = ticket.id ?? '0';
    if (id !== '' && id !== '0') this.effects.fire(new PrintOutOrderEvent([ticket], this.state.config));
    this.finish();
    return true;
  }

  getImages(groups: BaseImgEntity[]): void {
    this.state.setOtherImages(groups);
  }

  /** The plate cells' text replaces the whole loaded plate. */
  setPlate(plate: string): void {
    this.state.carNo = plate;
  }

  onImagesChanged(files: PhotoFile[], fromCamera: boolean): void {
    const s = this.state;
    s.photoFiles = files;
    if (fromCamera && files.length > 0) s.capturedFiles.push(files[files.length - 1]);
  }

  onPhotosChanged(files: PhotoFile[], fromCamera: boolean): void {
    const s = this.state;
    s.docFiles = files;
    if (fromCamera && files.length > 0) s.docCapturedFiles.push(files[files.length - 1]);
  }

  private async packed(files: readonly PhotoFile[], stored: readonly BaseImgEntity[]): Promise<UploadEntry[]> {
    const out = await this.effects.pack(files);
    for (const image of stored) if (image.data) out.push({ data: image.data, imageType: 1 });
    return out;
  }

  /** The new and the kept scene and document photos; undefined, toasted, where one cannot be read. */
  private async packAll(): Promise<{ images: UploadEntry[]; photos: UploadEntry[] } | undefined> {
    const s = this.state;
    try {
      const images = await this.packed(s.photoFiles, s.images);
      const photos = await this.packed(s.docFiles, s.photos);
      return { images, photos };
    } catch {
      this.effects.toast('照片读取失败');
      return undefined;
    }
  }

  /**
   * "保存", where `allowed`: one save at a time, whatever the spinner does; the form is checked once its photos
   * are packed, and a refusal or a failed request frees it again.
   */
  protected async sendSave(
    allowed: boolean,
    save: A,
    check: (photos: { images: UploadEntry[]; photos: UploadEntry[] }) => OutrackCheck,
  ): Promise<void> {
    if (!this.recordReady() || !allowed || !this.claim()) return;
    this.action = save;
    const release = () => this.release();
    const packed = await this.packAll();
    if (!packed) return release();
    const result = check(packed);
    if (!result.ok) {
      this.effects.toast(result.toast);
      return release();
    }
    await this.p.save.savePiece(result.body, release);
  }

  /** "确定" of the removal dialog, where `allowed`. */
  protected async sendRemoval(allowed: boolean, removal: A, memo: string): Promise<void> {
    if (!allowed || !this.claim()) return;
    this.action = removal;
    await this.p.save.cancelOutrack(this.id, memo, () => this.release());
  }

  /** After a write: the camera's photos go, and a printing station reloads `printId` to print it. */
  protected afterWrite(printId: string | undefined): void {
    const s = this.state;
    void this.effects.deleteCaptured([...s.capturedFiles, ...s.docCapturedFiles]);
    if (s.printStatus === 1 && printId !== undefined) {
      this.reloadingForPrint = true;
      // The change is stored whatever the reload does: without it, close as after any change.
      const unprinted = () => {
        this.reloadingForPrint = false;
        this.finish();
      };
      void this.p.save.getPurchaseDetail(printId, { onError: unprinted, onEmpty: unprinted });
      return;
    }
    this.finish();
  }

  dispose(): void {
    this.state.dispose();
  }
}
