import { openOverlay } from '@/common/controls/dialog-host';
import { QuibbContextExt } from './quibb-context-ext';
import { themeVars, useQuibbTheme } from './quibb-theme';

export interface QuibbDialogOptions {
  title: string;
  description: string;
  firstButtonTitle?: string;
  firstButtonAction?: () => void;
  secondButtonTitle?: string;
  secondButtonAction?: () => void;
}

function DialogView({ options, close, visible }: { options: QuibbDialogOptions; close: () => void; visible: boolean }) {
  const theme = useQuibbTheme();
  const press = (action?: () => void) => () => {
    action?.();
    close();
  };
  const button = (label: string, action?: () => void) => (
    <button
      type="button"
      onClick={press(action)}
      style={{
        minHeight: 44,
        minWidth: 64,
        padding: '0 12px',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        color: theme.scheme.primary,
        fontSize: 15,
        fontWeight: 500,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="presentation"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.5)',
        opacity: visible ? 1 : 0,
        transition: 'opacity 150ms',
        padding: 24,
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={options.title}
        style={{
          ...themeVars(theme),
          background: theme.scheme.surface,
          borderRadius: 12,
          padding: '20px 20px 8px',
          width: 'min(100%, 320px)',
          boxSizing: 'border-box',
          boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
        }}
      >
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{options.title}</h2>
        <p style={{ margin: '12px 0 8px', fontSize: 15, lineHeight: 1.4, wordBreak: 'break-word' }}>
          {options.description}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4 }}>
          {button(options.firstButtonTitle ?? QuibbContextExt.i18n('accept'), options.firstButtonAction)}
          {options.secondButtonTitle !== undefined && button(options.secondButtonTitle, options.secondButtonAction)}
        </div>
      </div>
    </div>
  );
}

/** The inspector's alert: one or two buttons, each runs its action and closes the dialog. */
export const QuibbGeneralDialog = {
  async show(options: QuibbDialogOptions): Promise<void> {
    const opened = openOverlay<void>((close, visible, afterClose) => {
      if (!visible) setTimeout(afterClose, 160);
      return <DialogView options={options} close={() => close()} visible={visible} />;
    });
    await opened.result;
  },
};
