import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FocusNode } from '@/common/mixins/change-notifier';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore, setCredentialStore } from '@/common/platform/credential-store/credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { KeyboardActions } from './keyboard-actions';
import { SpKeys, SpUtil } from './sp-util';
import { Utils } from './utils';

function Form({ ios = false }: { ios?: boolean }) {
  const [name] = useState(() => new FocusNode());
  const config = ios ? Utils.getKeyboardActionsIosConfig() : Utils.getKeyboardActionsConfig([name]);
  return (
    <KeyboardActions config={config}>
      <input aria-label="账号" ref={(el) => name.attach(el)} />
      <input aria-label="备注" />
    </KeyboardActions>
  );
}

beforeEach(async () => {
  setPreferencesStore(new MemoryPreferencesStore());
  setCredentialStore(new MemoryCredentialStore());
  SpUtil.resetForTests();
  await SpUtil.getInstance();
});

const fullHeight = window.innerHeight;

/** A soft keyboard that resizes the page, as the app's web view does: the window loses its height. */
function softKeyboard(up: boolean) {
  act(() => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: up ? fullHeight - 300 : fullHeight });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  softKeyboard(false);
  cleanup();
});

describe('KeyboardActions', () => {
  it.each([
    ['zh', '关闭'],
    ['en', 'Close'],
  ])('in language %s a configured field gets a bar whose button %s takes the focus away', async (locale, text) => {
    await SpUtil.putString(SpKeys.locale, locale);
    const user = userEvent.setup();
    render(<Form />);
    await user.click(screen.getByLabelText('账号'));
    softKeyboard(true);
    await user.click(screen.getByRole('button', { name: text }));
    expect(screen.getByLabelText('账号')).not.toHaveFocus();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('shows no bar for a field it was not given', async () => {
    const user = userEvent.setup();
    render(<Form />);
    await user.click(screen.getByLabelText('备注'));
    softKeyboard(true);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('shows the bar only while a soft keyboard is up, not for a hardware keyboard', async () => {
    const user = userEvent.setup();
    render(<Form />);
    await user.click(screen.getByLabelText('账号'));
    expect(screen.queryByRole('toolbar')).toBeNull();
    softKeyboard(true);
    expect(screen.getByRole('toolbar')).toBeInTheDocument();
    softKeyboard(false);
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(screen.getByLabelText('账号')).toHaveFocus();
  });

  it('the iOS bar has no entries, so nothing shows elsewhere', async () => {
    const user = userEvent.setup();
    render(<Form ios />);
    await user.click(screen.getByLabelText('账号'));
    softKeyboard(true);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
