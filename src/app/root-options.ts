// The React root's error hooks, shared by the first screen and the shell that follows it in the same root.
import type { Component } from 'react';
import type { RootOptions } from 'react-dom/client';
import { QovGlobalLogger } from '@/inspector/logger/qov-global-logger';

const report = (error: unknown) => QovGlobalLogger.instance.reportError(error);

// The page boundary logs its own failures; it comes with the shell, which names it here.
let logsItself: (boundary: Component | null | undefined) => boolean = () => false;

export function setSelfLoggingBoundary(test: (boundary: Component | null | undefined) => boolean): void {
  logsItself = test;
}

/** Failures inside the view tree go to the capture, never to the console. */
export const rootOptions: RootOptions = {
  onUncaughtError: report,
  onCaughtError: (error, info) => {
    if (!logsItself(info.errorBoundary)) report(error);
  },
  onRecoverableError: report,
};
