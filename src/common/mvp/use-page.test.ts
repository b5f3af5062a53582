import { describe, expect, it } from 'vitest';
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { BasePagePresenter } from './base-page-presenter';
import type { IMvpView } from './i-mvp-view';
import { useListPage } from './use-page';

interface CountingView extends IMvpView {
  listLoaded(count: number): void;
  /** Optional: a page may leave it out. */
  filtered?(): void;
}

class CountingPresenter extends BasePagePresenter<CountingView> {}
class PlainPresenter extends BasePagePresenter<IMvpView> {}

const parts = {
  name: 'Counting',
  makeList: () => new BaseListProvider<string>(),
  makePresenter: () => new CountingPresenter(),
};

describe("a list page's view callbacks", () => {
  it('are required where the view has a required one, and may be left out where it has none', () => {
    // Checked by the type checker; never called, so no hook runs outside a page.
    const useTypeChecked = () => {
      useListPage<CountingView, BaseListProvider<string>, CountingPresenter>({
        ...parts,
        view: () => ({ listLoaded: () => {} }),
      });
      // @ts-expect-error a required callback left out
      useListPage<CountingView, BaseListProvider<string>, CountingPresenter>({ ...parts, view: () => ({}) });
      // @ts-expect-error no callbacks at all for a view that has a required one
      useListPage<CountingView, BaseListProvider<string>, CountingPresenter>(parts);
      useListPage<IMvpView, BaseListProvider<string>, PlainPresenter>({
        ...parts,
        makePresenter: () => new PlainPresenter(),
      });
    };
    expect(useTypeChecked).toBeTypeOf('function');
  });
});
