import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController } from './change-notifier';
import { useChangeNotifier, useListenable, type NotifierMap } from './change-notifier-mixin';

function Page({ make }: { make: () => NotifierMap }) {
  useChangeNotifier(make);
  return null;
}

describe('useChangeNotifier', () => {
  it('calls a mapped listener once per change and releases everything with the page', () => {
    const verify = vi.fn();
    const account = new TextEditingController();
    const password = new TextEditingController();
    const focus = new FocusNode();
    const shared = [verify];
    const map: NotifierMap = new Map();
    map.set(account, shared).set(password, shared).set(focus, undefined);
    const page = render(<Page make={() => map} />);
    account.text = 'a';
    account.text = 'a';
    password.text = 'p';
    expect(verify).toHaveBeenCalledTimes(2);
    expect(focus.hasListeners).toBe(false);
    page.unmount();
    expect([account.isDisposed, password.isDisposed, focus.isDisposed]).toEqual([true, true, true]);
    expect(account.hasListeners || password.hasListeners).toBe(false);
  });

  it('an empty map attaches and disposes nothing', () => {
    const page = render(<Page make={() => new Map()} />);
    expect(() => page.unmount()).not.toThrow();
  });
});

describe('useListenable', () => {
  it('re-renders on every notification', () => {
    const controller = new TextEditingController('a');
    function View() {
      return <span>{useListenable(controller).text}</span>;
    }
    const view = render(<View />);
    act(() => {
      controller.text = 'b';
    });
    expect(view.getByText('b')).toBeInTheDocument();
  });
});
