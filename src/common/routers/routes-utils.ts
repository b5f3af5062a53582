import { print } from '@/common/util/print';
import { AppNavigator, hideKeyboard } from './app-navigator';
import { Routes } from './routes';
import type { NewPage } from './navigator-store';
import type { RouteSettings } from './app-router';

export const SCANNER_PATH = '/function/qrCodeScannerPage';

export interface PushOptions {
  arguments?: unknown;
  clearStack?: boolean;
  replace?: boolean;
}

/** The page for a path, built once when first shown; an unknown path gives the not-found page. */
export function pageFor(path: string, args?: unknown): NewPage {
  const settings: RouteSettings = { name: path, arguments: args };
  const match = Routes.router.resolve(path);
  if (!match) throw new Error(`no route for ${path} and no not-found handler`);
  let built: { node: ReturnType<typeof match.handler> } | undefined;
  // The not-found handler prints once per opening, not once per render.
  if (!Routes.router.match(path)) built = { node: match.handler(match.params, settings) };
  return {
    settings,
    params: match.params,
    build: () => {
      built ??= { node: match.handler(match.params, settings) };
      return built.node;
    },
  };
}

export const RoutesUtils = {
  /** Opens the page of `path`; `clearStack` wins over `replace`. Callers cannot wait for a result. */
  push(path: string, options: PushOptions = {}): void {
    hideKeyboard();
    const page = pageFor(path, options.arguments);
    const navigator = AppNavigator.navigatorKey;
    if (options.clearStack) void navigator.pushAndClear(page);
    else if (options.replace) void navigator.replace(page);
    else void navigator.push(page);
  },

  /** Opens a page and resolves with what it closes with (undefined when closed without a result). */
  pushForResult<T = unknown>(path: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    hideKeyboard();
    return AppNavigator.navigatorKey.push<T>(pageFor(path, options.arguments));
  },

  /** Puts the keyboard away, then opens the code scanner; calls back only when it closed with a result. */
  scanCode(callback: (result: unknown) => void): void {
    hideKeyboard();
    // The keyboard goes first, so the scanner opens on a settled page.
    setTimeout(() => RoutesUtils.pushResult(callback), 500);
  },

  /** Opens the code scanner; calls back only when it closed with a result. */
  pushResult(callback: (result: unknown) => void): void {
    try {
      RoutesUtils.pushForResult(SCANNER_PATH).then(
        (result) => {
          if (result !== undefined && result !== null) callback(result);
        },
        (e: unknown) => print(`pushResult error: ${String(e)}`),
      );
    } catch (e) {
      print(`pushResult error: ${String(e)}`);
    }
  },
};

export const NavigatorUtils = {
  /** Closes the top dialog if one is open, else the top page. */
  goBack(): void {
    hideKeyboard();
    const navigator = AppNavigator.navigatorKey;
    const dialog = navigator.topDialog;
    if (dialog) navigator.closeDialog(dialog.key);
    else navigator.pop();
  },

  /** Closes the top page and hands `result` to whoever opened it. */
  goBackWithParams(result: unknown): void {
    hideKeyboard();
    const navigator = AppNavigator.navigatorKey;
    const dialog = navigator.topDialog;
    if (dialog) navigator.closeDialog(dialog.key, result);
    else navigator.pop(result);
  },
};
