/*
 * Drives the presenter of a single outbound ticket over a fake client: the load, the three writes
 * and a failed write. A test starts a request, finds it by its path, settles it by hand and then
 * looks at what the view and the caller's release callback were told. The view is attached before
 * the first request because the answers are delivered to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import {
  OUTRACK_LOAD_PATH,
  OUTRACK_REMOVE_PATH,
  OUTRACK_ROLLBACK_PATH,
  OUTRACK_SAVE_PATH,
  OutrackSavePagePresenter,
} from './outrack-save-page-presenter';

/**
 * The default id '0' shows that the load sends it like any other id instead of taking it for a
 * missing one.
 */
function setup(id = '0') {
  const net = new FakeNetClient();
  const view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: vi.fn(),
    getOrderDetailSuc: vi.fn(),
    uploadSuc: vi.fn(),
  };
  const presenter = new OutrackSavePagePresenter(id, net);
  presenter.view = view;
  return { net, view, presenter };
}

describe('OutrackSavePagePresenter', () => {
  it('loads its own id on start, also "0", without spinner; an answer without ticket calls nothing', () => {
    const { net, view, presenter } = setup();
    presenter.initState();
    expect(net.calls[0]).toMatchObject({
      url: OUTRACK_LOAD_PATH,
      params: { id: '0' },
      options: { headers: { mid: '7014' } },
    });
    // Success without data takes the branch for a missing ticket; initState passes no handlers, so
    // nothing is called.
    net.succeed(OUTRACK_LOAD_PATH, undefined);
    expect(view.showProgress).not.toHaveBeenCalled();
    expect(view.getOrderDetailSuc).not.toHaveBeenCalled();
  });

  it('hands a loaded ticket on with the configuration of its reply', () => {
    const { net, view, presenter } = setup('42001');
    presenter.initState();
    const call = net.call(OUTRACK_LOAD_PATH);
    // The callback is run directly so that a configuration can be handed over beside the ticket.
    call.callbacks.onSucWithConfig?.({ id: '42001' }, { outBack: true });
    expect(view.getOrderDetailSuc).toHaveBeenCalledWith({ id: '42001' }, { outBack: true });
  });

  // Each row gives the write, its path and its exact body. The empty memo of the last row must
  // still be sent as a key.
  it.each<[string, (p: OutrackSavePagePresenter, release: () => void) => Promise<void>, string, unknown]>([
    ['save', (p, r) => p.savePiece({ organId: '2', id: '0' }, r), OUTRACK_SAVE_PATH, { organId: '2', id: '0' }],
    ['removal', (p, r) => p.cancelOutrack('42001', '装错车', r), OUTRACK_REMOVE_PATH, { id: '42001', memo: '装错车' }],
    ['weigh-again', (p, r) => p.rollbackOutrack('42001', '', r), OUTRACK_ROLLBACK_PATH, { id: '42001', memo: '' }],
  ])(
    '%s: its body under menu 7014 with the spinner; success without data still reports',
    async (_n, send, path, body) => {
      const { net, view, presenter } = setup('42001');
      const release = vi.fn();
      // The promise is kept and awaited only after the answer, since the write stays open until
      // then.
      const running = send(presenter, release);
      expect(net.call(path)).toMatchObject({ params: body, options: { headers: { mid: '7014' } } });
      expect(view.showProgress).toHaveBeenCalledTimes(1);
      net.succeed(path, undefined);
      await running;
      // Unlike the load, a write that succeeds without data is still reported, with undefined.
      expect(view.uploadSuc).toHaveBeenCalledWith(undefined);
      expect(view.closeProgress).toHaveBeenCalled();
      expect(release).toHaveBeenCalledTimes(1);
    },
  );

  it('a failure is toasted, frees the caller and reports no success', async () => {
    const { net, view, presenter } = setup('42001');
    const release = vi.fn();
    const running = presenter.savePiece({ id: '42001' }, release);
    net.fail(OUTRACK_SAVE_PATH, 500, '该出库单已结算，不能修改');
    await running;
    expect(view.showToast).toHaveBeenCalledWith('该出库单已结算，不能修改');
    // A failed write releases the caller once, as a successful one does, but uploadSuc stays
    // uncalled.
    expect([release.mock.calls.length, view.uploadSuc.mock.calls.length]).toEqual([1, 0]);
  });
});
