/*
 * Draws the settings menu and opens the page behind a tapped entry. A presenter works on the list
 * provider, menuEntries combines its rows with the current user, and each resulting entry becomes
 * a card. An entry's code drives both lookups, iconOf for the picture and routeOf for the target.
 * The page has no loading or error view of its own, so before rows arrive it shows just what
 * menuEntries makes of the provider's list.
 */
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { LoadAssetImage } from '@/common/controls/media-picker/load-image';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyCard } from '@/common/controls/my-card';
import type { ProductEntity } from '@/common/generated/json/product-entity';
import { useListPage } from '@/common/mvp/use-page';
import { AssetsHelper } from '@/common/res/assets-helper';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { UserUtils } from '@/common/util/user-utils';
import {
  ParamSettingsPresenter,
  type ParamSettingIMvpView,
} from '@/features/paramsetting/presenter/param-settings-presenter';
import { iconOf, menuEntries, routeOf } from '@/features/paramsetting/provider/param-menu';
import { Fill, Row } from '@/common/res/layout';

/** "参数设置": the server's lists, then the employee entry for its holders. */
export function ParamSettingPage() {
  const { list: provider } = useListPage<ParamSettingIMvpView, BaseListProvider<ProductEntity>, ParamSettingsPresenter>(
    {
      name: 'ParamSettingPage',
      makeList: () => new BaseListProvider<ProductEntity>(),
      // The presenter gets the same provider that the page reads below, which is how loaded rows
      // reach the menu.
      makePresenter: (list) => new ParamSettingsPresenter(list),
    },
  );
  // Computed on each render and not stored, so it follows both the provider's list and the user as
  // they are at that moment.
  const entries = menuEntries(provider.list, UserUtils.getUser());
  // The code comes from the entry and may be absent or unknown to routeOf. Without a route the tap
  // does nothing, so a menu row this app has no page for is still shown but leads nowhere.
  const open = (code: string | undefined) => {
    const route = routeOf(code);
    if (route) RoutesUtils.push(route.path, { arguments: route.argument });
  };
  // Keys and test ids cope with an entry without a code: the key adds the index, and the test id
  // uses the index in its place.
  return (
    <div className="shell-page" data-testid="param-setting-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle="参数设置" />
      <Fill style={{ overflowY: 'auto', paddingBottom: 12 }}>
        {entries.map((e, i) => (
          <MyCard
            key={`${e.code ?? ''}_${i}`}
            margin="8px 12px 0"
            padding="12px 16px"
            testId={`param_menu_${e.code ?? i}`}
            onTap={() => open(e.code)}
          >
            <Row align="center" gap={12}>
              {AssetsHelper.getPathImage(`assets/images/${iconOf(e.code)}.svg`, {
                color: QovTheme.primaryText,
                width: 40,
                height: 40,
              })}
              <Fill>
                <div style={TextStyles.textLarge}>{e.name ?? ''}</div>
                <div style={{ ...TextStyles.textSmall, color: QovTheme.onSurfaceLight }}>{e.desc ?? ''}</div>
              </Fill>
              <LoadAssetImage name="paramsetting/ic_go" width={16} height={16} />
            </Row>
          </MyCard>
        ))}
      </Fill>
    </div>
  );
}
