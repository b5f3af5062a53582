// How an outbound form page meets its presenters: the load, the write answer and the stored photos reach the form,
// and the back key waits while a write runs.
import type { ImagesIMvpView } from '@/common/base/iview/images-i-mvp-view';
import type { OutOrderSaveIMvpView } from '@/common/base/iview/out-order-save-i-mvp-view';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import type { OutOrderSaveProvider } from '@/common/base/provider/out-order-save-provider';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useBasePageMixin, type PageCallbacks } from '@/common/mvp/base-page-mixin';
import type { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { useWillPop } from '@/common/routers/route-context';
import { OutrackSavePagePresenter } from '@/features/outrack/presenter/outrack-save-page-presenter';
import type { OutrackPresenters } from '@/features/outrack/provider/outrack-form-core';

type FormView = OutOrderSaveIMvpView & ImagesIMvpView;

export interface OutrackPageForm extends PageCallbacks<FormView> {
  readonly state: OutOrderSaveProvider;
  readonly isBusy: boolean;
  attach(presenters: OutrackPresenters): void;
  dispose(): void;
}

/** The form's state, drawn again on each change; `more` adds view callbacks and presenters after the save one. */
export function useOutrackForm<V extends FormView>(
  name: string,
  id: string,
  form: OutrackPageForm,
  more?: {
    view: Omit<PageCallbacks<V>, keyof PageCallbacks<FormView>>;
    presenters: () => BasePagePresenter<IMvpView>[];
  },
): OutOrderSaveProvider {
  useBasePageMixin<V, { presenter: PowerPresenter; save: OutrackSavePagePresenter }>({
    name,
    view: {
      getOrderDetailSuc: (ticket, config) => form.getOrderDetailSuc(ticket, config),
      uploadSuc: (answer) => form.uploadSuc(answer),
      getImages: (groups) => form.getImages(groups),
      ...more?.view,
    } as PageCallbacks<V>,
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const save = new OutrackSavePagePresenter(id);
      const images = new ImagesPresenter();
      presenter.requestPresenter([save, ...(more?.presenters() ?? []), images]);
      form.attach({ save, images });
      return { presenter, save };
    },
    disposeFirst: true,
    dispose: () => form.dispose(),
  });
  // The answer of a change must reach this page: the back key waits while one runs.
  useWillPop(() => !form.isBusy);
  return useListenable(form.state);
}
