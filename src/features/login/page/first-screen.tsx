// What a start paints first: the splash picture and the consent question, in plain elements and CSS, so
// that they show before the rest of the app (component library, HTTP client, routes) has loaded.
import type { CSSProperties, MouseEvent } from 'react';
import mabeSplashImage from '@/assets/images/costom/mabe/mabe_bg_splash.png';
import { Constant } from '@/common/res/constant';
import { QovTheme } from '@/common/res/qov-theme';
import { onDemand } from '@/common/util/on-demand';
import './first-screen.css';

export const CONSENT_TITLE = '用户协议和隐私政策提示';
const AGREEMENT = '《服务协议》';
const PRIVACY = '《隐私政策》';
const LEAD =
  '请您务必审慎阅读。为了保障您的合法权益，充分理解软件服务协议和隐私政策各条款。包括但不限于用户注意事项、用户行为规范。';
const READ = '详细信息您可阅读，';
const TAIL = '了解。如果您同意，请点击下面的按钮开始接受我们的服务。';

export const PRODUCT_NAME = 'Vendrix';
export const PRODUCT_LINE = '回收站收购管理';

/** The theme's colours as the variables the first screen's CSS reads; nothing else feeds its look. */
export function themeVariables(): CSSProperties {
  // Light: the mark stands white on the brand colour; dark: in the brand colour on the dark ground.
  const dark = QovTheme.isDark;
  return {
    ['--fs-splash-ground' as string]: dark ? QovTheme.surface : QovTheme.primary,
    ['--fs-splash-ink' as string]: dark ? QovTheme.primary : QovTheme.onPrimary,
    ['--fs-splash-text' as string]: dark ? QovTheme.onSurface : QovTheme.onPrimary,
    ['--fs-surface' as string]: QovTheme.surface,
    ['--fs-card' as string]: QovTheme.surfaceContainerLow,
    ['--fs-title' as string]: QovTheme.onSurface,
    ['--fs-text' as string]: QovTheme.onSurfaceMedium,
    ['--fs-link' as string]: QovTheme.link,
    ['--fs-barrier' as string]: QovTheme.barrier,
    ['--fs-primary' as string]: QovTheme.primary,
    ['--fs-on-primary' as string]: QovTheme.onPrimary,
    ['--fs-cancel' as string]: QovTheme.surfaceContainerLowest,
    ['--fs-on-cancel' as string]: QovTheme.onSurfaceLight,
  };
}

// The launcher and its failure toast come with the rest of the app; a tap loads them if they are not in yet.
function openLink(event: MouseEvent, address: string): void {
  event.preventDefault();
  event.stopPropagation();
  void onDemand(import('@/common/util/utils').then(({ Utils }) => Utils.launchWebURL(address)));
}

function Link({ text, address }: { text: string; address: string }) {
  return (
    <a role="link" className="fs-link" href={address} onClick={(e) => openLink(e, address)}>
      {text}
    </a>
  );
}

export interface ConsentDialogProps {
  onAccept: () => void;
  onRefuse: () => void;
  /** Plays the leave animation; the dialog no longer takes part. */
  leaving?: boolean;
  /** The leave animation has ended. */
  onLeft?: () => void;
  /** Already on screen (taken over from the screen before the app's shell): no entrance. */
  still?: boolean;
}

/** The consent question; a tap beside it does nothing. */
export function ConsentDialog({ onAccept, onRefuse, leaving = false, onLeft, still = false }: ConsentDialogProps) {
  const kind = leaving ? ' fs-leaving' : still ? ' fs-still' : '';
  return (
    <div className={`fs-consent${kind}`} style={themeVariables()}>
      <div className="fs-barrier" data-testid="dialog-barrier" />
      <div className="fs-center">
        <div
          className="fs-panel"
          role="dialog"
          aria-modal="true"
          aria-labelledby="fs-consent-title"
          onAnimationEnd={(e) => {
            if (leaving && e.target === e.currentTarget) onLeft?.();
          }}
        >
          <div className="fs-title" id="fs-consent-title">
            {CONSENT_TITLE}
          </div>
          <div className="fs-body">
            {LEAD}
            <br />
            <br />
            {READ}
            <Link text={AGREEMENT} address={Constant.agreementUrl} />与
            <Link text={PRIVACY} address={Constant.privacyUrl} />
            {TAIL}
          </div>
          <div className="fs-buttons">
            <button type="button" className="fs-button fs-cancel" onClick={onRefuse} disabled={leaving}>
              <span>不同意并退出</span>
            </button>
            <button type="button" className="fs-button fs-confirm" onClick={onAccept} disabled={leaving}>
              <span>同意并接受</span>
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The app's mark: a loop that closes on a tick, in the current colour. */
export function VendrixMark({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round">
        <path d="M24 6a18 18 0 1 0 17 12.2" />
        <path d="M41.4 6.6v11.6H29.8" />
        <path d="M15 25.3l6.4 6.4 11.6-12.9" />
      </g>
    </svg>
  );
}

/** The splash picture: drawn, so it is sharp at any density and takes the theme's colours. */
export function SplashArt() {
  if (Constant.isMabe)
    return <img className="fs-image" src={mabeSplashImage} alt="" data-testid="splash-image" draggable={false} />;
  return (
    <div className="fs-splash" data-testid="splash-image" role="img" aria-label={`${PRODUCT_NAME} ${PRODUCT_LINE}`}>
      <svg className="fs-splash-rings" viewBox="0 0 360 640" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
        <g fill="none" stroke="currentColor">
          <circle cx="180" cy="290" r="120" strokeWidth="1.5" opacity="0.18" />
          <circle cx="180" cy="290" r="190" strokeWidth="1.5" opacity="0.12" />
          <circle cx="180" cy="290" r="270" strokeWidth="1.5" opacity="0.07" />
        </g>
      </svg>
      <div className="fs-splash-middle">
        <div className="fs-splash-badge">
          <VendrixMark className="fs-splash-mark" />
        </div>
        <div className="fs-splash-name">{PRODUCT_NAME}</div>
        <div className="fs-splash-line">{PRODUCT_LINE}</div>
      </div>
      <div className="fs-splash-foot">过磅 · 定价 · 结算 · 出库</div>
    </div>
  );
}

/** The splash picture filling the screen, or the empty ground while the consent question is open. */
export function FirstScreen({ splash }: { splash: boolean }) {
  return (
    <div className="shell-page fs-ground" data-testid="splash-page" style={themeVariables()}>
      {splash && <SplashArt />}
    </div>
  );
}

/**
 * What the screen shown before the app's shell was ready has settled with the user; the first splash page
 * of the shell takes it over once, so neither the answer nor the time the picture was on screen is lost.
 */
export interface FirstScreenHandover {
  /** performance.now() when the splash picture first showed. */
  splashSince: number | undefined;
}

let handover: FirstScreenHandover | undefined;

export function handOverFirstScreen(state: FirstScreenHandover): void {
  handover = state;
}

export function takeFirstScreen(): FirstScreenHandover | undefined {
  const taken = handover;
  handover = undefined;
  return taken;
}
