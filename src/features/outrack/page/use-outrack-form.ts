// How an outbound form page meets its presenters: the load, the write answer and the stored photos reach the form,
// and the back key waits while a write runs.
import type { ImagesIMvpView } from '@/common/base/iview/images-i-mvp-view';
import type { OutOrderSaveIMvpView } from '@/common/base/iview/out-order-save-i-mvp-view';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import type { OutOrderSaveProvider } from '@/common/base/provider/out-order-save-provider';
import type { PageCallbacks } from '@/common/mvp/base-page-mixin';
import type { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { useFormPage, type PageFormLike } from '@/common/mvp/use-page';
import { OutrackSavePagePresenter } from '@/features/outrack/presenter/outrack-save-page-presenter';
import type { OutrackPresenters } from '@/features/outrack/provider/outrack-form-core';

type FormView = OutOrderSaveIMvpView & ImagesIMvpView;

export interface OutrackPageForm extends PageCallbacks<FormView>, PageFormLike<OutrackPresenters> {
  readonly state: OutOrderSaveProvider;
}

type Extra = Record<string, BasePagePresenter<IMvpView>>;

/**
 * The form, made once, and its state, drawn again on each change; `more` adds view callbacks and presenters
 * after the save one.
 */
export function useOutrackForm<V extends FormView, F extends OutrackPageForm>(
  name: string,
  id: string,
  makeForm: () => F,
  more?: {
    view: (form: F) => Omit<PageCallbacks<V>, keyof PageCallbacks<FormView>>;
    presenters: () => Extra;
  },
): { form: F; s: OutOrderSaveProvider } {
  const { form } = useFormPage<V, F, OutrackPresenters & Extra>({
    name,
    makeForm,
    makePresenters: () => ({
      save: new OutrackSavePagePresenter(id),
      ...more?.presenters(),
      images: new ImagesPresenter(),
    }),
    view: (f) =>
      ({
        getOrderDetailSuc: (ticket, config) => f.getOrderDetailSuc(ticket, config),
        uploadSuc: (answer) => f.uploadSuc(answer),
        getImages: (groups) => f.getImages(groups),
        ...more?.view(f),
      }) as PageCallbacks<V>,
  });
  return { form, s: form.state };
}
