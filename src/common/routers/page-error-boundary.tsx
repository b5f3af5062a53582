import { Component, type ErrorInfo, type ReactNode } from 'react';
import { MyAppBar } from '@/common/controls/my-app-bar';

export type ErrorReporter = (error: unknown, stack?: string) => void;

let reporter: ErrorReporter = () => undefined;

/** The error capture registers itself here, so page failures are logged like every uncaught error. */
export function setPageErrorReporter(next: ErrorReporter): void {
  reporter = next;
}

/** One failing page never blanks the app: it shows an empty page with its back arrow instead. */
export class PageErrorBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const own = error instanceof Error ? (error.stack ?? '') : '';
    reporter(error, `${own}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      if (this.props.fallback !== undefined) return this.props.fallback;
      return (
        <div className="shell-page" data-testid="page-error">
          <MyAppBar />
        </div>
      );
    }
    return this.props.children;
  }
}
