/*
 * Wraps a card row in a swipe action that uncovers a remove and a lock button. It keeps no state
 * and asks for no confirmation: a tap goes straight to the caller's callback, and the active flag
 * alone decides how the second button looks.
 */
import { SwipeAction } from 'antd-mobile';
import type { ReactNode } from 'react';
import { QovTheme } from '@/common/res/qov-theme';

const Bin = ({ color }: { color: string }) => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden fill="none" stroke={color} strokeWidth="2">
    <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" strokeLinejoin="round" />
  </svg>
);

/**
 * The same padlock serves locking and unlocking; text and colour tell them apart.
 */
const Lock = ({ color }: { color: string }) => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden fill="none" stroke={color} strokeWidth="2">
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </svg>
);

/**
 * The colour reaches the text only, so the icon must be given its own.
 */
const label = (icon: ReactNode, text: string, color: string) => (
  <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 2, color, fontSize: 14 }}>
    {icon}
    {text}
  </span>
);

/**
 * A card row with "删除" and "锁定"/"解锁" uncovered by a swipe towards the start; each action closes the
 * row. The two actions together take half the row.
 */
export function OutcardSwipeRow({
  active,
  onRemove,
  onToggleLock,
  children,
}: {
  /**
   * True while the card can be locked; false offers unlocking instead.
   */
  active: boolean;
  /**
   * Runs on the tap itself, so a confirmation is the caller's part.
   */
  onRemove: () => void;
  onToggleLock: () => void;
  children: ReactNode;
}) {
  // The text names what a tap will do, not the card's present state.
  const lockText = active ? '锁定' : '解锁';
  const lockColor = QovTheme.onSurfaceDisabled;
  // The background variable is made transparent so that the row's own stripe, or the page behind
  // an unstriped row, shows.
  return (
    <SwipeAction
      closeOnAction
      rightActions={[
        {
          key: 'remove',
          text: label(<Bin color={QovTheme.onError} />, '删除', QovTheme.onError),
          color: QovTheme.error,
          onClick: onRemove,
        },
        {
          key: 'lock',
          text: label(
            <Lock color={active ? lockColor : QovTheme.onPrimary} />,
            lockText,
            active ? lockColor : QovTheme.onPrimary,
          ),
          color: active ? QovTheme.surfaceContainerLowest : QovTheme.primary,
          onClick: onToggleLock,
        },
      ]}
      style={{ ['--adm-color-background' as string]: 'transparent' }}
    >
      {children}
    </SwipeAction>
  );
}
