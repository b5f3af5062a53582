import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import type { UpdateIMvpView } from '@/common/base/iview/update-i-mvp-view';
import { DicPresenter } from '@/common/base/presenter/dic-presenter';
import { UpdatePresenter } from '@/common/base/presenter/update-presenter';
import { showElasticDialog } from '@/common/controls/dialog-host';
import { showUpdateDialog } from '@/common/controls/update-dialog';
import { SettingDicEvent, UpdateUserEvent } from '@/common/event';
import { useEvent } from '@/common/event/use-event';
import type { Menus } from '@/common/generated/json/login-entity';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { analyticsEvent } from '@/common/platform/analytics/umeng-sdk';
import { AppHooks } from '@/common/provider/app-hooks';
import { AssetsHelper, assetUrl } from '@/common/res/assets-helper';
import { Constant } from '@/common/res/constant';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { Device } from '@/common/util/device-utils';
import { PermissionDialog } from '@/common/util/permission-dialog';
import { UserUtils } from '@/common/util/user-utils';
import { FunctionGrid } from '@/features/function/controls/function-grid';
import { TodayCard } from '@/features/function/controls/today-card';
import type { SummaryIMvpView } from '@/features/function/iview/summary-i-mvp-view';
import { SummaryPagePresenter } from '@/features/function/presenter/summary-presenter';
import { FunctionHomeModel, NOTIFICATION_NOTE, type FunctionHomeUi } from './function-home-model';
import { menuTarget, permittedMenus } from './function-menu';
import { Column, Fill, Row } from '@/common/res/layout';

type FunctionHomeView = SummaryIMvpView & UpdateIMvpView & DicIMvpView;

const ui: FunctionHomeUi = {
  showPermissionNote: async ({ onConfirm, onRefuse }) => {
    await showElasticDialog(
      <PermissionDialog message={NOTIFICATION_NOTE} onConfirm={onConfirm} onRefuse={onRefuse} />,
      {
        barrierDismissible: false,
      },
    ).result;
  },
  showUpdateDialog: async (info) => {
    await showUpdateDialog(info).result;
  },
};

const backdrop = (path: string) => {
  const url = assetUrl(path);
  return url ? `url("${url}") center / cover no-repeat` : undefined;
};

function Header() {
  if (Constant.isMabe) {
    return (
      <div style={{ height: 180, background: backdrop('assets/images/costom/mabe/mabe_home_top.png') }}>
        <div style={{ padding: 'calc(24px + env(safe-area-inset-top)) 16px 0' }}>
          {AssetsHelper.getPathImage('assets/images/costom/mabe/mabe_logo.png', { height: 36 })}
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="function_header"
      style={{ height: 180, background: backdrop('assets/images/function/function_bg.png') ?? QovTheme.primary }}
    >
      <Column align="start" gap={10} style={{ padding: 'calc(20px + env(safe-area-inset-top)) 16px 0' }}>
        <Row align="center" justify="between" style={{ alignSelf: 'stretch' }}>
          {AssetsHelper.getPathImage('assets/images/function/vendrix_bg.svg', { height: 30 })}
          <span
            role="button"
            data-testid="function_version"
            onClick={() => void AppHooks.handleSaveLog()}
            style={{ ...TextStyles.inverse14, cursor: 'pointer' }}
          >
            {`版本 ${Device.getAppVersion(true)}`}
          </span>
        </Row>
        {AssetsHelper.getPathImage('assets/images/function/vendrix_bg1.svg', { height: 28 })}
        <span style={TextStyles.inverse14}>实时数据 智能高效管理</span>
      </Column>
    </div>
  );
}

/** The first tab of the home page: today's figures and the functions the server grants. */
export function FunctionHomePage() {
  const model = useRef<FunctionHomeModel | null>(null);
  const [menus, setMenus] = useState<readonly Menus[]>(() => permittedMenus(UserUtils.getUser().menus));

  const page = useBasePageMixin<FunctionHomeView, { presenter: PowerPresenter; model: FunctionHomeModel }>({
    name: 'FunctionHomePage',
    view: {
      setSummary: (entity) => model.current?.setSummary(entity),
      setQualityOrder: (list) => model.current?.setQualityOrder(list),
      setCheckOrder: (list) => model.current?.setCheckOrder(list),
      setPayOrder: (list) => model.current?.setPayOrder(list),
      setDics: (list) => model.current?.setDics(list),
      setWbs: (list) => model.current?.setWbs(list),
      getAppDateSuc: (info) => model.current?.getAppDateSuc(info),
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const summary = new SummaryPagePresenter();
      const update = new UpdatePresenter();
      const dic = new DicPresenter();
      presenter.requestPresenter([summary, update, dic]);
      model.current = new FunctionHomeModel({ view, summary, update, dic, ui });
      return { presenter, model: model.current };
    },
    initState: ({ model: home }) => {
      home.start();
      setMenus(home.menuList);
      home.firstDependencies();
    },
    dispose: ({ model: home }) => home.dispose(),
  });

  useEvent(UpdateUserEvent, () => {
    page.model.onUserChanged();
    setMenus(page.model.menuList);
  });
  useEvent(SettingDicEvent, () => page.model.refreshHome());

  useEffect(() => {
    const resumed = () => {
      if (document.visibilityState === 'visible') page.model.refreshTodaySummary();
    };
    document.addEventListener('visibilitychange', resumed);
    return () => document.removeEventListener('visibilitychange', resumed);
  }, [page.model]);

  const tap = (index: number) => {
    analyticsEvent('MenuItem', { channel: Constant.appChannel });
    const menu = menus[index];
    const target = menu && menuTarget(menu, () => UserUtils.isMainHost());
    if (target) RoutesUtils.push(target.path, target.arguments === undefined ? {} : { arguments: target.arguments });
  };

  return (
    <div className="shell-page" data-testid="function-home-page" style={{ background: QovTheme.surface }}>
      <Fill style={{ overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <PullToRefresh
          onRefresh={async () => {
            // The indicator closes at once; the spinner stays until the dictionaries answer.
            page.model.refreshHome();
          }}
        >
          <Header />
          <div style={{ marginTop: -36, position: 'relative' }}>
            <TodayCard provider={page.model.provider} />
          </div>
          <FunctionGrid menus={menus} provider={page.model.provider} onTap={tap} />
        </PullToRefresh>
      </Fill>
    </div>
  );
}
