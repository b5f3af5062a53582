import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useEffect, useRef, useState } from 'react';
import { getScanner, type ScannerController } from '@/common/platform/scanner/scanner-port';
import { AssetsHelper } from '@/common/res/assets-helper';
import { AppNavigator, hideKeyboard } from '@/common/routers/app-navigator';
import { useRoute } from '@/common/routers/route-context';
import { NavigatorUtils } from '@/common/routers/routes-utils';
import { print } from '@/common/util/print';
import { Column } from '@/common/res/layout';

/** Why the camera gave no picture, in the clerk's words: refused or missing. */
function cameraFailureText(error: unknown): string {
  const name = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (/NotAllowed|Permission|denied/i.test(name)) return '相机权限被拒绝，请在系统设置中允许使用相机后重试';
  return '无法打开相机，请确认设备有可用的相机后重试';
}

/** Reads one code with the camera and closes with its text ("" for a code without text). */
export function QrCodeScannerPage() {
  const route = useRoute();
  const preview = useRef<HTMLVideoElement>(null);
  const [controller, setController] = useState<ScannerController | null>(null);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [cameraFailure, setCameraFailure] = useState<string | undefined>();
  const routeKey = route?.key;

  useEffect(() => {
    let live = true;
    let made: ScannerController | undefined;
    const close = (result?: string) => {
      if (routeKey) AppNavigator.navigatorKey.removeRoute(routeKey, result);
      else if (result === undefined) NavigatorUtils.goBack();
      else NavigatorUtils.goBackWithParams(result);
    };
    void getScanner().then((port) => {
      if (!live) return;
      const scanner = port.create(preview.current);
      made = scanner;
      setController(scanner);
      let taken = false;
      scanner
        .start((codes) => {
          // Only the first code of the first capture counts; the rest of it is ignored.
          if (taken || !live) return;
          taken = true;
          const text = codes[0]?.text ?? '';
          print(`Barcode found! ${text}`);
          scanner.release();
          hideKeyboard();
          close(text);
        })
        .then(
          () => {
            if (live) setTorchAvailable(scanner.torchAvailable());
          },
          (error: unknown) => {
            print(`scanner could not start: ${String(error)}`);
            if (!live) return;
            // A device scanner that was backed out of leaves this empty page behind.
            if (scanner.drawsOwnScreen) close();
            else setCameraFailure(cameraFailureText(error));
          },
        );
    });
    return () => {
      live = false;
      made?.release();
    };
  }, [routeKey]);

  const toggleTorch = async () => {
    if (!controller) return;
    try {
      setTorchOn(await controller.setTorch(!torchOn));
    } catch (error) {
      print(`torch could not switch: ${String(error)}`);
    }
  };

  const light = QovTheme.onPrimary;
  return (
    <div
      className="shell-page"
      data-testid="qr-code-scanner-page"
      style={{ position: 'relative', background: QovTheme.cameraBackdrop, overflow: 'hidden' }}
    >
      <video
        ref={preview}
        data-testid="scanner_preview"
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <header
        style={{
          position: 'relative',
          height: 48,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => NavigatorUtils.goBack()}
          style={{ padding: 12, background: 'none', border: 'none', lineHeight: 0, cursor: 'pointer' }}
        >
          {AssetsHelper.getPathImage('assets/images/ic_back_black.png', { color: light, width: 24, height: 24 })}
        </button>
      </header>
      {cameraFailure !== undefined && (
        <Column
          role="alert"
          data-testid="scanner_failure"
          align="center"
          gap={16}
          style={{ position: 'absolute', top: '38%', insetInline: 24, textAlign: 'center' }}
        >
          <span style={{ ...TextStyles.inverse14, fontSize: 16 }}>{cameraFailure}</span>
          <button
            type="button"
            data-testid="scanner_failure_back"
            onClick={() => NavigatorUtils.goBack()}
            style={{
              minHeight: 44,
              padding: '0 28px',
              borderRadius: 22,
              border: `1px solid ${light}`,
              background: 'none',
              color: light,
              fontSize: 15,
              cursor: 'pointer',
            }}
          >
            返回
          </button>
        </Column>
      )}
      {torchAvailable && (
        <button
          type="button"
          aria-label="手电筒"
          aria-pressed={torchOn}
          data-testid="scanner_torch"
          onClick={() => void toggleTorch()}
          style={{
            position: 'absolute',
            bottom: 'calc(60px + env(safe-area-inset-bottom))',
            insetInline: 0,
            margin: '0 auto',
            width: 48,
            padding: 8,
            background: 'none',
            border: 'none',
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          {AssetsHelper.getPathImage('assets/images/function/ic_torch.svg', { color: light, width: 32, height: 32 })}
        </button>
      )}
    </div>
  );
}
