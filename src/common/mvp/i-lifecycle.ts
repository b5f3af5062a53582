/** Called on a presenter when the page's lifecycle step of the same kind runs. */
export interface ILifecycle {
  initState(): void;
  didChangeDependencies(): void;
  didUpdateWidgets<W>(oldWidget: W): void;
  deactivate(): void;
  dispose(): void;
}

export type IPresenter = ILifecycle;
