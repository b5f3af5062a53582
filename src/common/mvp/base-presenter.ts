import type { IMvpView } from './i-mvp-view';
import type { IPresenter } from './i-lifecycle';

export class BasePresenter<V extends IMvpView> implements IPresenter {
  private _view: V | undefined;

  /** The page this presenter calls back; set once by the composite before the first request. */
  get view(): V {
    if (this._view === undefined) throw new Error(`${this.constructor.name}: view read before it was set`);
    return this._view;
  }

  set view(view: V) {
    this._view = view;
  }

  get hasView(): boolean {
    return this._view !== undefined;
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidgets<W>(_oldWidget: W): void {}
  deactivate(): void {}
  dispose(): void {}
}
