import { useEffect, useRef } from 'react';
import { eventBus, type EventClass } from './event-bus';

/** Listens to one event class while the component is mounted; the handler always sees current state. */
export function useEvent<E>(type: EventClass<E>, onEvent: (event: E) => void): void {
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  });
  useEffect(() => {
    const subscription = eventBus.on(type).listen((event) => handler.current(event));
    return () => subscription.cancel();
  }, [type]);
}
