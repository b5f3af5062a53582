import { MyAppBar } from '@/common/controls/my-app-bar';
import { StateLayout, StateType } from '@/common/controls/state-layout';

/** Shown for a path that nothing serves. */
export function NotFoundPage() {
  return (
    <div className="shell-page">
      <MyAppBar centerTitle="页面不存在" />
      <StateLayout type={StateType.account} hintText="页面不存在" />
    </div>
  );
}
