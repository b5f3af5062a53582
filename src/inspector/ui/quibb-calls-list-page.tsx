import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useWillPop } from '@/common/routers/route-context';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { QovShareUtil } from '@/common/util/qov-share-util';
import { showToast } from '@/common/res/toast';
import type { QuibbCore } from '@/inspector/core/quibb-core';
import type { QuibbHttpCall } from '@/inspector/model/quibb-http-call';
import type { QuibbCallsListSortOption } from './calls-filter';
import { ArrowDownIcon, ArrowUpIcon, MenuIcon, SearchIcon } from './icons';
import { quibbI18n, useI18n } from './quibb-context-ext';
import { QuibbDrawer, type QuibbCallDetailsMenuItemType } from './quibb-drawer';
import { QuibbGeneralDialog } from './quibb-general-dialog';
import { QuibbInspectorScreen } from './quibb-inspector-screen';
import { QuibbLogsScreen } from './quibb-logs-screen';
import { QuibbNavigation } from './quibb-navigation';
import { IconButton, QuibbAppBar, QuibbPage, useClosePage } from './quibb-page';
import { QuibbColors, useQuibbTheme } from './quibb-theme';

export type QuibbCallsListTabItem = 'inspector' | 'logger';
const TABS: readonly QuibbCallsListTabItem[] = ['inspector', 'logger'];

// Kept as the scroll buttons have always moved: far too short to be seen as an animation.
const SCROLL_MICROSECONDS = 500;

