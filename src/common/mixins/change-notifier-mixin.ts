import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listenable, VoidCallback } from './change-notifier';

export type NotifierMap = Map<Listenable, readonly VoidCallback[] | undefined | null>;

/** Attaches every listener of the map, in order. */
export function attachNotifiers(map: NotifierMap): void {
  for (const [notifier, listeners] of map) {
    if (!listeners || listeners.length === 0) continue;
    for (const listener of listeners) notifier.addListener(listener);
  }
}

/** Detaches each object's listeners and then disposes it; objects without listeners are disposed too. */
export function detachNotifiers(map: NotifierMap | undefined): void {
  if (!map) return;
  for (const [notifier, listeners] of map) {
    if (listeners && listeners.length > 0) for (const listener of listeners) notifier.removeListener(listener);
    notifier.dispose();
  }
}

/**
 * Plays the change-notifier mixin: the map's objects belong to the page from its start and are
 * disposed with it. Call it before or after `useBasePageMixin` to get the layer order the page needs.
 */
export function useChangeNotifier(changeNotifier: () => NotifierMap): NotifierMap {
  const [notifierMap] = useState(changeNotifier);
  useEffect(() => {
    attachNotifiers(notifierMap);
    return () => detachNotifiers(notifierMap);
  }, [notifierMap]);
  return notifierMap;
}

/** Re-renders the component whenever the notifier notifies (form and list states). */
export function useListenable<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
