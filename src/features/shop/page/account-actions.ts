// What the my page does to saved accounts: switch to one (the app starts over) or remove one.
import { getEventBus, UpdateDicEvent } from '@/common/event';
import type { LoginEntity } from '@/common/generated/json/login-entity';
import { UserUtils } from '@/common/util/user-utils';

export interface SwitchDeps {
  /** The page's device list goes empty with the cache's. */
  clearDevices(): void;
  /** False once the page is gone: the account is stored all the same, but nothing opens. */
  isMounted(): boolean;
  /** The splash as the only page; it signs in with the stored account. */
  openSplash(): void;
}

/** One switch per page: the switch ends by replacing every page, so a second tap must start nothing. */
export class AccountSwitcher {
  private started = false;

  constructor(private readonly deps: SwitchDeps) {}

  get isStarted(): boolean {
    return this.started;
  }

  async switchTo(account: LoginEntity): Promise<void> {
    if (this.started) return;
    this.started = true;
    await UserUtils.clearDeviceSetting();
    this.deps.clearDevices();
    getEventBus().fire(new UpdateDicEvent());
    await UserUtils.updateUser(account, account.loginName ?? '', account.password ?? '', account.verifyKey ?? '');
    if (this.deps.isMounted()) this.deps.openSplash();
  }
}

/** The row text of a saved account: name, login name and site. */
export function accountText(account: LoginEntity): string {
  return `${account.userName ?? ''} ${account.loginName ?? ''} (${account.organName ?? ''})`;
}

export interface RemovalSteps {
  /** The page reads the saved accounts and the current one again. */
  refresh(): void;
  /** Both sheets close: the confirmation and the account list under it. */
  closeSheets(): void;
  /** The sign-in page as the only page. */
  signOut(): void;
}

/**
 * Removes every saved account of that login name. Removing the current account signs out, keeping it
 * nowhere; removing another keeps the session.
 */
export function removeAccount(account: LoginEntity, steps: RemovalSteps): boolean {
  const wasCurrent = UserUtils.deleteUser(account.loginName ?? '');
  steps.refresh();
  steps.closeSheets();
  if (wasCurrent) {
    void UserUtils.loginOutUser({ isDelete: true });
    steps.signOut();
  }
  return wasCurrent;
}
