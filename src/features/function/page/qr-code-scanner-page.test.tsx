import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScanner, type ScannedCode, type ScannerController } from '@/common/platform/scanner/scanner-port';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { FunctionRouter } from '@/features/function/function-router';
import { findPage } from '@/testing';

const nav = AppNavigator.navigatorKey;

class FakeController implements ScannerController {
  drawsOwnScreen = false;
  capture: ((codes: readonly ScannedCode[]) => void) | undefined;
  torch = false;
  starts = 0;
  torchAsked = false;
  readonly release = vi.fn();
  readonly torchCalls: boolean[] = [];

  constructor(
    private readonly hasTorch: boolean,
    private readonly failStart: boolean | Error = false,
  ) {}

  async start(onCapture: (codes: readonly ScannedCode[]) => void): Promise<void> {
    this.starts += 1;
    if (this.failStart instanceof Error) throw this.failStart;
    if (this.failStart) throw new Error('cancelled');
    this.capture = onCapture;
  }

  torchAvailable(): boolean {
    this.torchAsked = true;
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

const names = () => nav.stack.map((p) => p.settings.name);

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
  await screen.findByTestId('form');
  RoutesUtils.pushResult((r) => results.push(r));
  await waitFor(() => expect(controller.starts).toBe(1));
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
    await waitFor(() => expect(results).toEqual([expected]));
    expect(names()).toEqual(['/form']);
    expect(controller.release).toHaveBeenCalled();
  });

  it('calls nothing when left by the back button', async () => {
    await openScanner(new FakeController(false));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names()).toEqual(['/form']));
    expect(results).toEqual([]);
    expect(controller.release).toHaveBeenCalled();
  });

  it('switches the torch on and off where the camera has one', async () => {
    await openScanner(new FakeController(true));
    const torch = await screen.findByTestId('scanner_torch');
    fireEvent.click(torch);
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(torch);
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'false'));
    expect(controller.torchCalls).toEqual([true, false]);
  });

  it('shows no torch where the camera has none', async () => {
    await openScanner(new FakeController(false));
    await findPage('qr-code-scanner-page');
    await waitFor(() => expect(controller.torchAsked).toBe(true));
    expect(screen.queryByTestId('scanner_torch')).toBeNull();
  });

  it.each([
    ['refused', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), '相机权限被拒绝'],
    ['missing', Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }), '无法打开相机'],
  ])('a camera that is %s says so and offers a way back', async (_name, error, text) => {
    await openScanner(new FakeController(false, error));
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    fireEvent.click(screen.getByTestId('scanner_failure_back'));
    await waitFor(() => expect(names()).toEqual(['/form']));
    expect(results).toEqual([]);
  });

  it('closes without a result when a device scanner is backed out of', async () => {
    const device = new FakeController(false, true);
    device.drawsOwnScreen = true;
    await openScanner(device);
    await waitFor(() => expect(names()).toEqual(['/form']));
    expect(results).toEqual([]);
  });
});
