import type { ReactNode } from 'react';
import { hideKeyboard } from '@/common/routers/app-navigator';
import { MyScrollView } from './my-scroll-view';

/** A form's body: its fields scroll above `bottomButton`, and a tap beside the fields puts the soft keyboard away. */
export function FormScrollView({ bottomButton, children }: { bottomButton: ReactNode; children: ReactNode }) {
  return (
    <div
      style={{ flex: 1, minHeight: 0 }}
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('input, textarea, button, [role="button"], label')) hideKeyboard();
      }}
    >
      <MyScrollView bottomButton={bottomButton} padding="0 0 12px">
        {children}
      </MyScrollView>
    </div>
  );
}
