import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXT } from '@/common/generated/json/type-ref';
import { ChangeNotifier } from '@/common/mixins/change-notifier';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { setNetClient } from '@/common/mvp/net-client';
import { PageForm } from '@/common/mvp/page-form';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { useFormPage } from '@/common/mvp/use-page';
import { AppNavigator } from '@/common/routers/app-navigator';
import { renderPage } from '@/testing/render-page';
import { resetApp } from '@/testing/reset-app';

const SAVE = 'vexa/app/form/save';

interface SaveView extends IMvpView {
  uploadSuc(): void;
}

class SavePresenter extends BasePagePresenter<SaveView> {
  save(release: () => void): Promise<void> {
    return this.requestNetwork(TEXT, SAVE, { write: true, onSuccess: () => this.view.uploadSuc(), onSettled: release });
  }
}

/** A form whose save packs its photos first; the test decides when the packing ends and how. */
class PackingForm extends PageForm<SavePresenter> {
  readonly state = new ChangeNotifier();
  private packed?: (ok: boolean) => void;

  constructor() {
    super('PackingForm');
  }

  async save(): Promise<void> {
    if (!this.claim()) return;
    const ok = await new Promise<boolean>((resolve) => (this.packed = resolve));
    // A refused check frees the form without a request.
    if (!ok) return this.release();
    await this.p.save(() => this.release());
  }

  finishPacking(ok: boolean): void {
    this.packed?.(ok);
  }

  /** Set where the saved answer goes on to more work (a chooser) that keeps the form busy. */
  goesOn = false;

  uploadSuc(): void {
    if (!this.goesOn) AppNavigator.navigatorKey.pop();
  }

  override release(): void {
    if (!this.goesOn) super.release();
  }

  dispose(): void {
    this.state.dispose();
  }
}

let net: FakeNetClient;
let form: PackingForm;

function FormPage() {
  useFormPage<SaveView, PackingForm, SavePresenter>({
    name: 'PackingPage',
    makeForm: () => form,
    makePresenters: () => new SavePresenter(),
    view: (f) => ({ uploadSuc: () => f.uploadSuc() }),
  });
  return <button onClick={() => void form.save()}>保存</button>;
}

function openForm() {
  return renderPage(() => {
    const nav = AppNavigator.navigatorKey;
    void nav.push({ settings: { name: '/home' }, build: () => <div>home</div>, animated: false });
    void nav.push({ settings: { name: '/list' }, build: () => <div>list</div>, animated: false });
    void nav.push({ settings: { name: '/form' }, build: () => <FormPage />, animated: false });
  });
}

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  form = new PackingForm();
});
afterEach(() => {
  cleanup();
  setNetClient(undefined);
});

describe('a back pressed while a form packs its photos, before its request', () => {
  it('is held, and applied once a refused check has freed the form without a request', async () => {
    const page = openForm();
    fireEvent.click(await screen.findByText('保存'));
    expect(form.isBusy).toBe(true);
    expect(await page.back()).toBe(true);
    expect(page.stack()).toEqual(['/home', '/list', '/form']);
    await act(async () => form.finishPacking(false));
    await vi.waitFor(() => expect(page.stack()).toEqual(['/home', '/list']));
    expect(net.calls).toEqual([]);
  });

  it.each<[string, (call: Parameters<FakeNetClient['succeed']>[0]) => void, string[]]>([
    [
      'a 401 with data, which says nothing: the back is applied',
      (c) => net.errorData(c, '登录已过期', {}),
      ['/home', '/list'],
    ],
    ['a failure: the back is applied', (c) => net.fail(c, 500, '保存失败'), ['/home', '/list']],
    // The answer closed the form itself: the held back is dropped, so the list stays.
    ['a save that closes the form: the back is dropped', (c) => net.succeed(c, 'ok'), ['/home', '/list']],
  ])('held through the request; %s', async (_n, answer, after) => {
    const page = openForm();
    fireEvent.click(await screen.findByText('保存'));
    expect(await page.back()).toBe(true);
    await act(async () => form.finishPacking(true));
    await vi.waitFor(() => net.call(SAVE));
    // A second back while the request runs is held as well, and applied once at most.
    expect(await page.back()).toBe(true);
    expect(page.stack()).toEqual(['/home', '/list', '/form']);
    await act(async () => answer(net.call(SAVE)));
    await vi.waitFor(() => expect([form.isBusy, AppNavigator.navigatorKey.isWriting]).toEqual([false, false]));
    await vi.waitFor(() => expect(page.stack()).toEqual(after));
    expect(await screen.findByText('list')).toBeTruthy();
  });

  it('while the form is busy no back leaves it, and once free the back key works as before', async () => {
    const page = openForm();
    fireEvent.click(await screen.findByText('保存'));
    await act(async () => form.finishPacking(true));
    await vi.waitFor(() => net.call(SAVE));
    await act(async () => net.errorData(SAVE, '登录已过期', {}));
    await vi.waitFor(() => expect(form.isBusy).toBe(false));
    expect(page.stack()).toEqual(['/home', '/list', '/form']);
    await page.back();
    expect(page.stack()).toEqual(['/home', '/list']);
  });

  it('a form kept busy past its write keeps the page and drops the back, while other pages still go back', async () => {
    const page = openForm();
    form.goesOn = true;
    fireEvent.click(await screen.findByText('保存'));
    await act(async () => form.finishPacking(true));
    await vi.waitFor(() => net.call(SAVE));
    await act(async () => net.succeed(SAVE, 'ok'));
    await vi.waitFor(() => expect(AppNavigator.navigatorKey.isWriting).toBe(false));
    expect(form.isBusy).toBe(true);
    await page.back();
    expect(page.stack()).toEqual(['/home', '/list', '/form']);
    await act(async () => void AppNavigator.navigatorKey.pop());
    await page.back();
    expect(page.stack()).toEqual(['/home']);
  });
});
