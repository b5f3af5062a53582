import type { BasePagePresenter } from './base-page-presenter';
import { BasePresenter } from './base-presenter';
import type { IMvpView } from './i-mvp-view';

/** The composite presenter of one page: it makes the page the view of each feature presenter and drives them. */
export class PowerPresenter extends BasePresenter<IMvpView> {
  private presentersList: BasePagePresenter<IMvpView>[] = [];

  constructor(private readonly _state: IMvpView) {
    super();
  }

  get presenters(): readonly BasePagePresenter<IMvpView>[] {
    return this.presentersList;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  requestPresenter(list: BasePagePresenter<any>[]): void {
    this.presentersList = list;
    for (const presenter of list) this._requestPresenter(presenter);
  }

  private _requestPresenter(presenter: BasePagePresenter<IMvpView>): void {
    presenter.view = this._state;
  }

  override initState(): void {
    for (const presenter of this.presentersList) presenter.initState();
  }

  override didChangeDependencies(): void {
    for (const presenter of this.presentersList) presenter.didChangeDependencies();
  }

  override didUpdateWidgets<W>(oldWidget: W): void {
    for (const presenter of this.presentersList) presenter.didUpdateWidgets(oldWidget);
  }

  override deactivate(): void {
    for (const presenter of this.presentersList) presenter.deactivate();
  }

  override dispose(): void {
    for (const presenter of this.presentersList) presenter.dispose();
  }
}
