import { QovTheme } from '@/common/res/qov-theme';
import { FadingCircle } from './fading-circle';

/** The page spinner: the page stays visible and undimmed behind it. */
export function ProgressDialog() {
  return (
    <div data-testid="progress-dialog">
      <FadingCircle size={50} color={QovTheme.primary} cycleMs={1200} />
    </div>
  );
}
