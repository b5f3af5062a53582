import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FocusNode } from '../mixins/change-notifier';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore, setCredentialStore } from '../platform/credential-store/credential-store';
import { MemoryPreferencesStore, setPreferencesStore } from '../platform/preferences/preferences-store';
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

afterEach(cleanup);

describe('KeyboardActions', () => {
  it.each([
    ['zh', '关闭'],
    ['en', 'Close'],
  ])('in language %s a configured field gets a bar whose button %s takes the focus away', async (locale, text) => {
    await SpUtil.putString(SpKeys.locale, locale);
    const user = userEvent.setup();
    render(<Form />);
    await user.click(screen.getByLabelText('账号'));
    await user.click(screen.getByRole('button', { name: text }));
    expect(screen.getByLabelText('账号')).not.toHaveFocus();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('shows no bar for a field it was not given', async () => {
    const user = userEvent.setup();
    render(<Form />);
    await user.click(screen.getByLabelText('备注'));
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('the iOS bar has no entries, so nothing shows elsewhere', async () => {
    const user = userEvent.setup();
    render(<Form ios />);
    await user.click(screen.getByLabelText('账号'));
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
