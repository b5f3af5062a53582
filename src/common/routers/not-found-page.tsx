import { ShellAppBar } from '../../comps/shell-app-bar/shell-app-bar';
import { TextStyles } from '../res/text-styles';

/** Shown for a path that nothing serves. */
export function NotFoundPage() {
  return (
    <div className="shell-page">
      <ShellAppBar title="页面不存在" />
      <div className="shell-page__state">
        <span style={{ ...TextStyles.textSmall }}>页面不存在</span>
      </div>
    </div>
  );
}
