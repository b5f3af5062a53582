import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRef, useState, type ReactNode } from 'react';
import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import { DicPresenter } from '@/common/base/presenter/dic-presenter';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { Items } from '@/common/generated/json/base-dic-entity';
import type { Menus } from '@/common/generated/json/login-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { useOwnedNotifier } from '@/common/mixins/page-hooks';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import {
  FunctionTabs,
  type FunctionTabHandle,
  type FunctionTabProps,
  type ListScrollNotification,
} from '@/common/routers/function-tabs';
import { DirUtils } from '@/common/util/dir-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { CountBadge } from '@/features/function/controls/count-badge';
import { MenuIcon } from '@/features/function/controls/menu-icon';
import { PlaceholderTab } from '@/features/function/controls/placeholder-tab';
import { compactionAfter, FunctionProvider } from '@/features/function/provider/function-provider';
import { Column, Row } from '@/common/res/layout';

/** One tab of the tab bar. */
export interface MyTabView {
  menuId: number;
  /** Its position among the granted tabs. */
  index: number;
  shortTitle: string;
  image: string;
  unselectedImage: string;
}

const TABS: readonly Omit<MyTabView, 'index'>[] = [
  { menuId: 7001, shortTitle: '质检', image: 'function/zjdj', unselectedImage: 'function/zjdj_dark' },
  { menuId: 7015, shortTitle: '审核', image: 'function/gbsh', unselectedImage: 'function/gbsh_dark' },
  { menuId: 7011, shortTitle: '支付', image: 'function/bdzf', unselectedImage: 'function/bdzf_dark' },
  { menuId: 7007, shortTitle: '明细', image: 'function/shmx', unselectedImage: 'function/shmx_dark' },
];

/** The granted order functions in their fixed order, numbered as the function home numbers their tiles. */
export function grantedTabs(granted: readonly Menus[] | null | undefined): MyTabView[] {
  const ids = new Set((granted ?? []).map((m) => m.id));
  return TABS.filter((t) => ids.has(t.menuId)).map((t, index) => ({ ...t, index }));
}

const HEADER = 96;
const HEADER_COMPACT = 48;

function TabButton({ tab, provider, onTap }: { tab: MyTabView; provider: FunctionProvider; onTap: () => void }) {
  useListenable(provider);
  const selected = provider.index === tab.index;
  const compact = provider.tabCompact;
  const label = compact
    ? TextStyles.textMedium
    : selected
      ? { ...TextStyles.title18, color: QovTheme.onSurface }
      : { ...TextStyles.size16, color: QovTheme.onSurfaceDisabled };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`function_tab_${tab.menuId}`}
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        padding: '0 18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      {!compact && (
        <MenuIcon
          code={selected ? tab.image : tab.unselectedImage}
          width={36}
          testId={`function_tab_icon_${tab.menuId}`}
        />
      )}
      <span style={label}>{tab.shortTitle}</span>
      <CountBadge count={provider.countOf(tab.menuId)} testId={`function_tab_badge_${tab.menuId}`} />
    </button>
  );
}

function TabHeader({
  tabs,
  provider,
  onTap,
}: {
  tabs: readonly MyTabView[];
  provider: FunctionProvider;
  onTap: (index: number) => void;
}) {
  useListenable(provider);
  const compact = provider.tabCompact;
  return (
    <Row
      role="tablist"
      data-testid="function_tab_header"
      justify="start"
      style={{
        height: compact ? HEADER_COMPACT : HEADER,
        paddingTop: compact ? 0 : 8,
        boxSizing: 'border-box',
        flexShrink: 0,
        transition: 'height 180ms ease-out, padding-top 180ms ease-out',
        overflowX: 'auto',
        overflowY: 'hidden',
        background: QovTheme.surfaceContainer,
      }}
    >
      {tabs.map((tab) => (
        <TabButton key={tab.menuId} tab={tab} provider={provider} onTap={() => onTap(tab.index)} />
      ))}
    </Row>
  );
}

/** The four order functions on one page: one tab each, the site switch of an administrator, and the tabs' counts. */
export function FunctionPage({ index: opening }: { index: number }) {
  const provider = useOwnedNotifier(() => new FunctionProvider());
  const [tabs] = useState(() => grantedTabs(UserUtils.getUser().menus));
  const first = tabs.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(opening)), tabs.length - 1);
  const [current, setCurrent] = useState(first);
  // Only the receiving details keep their filters, selection and rows while hidden; the other tabs are made
  // anew each time they are shown (fresh load, badge and search).
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const handles = useRef(new Map<number, FunctionTabHandle | null>());
  const currentMenuId = useRef(tabs[first]?.menuId ?? 0);

  const page = useBasePageMixin<DicIMvpView, { presenter: PowerPresenter; dic: DicPresenter }>({
    name: 'FunctionPage',
    view: {
      setDics: () => undefined,
      setWbs: (list) => DirUtils.updateWbs(list),
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const dic = new DicPresenter();
      presenter.requestPresenter([dic]);
      return { presenter, dic };
    },
    initState: () => {
      const stored = SpUtil.getObj(SpKeys.sOrgan, (json) => Items.decode(json));
      if (stored) provider.setOrgan(stored);
      provider.setIndex(first);
    },
  });

  const show = (index: number) => {
    if (index === current) return;
    setCurrent(index);
    setBuilt((was) => (was.has(index) ? was : new Set([...was, index])));
    currentMenuId.current = tabs[index].menuId;
    provider.setIndex(index);
  };

  const switchSite = () => {
    DialogUtils.showBottomSheet({
      items: provider.organList,
      selected: provider.organ,
      onTap: (site) => {
        provider.setOrgan(site);
        void SpUtil.putObject(SpKeys.sOrgan, Items.encode(site));
        handles.current.get(currentMenuId.current)?.refresh();
        void page.dic.getWbs(site.code ?? '');
      },
    });
  };

  const [tabProps] = useState(() => ({
    setTagEntity: (tag: Parameters<FunctionTabProps['setTagEntity']>[0]) => provider.setTagEntity(tag),
    onListScroll: (n: ListScrollNotification) => {
      const compact = compactionAfter(n);
      if (compact !== undefined) provider.setTabCompact(compact);
    },
  }));

  const body: ReactNode[] = tabs.map((tab) => {
    const kept = tab.menuId === 7007 && built.has(tab.index);
    if (tab.index !== current && !kept) return null;
    const Tab = FunctionTabs.page(tab.menuId);
    const ref = (handle: FunctionTabHandle | null) => void handles.current.set(tab.menuId, handle);
    return (
      <div
        key={tab.menuId}
        role="tabpanel"
        data-testid={`function_page_${tab.menuId}`}
        hidden={tab.index !== current}
        style={{ flex: 1, minHeight: 0, display: tab.index === current ? 'flex' : 'none', flexDirection: 'column' }}
      >
        {Tab ? <Tab ref={ref} {...tabProps} /> : <PlaceholderTab menuId={tab.menuId} ref={ref} {...tabProps} />}
      </div>
    );
  });

  const admin = UserUtils.getUser().admin === true;
  return (
    <div className="shell-page" data-testid="function-page">
      <MyAppBar
        centerTitle={provider.organ.name ?? ''}
        actionName={admin ? '切换站点' : ''}
        onPressed={admin ? switchSite : undefined}
      />
      {tabs.length >= 2 && <TabHeader tabs={tabs} provider={provider} onTap={show} />}
      <Column fill>{body}</Column>
    </div>
  );
}
