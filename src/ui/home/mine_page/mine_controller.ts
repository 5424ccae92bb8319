import { makeObservable, observable, observableRef } from 'mobx';
import { Get } from '../../../base/get/get';
import { BaseGetController } from '../../../base/get/base_get_controller';
import type { ConfModel } from '../../../model/conf_model';
import { LoginModel } from '../../../model/login_model';
import { SpUtil } from '../../../util/save/sp_util';
import { HomeTabController } from '../home_page/home_tab_controller';

/** The controls of the mine page that need a login. */
export type MineEntry =
  'header' | 'profile' | 'notice' | 'history' | 'collect' | 'feedback' | 'comment' | 'dot' | 'contact' | 'setting';

// Signed out, these refresh after the login page closes whatever it answered; the others only on "success".
const refreshAfterAnyLogin: ReadonlySet<MineEntry> = new Set(['profile', 'notice', 'collect']);

// Signed in: the page each entry opens, and whether the user is re-read when it closes.
const signedInRoutes: Partial<Record<MineEntry, { route: string; arguments?: unknown; refresh?: true }>> = {
  header: { route: '/userInfo', refresh: true },
  profile: { route: '/userInfo', refresh: true },
  notice: { route: '/noticePage', arguments: { index: 0 } },
  history: { route: '/history' },
  collect: { route: '/collect' },
  feedback: { route: '/feedback' },
  comment: { route: '/mineCommentPage' },
  dot: { route: '/mineDotPage' },
  setting: { route: '/setting', refresh: true },
};

export class MineController extends BaseGetController {
  /** Absent until known; not cleared on logout, so views test `token` first. */
  userInfo: LoginModel | null = null;
  /** The stored login token; empty means signed out. */
  token = '';
  conf: ConfModel | null = null;

  constructor() {
    super();
    makeObservable(this, { token: observable, userInfo: observableRef, conf: observableRef });
  }

  override onInit(): void {
    super.onInit();
    const stored = SpUtil.getUserInfo();
    if (stored === null) {
      this.token = '';
    } else {
      this.userInfo = stored;
      this.token = SpUtil.toToken();
    }
    this.getUserInfo();
    this.getConfIndex();
  }

  /** The contact picture's address; "null" while the configuration or the value is absent. */
  get contactImage(): string {
    return this.conf?.contact_us_path ?? 'null';
  }

  /** Re-reads the signed-in user from the service. */
  getUserInfo(): void {
    this.token = SpUtil.toToken();
    if (this.token === '') {
      this.update();
      return;
    }
    void this.request.loginInfo(
      (model) => {
        const copy = LoginModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
        // An answer without a token keeps the stored login rather than signing the reader out.
        const token = copy.token ?? this.token;
        SpUtil.putUserInfo(copy);
        SpUtil.savaToken(token);
        this.userInfo = copy;
        this.token = token;
        this.update();
        if (Get.isRegistered(HomeTabController, '0')) {
          const home = Get.find(HomeTabController, '0');
          home.showLoginBar = false;
          home.update();
        }
      },
      () => {},
    );
  }

  getConfIndex(): void {
    void this.request.confIndexDetail(
      (conf) => {
        this.conf = conf;
        this.update();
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
    await Get.toNamed(target.route, { arguments: target.arguments });
    if (target.refresh) this.getUserInfo();
  }
}