function scrollSmoothly(el: HTMLElement | null, toEnd: boolean): void {
  if (!el) return;
  const target = toEnd ? el.scrollHeight - el.clientHeight : 0;
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / (SCROLL_MICROSECONDS / 1000));
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = from + (target - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The inspector's main page: captured calls and the in-memory log, each with its own search. */
export function QuibbCallsListPage({ core }: { core: QuibbCore }) {
  const i18n = useI18n();
  const theme = useQuibbTheme();
  const close = useClosePage();
  const [tabIndex, setTabIndex] = useState(0);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searches, setSearches] = useState<[string, string]>(['', '']);
  const [sortOption, setSortOption] = useState<QuibbCallsListSortOption>('time');
  const [ascending, setAscending] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const logScroll = useRef<HTMLDivElement | null>(null);
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The back key closes the drawer before it closes the page.
  useWillPop(drawerOpen ? () => (setDrawerOpen(false), false) : undefined);

  const setSearch = (index: number, text: string) => setSearches((s) => (index === 0 ? [text, s[1]] : [s[0], text]));

  const onSearchPressed = () => {
    if (searchOpen) setSearch(tabIndex, '');
    setSearchOpen(!searchOpen);
  };

  const onTabChanged = (index: number) => {
    setTabIndex(index);
    setSearchOpen(false);
    setSearch(index, '');
  };

  const onListItemPressed = (call: QuibbHttpCall) => void QuibbNavigation.navigateToCallDetails(call, core);

  const saveToFile = async () => {
    // A second tap while the file is being written writes no second file.
    if (saving.current) return;
    saving.current = true;
    try {
      const result = await core.saveCallsToFile({ i18n: quibbI18n }, tabIndex === 1);
      if (!mounted.current) return;
      if (result.success && result.path) {
        const path = result.path;
        await QuibbGeneralDialog.show({
          title: i18n('saveSuccessTitle'),
          description: i18n('saveSuccessDescription').replace('[path]', path),
          firstButtonTitle: '分享',
          firstButtonAction: () => {
            void QovShareUtil.shareFile(null, path).then((shared) => {
              if (!shared) showToast(i18n('shareFailed'));
            });
          },
        });
      } else if (result.error === 'empty') {
        await QuibbGeneralDialog.show({
          title: i18n('saveDialogEmptyErrorTitle'),
          description: i18n('saveDialogEmptyErrorDescription'),
        });
      } else {
        await QuibbGeneralDialog.show({
          title: i18n('saveDialogFileSaveErrorTitle'),
          description: i18n('saveDialogFileSaveErrorDescription'),
        });
      }
    } finally {
      saving.current = false;
    }
  };

  const onMenuItemSelected = (kind: QuibbCallDetailsMenuItemType) => {
    if (tabIndex === 0) {
      if (kind === 'delete') {
        void QuibbGeneralDialog.show({
          title: i18n('callsListDeleteCallsDialogTitle'),
          description: i18n('callsListDeleteCallsDialogDescription'),
          firstButtonTitle: i18n('callsListNo'),
          secondButtonTitle: i18n('callsListYes'),
          secondButtonAction: () => core.removeCalls(),
        });
      } else if (kind === 'stats') void QuibbNavigation.navigateToStats(core);
      else void saveToFile();
      return;
    }
    if (kind === 'delete') {
      void QuibbGeneralDialog.show({
        title: i18n('callsListDeleteLogsDialogTitle'),
        description: i18n('callsListDeleteLogsDialogDescription'),
        firstButtonTitle: i18n('callsListNo'),
        secondButtonTitle: i18n('callsListYes'),
        secondButtonAction: () => core.logger.clearLogs(),
      });
    } else if (kind === 'save') void saveToFile();
  };

  const exitDebug = async () => {
    setDrawerOpen(false);
    void SpUtil.putBool(SpKeys.devtolmaMode, false);
    const { QovTolmaUtil } = await import('@/inspector/qov-tolma-util');
    QovTolmaUtil.instance.hideFloatingButton();
    close();
  };

  const title = searchOpen ? (
    <input
      autoFocus
      aria-label={i18n('callsListSearchHint')}
      placeholder={i18n('callsListSearchHint')}
      value={searches[tabIndex]}
      onChange={(e) => setSearch(tabIndex, e.target.value)}
      style={{
        width: '100%',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: 'inherit',
        fontSize: 16,
      }}
    />
  ) : (
    i18n('quibb')
  );

  return (
    <QuibbPage core={core} testId="quibb-calls-list-page">
      <style>{`[data-testid="quibb-calls-list-page"] input::placeholder { color: ${QuibbColors.grey}; }`}</style>
      <QuibbAppBar
        title={title}
        onBack={close}
        actions={
          <>
            <IconButton label="Search" onClick={onSearchPressed}>
              <SearchIcon />
            </IconButton>
            <IconButton label="Menu" onClick={() => setDrawerOpen(true)}>
              <MenuIcon />
            </IconButton>
          </>
        }
      />
      <div role="tablist" style={{ display: 'flex', flexShrink: 0, background: theme.scheme.surface }}>
        {TABS.map((tab, i) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tabIndex === i}
            onClick={() => onTabChanged(i)}
            style={{
              flex: 1,
              minHeight: 46,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              color: 'inherit',
              fontSize: 14,
              borderBottom: `2px solid ${tabIndex === i ? theme.scheme.primary : 'transparent'}`,
              fontWeight: tabIndex === i ? 600 : 400,
            }}
          >
            {i18n(tab === 'inspector' ? 'callsListInspector' : 'callsListLogger')}
          </button>
        ))}
      </div>
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
        onPointerDown={(e) => {
          swipe.current = e.pointerType === 'touch' ? { x: e.clientX, y: e.clientY } : undefined;
        }}
        onPointerUp={(e) => {
          const start = swipe.current;
          swipe.current = undefined;
          if (!start) return;
          const dx = e.clientX - start.x;
          if (Math.abs(dx) < 60 || Math.abs(dx) < 1.5 * Math.abs(e.clientY - start.y)) return;
          // A swipe towards the start side shows the next tab; right-to-left mirrors it.
          const next = dx < 0 !== (document.documentElement.dir === 'rtl') ? 1 : 0;
          if (next !== tabIndex) onTabChanged(next);
        }}
      >
        <div
          style={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transition: 'transform 250ms ease',
            transform: `translateX(${tabIndex === 0 ? '0' : '-50%'})`,
          }}
        >
          <div
            role="tabpanel"
            aria-hidden={tabIndex !== 0}
            inert={tabIndex !== 0}
            style={{ width: '50%', height: '100%' }}
          >
            <QuibbInspectorScreen
              core={core}
              search={searches[0]}
              sortOption={sortOption}
              ascending={ascending}
              onListItemPressed={onListItemPressed}
            />
          </div>
          <div
            role="tabpanel"
            aria-hidden={tabIndex !== 1}
            inert={tabIndex !== 1}
            style={{ width: '50%', height: '100%' }}
          >
            <QuibbLogsScreen scrollRef={logScroll} search={searches[1]} logger={core.logger} />
          </div>
        </div>
        {tabIndex === 1 && (
          <div
            style={{
              position: 'absolute',
              insetInlineEnd: 16,
              bottom: 16,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            <RoundButton
              label="Top"
              color={theme.scheme.primary}
              onClick={() => scrollSmoothly(logScroll.current, false)}
            >
              <ArrowUpIcon color="#FFFFFF" />
            </RoundButton>
            <RoundButton
              label="Bottom"
              color={theme.scheme.primary}
              onClick={() => scrollSmoothly(logScroll.current, true)}
            >
              <ArrowDownIcon color="#FFFFFF" />
            </RoundButton>
          </div>
        )}
      </div>
      {drawerOpen && (
        <QuibbDrawer
          sortOption={sortOption}
          ascending={ascending}
          onSort={(option, asc) => {
            setSortOption(option);
            setAscending(asc);
          }}
          onAction={onMenuItemSelected}
          onExitDebug={() => void exitDebug()}
          onClose={() => setDrawerOpen(false)}
        />
      )}
    </QuibbPage>
  );
}

function RoundButton({
  label,
  color,
  onClick,
  children,
}: {
  label: string;
  color: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 56,
        height: 56,
        borderRadius: 28,
        border: 'none',
        background: color,
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
      }}
    >
      {children}
    </button>
  );
}
