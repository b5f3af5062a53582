import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator } from '../../routers/app-navigator';

/** What a sheet opened by `showSheet` is given: whether it shows, how to close, when to go away. */
export interface SheetHandle<T> {
  visible: boolean;
  /** Closes the sheet with its answer; later calls are ignored. */
  close: (result: T) => void;
  /** To be called when the leave animation has ended. */
  afterClose: () => void;
}

/**
 * Mounts a sheet on its own root at the end of the body and resolves with the answer it closes with,
 * before it has finished sliding away. The back key closes it with `dismissed`.
 */
export function showSheet<T>(render: (handle: SheetHandle<T>) => ReactNode, dismissed: T): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.sheetHost = '';
    document.body.appendChild(host);
    const root = createRoot(host);
    const dispose = () => {
      // A root cannot unmount itself during its own commit.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    // A stand-in entry on the app's navigator, so the back key closes the sheet instead of the page below.
    const nav = AppNavigator.navigatorKey;
    const shadow = nav.showDialog({ render: () => null, barrierDismissible: false, barrierColor: 'transparent' });
    const control: { close?: (result: T) => void } = {};
    void shadow.result.then(() => control.close?.(dismissed));
    const onClosed = (result: T) => {
      nav.closeDialog(shadow.key);
      resolve(result);
    };
    root.render(<SheetHost render={render} control={control} onClosed={onClosed} afterClose={dispose} />);
  });
}

function SheetHost<T>({ render, control, onClosed, afterClose }: {
  render: (handle: SheetHandle<T>) => ReactNode;
  control: { close?: (result: T) => void };
  onClosed: (result: T) => void;
  afterClose: () => void;
}) {
  const [visible, setVisible] = useState(true);
  const closed = useRef(false);
  const close = (result: T) => {
    if (closed.current) return;
    closed.current = true;
    setVisible(false);
    onClosed(result);
  };
  control.close = close;
  return render({ visible, close, afterClose });
}
