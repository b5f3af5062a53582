import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { frameSandbox, WebViewPage, webAddress } from './web-view-page';

afterEach(cleanup);

describe('WebViewPage', () => {
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['http://a.example/', 'http://a.example/'],
    ['', null],
    ['www.a.example', null],
    ['javascript:alert(1)', null],
    ['file:///etc/hosts', null],
    ['data:text/html,x', null],
  ])('%j loads as %j', (url, loaded) => expect(webAddress(url)).toBe(loaded));

  it('shows an empty progress bar before the first load, and refuses other addresses', () => {
    const { unmount } = render(<WebViewPage title="协议" url="https://a.example/" />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('协议')).toBeInTheDocument();
    unmount();
    render(<WebViewPage url="javascript:alert(1)" />);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(screen.getByText('无法打开此网页地址')).toBeInTheDocument();
  });

  it("keeps a foreign site from navigating the app away; the app server's own pages load unsandboxed", () => {
    const foreign = frameSandbox('https://a.example/terms');
    expect(foreign).toContain('allow-scripts');
    expect(foreign).not.toContain('allow-top-navigation');
    expect(frameSandbox(`${window.location.origin}/terms.html`)).toBeUndefined();
  });
});
