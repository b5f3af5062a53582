import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { eventBus } from './event-bus';
import { NotificationEvent } from './events';
import { useEvent } from './use-event';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
    eventBus.fire(new NotificationEvent('1'));
    eventBus.fire(new NotificationEvent('2'));
    await flush();
    expect(view.getByText('1:1')).toBeInTheDocument();
    const before = eventBus.listenerCount;
    view.unmount();
    expect(eventBus.listenerCount).toBe(before - 1);
  });
});
