// What the piecework entry and outbound forms share: the amount that follows pieces, price and adjustment,
// the photos, the save sent once after packing and checking, and what follows a done write. Each form
// keeps its own checks and body, its load and its amount's name.
import type { TextController } from '@/common/controls/text-controller';
import { OrderUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import { PageForm } from '@/common/mvp/page-form';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import type { Decimal } from '@/common/util/decimal';
import { pieceAmountPreview, type PieceFigures } from './piece-amount';
import type { ExactFigures } from './purchase-save-presenter';
import type { FormEffects } from './purchase-ticket-form';

/** What a piece form reads and writes of its form state. */
export interface PieceFormState {
  readonly piecesController: TextController;
  readonly priceController: TextController;
  readonly adjustController: TextController;
  readonly config: BaseConfigEntity;
  photoFiles: PhotoFile[];
  capturedFiles: PhotoFile[];
  dispose(): void;
}

export type PieceSaveCheck<B> = { ok: true; body: B; exact?: ExactFigures } | { ok: false; toast: string };

export abstract class PieceTicketForm<S extends PieceFormState, P, B> extends PageForm<P> {
  /** Opened with "0": a new ticket, which alone packs photos. */
  readonly isNew: boolean;

  protected constructor(
    formName: string,
    readonly id: string,
    readonly state: S,
    protected readonly effects: FormEffects,
  ) {
    super(formName);
    this.isNew = id === '0';
    for (const c of [state.piecesController, state.priceController, state.adjustController])
      c.subscribe(() => this.showAmount());
  }

  /** Stores the amount preview where the form's page reads it. */
  protected abstract showAmount(): void;

  /** The form's own checks in their order, and the body they fill. */
  protected abstract check(images: ImagesEntity[]): PieceSaveCheck<B>;

  /**
   * Sends the checked body, with its computed figures digit for digit where the check gave them;
   * `release` runs however the request ends, so the form may send again.
   */
  protected abstract send(body: B, release: () => void, exact?: ExactFigures): Promise<void>;

  protected figures(): PieceFigures {
    const s = this.state;
    return { pieces: s.piecesController.text, price: s.priceController.text, adjust: s.adjustController.text };
  }

  protected amountPreview(): Decimal {
    return pieceAmountPreview(this.figures(), this.state.config);
  }

  onPhotosChanged(files: PhotoFile[], fromCamera: boolean): void {
    this.state.photoFiles = files;
    if (fromCamera && files.length > 0) this.state.capturedFiles.push(files[files.length - 1]);
  }

  /** "保存": the photos packed, the form checked, then sent once; a refusal or failure frees the button. */
  async save(): Promise<void> {
    if (!this.claim()) return;
    const release = () => this.release();
    let images: ImagesEntity[];
    try {
      images = this.isNew ? await this.effects.pack(this.state.photoFiles) : [];
    } catch {
      this.effects.toast('照片读取失败');
      return release();
    }
    const result = this.check(images);
    if (!result.ok) {
      this.effects.toast(result.toast);
      return release();
    }
    await this.send(result.body, release, result.exact);
  }

  /** After a done write: the camera's photos go, the page closes and the lists reload. */
  uploadSuc(): void {
    void this.effects.deleteCaptured(this.state.capturedFiles);
    this.effects.close();
    this.effects.fire(new OrderUpdateEvent());
  }

  dispose(): void {
    this.state.dispose();
  }
}
