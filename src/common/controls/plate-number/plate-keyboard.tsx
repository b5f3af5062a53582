import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { QovTheme } from '@/common/res/qov-theme';
import { assetImage } from '@/common/controls/asset-images';
import { KeyboardButton } from './keyboard-button';
import { keysFor, type KeyboardController } from './keyboard-controller';
import { PlateStyles } from './plate-styles';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';

function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(() => window.innerWidth > window.innerHeight);
  useEffect(() => {
    const on = () => setLandscape(window.innerWidth > window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return landscape;
}

/** The plate keyboard, in the page's overlay layer; it slides up from the bottom. */
export function PlateKeyboard({
  controller,
  boxRef,
}: {
  controller: KeyboardController;
  boxRef?: RefObject<HTMLDivElement | null>;
}) {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const landscape = useLandscape();
  const [slidIn, setSlidIn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSlidIn(controller.shown));
    return () => cancelAnimationFrame(frame);
  }, [controller.shown]);
  const cursor = controller.cursor;
  const columns = cursor === 0 ? 9 : 10;
  const aspect = landscape ? (columns === 9 ? 2 : 16 / 9) : columns === 9 ? 0.75 : 2 / 3;
  return createPortal(
    <div
      ref={boxRef}
      data-testid="plate-keyboard"
      data-shown={controller.shown}
      aria-hidden={!controller.shown}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 900,
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: PlateStyles.keyboardBackground,
        transform: slidIn ? 'translateY(0)' : 'translateY(100%)',
        transition: 'transform 400ms cubic-bezier(0, 0, 0.2, 1)',
        pointerEvents: controller.shown ? 'auto' : 'none',
      }}
    >
      <Row align="center" style={{ background: '#FFFFFF', borderTop: '0.5px solid #E1E1E1', padding: 10 }}>
        <span data-testid="plate-keyboard-text" style={{ ...TextStyles.textGray16, flex: 1, textAlign: 'center' }}>
          {controller.plateNumber}
        </span>
        <button
          type="button"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => controller.hideKeyboard()}
          style={{ border: 'none', background: 'none', color: QovTheme.primary, fontSize: 14, cursor: 'pointer' }}
        >
          完成
        </button>
      </Row>
      <div style={{ padding: 10, display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 4 }}>
        {keysFor(cursor).map((k) =>
          'backspace' in k ? (
            <div key="backspace" style={{ aspectRatio: aspect }}>
              <KeyboardButton
                name="删除"
                label={<img src={assetImage('function/backspace')} alt="" width={20} height={20} />}
                labelColor={PlateStyles.keyText}
                background={PlateStyles.keyBackground}
                disabledBackground={PlateStyles.keyDisabledBackground}
                onTap={() => controller.backspace()}
              />
            </div>
          ) : (
            <div key={k.label} style={{ aspectRatio: aspect }}>
              <KeyboardButton
                name={k.label}
                label={k.label}
                labelColor={PlateStyles.keyText}
                background={PlateStyles.keyBackground}
                disabledBackground={PlateStyles.keyDisabledBackground}
                onTap={k.enabled ? () => controller.pressKey(k.label) : undefined}
              />
            </div>
          ),
        )}
      </div>
    </div>,
    document.body,
  );
}
