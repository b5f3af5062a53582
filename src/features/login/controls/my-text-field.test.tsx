import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/common/mixins/change-notifier';
import { QovL10nContext, QovL10nZh } from '@/l10n/qov-l10n';
import { filterLoginInput, MyTextField, type MyTextFieldProps } from './my-text-field';

function mount(props: Partial<MyTextFieldProps> & { controller: TextEditingController }) {
  return render(
    <QovL10nContext.Provider value={new QovL10nZh()}>
      <MyTextField keyName="f" {...props} />
    </QovL10nContext.Provider>,
  );
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('input filter', () => {
  it.each([
    ['number', '12a3-4 5', '12345'],
    ['phone', '138 0013-8000', '13800138000'],
    ['text', 'ab中文12龥一!', 'ab12!'],
    ['password', 'Pw中d_1', 'Pwd_1'],
    // Outside the dropped range: the CJK extension and full-width punctuation pass.
    ['text', '㐀，x', '㐀，x'],
  ] as const)('on the %s keyboard "%s" becomes "%s"', (keyboard, typed, kept) => {
    expect(filterLoginInput(typed, keyboard)).toBe(kept);
  });

  it('filters pasted text and keeps at most maxLength characters', () => {
    const controller = new TextEditingController();
    mount({ controller, keyboardType: 'phone', maxLength: 11 });
    fireEvent.change(screen.getByTestId('f'), { target: { value: 'tel: 138-0013-8000-99' } });
    expect(controller.text).toBe('13800138000');
  });
});

describe('trailing controls', () => {
  it('shows the clear icon exactly while there is text, also when the page sets it', () => {
    const controller = new TextEditingController();
    mount({ controller });
    expect(screen.queryByTestId('f_delete')).toBeNull();
    act(() => {
      controller.text = 'x';
    });
    fireEvent.click(screen.getByTestId('f_delete'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('f_delete')).toBeNull();
  });

  it('hides a password until the eye is tapped', () => {
    mount({ controller: new TextEditingController('secret'), isInputPwd: true });
    const input = screen.getByTestId('f');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByTestId('f_showPwd'));
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.queryByTestId('f_showPwd')).toHaveAccessibleName('密码可见开关');
  });

  it('has no eye outside password mode and no code button without getVCode', () => {
    mount({ controller: new TextEditingController('x') });
    expect(screen.queryByTestId('f_showPwd')).toBeNull();
    expect(screen.queryByTestId('getVerificationCode')).toBeNull();
  });
});

describe('code button', () => {
  it('counts 30 down to 1 and is available again 30 s after the start', async () => {
    vi.useFakeTimers();
    const getVCode = vi.fn(async () => true);
    mount({ controller: new TextEditingController(), keyboardType: 'number', getVCode });
    const button = screen.getByTestId('getVerificationCode');
    expect(button).toHaveTextContent('获取验证码');
    await act(async () => fireEvent.click(button));
    expect(button).toHaveTextContent('（30 s）');
    expect(button).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(button).toHaveTextContent('（29 s）');
    act(() => {
      vi.advanceTimersByTime(28_000);
    });
    expect(button).toHaveTextContent('（1 s）');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(button).toHaveTextContent('获取验证码');
    expect(button).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not count down when the request answers false', async () => {
    mount({ controller: new TextEditingController(), getVCode: async () => false });
    const button = screen.getByTestId('getVerificationCode');
    await act(async () => fireEvent.click(button));
    expect(button).toHaveTextContent('获取验证码');
    expect(button).toBeEnabled();
  });

  it('stops its timer when the field goes away', async () => {
    vi.useFakeTimers();
    const view = mount({ controller: new TextEditingController(), getVCode: async () => true });
    await act(async () => fireEvent.click(screen.getByTestId('getVerificationCode')));
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
