import { useEffect } from 'react';
import { RoutesUtils } from '../../common/routers/routes-utils';
import { QovTheme } from '../../common/res/qov-theme';

const DELAY_MS = 1000;

/** Stands for the splash page: a plain screen that opens "/home" as the only page. */
export function SplashPlaceholder() {
  useEffect(() => {
    const timer = setTimeout(() => RoutesUtils.push('/home', { clearStack: true }), DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <div className="shell-page" data-testid="splash-page" style={{ background: QovTheme.surface }} />;
}
