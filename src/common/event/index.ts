export { eventBus, getEventBus, EventBus, setListenerErrorHandler } from './event-bus';
export type { EventClass, EventStream, EventSubscription } from './event-bus';
export * from './events';
