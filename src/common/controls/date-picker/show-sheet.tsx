import type { ReactNode } from 'react';
import { openOverlay } from '@/common/controls/overlay-host';

/** What a sheet opened by `showSheet` is given: whether it shows, how to close, when to go away. */
export interface SheetHandle<T> {
  visible: boolean;
  /** Closes the sheet with its answer; later calls are ignored. */
  close: (result: T) => void;
  /** To be called when the leave animation has ended. */
  afterClose: () => void;
}

/**
 * Shows a sheet in the app's overlay host and resolves with the answer it closes with, before it has
 * finished sliding away. The back key closes it with `dismissed`.
 */
export function showSheet<T>(render: (handle: SheetHandle<T>) => ReactNode, dismissed: T): Promise<T> {
  const answer: { given: boolean; value?: T } = { given: false };
  let closed = false;
  const opened = openOverlay<T>((close, visible, afterClose) =>
    render({
      visible,
      close: (result) => {
        if (closed) return;
        answer.given = true;
        answer.value = result;
        close(result);
      },
      afterClose,
    }),
  );
  return opened.result.then(() => {
    closed = true;
    return answer.given ? (answer.value as T) : dismissed;
  });
}
