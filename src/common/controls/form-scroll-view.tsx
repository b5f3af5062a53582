import type { MouseEvent, ReactNode } from 'react';
import { hideKeyboard } from '@/common/routers/app-navigator';
import { MyScrollView } from './my-scroll-view';
import { Fill } from '@/common/res/layout';

/** A tap beside the fields puts the soft keyboard away; one on a field, a button or a label keeps it. */
export function keyboardAwayTap(e: MouseEvent): void {
  if (!(e.target as HTMLElement).closest('input, textarea, button, [role="button"], label')) hideKeyboard();
}

/** A form's body: its fields scroll above `bottomButton`, and a tap beside the fields puts the soft keyboard away. */
export function FormScrollView({
  bottomButton,
  padding = '0 0 12px',
  children,
}: {
  bottomButton: ReactNode;
  padding?: string;
  children: ReactNode;
}) {
  return (
    <Fill onClick={keyboardAwayTap}>
      <MyScrollView bottomButton={bottomButton} padding={padding}>
        {children}
      </MyScrollView>
    </Fill>
  );
}
