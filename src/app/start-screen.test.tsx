import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { Constant } from '@/common/res/constant';
import { resetApp } from '@/testing';
import { StartScreen } from './start-screen';

afterEach(cleanup);

async function start(consented: boolean) {
  const app = await resetApp(consented ? { prefs: { userPrivateNew: 'true' } } : {});
  const onAccept = vi.fn();
  const onShown = vi.fn();
  render(<StartScreen consented={consented} onAccept={onAccept} onShown={onShown} />);
  return { app, onAccept, onShown };
}

const accept = () => screen.getByRole('button', { name: '同意并接受' });
const refuse = () => screen.getByRole('button', { name: '不同意并退出' });
const leaveAnimationEnds = () => fireEvent.animationEnd(screen.getByRole('dialog'));

describe('the screen before the shell', () => {
  it('asks on the first start: title, links to the two pages, and a tap beside it does nothing', async () => {
    const { onShown } = await start(false);
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: '用户协议和隐私政策提示' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', Constant.agreementUrl);
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', Constant.privacyUrl);
    expect(screen.queryByTestId('splash-image')).toBeNull();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('acceptance is stored once, shows the splash at once and the question leaves', async () => {
    const { onAccept } = await start(false);
    fireEvent.click(accept());
    // A second tap while it leaves is not a second answer.
    fireEvent.click(accept());
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(SpUtil.getBool(SpKeys.userPrivateNew)).toBe(true);
    expect(screen.getByTestId('splash-image')).toBeInTheDocument();
    leaveAnimationEnds();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refusal ends the app and stores nothing', async () => {
    const { app, onAccept } = await start(false);
    fireEvent.click(refuse());
    await vi.waitFor(() => expect(app.exits).toBe(1));
    expect(onAccept).not.toHaveBeenCalled();
    expect(await app.prefs.readAll()).toEqual(new Map());
    expect(screen.queryByTestId('splash-image')).toBeNull();
  });

  it('a later start shows the splash picture without a question', async () => {
    await start(true);
    expect(screen.getByTestId('splash-image')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
