// The page spinner and toast inside the harness shell, without a navigator of pages.
import { useState } from 'react';
import { HarnessShell } from '@/harness/harness-shell';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

function SpinnerPage() {
  const [taps, setTaps] = useState(0);
  const page = useBasePageMixin<IMvpView, { presenter: PowerPresenter }>({
    name: 'SpinnerPage',
    view: {},
    createPresenter: (view) => ({ presenter: new PowerPresenter(view) }),
  });
  return (
    <div>
      <button
        onClick={() => {
          page.view.showProgress();
          setTimeout(() => {
            page.view.closeProgress();
            page.view.showToast('已完成');
          }, 1500);
        }}
      >
        开始
      </button>
      <button onClick={() => setTaps((n) => n + 1)}>点击 {taps}</button>
    </div>
  );
}

export default function ShellSpinnerCase() {
  return (
    <HarnessShell>
      <SpinnerPage />
    </HarnessShell>
  );
}
