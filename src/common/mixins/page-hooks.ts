import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './change-notifier';
import { useListenable } from './change-notifier-mixin';
import { StoredFlag } from './form-state';

/** Creates the page's observable state once, re-renders on its changes and disposes it with the page. */
export function useOwnedNotifier<N extends ChangeNotifier>(create: () => N): N {
  const [notifier] = useState(create);
  useEffect(() => () => notifier.dispose(), [notifier]);
  return useListenable(notifier);
}

/** A stored preference flag as page state (the agreement tick of the sign-in and registration pages). */
export function useStoredFlag(key: string, fallback = false): StoredFlag {
  return useOwnedNotifier(() => new StoredFlag(key, fallback));
}

/**
 * A stable function that always runs the latest `callback`, for handlers given to presenters, timers and
 * dialogs that outlive the render they were made in.
 */
export function useLatest<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
