import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { LoginEntity } from '@/common/generated/json/login-entity';

/** The sign-in answer, for the splash, the sign-in page and the code page. */
export interface LoginIMvpView extends IMvpView {
  setLogin(ok: boolean, message: string, entity: LoginEntity | undefined): void;
}
