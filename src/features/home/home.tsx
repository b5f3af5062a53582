import { QovTheme } from '@/common/res/qov-theme';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { DoubleTapBackExitApp } from '@/common/controls/double-tap-back-exit-app';
import {
  LoginoutEvent,
  MyNotificationPermission,
  NotificationEvent,
  PrintOrderEvent,
  PrintOutOrderEvent,
} from '@/common/event';
import { useEvent } from '@/common/event/use-event';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { getNotificationPermission } from '@/common/platform/permissions/notification-permission';
import { AssetsHelper } from '@/common/res/assets-helper';
import { pageFor, RoutesUtils } from '@/common/routers/routes-utils';
import { LocalPrinting } from '@/common/util/local-print';
import { NotificationService } from '@/common/util/notification-service';
import { print } from '@/common/util/print';
import { SocketService } from '@/common/util/socket-service';
import { UserUtils } from '@/common/util/user-utils';
import { HomeProvider } from './provider/home-provider';
import { Fill } from '@/common/res/layout';

// The two tabs belong to other features; the route table builds them.
const TAB_PATHS = ['/functionList', '/shop'] as const;
export const LOGIN_PATH = '/login';

interface BarItem {
  label: string;
  off: ReactNode;
  on: ReactNode;
}

/** Built once: a later theme change does not recolour them. */
function barItems(): BarItem[] {
  const icon = (file: string, tint: string, key: string) => (
    <span data-testid={key} style={{ lineHeight: 0 }}>
      {AssetsHelper.getPathImage(`assets/images/home/${file}`, { color: tint, width: 25, height: 21 })}
    </span>
  );
  const off = QovTheme.onSurfaceDisabled;
  const on = QovTheme.primary;
  return [
    { label: '首页', off: icon('icon_menu.png', off, 'home_tab_off'), on: icon('icon_menu.png', on, 'home_tab_on') },
    { label: '我的', off: icon('icon_mine.png', off, 'mine_tab_off'), on: icon('icon_mine.png', on, 'mine_tab_on') },
  ];
}

/** Starts the order notices and the notification taps, for a signed-in user only. */
async function setUpNotifications(): Promise<void> {
  NotificationService.configureSelectNotificationSubject();
  try {
    // Asking again is silent once it was granted; a user who has not answered is asked by the function home.
    if ((await getNotificationPermission().status()) === 'granted') await NotificationService.requestPermissions();
  } catch (e) {
    print('notification permission status unknown:', e);
  }
}

function BottomBar({
  provider,
  items,
  onTap,
}: {
  provider: HomeProvider;
  items: readonly BarItem[];
  onTap: (index: number) => void;
}) {
  const selected = useListenable(provider).value;
  return (
    <nav
      role="tablist"
      style={{
        display: 'flex',
        flexShrink: 0,
        background: QovTheme.surfaceContainer,
        boxShadow: `0 -2px 5px ${QovTheme.shadow}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {items.map((item, i) => {
        const on = i === selected;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              height: 56,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              fontSize: on ? 16 : 14,
              color: on ? QovTheme.primary : QovTheme.onSurfaceDisabled,
            }}
          >
            {on ? item.on : item.off}
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The main screen after sign-in, and while it lives the one place that prints, notifies and ends the session. */
export default function Home() {
  const provider = useOwnedNotifier(() => new HomeProvider());
  const [pages] = useState(() => TAB_PATHS.map((path) => pageFor(path).build()));
  const [items] = useState(barItems);
  const selected = provider.value;

  useEffect(() => {
    const signedIn = UserUtils.getAccessToken() !== '';
    if (signedIn) {
      SocketService.initSocket();
      void setUpNotifications();
    }
    return () => {
      if (signedIn) SocketService.dispose();
    };
  }, []);

  useEvent(LoginoutEvent, () => {
    void UserUtils.loginOutUser();
    RoutesUtils.push(LOGIN_PATH, { clearStack: true });
  });
  useEvent(PrintOrderEvent, (event) => void LocalPrinting.orders(event.list, event.config));
  useEvent(PrintOutOrderEvent, (event) => void LocalPrinting.outOrders(event.list, event.config, false));
  useEvent(NotificationEvent, (event) => {
    if (event.type === '1' || event.type === '2') void NotificationService.showNotification();
  });
  useEvent(MyNotificationPermission, () => {
    void NotificationService.requestPermissions();
    NotificationService.configureSelectNotificationSubject();
  });

  return (
    <DoubleTapBackExitApp duration={2500}>
      <div className="shell-page" data-testid="home-page">
        <Fill style={{ position: 'relative' }}>
          {pages.map((node, i) => (
            // Both tabs stay built, so each keeps its state while the other is shown; they never swipe.
            <div
              key={TAB_PATHS[i]}
              hidden={i !== selected}
              style={{
                position: 'absolute',
                inset: 0,
                display: i === selected ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              <Suspense fallback={null}>{node}</Suspense>
            </div>
          ))}
        </Fill>
        <BottomBar provider={provider} items={items} onTap={(i) => provider.select(i)} />
      </div>
    </DoubleTapBackExitApp>
  );
}
