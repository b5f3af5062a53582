// The code-list page's steps: the loads, and a save that shows its change at once, sends the outbound
// class's references first, and on a refusal toasts (the presenter does) and reloads, so the change reverts.
import type { SettingBean } from '@/common/generated/json/product-entity';
import { PageForm } from '@/common/mvp/page-form';
import {
  SAVE_REF_PATH,
  SETTING_SAVE_PATH,
  type SettingPresenter,
} from '@/features/paramsetting/presenter/setting-presenter';
import { asText, SettingProvider, settingConfig, type SettingPageConfig } from './setting-provider';

export interface SettingFormEffects {
  toast(text: string): void;
}

export class SettingForm extends PageForm<SettingPresenter> {
  readonly state = new SettingProvider();
  readonly config: SettingPageConfig;

  constructor(
    readonly argument: string,
    private readonly effects: SettingFormEffects,
  ) {
    super('SettingForm');
    this.config = settingConfig(argument);
    this.state.type = this.config.type;
    if (this.config.fundTabs) this.state.fundCategory = 1;
  }

  toast(text: string): void {
    this.effects.toast(text);
  }

  /** The dialog's starting values: an edit shows the entry's stock category and references. */
  openDialog(entry: SettingBean | undefined): void {
    const s = this.state;
    if (entry && entry.category !== undefined && entry.category !== null)
      s.setProduct({ code: asText(entry.category), name: entry.categoryText ?? '' });
    else s.setProduct(undefined);
    s.setRefText(entry?.refTypes ?? '');
  }

  load(): Promise<void> {
    return this.p.getSetting(
      this.state.type,
      (rows) => this.state.showAnswer(rows),
      // Not an endless "加载中..." nor an empty list: what it has, or the network placeholder and its pull.
      () => this.state.showFailure(),
    );
  }

  /** The tab shown again sends nothing. */
  switchFund(category: number): void {
    if (category === this.state.fundCategory) return;
    this.state.setFundCategory(category);
    void this.load();
  }

  /** The dialog's check; a refusal keeps it open. */
  refusal(name: string, code: string): string | undefined {
    if (name.trim() === '' || code.trim() === '') return '请将信息输入完整';
    if (this.config.classDialog && (this.state.product.code ?? '') === '') return '请将信息输入完整';
    return undefined;
  }

  /** One save at a time: a second tap while one is out sends nothing. */
  async save(nameText: string, codeText: string, entry: SettingBean | undefined): Promise<void> {
    if (!this.claim()) return;
    let ok: boolean;
    try {
      ok = await this.write(nameText, codeText, entry);
    } finally {
      this.release();
    }
    if (ok) this.effects.toast(entry ? '保存成功' : '新增成功');
    await this.load();
  }

  private write(nameText: string, codeText: string, entry: SettingBean | undefined): Promise<boolean> {
    const s = this.state;
    const name = nameText.trim();
    const code = codeText.trim();
    const body = s.saveBody(name, code, entry);
    const outclass = s.type === '3';
    const codes = outclass ? SettingProvider.itemsToCodes(s.getItemsByName(s.refText)) : [];
    return this.p.sendAll(async () => {
      // Its answer is awaited, not required: the class is saved either way.
      if (outclass) await this.p.send(SAVE_REF_PATH, { outCode: code, inCodes: codes });
      if (entry) {
        entry.code = code;
        entry.name = name;
        if (outclass) {
          entry.category = s.product.code ?? '';
          entry.categoryText = s.product.name ?? '';
          entry.refTypes = s.refText;
        }
        s.notifyListeners();
      }
      return this.p.send(SETTING_SAVE_PATH, body);
    });
  }

  dispose(): void {
    this.state.dispose();
  }
}
