// The wiring of a list page and of a form page: the composite presenter, the page's own presenters and
// the state the page owns, made once and ended with the page.
import { useState } from 'react';
import type { ChangeNotifier } from '@/common/mixins/change-notifier';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { useBasePageMixin, type PageCallbacks } from '@/common/mvp/base-page-mixin';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { useWillPop } from '@/common/routers/route-context';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPresenter = BasePagePresenter<any>;

interface ListPageParts<L extends ChangeNotifier, P extends AnyPresenter> {
  name: string;
  makeList: () => L;
  /** The list's presenter, given the list state it fills. */
  makePresenter: (list: L) => P;
  /** The list load, run by `reload` and by every `andReload` setter; a list loaded once has none. */
  load?: (presenter: P) => Promise<void>;
  /** The page's start-up, after its presenter's: the first load where the presenter does not start it. */
  initState?: (list: L, presenter: P) => void;
}

/**
 * The page's view callbacks; the list itself goes to `makePresenter`. Required once the view has a
 * callback of its own that is not optional, so a page cannot leave its presenter calling nothing.
 */
type ListPageView<V extends IMvpView, L> =
  object extends PageCallbacks<V> ? { view?: (list: L) => PageCallbacks<V> } : { view: (list: L) => PageCallbacks<V> };

export type ListPageOptions<V extends IMvpView, L extends ChangeNotifier, P extends AnyPresenter> = ListPageParts<
  L,
  P
> &
  ListPageView<V, L>;

export interface ListPage<V extends IMvpView, L extends ChangeNotifier, P extends AnyPresenter> {
  list: L;
  presenter: P;
  view: V;
  reload: () => Promise<void>;
  /** A filter setter that reloads after storing. */
  andReload: <A>(set: (value: A) => void) => (value: A) => void;
}

/** A list page: its own list state, its presenter started with the page, and a reload. */
export function useListPage<V extends IMvpView, L extends ChangeNotifier, P extends AnyPresenter>(
  options: ListPageOptions<V, L, P>,
): ListPage<V, L, P>;
// One body for every list: where the view has no required callback, the page may give none.
export function useListPage({
  name,
  makeList,
  makePresenter,
  load,
  view,
  initState,
}: ListPageParts<ChangeNotifier, AnyPresenter> & {
  view?: (list: ChangeNotifier) => PageCallbacks<IMvpView>;
}): ListPage<IMvpView, ChangeNotifier, AnyPresenter> {
  const list = useOwnedNotifier(makeList);
  const page = useBasePageMixin<IMvpView, { presenter: PowerPresenter; listPresenter: AnyPresenter }>({
    name,
    view: view?.(list) ?? {},
    createPresenter: (v) => {
      const composite = new PowerPresenter(v);
      const presenter = makePresenter(list);
      composite.requestPresenter([presenter]);
      return { presenter: composite, listPresenter: presenter };
    },
    initState: ({ listPresenter }) => initState?.(list, listPresenter),
  });
  const presenter = page.listPresenter;
  const reload = async () => load?.(presenter);
  const andReload =
    <A>(set: (value: A) => void) =>
    (value: A) => {
      set(value);
      void reload();
    };
  return { list, presenter, view: page.view, reload, andReload };
}

/** What a form page's form offers the hook: its state, its presenters' attach, the write flag and its end. */
export interface PageFormLike<Ps> {
  readonly state: ChangeNotifier;
  readonly isBusy: boolean;
  attach(presenters: Ps): void;
  /** Frees the form, and with it the back key its write held. */
  release(): void;
  dispose(): void;
}

export interface FormPageOptions<
  V extends IMvpView,
  F extends PageFormLike<Ps>,
  Ps extends AnyPresenter | { [K in keyof Ps]: AnyPresenter },
> {
  name: string;
  makeForm: () => F;
  /** The page's presenter, or its presenters requested in this order, given the form; attached to it as made. */
  makePresenters: (form: F) => Ps;
  /** Presenters the form does not call (dictionaries), requested after its own. */
  also?: () => AnyPresenter[];
  view: (form: F) => PageCallbacks<V>;
  initState?: (form: F) => void;
}

/**
 * A form page: the form made once and attached to its presenters, disposed after them. The back key stays
 * on the page while the form is busy (held from its claim on, so a back pressed while the photos are packed
 * is applied after the write), so the answer reaches the form.
 */
export function useFormPage<
  V extends IMvpView,
  F extends PageFormLike<Ps>,
  Ps extends AnyPresenter | { [K in keyof Ps]: AnyPresenter },
>({ name, makeForm, makePresenters, also, view, initState }: FormPageOptions<V, F, Ps>) {
  const [form] = useState(makeForm);
  const page = useBasePageMixin<V, { presenter: PowerPresenter; own: Ps }>({
    name,
    view: view(form),
    createPresenter: (v) => {
      const presenter = new PowerPresenter(v);
      const own = makePresenters(form);
      const attached = own instanceof BasePagePresenter ? [own] : (Object.values(own) as AnyPresenter[]);
      presenter.requestPresenter([...attached, ...(also?.() ?? [])]);
      form.attach(own);
      return { presenter, own };
    },
    initState: () => initState?.(form),
    disposeFirst: true,
    // A page removed under a busy form (a sign-out) leaves no back key held.
    dispose: () => {
      form.release();
      form.dispose();
    },
  });
  // A form kept busy past its write (work that goes on) drops the back meanwhile.
  useWillPop(() => !form.isBusy);
  useListenable(form.state);
  return { form, presenters: page.own, view: page.view };
}
