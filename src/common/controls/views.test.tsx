import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setAppExit } from '@/common/platform/app-exit/app-exit';
import { AppNavigator } from '@/common/routers/app-navigator';
import { toastStore } from '@/common/res/toast';
import { MyAppBar } from './my-app-bar';
import { renderPage, resetApp } from '@/testing';
import { DoubleTapBackExitApp } from './double-tap-back-exit-app';
import { Swiper } from './swiper/swiper';
import { LoadImage } from './media-picker/load-image';
import { MyMediasView } from './media-picker/my-medias-view';
import { assetImage } from './asset-images';

afterEach(() => {
  cleanup();
  setAppExit(undefined);
  toastStore.dismissAll();
  AppNavigator.navigatorKey.reset();
});

describe('MyAppBar', () => {
  it('shows title over centerTitle, centred when centerTitle is set', () => {
    render(<MyAppBar title="磅单" centerTitle="其他" />);
    expect(screen.getByRole('heading')).toHaveTextContent('磅单');
    expect(screen.getByRole('heading')).toHaveStyle({ textAlign: 'center' });
  });

  it('leaves the app from the first page', () => {
    const exit = vi.fn(async () => {});
    setAppExit({ exit });
    render(<MyAppBar title="首页" actionName="保存" onPressed={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it('its back arrow leaves nothing while a write runs', () => {
    const exit = vi.fn(async () => {});
    setAppExit({ exit });
    render(<MyAppBar title="首页" />);
    const release = AppNavigator.navigatorKey.holdBack();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(exit).not.toHaveBeenCalled();
    release();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('DoubleTapBackExitApp', () => {
  it('keeps the page on the first back press and lets the second one through', async () => {
    await resetApp();
    const page = renderPage(
      <DoubleTapBackExitApp>
        <span>home</span>
      </DoubleTapBackExitApp>,
    );
    expect(await page.back()).toBe(true);
    expect(toastStore.current.map((t) => t.text)).toEqual(['再次点击退出应用']);
    expect(await page.back()).toBe(false);
  });
});

describe('Swiper', () => {
  it('reports taps with the page index and shows nothing for no pages', () => {
    const onTap = vi.fn();
    const { unmount } = render(<Swiper itemCount={3} onTap={onTap} itemBuilder={(i) => <span>page {i}</span>} />);
    fireEvent.click(screen.getByText('page 2'));
    fireEvent.click(screen.getByText('page 0'));
    expect(onTap.mock.calls).toEqual([[2], [0]]);
    unmount();
    render(<Swiper itemCount={0} onTap={onTap} itemBuilder={() => <span>x</span>} />);
    expect(screen.getByTestId('swiper')).toBeEmptyDOMElement();
  });
});

describe('image views', () => {
  it.each([
    ['', assetImage('none')],
    ['quality/addpic', assetImage('quality/addpic')],
    ['/9j/4A\nAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/png;base64,iVBOR', 'data:image/png;base64,iVBOR'],
    ['javascript:alert(1)', assetImage('none')],
    ['data:text/html;base64,PGI+', assetImage('none')],
  ])('LoadImage of %j shows %s', (image, src) => {
    render(<LoadImage image={image} testId="img" />);
    expect(screen.getByTestId('img')).toHaveAttribute('src', src);
  });

  it('MyMediasView removes an entry from the caller list at once', () => {
    const list = [{ data: 'quality/addpic' }, { data: 'none' }];
    const onChanged = vi.fn();
    render(<MyMediasView picHisList={list} onChanged={onChanged} />);
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    expect(list).toEqual([{ data: 'none' }]);
    expect(onChanged).toHaveBeenCalledWith([{ data: 'none' }]);
  });
});
