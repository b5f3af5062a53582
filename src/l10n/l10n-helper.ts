import { QovL10nZh, type QovL10n } from './qov-l10n';

let current: QovL10n = new QovL10nZh();

/** The sign-in texts in force, for code without a component of its own. */
export const L10nHelper = {
  get instance(): QovL10n {
    return current;
  },
  init(l10n: QovL10n | undefined): void {
    if (!l10n) throw new Error('L10nHelper.init needs a QovL10n in scope');
    current = l10n;
  },
};
