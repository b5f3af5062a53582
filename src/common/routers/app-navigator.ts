import { NavigatorStore } from './navigator-store';

const store = new NavigatorStore();
let mounted = false;

/** The one navigator of the app shell, for code without a page of its own (the inspector, dialogs). */
export const AppNavigator = {
  /** The shell's navigator; it exists from the start, pages appear once the shell is built. */
  navigatorKey: store,
  /** The navigator once the shell has been built, else undefined. */
  get context(): NavigatorStore | undefined {
    return mounted ? store : undefined;
  },
  setMounted(value: boolean): void {
    mounted = value;
  },
};

export function hideKeyboard(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
