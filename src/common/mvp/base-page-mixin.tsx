import { useEffect, useState } from 'react';
import { useLatest } from '@/common/mixins/page-hooks';
import { AppNavigator } from '@/common/routers/app-navigator';
import { useRoute } from '@/common/routers/route-context';
import { Toast } from '@/common/res/toast';
import { print } from '@/common/util/print';
import { ProgressDialog } from '@/common/controls/progress-dialog/progress-dialog';
import type { IMvpView } from './i-mvp-view';
import type { PowerPresenter } from './power-presenter';

/** A page's view without the three operations the framework supplies. */
export type PageCallbacks<V extends IMvpView> = Omit<V, keyof IMvpView>;

export interface BasePageMixinOptions<V extends IMvpView, R extends { presenter: PowerPresenter }> {
  /** The page type's name, for the lifecycle debug lines. */
  name: string;
  /** The page's own view callbacks; the latest ones are always called. */
  view: PageCallbacks<V>;
  /** Builds the composite (and usually the feature presenters the page keeps) once. */
  createPresenter: (view: V) => R;
  /** The page's own start-up; runs after every presenter's initState. */
  initState?: (presenters: R) => void;
  /** The page's own clean-up; runs before the presenters are disposed unless `disposeFirst`. */
  dispose?: (presenters: R) => void;
  /** Dispose the presenters before the page's own clean-up. */
  disposeFirst?: boolean;
}

export interface BasePageMixin<V extends IMvpView> {
  /** The view object handed to the presenters. */
  readonly view: V;
  readonly isShowProgress: boolean;
}

const debugLine = (name: string, step: string) => {
  if (import.meta.env.DEV) print(`${name} ==> ${step}`);
};

interface SpinnerState {
  mounted: boolean;
  /** The page has been disposed: replies that still arrive reach its presenters, never the page. */
  gone: boolean;
  isShowProgress: boolean;
  dialogKey: string | undefined;
}

/** The framework's side of one page: its view object, spinner and presenters, made once and started on mount. */
class PageMixinCore<V extends IMvpView, R extends { presenter: PowerPresenter }> {
  private readonly spinner: SpinnerState = { mounted: false, gone: false, isShowProgress: false, dialogKey: undefined };
  readonly page: R & BasePageMixin<V>;
  private readonly presenters: R;

  constructor(
    private readonly options: () => BasePageMixinOptions<V, R>,
    createPresenter: (view: V) => R,
    /** Another page lies above this one: its requests run without a spinner over that page's work. */
    covered: () => boolean = () => false,
  ) {
    const spinner = this.spinner;
    const own: IMvpView = {
      showProgress() {
        if (!spinner.mounted || spinner.isShowProgress || covered()) return;
        spinner.isShowProgress = true;
        try {
          const { key } = AppNavigator.navigatorKey.showDialog({
            render: () => <ProgressDialog />,
            barrierDismissible: false,
            // Fully clear: the page stays visible and undimmed under the spinner.
            barrierColor: 'rgba(255, 255, 255, 0)',
            // The back key may close the spinner; the request goes on and its close then does nothing.
            onBack: () => {
              spinner.isShowProgress = false;
              spinner.dialogKey = undefined;
              return true;
            },
          });
          spinner.dialogKey = key;
        } catch (e) {
          print(`showProgress error: ${String(e)}`);
          spinner.isShowProgress = false;
        }
      },
      closeProgress() {
        if (!spinner.mounted || !spinner.isShowProgress) return;
        spinner.isShowProgress = false;
        const key = spinner.dialogKey;
        spinner.dialogKey = undefined;
        if (key) AppNavigator.navigatorKey.closeDialog(key);
      },
      showToast(text: string) {
        if (spinner.gone) return;
        Toast.show(text);
      },
    };
    const callbacks = () => options().view as Record<PropertyKey, unknown>;
    const view = new Proxy(own, {
      get(target, prop, receiver) {
        if (prop in target) return Reflect.get(target, prop, receiver);
        const value = callbacks()[prop];
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => (spinner.gone ? undefined : (value as (...a: unknown[]) => unknown)(...args));
      },
      has(target, prop) {
        return prop in target || prop in callbacks();
      },
    }) as unknown as V;
    const presenters = createPresenter(view);
    presenters.presenter.view = view;
    this.presenters = presenters;
    this.page = Object.defineProperties(
      { ...presenters },
      {
        view: { value: view, enumerable: true },
        isShowProgress: { get: () => spinner.isShowProgress, enumerable: true },
      },
    ) as R & BasePageMixin<V>;
  }

  /** The page's start; returns its end. */
  mount(): () => void {
    const { spinner, presenters } = this;
    const { name } = this.options();
    spinner.mounted = true;
    spinner.gone = false;
    debugLine(name, 'initState');
    presenters.presenter.initState();
    this.options().initState?.(presenters);
    presenters.presenter.didChangeDependencies();
    debugLine(name, 'didChangeDependencies');
    return () => {
      spinner.gone = true;
      presenters.presenter.deactivate();
      debugLine(name, 'deactivate');
      const { dispose, disposeFirst } = this.options();
      if (disposeFirst) presenters.presenter.dispose();
      dispose?.(presenters);
      if (!disposeFirst) presenters.presenter.dispose();
      debugLine(name, 'dispose');
      // A page removed under its own spinner (a cleared stack) must not leave the spinner behind.
      if (spinner.dialogKey) AppNavigator.navigatorKey.closeDialog(spinner.dialogKey);
      spinner.dialogKey = undefined;
      spinner.isShowProgress = false;
      spinner.mounted = false;
    };
  }
}

/**
 * Plays the page-state mixin: creates the composite once, runs its initState before the page's own,
 * and disposes it (cancelling pending requests) on unmount. The spinner flag belongs to this page alone.
 */
export function useBasePageMixin<V extends IMvpView, R extends { presenter: PowerPresenter }>(
  options: BasePageMixinOptions<V, R>,
): R & BasePageMixin<V> {
  // The page's latest options: its view callbacks and hooks always reach its current state.
  const current = useLatest(() => options);
  const route = useRoute();
  const key = route?.key;
  const covered = useLatest(() => {
    const top = AppNavigator.navigatorKey.top;
    return key !== undefined && top !== undefined && top.key !== key;
  });
  const [core] = useState(() => new PageMixinCore<V, R>(current, options.createPresenter, covered));
  useEffect(() => core.mount(), [core]);
  return core.page;
}
