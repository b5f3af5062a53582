import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { eventBus } from './event-bus';
import { NotificationEvent } from './events';
import { useEvent } from './use-event';

function Listener({ kind }: { kind: string }) {
  const [hits, setHits] = useState(0);
  useEvent(NotificationEvent, (e) => {
    if (e.type === kind) setHits((n) => n + 1);
  });
  return <span>{`${kind}:${hits}`}</span>;
}

describe('useEvent', () => {
  it('listens while mounted and stops on unmount', async () => {
    const view = render(<Listener kind="1" />);
    // The bus delivers on a microtask and the count renders later still; act sees both through.
    await act(async () => {
      eventBus.fire(new NotificationEvent('1'));
      eventBus.fire(new NotificationEvent('2'));
    });
    expect(view.getByText('1:1')).toBeInTheDocument();
    const before = eventBus.listenerCount;
    view.unmount();
    expect(eventBus.listenerCount).toBe(before - 1);
  });
});
