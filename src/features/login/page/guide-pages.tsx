// The three guide pages of the first start, drawn (not pictures), so they are sharp at any density and in
// either theme. They load with the carousel, after the splash, never with the first screen.
import type { CSSProperties, ReactNode } from 'react';
import { Swiper } from '@/common/controls/swiper/swiper';
import { QovTheme } from '@/common/res/qov-theme';
import { PRODUCT_NAME, VendrixMark } from './first-screen';
import './guide-pages.css';

export const START_NOW = '立即体验';

interface Guide {
  title: string;
  line: string;
  art: () => ReactNode;
}

/** A truck on the weighbridge, its weight on the scale's display. */
function WeighArt() {
  return (
    <svg className="gp-art" viewBox="0 0 240 180" aria-hidden="true" focusable="false">
      <circle cx="120" cy="92" r="78" fill="var(--gp-halo)" />
      <rect
        x="150"
        y="22"
        width="64"
        height="40"
        rx="6"
        fill="var(--gp-card)"
        stroke="var(--gp-line)"
        strokeWidth="2"
      />
      <rect x="158" y="30" width="48" height="16" rx="3" fill="var(--gp-secondary)" />
      <path d="M163 38h8M176 38h8M189 38h12" stroke="var(--gp-on-accent)" strokeWidth="3" strokeLinecap="round" />
      <rect x="180" y="62" width="4" height="62" fill="var(--gp-line)" />
      <rect x="22" y="124" width="196" height="12" rx="3" fill="var(--gp-line)" />
      <rect x="34" y="66" width="86" height="50" rx="4" fill="var(--gp-primary)" />
      <path d="M48 78h58M48 92h58M48 106h58" stroke="var(--gp-on-accent)" strokeWidth="3" opacity="0.55" />
      <path d="M120 82h22l16 16v18h-38z" fill="var(--gp-secondary)" />
      <path d="M128 88h12l9 10h-21z" fill="var(--gp-card)" />
      <circle cx="56" cy="118" r="9" fill="var(--gp-ink)" />
      <circle cx="140" cy="118" r="9" fill="var(--gp-ink)" />
      <circle cx="56" cy="118" r="3.5" fill="var(--gp-card)" />
      <circle cx="140" cy="118" r="3.5" fill="var(--gp-card)" />
      <path d="M30 150h180" stroke="var(--gp-line)" strokeWidth="2" strokeLinecap="round" strokeDasharray="2 8" />
    </svg>
  );
}

