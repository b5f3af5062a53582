import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScanner, type ScannedCode, type ScannerController } from '@/common/platform/scanner/scanner-port';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { FunctionRouter } from '@/features/function/function-router';

const nav = AppNavigator.navigatorKey;

class FakeController implements ScannerController {
  drawsOwnScreen = false;
  capture: ((codes: readonly ScannedCode[]) => void) | undefined;
  torch = false;
  readonly release = vi.fn();
  readonly torchCalls: boolean[] = [];

  constructor(
    private readonly hasTorch: boolean,
    private readonly failStart: boolean | Error = false,
  ) {}

  async start(onCapture: (codes: readonly ScannedCode[]) => void): Promise<void> {
    if (this.failStart instanceof Error) throw this.failStart;
    if (this.failStart) throw new Error('cancelled');
    this.capture = onCapture;
  }

  torchAvailable(): boolean {
    return this.hasTorch;
  }

  async setTorch(on: boolean): Promise<boolean> {
    this.torchCalls.push(on);
    this.torch = on;
    return on;
  }
}

let controller: FakeController;
let results: unknown[];

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
}

async function openScanner(made: FakeController): Promise<void> {
  controller = made;
  setScanner({ create: () => controller });
  render(
    <NavigatorView
      initial={() =>
        void nav.push({ settings: { name: '/form' }, build: () => <div data-testid="form" />, animated: false })
      }
    />,
  );
  await settle();
  RoutesUtils.pushResult((r) => results.push(r));
  await settle();
}

beforeAll(async () => {
  await import('./qr-code-scanner-page');
});
beforeEach(() => {
  results = [];
  nav.transitionMs = 0;
  nav.reset();
  Routes.resetForTests();
  Routes.initRoutes({ home: () => null, webPage: undefined, routers: [new FunctionRouter()] });
});
afterEach(() => {
  cleanup();
  nav.reset();
  setScanner(undefined);
});

describe('code scanner page', () => {
  it.each([
    ['the first code of a capture', [{ text: 'A-1' }, { text: 'B-2' }], 'A-1'],
    ['an empty text for a code without one', [{ text: null }], ''],
  ])('returns %s and lets the camera go', async (_name, codes, expected) => {
    await openScanner(new FakeController(false));
    act(() => controller.capture!(codes));
    act(() => controller.capture!([{ text: 'later' }]));
    await settle();
    expect(results).toEqual([expected]);
    expect(nav.stack.map((p) => p.settings.name)).toEqual(['/form']);
    expect(controller.release).toHaveBeenCalled();
  });

  it('calls nothing when left by the back button', async () => {
    await openScanner(new FakeController(false));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(results).toEqual([]);
    expect(controller.release).toHaveBeenCalled();
  });

  it('switches the torch on and off where the camera has one', async () => {
    await openScanner(new FakeController(true));
    const torch = screen.getByTestId('scanner_torch');
    fireEvent.click(torch);
    await settle();
    expect(torch).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(torch);
    await settle();
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    expect(controller.torchCalls).toEqual([true, false]);
  });

  it('shows no torch where the camera has none', async () => {
    await openScanner(new FakeController(false));
    expect(screen.queryByTestId('scanner_torch')).toBeNull();
  });

  it.each([
    ['refused', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), '相机权限被拒绝'],
    ['missing', Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }), '无法打开相机'],
  ])('a camera that is %s says so and offers a way back', async (_name, error, text) => {
    await openScanner(new FakeController(false, error));
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    fireEvent.click(screen.getByTestId('scanner_failure_back'));
    await settle();
    expect(results).toEqual([]);
    expect(nav.stack.map((p) => p.settings.name)).toEqual(['/form']);
  });

  it('closes without a result when a device scanner is backed out of', async () => {
    const device = new FakeController(false, true);
    device.drawsOwnScreen = true;
    await openScanner(device);
    expect(results).toEqual([]);
    expect(nav.stack.map((p) => p.settings.name)).toEqual(['/form']);
  });
});
