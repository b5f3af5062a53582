/*
 * Frames a report page: the app bar sits outside the scroll view, which takes the filter panel as
 * its top view and the cards as its content.
 */
import type { ReactNode } from 'react';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyScrollView } from '@/common/controls/my-scroll-view';
import { TopPageView } from '@/common/controls/my-scroll-view';
import { QovTheme } from '@/common/res/qov-theme';

/** App bar, the filter panel on top, and the scrolling column of cards below it. */
export function ReportPageShell({
  testId,
  title,
  actionName,
  onAction,
  filters,
  children,
}: {
  testId: string;
  title: string;
  actionName?: string;
  onAction?: () => void;
  filters: ReactNode;
  children?: ReactNode;
}) {
  // minHeight 0 lets the flex item shrink below the height of its cards, so a long report scrolls
  // inside the view instead of stretching the page.
  return (
    <div className="shell-page" data-testid={testId} style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle={title} actionName={actionName} onPressed={onAction} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyScrollView topView={<TopPageView>{filters}</TopPageView>} padding="10px 0">
          {children}
        </MyScrollView>
      </div>
    </div>
  );
}
