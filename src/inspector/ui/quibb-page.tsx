import type { ReactNode } from 'react';
import { useRoute } from '@/common/routers/route-context';
import { AppNavigator } from '@/common/routers/app-navigator';
import type { QuibbCore } from '@/inspector/core/quibb-core';
import { BackIcon } from './icons';
import { themeVars, useQuibbTheme } from './quibb-theme';

/** Every inspector page: its content under the inspector theme, in the text direction around it. */
export function QuibbPage({ children, testId }: { core: QuibbCore; children: ReactNode; testId?: string }) {
  const theme = useQuibbTheme();
  return (
    <div
      data-testid={testId}
      data-quibb-dark={theme.dark ? 'true' : 'false'}
      style={{ ...themeVars(theme), display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      {children}
    </div>
  );
}

/** Closes the page this is rendered in. */
export function useClosePage(): () => void {
  const key = useRoute()?.key;
  return () => {
    if (key) AppNavigator.navigatorKey.removeRoute(key);
    else AppNavigator.navigatorKey.pop();
  };
}

export function QuibbAppBar({ title, onBack, actions }: { title: ReactNode; onBack: () => void; actions?: ReactNode }) {
  const theme = useQuibbTheme();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        paddingTop: 'env(safe-area-inset-top)',
        flexShrink: 0,
        background: theme.scheme.surface,
        color: theme.scheme.onSurface,
        gap: 4,
        paddingInlineEnd: 4,
      }}
    >
      <IconButton label="Back" onClick={onBack}>
        <BackIcon />
      </IconButton>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 20,
          fontWeight: 500,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </div>
      {actions}
    </header>
  );
}

export function IconButton({
  label,
  onClick,
  children,
  color,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  color?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{
        minWidth: 44,
        minHeight: 44,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 8,
        background: 'none',
        border: 'none',
        color: color ?? 'inherit',
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      {children}
    </button>
  );
}
