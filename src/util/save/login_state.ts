import { createAtom, reaction } from 'mobx';
import type { LoginModel } from '../../model/login_model';
import { SpUtil } from './sp_util';

// The stored login is the one sign-in state; this makes it observable, so that every view and
// controller that reads it here follows a login, a logout or an expired login wherever it happens.
const storedLogin = createAtom('stored login');
SpUtil.watchLogin(() => storedLogin.reportChanged());

export const LoginState = {
  /** The stored login token; empty when signed out. */
  get token(): string {
    storedLogin.reportObserved();
    return SpUtil.toToken();
  },

  /** The stored user record, or null. */
  get user(): LoginModel | null {
    storedLogin.reportObserved();
    return SpUtil.getUserInfo();
  },

  get signedIn(): boolean {
    return LoginState.token !== '';
  },

  /** Runs `then` each time the reader becomes signed in, from any page; gives the disposer. */
  onSignIn(then: () => void): () => void {
    return reaction(
      () => LoginState.signedIn,
      (signedIn) => {
        if (signedIn) then();
      },
    );
  },
};
