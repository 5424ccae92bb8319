/*
 * Checks that what reads LoginState through mobx follows the writes made through SpUtil, including
 * a write the device refuses. It then checks that sign-in listeners, direct or through a
 * controller, run once per sign-in until they are disposed. Each test starts signed out, on a new
 * registry and an empty preference store.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseGetController } from '../../base/get/base_get_controller';
import { Get } from '../../base/get/get';
import { GetRegistry } from '../../base/get/get_registry';
import { RequestRepository } from '../../http/request_repository';
import { LoginModel } from '../../model/login_model';
import { limitedStorage, webPreferences } from '../../testing/preferences_test_bed';
import { LoginState } from './login_state';
import { PreferenceStore } from './preference_store';
import { SpUtil } from './sp_util';

beforeEach(() => {
  GetRegistry.reset();
  Get.put(PreferenceStore, new PreferenceStore(new Map(), webPreferences()), { permanent: true });
  Get.put(RequestRepository, new RequestRepository(), { permanent: true });
});

/**
 * Two separate writes, the user first and then the token, so an observer sees a state in between
 * with a user but no token.
 */
function signIn(token: string): void {
  SpUtil.putUserInfo(LoginModel.fromJson({ id: 1, nickname: '岚舟读者', token }));
  SpUtil.savaToken(token);
}

function signOut(): void {
  SpUtil.deleteUserInfo();
  SpUtil.deleteLoginToken();
}

describe('LoginState', () => {
  it('is the stored login, and what reads it follows every write', () => {
    const seen: string[] = [];
    // autorun runs once at the start, which gives the first entry of the signed-out state.
    const stop = autorun(() => seen.push(`${LoginState.token}|${LoginState.user?.nickname ?? ''}`));
    signIn('t1');
    signOut();
    stop();
    // One entry for the first run, then one for each of the four writes: user, token, user
    // removed, token removed.
    expect(seen).toEqual(['|', '|岚舟读者', 't1|岚舟读者', 't1|', '|']);
  });

  it('follows a login the full device refused back to the signed-out state', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    GetRegistry.reset();
    Get.put(PreferenceStore, new PreferenceStore(new Map(), webPreferences(limitedStorage(100))), { permanent: true });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(LoginState.token));
    SpUtil.savaToken('t'.repeat(200));
    // The new token can be read at once; the refusal by the storage of 100 arrives later and
    // empties it again.
    expect(LoginState.token).toBe('t'.repeat(200));
    await vi.waitFor(() => expect(seen.at(-1)).toBe(''));
    stop();
    vi.restoreAllMocks();
  });

  it('tells of each sign-in once, not of other changes, until disposed', () => {
    let signIns = 0;
    const stop = LoginState.onSignIn(() => signIns++);
    signIn('t1');
    // A refreshed record or token of the same login is no new sign-in.
    signIn('t2');
    // Signing out makes signedIn false, so that t3 counts as a new sign-in. With t1 that makes
    // two, as t4 comes after the disposer has run.
    signOut();
    signIn('t3');
    stop();
    signOut();
    signIn('t4');
    expect(signIns).toBe(2);
  });
});

class OwnStateController extends BaseGetController {
  loads = 0;
  protected override onSignedIn(): void {
    this.loads++;
  }
}

describe('a controller that shows the reader’s own state', () => {
  it('loads again on each sign-in while it lives, and no more once closed', () => {
    const c = new OwnStateController();
    c.onInit();
    signIn('t1');
    // Without this sign-out the second token would leave signedIn true and cause no second load.
    signOut();
    signIn('t2');
    c.onClose();
    signOut();
    signIn('t3');
    expect(c.loads).toBe(2);
  });
});
