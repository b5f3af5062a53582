import { ChangeNotifier, FocusNode, TextEditingController } from './change-notifier';
import { SpUtil } from '@/common/util/sp-util';

/**
 * A form's fields and its "can submit" rule in one observable object owned by the page: it notifies
 * whenever a field changes, so the page re-renders from it and its rule is tested without rendering.
 */
export abstract class FormState extends ChangeNotifier {
  private readonly parts: ChangeNotifier[] = [];
  private readonly changed = () => this.notifyListeners();

  protected field(text = ''): TextEditingController {
    const controller = new TextEditingController(text);
    controller.addListener(this.changed);
    this.parts.push(controller);
    return controller;
  }

  protected focus(): FocusNode {
    const node = new FocusNode();
    this.parts.push(node);
    return node;
  }

  /** Whether the form's main button is enabled. */
  abstract get canSubmit(): boolean;

  override dispose(): void {
    for (const part of this.parts) part.dispose();
    super.dispose();
  }
}

/** A boolean preference that the page shows and changes; reads always see the stored value. */
export class StoredFlag extends ChangeNotifier {
  constructor(
    private readonly key: string,
    private readonly fallback = false,
  ) {
    super();
  }

  get value(): boolean {
    return SpUtil.getBool(this.key, this.fallback);
  }

  set(value: boolean): Promise<boolean> {
    const written = SpUtil.putBool(this.key, value);
    this.notifyListeners();
    return written;
  }

  toggle(): Promise<boolean> {
    return this.set(!this.value);
  }
}
