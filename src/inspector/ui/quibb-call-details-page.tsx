import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { showToast } from '@/common/res/toast';
import type { QuibbCore } from '@/inspector/core/quibb-core';
import { QuibbExportHelper } from '@/inspector/helper/quibb-export-helper';
import type { QuibbHttpCall } from '@/inspector/model/quibb-http-call';
import { ArrowDownIcon, ArrowUpIcon, InfoIcon, ShareIcon, WarningIcon } from './icons';
import {
  QuibbCallErrorScreen,
  QuibbCallOverviewScreen,
  QuibbCallRequestScreen,
  QuibbCallResponseScreen,
} from './quibb-call-tabs';
import { quibbI18n, useI18n } from './quibb-context-ext';
import { QuibbAppBar, QuibbPage, useClosePage } from './quibb-page';
import { useQuibbTheme } from './quibb-theme';
import { Centered } from './common-views';

export type QuibbCallDetailsTabItem = 'overview' | 'request' | 'response' | 'error';

const TABS: {
  item: QuibbCallDetailsTabItem;
  icon: ReactNode;
  key: 'callDetailsOverview' | 'callDetailsRequest' | 'callDetailsResponse' | 'callDetailsError';
}[] = [
  { item: 'overview', icon: <InfoIcon size={20} />, key: 'callDetailsOverview' },
  { item: 'request', icon: <ArrowUpIcon size={20} />, key: 'callDetailsRequest' },
  { item: 'response', icon: <ArrowDownIcon size={20} />, key: 'callDetailsResponse' },
  { item: 'error', icon: <WarningIcon size={20} />, key: 'callDetailsError' },
];

/** One call, tab by tab; it follows the store, so a late reply shows at once and a dropped call says so. */
export function QuibbCallDetailsPage({ call, core }: { call: QuibbHttpCall; core: QuibbCore }) {
  const i18n = useI18n();
  const theme = useQuibbTheme();
  const close = useClosePage();
  const stream = core.callsStream;
  const calls = useSyncExternalStore(stream.subscribe, stream.getSnapshot, stream.getSnapshot);
  const [tab, setTab] = useState<QuibbCallDetailsTabItem>('overview');
  const sharing = useRef(false);
  const current = calls.find((c) => c.id === call.id);

  if (!current) {
    return (
      <QuibbPage core={core} testId="quibb-call-details-page">
        <Centered>
          <span data-testid="quibb-details-empty">{i18n('callDetailsEmpty')}</span>
        </Centered>
      </QuibbPage>
    );
  }

  const shareCall = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const result = await QuibbExportHelper.shareCall(current, { i18n: quibbI18n });
      if (result.success && result.shared === false) showToast(i18n('shareFailed'));
    } finally {
      sharing.current = false;
    }
  };

  return (
    <QuibbPage core={core} testId="quibb-call-details-page">
      <QuibbAppBar title={`${i18n('quibb')} - ${i18n('callDetails')}`} onBack={close} />
      <div role="tablist" style={{ display: 'flex', flexShrink: 0, background: theme.scheme.surface }}>
        {TABS.map((t) => (
          <button
            key={t.item}
            type="button"
            role="tab"
            aria-selected={tab === t.item}
            onClick={() => setTab(t.item)}
            style={{
              flex: 1,
              minHeight: 60,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              color: 'inherit',
              fontSize: 13,
              borderBottom: `2px solid ${tab === t.item ? theme.scheme.primary : 'transparent'}`,
            }}
          >
            {t.icon}
            {i18n(t.key)}
          </button>
        ))}
      </div>
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 6, touchAction: 'pan-y' }}>
        {tab === 'overview' && <QuibbCallOverviewScreen call={current} />}
        {tab === 'request' && <QuibbCallRequestScreen call={current} />}
        {tab === 'response' && <QuibbCallResponseScreen call={current} />}
        {tab === 'error' && <QuibbCallErrorScreen call={current} />}
      </div>
      <button
        type="button"
        aria-label="Share"
        onClick={() => void shareCall()}
        style={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          width: 56,
          height: 56,
          borderRadius: 28,
          border: 'none',
          background: theme.scheme.primary,
          cursor: 'pointer',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        }}
      >
        <ShareIcon color="#FFFFFF" />
      </button>
    </QuibbPage>
  );
}
