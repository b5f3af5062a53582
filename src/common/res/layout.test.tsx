import { createRef, type CSSProperties, type ReactElement } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Column, Fill, Row } from './layout';

afterEach(cleanup);

const styleOf = (element: ReactElement) => {
  const { container, unmount } = render(element);
  const style = (container.firstElementChild as HTMLElement).getAttribute('style');
  unmount();
  return style;
};

// Each atom must leave exactly the inline style of the object it replaces, so a swap changes nothing on screen.
describe('layout atoms', () => {
  it.each<[string, ReactElement, CSSProperties]>([
    ['a bare row', <Row />, { display: 'flex' }],
    ['a centred row with a gap', <Row align="center" gap={8} />, { display: 'flex', alignItems: 'center', gap: 8 }],
    [
      'a wrapping row spread from start to end',
      <Row align="start" justify="between" wrap />,
      { display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', flexWrap: 'wrap' },
    ],
    ['a column with no gap', <Column gap={0} />, { display: 'flex', flexDirection: 'column', gap: 0 }],
    [
      'a column packed at the end, with a margin',
      <Column justify="end" gap={8} style={{ marginTop: 8 }} />,
      { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
    ],
    [
      'a filling column',
      <Column fill />,
      { flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' },
    ],
    ['a fill', <Fill style={{ overflowY: 'auto' }} />, { flex: 1, minWidth: 0, minHeight: 0, overflowY: 'auto' }],
  ])('%s', (_name, atom, style) => {
    expect(styleOf(atom)).toBe(styleOf(<div style={style} />));
  });

  it('lays the page style over its own layout and keeps what a test or a handler relies on', () => {
    const onClick = vi.fn();
    const ref = createRef<HTMLDivElement>();
    render(
      <Row
        ref={ref}
        role="button"
        aria-label="保存"
        onClick={onClick}
        align="center"
        style={{ alignItems: 'baseline' }}
      >
        <span>保存</span>
      </Row>,
    );
    const row = screen.getByRole('button', { name: '保存' });
    expect(ref.current).toBe(row);
    expect(row.style.alignItems).toBe('baseline');
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
