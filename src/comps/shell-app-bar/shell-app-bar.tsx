import type { ReactNode } from 'react';
import { NavigatorUtils } from '../../common/routers/routes-utils';
import { QovTheme } from '../../common/res/qov-theme';
import { TextStyles } from '../../common/res/text-styles';
import './shell-app-bar.css';

/** The shell's own bar with a centred title and a back arrow, for the pages the shell itself serves. */
export function ShellAppBar({ title, onBack, showBack = true }: { title: string; onBack?: () => void; showBack?: boolean }): ReactNode {
  return (
    <header className="shell-app-bar" style={{ background: QovTheme.surfaceContainer }}>
      {showBack && (
        <button
          type="button"
          className="shell-app-bar__back"
          aria-label="返回"
          onClick={onBack ?? (() => NavigatorUtils.goBack())}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M15.5 4 7.5 12l8 8" fill="none" stroke={QovTheme.onSurface} strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
      <h1 className="shell-app-bar__title" style={{ ...TextStyles.textLarge }}>
        {title}
      </h1>
    </header>
  );
}
