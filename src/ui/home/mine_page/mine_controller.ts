import { runInAction } from 'mobx';
import { Get } from '../../../base/get/get';
import { BaseGetController } from '../../../base/get/base_get_controller';
import type { ConfModel } from '../../../model/conf_model';
import { LoginModel } from '../../../model/login_model';
import { LoginState } from '../../../util/save/login_state';
import { SpUtil } from '../../../util/save/sp_util';

/** The controls of the mine page that need a login. */
export type MineEntry =
  'header' | 'profile' | 'notice' | 'history' | 'collect' | 'feedback' | 'comment' | 'dot' | 'contact' | 'setting';

// Signed out, these refresh after the login page closes whatever it answered; the others only on "success".
const refreshAfterAnyLogin: ReadonlySet<MineEntry> = new Set(['profile', 'notice', 'collect']);

// Signed in: the page each entry opens, and whether the user is re-read when it closes.
const signedInRoutes: Partial<Record<MineEntry, { open: () => Promise<unknown>; refresh?: true }>> = {
  header: { open: () => Get.toNamed('/userInfo'), refresh: true },
  profile: { open: () => Get.toNamed('/userInfo'), refresh: true },
  notice: { open: () => Get.toNamed('/noticePage', { arguments: { index: 0 } }) },
  history: { open: () => Get.toNamed('/history') },
  collect: { open: () => Get.toNamed('/collect') },
  feedback: { open: () => Get.toNamed('/feedback') },
  comment: { open: () => Get.toNamed('/mineCommentPage') },
  dot: { open: () => Get.toNamed('/mineDotPage') },
  setting: { open: () => Get.toNamed('/setting'), refresh: true },
};

export class MineController extends BaseGetController {
  conf: ConfModel | null = null;
  /** A read of the user on its way: the tab's first reach builds the page and reaches it at once. */
  private reading = false;

  /** The stored user record: the header follows every login, logout and expired login. */
  get userInfo(): LoginModel | null {
    return LoginState.user;
  }

  /** The stored login token; empty means signed out. */
  get token(): string {
    return LoginState.token;
  }

  override onInit(): void {
    super.onInit();
    this.getUserInfo();
    this.getConfIndex();
  }

  /** The contact picture's address; "null" while the configuration or the value is absent. */
  get contactImage(): string {
    return this.conf?.contact_us_path ?? 'null';
  }

  /** Re-reads the signed-in user from the service and stores it. */
  getUserInfo(): void {
    const stored = this.token;
    if (stored === '' || this.reading) return;
    this.reading = true;
    void this.request
      .loginInfo(
        (model) => {
          const copy = LoginModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
          SpUtil.putUserInfo(copy);
          // An answer without a token keeps the stored login rather than signing the reader out.
          SpUtil.savaToken(copy.token ?? stored);
        },
        () => {},
      )
      .finally(() => runInAction(() => (this.reading = false)));
  }

  getConfIndex(): void {
    void this.request.confIndexDetail(
      (conf) => {
        this.conf = conf;
      },
      // The request pipeline has shown the failure already.
      () => {},
    );
  }

  /** A tap on an entry: signed out the login page comes first; `showContact` opens the contact sheet. */
  async onTap(entry: MineEntry, showContact: () => void): Promise<void> {
    if (this.token === '') {
      const result = await Get.toNamed('/login');
      if (result === 'success' || refreshAfterAnyLogin.has(entry)) this.getUserInfo();
      return;
    }
    const target = signedInRoutes[entry];
    if (target === undefined) {
      showContact();
      return;
    }
    await target.open();
    if (target.refresh) this.getUserInfo();
  }
}
