import type { ReactNode } from 'react';
import { eventBus, NotificationEvent } from '@/common/event';
import { QovTheme } from '@/common/res/qov-theme';
import { withOpacity } from '@/common/controls/colors';
import { Device } from '@/common/util/device-utils';
import type { QuibbCallsListSortOption } from './calls-filter';
import {
  AnalyticsIcon,
  ArrowDownIcon,
  ArrowUpIcon,
  ChevronIcon,
  CleaningIcon,
  ClockIcon,
  CodeIcon,
  PackageIcon,
  PersonIcon,
  PowerIcon,
  SaveIcon,
  TextIcon,
  TimerIcon,
} from './icons';
import { QuibbColors } from './quibb-theme';

export type QuibbCallDetailsMenuItemType = 'delete' | 'stats' | 'save';

const SORT_ITEMS: { option: QuibbCallsListSortOption; label: string; icon: (color: string) => ReactNode }[] = [
  { option: 'time', label: '创建时间', icon: (c) => <ClockIcon size={18} color={c} /> },
  { option: 'responseTime', label: '耗时', icon: (c) => <TimerIcon size={18} color={c} /> },
  { option: 'responseSize', label: '包体', icon: (c) => <PackageIcon size={18} color={c} /> },
  { option: 'responseCode', label: '状态码', icon: (c) => <CodeIcon size={18} color={c} /> },
  { option: 'endpoint', label: '接口名', icon: (c) => <TextIcon size={18} color={c} /> },
];

export function drawerWidth(): string {
  return Device.isTablet ? '360px' : 'clamp(280px, 75vw, 320px)';
}

function SectionTitle({ text }: { text: string }) {
  return (
    <div
      style={{
        fontSize: 14,
        fontWeight: 800,
        letterSpacing: 0.5,
        color: QuibbColors.drawerText,
        margin: '16px 16px 8px',
      }}
    >
      {text}
    </div>
  );
}

export interface QuibbDrawerProps {
  sortOption: QuibbCallsListSortOption;
  ascending: boolean;
  onSort: (option: QuibbCallsListSortOption, ascending: boolean) => void;
  onAction: (kind: QuibbCallDetailsMenuItemType) => void;
  onExitDebug: () => void;
  onClose: () => void;
}

/** The side drawer: sort choice, statistics, clear, save and the way out of the debug mode. */
export function QuibbDrawer({ sortOption, ascending, onSort, onAction, onExitDebug, onClose }: QuibbDrawerProps) {
  const primary = QovTheme.primary;
  const columns = Device.isTablet ? 3 : 2;
  const ratio = Device.isTablet ? 2.2 : 2.6;
  const act = (kind: QuibbCallDetailsMenuItemType) => () => {
    onClose();
    onAction(kind);
  };
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <div
        data-testid="quibb-drawer-scrim"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }}
      />
      <aside
        role="dialog"
        aria-label="Tolma"
        data-testid="quibb-drawer"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineEnd: 0,
          width: drawerWidth(),
          background: QuibbColors.drawer,
          color: QuibbColors.drawerText,
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 0 16px rgba(0,0,0,0.3)',
        }}
      >
        <div style={{ background: primary, paddingTop: 'env(safe-area-inset-top)' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
            <span
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                background: withOpacity('#FFFFFF', 0.25),
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PersonIcon color="#FFFFFF" />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>Tolma</div>
              <div style={{ color: withOpacity('#FFFFFF', 0.7), fontSize: 12 }}>API: V1.2.0</div>
            </div>
            <button
              type="button"
              onClick={() => eventBus.fire(new NotificationEvent('2'))}
              style={{
                minHeight: 44,
                padding: '0 8px',
                background: 'none',
                border: 'none',
                color: '#FFFFFF',
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              登录
            </button>
          </div>
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <SectionTitle text="接口排序" />
          <div style={{ margin: '0 16px', padding: 8, borderRadius: 8, background: QuibbColors.drawerPanel }}>
            <button
              type="button"
              data-testid="quibb-sort-direction"
              onClick={() => onSort(sortOption, !ascending)}
              style={{
                width: '100%',
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                border: 'none',
                borderRadius: 6,
                background: withOpacity(primary, 0.12),
                color: primary,
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {ascending ? <ArrowUpIcon size={18} /> : <ArrowDownIcon size={18} />}
              {ascending ? '当前：正序排列' : '当前：倒序排列'}
            </button>
            <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 8, marginTop: 8 }}>
              {SORT_ITEMS.map((item) => {
                const chosen = item.option === sortOption;
                return (
                  <button
                    key={item.option}
                    type="button"
                    aria-pressed={chosen}
                    onClick={() => onSort(item.option, ascending)}
                    style={{
                      aspectRatio: String(ratio),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: 4,
                      borderRadius: 6,
                      cursor: 'pointer',
                      fontSize: 13,
                      border: chosen ? `1px solid ${primary}` : `1px solid ${QuibbColors.drawerBorder}`,
                      background: chosen ? primary : '#FFFFFF',
                      color: chosen ? '#FFFFFF' : QuibbColors.drawerText,
                      fontWeight: chosen ? 700 : 400,
                      boxShadow: chosen ? '0 2px 4px rgba(0,0,0,0.2)' : 'none',
                    }}
                  >
                    {item.icon(chosen ? '#FFFFFF' : QuibbColors.drawerMuted)}
                    {item.label}
                  </button>
                );
              })}
            </div>
          </div>
          <SectionTitle text="数据分析" />
          <div style={{ margin: '0 16px' }}>
            <button
              type="button"
              onClick={act('stats')}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: 12,
                borderRadius: 8,
                cursor: 'pointer',
                border: `1px solid ${QuibbColors.drawerBorder}`,
                background: '#FFFFFF',
                textAlign: 'start',
                color: QuibbColors.drawerText,
              }}
            >
              <AnalyticsIcon color={primary} />
              <span style={{ flex: 1 }}>
                <span style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>流量与状态分析</span>
                <span style={{ display: 'block', fontSize: 12, color: QuibbColors.drawerMuted }}>
                  查看请求成功率与耗时分布
                </span>
              </span>
            </button>
            <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
              <ActionButton
                label="清除"
                color={QovTheme.warning}
                icon={<CleaningIcon size={18} />}
                onClick={act('delete')}
              />
              <ActionButton label="保存" color={QovTheme.success} icon={<SaveIcon size={18} />} onClick={act('save')} />
            </div>
          </div>
        </div>
        <div style={{ boxShadow: '0 -1px 4px rgba(0,0,0,0.08)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <button
            type="button"
            onClick={onExitDebug}
            style={{
              width: '100%',
              minHeight: 52,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '0 16px',
              border: 'none',
              background: 'none',
              color: QovTheme.error,
              fontSize: 15,
              cursor: 'pointer',
            }}
          >
            <PowerIcon size={20} />
            <span style={{ flex: 1, textAlign: 'start' }}>退出调试</span>
            <ChevronIcon size={18} />
          </button>
        </div>
      </aside>
    </div>
  );
}

function ActionButton({
  label,
  color,
  icon,
  onClick,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        borderRadius: 8,
        border: 'none',
        background: withOpacity(color.slice(0, 7), 0.12),
        color,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {icon}
      {label}
    </button>
  );
}