/** A ticket leaving the receipt printer beside the ways of paying. */
function SettleArt() {
  return (
    <svg className="gp-art" viewBox="0 0 240 180" aria-hidden="true" focusable="false">
      <circle cx="120" cy="92" r="78" fill="var(--gp-halo)" />
      <path d="M62 28h74v78H62z" fill="var(--gp-card)" stroke="var(--gp-line)" strokeWidth="2" />
      <path d="M72 42h40M72 54h54M72 66h30M72 78h46" stroke="var(--gp-line)" strokeWidth="3" strokeLinecap="round" />
      <path d="M98 90h28" stroke="var(--gp-primary)" strokeWidth="4" strokeLinecap="round" />
      <rect x="44" y="100" width="110" height="44" rx="8" fill="var(--gp-secondary)" />
      <rect x="58" y="98" width="82" height="6" rx="3" fill="var(--gp-ink)" />
      <circle cx="136" cy="124" r="5" fill="var(--gp-primary)" />
      <rect x="164" y="54" width="44" height="78" rx="8" fill="var(--gp-ink)" />
      <rect x="169" y="62" width="34" height="58" rx="3" fill="var(--gp-card)" />
      <circle cx="186" cy="90" r="12" fill="var(--gp-primary)" />
      <path
        d="M180 90l4.5 4.5 8-9"
        fill="none"
        stroke="var(--gp-on-accent)"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="176" cy="152" r="12" fill="var(--gp-tertiary)" />
      <circle cx="196" cy="146" r="12" fill="var(--gp-tertiary)" stroke="var(--gp-halo)" strokeWidth="3" />
      <path
        d="M191 139l5 6 5-6M196 145v8M191.5 147h9"
        fill="none"
        stroke="var(--gp-on-accent)"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A report card: the day's bars, the trend and the share of each category. */
function ReportArt() {
  return (
    <svg className="gp-art" viewBox="0 0 240 180" aria-hidden="true" focusable="false">
      <circle cx="120" cy="92" r="78" fill="var(--gp-halo)" />
      <rect
        x="34"
        y="30"
        width="132"
        height="118"
        rx="10"
        fill="var(--gp-card)"
        stroke="var(--gp-line)"
        strokeWidth="2"
      />
      <path d="M48 46h52" stroke="var(--gp-line)" strokeWidth="4" strokeLinecap="round" />
      <rect x="50" y="98" width="16" height="36" rx="3" fill="var(--gp-primary)" opacity="0.55" />
      <rect x="74" y="82" width="16" height="52" rx="3" fill="var(--gp-primary)" opacity="0.75" />
      <rect x="98" y="90" width="16" height="44" rx="3" fill="var(--gp-primary)" opacity="0.65" />
      <rect x="122" y="64" width="16" height="70" rx="3" fill="var(--gp-primary)" />
      <path
        d="M52 84l24-16 24 8 28-22"
        fill="none"
        stroke="var(--gp-secondary)"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="178" cy="112" r="34" fill="var(--gp-secondary)" stroke="var(--gp-halo)" strokeWidth="4" />
      <path d="M178 112V78a34 34 0 0 1 31.6 46.6z" fill="var(--gp-tertiary)" />
      <path d="M178 112l31.6 12.6A34 34 0 0 1 168 144.5z" fill="var(--gp-primary)" />
    </svg>
  );
}

export const GUIDES: readonly Guide[] = [
  { title: '过磅收货', line: '地磅称重、定价、审核，一车货几步收完', art: WeighArt },
  { title: '结算打票', line: '现金、微信、支付宝结算，小票当场打印', art: SettleArt },
  { title: '报表随身看', line: '收货汇总、库存、收支报表，经营随时掌握', art: ReportArt },
];

function guideVariables(): CSSProperties {
  return {
    ['--gp-ground' as string]: QovTheme.surface,
    ['--gp-card' as string]: QovTheme.surfaceContainer,
    ['--gp-line' as string]: QovTheme.outline,
    ['--gp-ink' as string]: QovTheme.onSurfaceMedium,
    ['--gp-primary' as string]: QovTheme.primary,
    ['--gp-secondary' as string]: QovTheme.secondary,
    ['--gp-tertiary' as string]: QovTheme.tertiary,
    ['--gp-on-accent' as string]: QovTheme.onPrimary,
    ['--gp-title' as string]: QovTheme.onSurface,
    ['--gp-text' as string]: QovTheme.onSurfaceMedium,
    ['--gp-dot' as string]: QovTheme.outlineVariant,
  };
}

/** One guide page; the last one draws the button that its tap (anywhere on the page) stands for. */
export function GuidePage({ index }: { index: number }) {
  const guide = GUIDES[index];
  const last = index === GUIDES.length - 1;
  return (
    <div className="gp-page" data-testid={`guide-${index + 1}`} style={guideVariables()}>
      <div className="gp-brand">
        <VendrixMark className="gp-mark" />
        {PRODUCT_NAME}
      </div>
      <div className="gp-stage">{guide.art()}</div>
      <div className="gp-title">{guide.title}</div>
      <div className="gp-line">{guide.line}</div>
      <div className="gp-dots" aria-hidden="true">
        {GUIDES.map((g, i) => (
          <span key={g.title} className={i === index ? 'gp-dot gp-dot-on' : 'gp-dot'} />
        ))}
      </div>
      <div className="gp-action">
        {last && (
          // No handler of its own: the page's tap leads on, so this button and the tap are one.
          <button type="button" className="gp-start" data-testid="guide-start">
            {START_NOW}
          </button>
        )}
      </div>
    </div>
  );
}

/** The guide carousel: swiped by hand; `onTap` hears which page was tapped. */
export function GuideCarousel({ onTap }: { onTap: (index: number, count: number) => void }) {
  return (
    <Swiper
      itemCount={GUIDES.length}
      itemBuilder={(i) => <GuidePage key={i + 1} index={i} />}
      onTap={(i) => onTap(i, GUIDES.length)}
    />
  );
}
