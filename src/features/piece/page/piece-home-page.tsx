/*
 * Lists the piecework functions open to the current user and opens the one tapped. The user's
 * menus are turned into entries by pieceMenuEntries, and a tapped entry's id is turned into a path
 * by pieceMenuRoute, so this page knows neither the permissions nor the routes.
 */
import { useState } from 'react';
import { LoadAssetImage } from '@/common/controls/media-picker/load-image';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyCard } from '@/common/controls/my-card';
import { AssetsHelper } from '@/common/res/assets-helper';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { UserUtils } from '@/common/util/user-utils';
import { pieceMenuEntries, pieceMenuRoute } from '@/features/piece/provider/piece-menu';

/** "计件管理": the piecework functions the user holds, taken once when the page opens. */
export function PieceHomePage() {
  // The function form of useState runs on the first render only. Menus that change while the page
  // is open don't show until it is mounted again. Each entry's id serves as React key, test id and
  // route lookup, so ids must be unique within the list.
  const [entries] = useState(() => pieceMenuEntries(UserUtils.getUser().menus));
  return (
    <div className="shell-page" data-testid="piece-home-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="计件管理" />
      <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
        {entries.map((e) => (
          <div key={e.id} role="listitem" style={{ height: 80, display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <MyCard
                margin="0 12px"
                padding="0 16px"
                testId={`piece_menu_${e.id}`}
                onTap={() => {
                  // The lookup may give no path for an id. The card is still drawn then, but a tap
                  // on it does nothing instead of pushing an undefined route.
                  const path = pieceMenuRoute(e.id);
                  if (path) RoutesUtils.push(path);
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 12, height: 70 }}>
                  {AssetsHelper.getPathImage(`assets/images/${e.img}.svg`, {
                    color: QovTheme.primaryText,
                    width: 40,
                    height: 40,
                  })}
                  <div style={{ ...TextStyles.textLarge, flex: 1, minWidth: 0 }}>{e.title}</div>
                  <LoadAssetImage name="assets/images/paramsetting/ic_go.png" width={8} height={16} />
                </div>
              </MyCard>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
