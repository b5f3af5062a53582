import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlay, resetOverlays } from './overlay-host';

afterEach(() => act(() => resetOverlays()));

// Stays on screen until the test calls its leave-animation end, like a sheet sliding away.
function sheet(text: string) {
  let leave = () => {};
  const opened = openOverlay((close, visible, afterClose) => {
    leave = afterClose;
    return visible ? <button onClick={() => close()}>{text}</button> : <span>{text}</span>;
  });
  return { opened, leave: () => leave() };
}

describe('a closing overlay', () => {
  it('keeps a shield over the page until it is gone, below any overlay opened after it', async () => {
    let first!: ReturnType<typeof sheet>;
    act(() => {
      first = sheet('第一层');
    });
    expect(screen.queryByTestId('overlay-closing-shield')).toBeNull();
    act(() => first.opened.close());
    const shield = screen.getByTestId('overlay-closing-shield');
    act(() => void sheet('第二层'));
    const second = screen.getByRole('button', { name: '第二层' });
    expect(shield.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => first.leave());
    await waitFor(() => expect(screen.queryByTestId('overlay-closing-shield')).toBeNull());
    expect(screen.getByRole('button', { name: '第二层' })).toBeTruthy();
  });
});
