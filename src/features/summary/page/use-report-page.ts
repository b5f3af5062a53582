import type { ChangeNotifier } from '@/common/mixins/change-notifier';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { useBasePageMixin, type PageCallbacks } from '@/common/mvp/base-page-mixin';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import type { BasePagePresenter } from '@/common/mvp/base-page-presenter';

/**
 * A report page's wiring: its own list state, its presenter started with the page (the first load, no
 * spinner) and a reload that shows the spinner first.
 */
export function useReportPage<
  V extends IMvpView,
  L extends ChangeNotifier,
  P extends BasePagePresenter<V> & { load(): Promise<void> },
>(
  name: string,
  makeList: () => L,
  makePresenter: () => P,
  view: (list: L) => Omit<PageCallbacks<V>, 'getProvider'>,
  initState?: (list: L) => void,
) {
  const list = useOwnedNotifier(makeList);
  const page = useBasePageMixin<V, { presenter: PowerPresenter; report: P }>({
    name,
    view: { getProvider: () => list, ...view(list) } as unknown as PageCallbacks<V>,
    createPresenter: (v) => {
      const presenter = new PowerPresenter(v);
      const report = makePresenter();
      presenter.requestPresenter([report]);
      return { presenter, report };
    },
    initState: () => initState?.(list),
  });
  const reload = () => {
    page.view.showProgress();
    void page.report.load();
  };
  /** A filter setter that reloads after storing. */
  const andReload =
    <A>(set: (value: A) => void) =>
    (value: A) => {
      set(value);
      reload();
    };
  return { list, report: page.report, reload, andReload };
}
