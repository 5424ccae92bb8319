import { makeObservable, observable } from 'mobx';
import { Get } from '../../../base/get/get';
import { BaseGetController } from '../../../base/get/base_get_controller';
import { LoginModel } from '../../../model/login_model';
import { SpUtil } from '../../../util/save/sp_util';
import { HomeTabController } from '../home_page/home_tab_controller';

export class MineController extends BaseGetController {
  /** Absent until known; not cleared on logout, so views test `token` first. */
  userInfo: LoginModel | null = null;
  /** The stored login token; empty means signed out. */
  token = '';

  constructor() {
    super();
    makeObservable(this, { token: observable });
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
}
