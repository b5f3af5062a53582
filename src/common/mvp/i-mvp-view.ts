/** What every page offers its presenters. */
export interface IMvpView {
  showProgress(): void;
  closeProgress(): void;
  showToast(text: string): void;
}
