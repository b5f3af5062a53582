// One application-wide bus. Delivery is deferred to a microtask: a handler that fires an event and then
// pops its page has already finished (and the page is gone) before any listener runs.
import { print } from '@/common/util/print';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

export interface EventSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

export interface EventStream<E> {
  listen(onEvent: (event: E) => void): EventSubscription;
}

interface Listener {
  readonly type: EventClass<unknown> | undefined;
  readonly onEvent: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];

  /** Returns at once; listeners present now receive the event after the current task, in subscription order. */
  fire(event: object): void {
    // Snapshot: a listener added after firing never sees this event; one cancelled before delivery is skipped.
    const targets = this.listeners.filter((l) => l.type === undefined || event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const target of targets) {
        if (!target.active) continue;
        try {
          target.onEvent(event);
        } catch (error) {
          // One failing listener must not starve the rest; the error is still logged like any uncaught one.
          listenerErrorHandler(error);
        }
      }
    });
  }

  /** The events of one class (instances of it or its subclasses); without a class, every event. */
  on<E>(type?: EventClass<E>): EventStream<E> {
    return {
      listen: (onEvent) => {
        const listener: Listener = { type, onEvent: onEvent as (event: unknown) => void, active: true };
        this.listeners.push(listener);
        return {
          cancel: () => {
            if (!listener.active) return;
            listener.active = false;
            this.listeners = this.listeners.filter((l) => l !== listener);
          },
          get isCancelled() {
            return !listener.active;
          },
        };
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

let listenerErrorHandler: (error: unknown) => void = (error) => {
  print(`[WYV_ERROR] ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
};

/** The error capture installs its own handler so listener failures land where every uncaught error does. */
export function setListenerErrorHandler(handler: (error: unknown) => void): void {
  listenerErrorHandler = handler;
}

let instance: EventBus | undefined;

/** The one bus of the process, created on first use. */
export function getEventBus(): EventBus {
  instance ??= new EventBus();
  return instance;
}

export const eventBus: EventBus = getEventBus();
