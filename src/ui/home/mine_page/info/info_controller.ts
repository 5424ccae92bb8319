import { runInAction } from 'mobx';
import { Get } from '../../../../base/get/get';
import { BaseGetController } from '../../../../base/get/base_get_controller';
import type { LoginModel } from '../../../../model/login_model';
import { GalleryUtil, type PickedImage } from '../../../../util/file/gallery_util';
import { LogUtil } from '../../../../util/log_util';
import { SpUtil } from '../../../../util/save/sp_util';
import { ToastUtils } from '../../../../util/toast_utils';

export class InfoController extends BaseGetController {
  /** The photo picked from the gallery. */
  photoEntity: PickedImage | null = null;
  /** A photo has been picked on this page; the avatar then shows `photoEntity`. */
  isPhoto = false;
  nickname = '';
  /** "1" male, "2" female; any other value selects neither. */
  sex = '3';
  userInfo: LoginModel | null = null;

  override onInit(): void {
    super.onInit();
    const stored = SpUtil.getUserInfo();
    if (stored !== null) {
      this.userInfo = stored;
      this.nickname = stored.nickname ?? '';
      if (stored.sex !== null) this.sex = String(stored.sex);
    }
  }

  /** The row shows its own text; the nickname is kept for the send. */
  setNickname(text: string): void {
    this.nickname = text;
  }

  setSex(sex: string): void {
    this.sex = sex;
  }

  /** Picks a photo, shows it at once and makes it the avatar; the old avatar comes back unless the service took it. */
  async openGallery(): Promise<void> {
    const picked = await GalleryUtil.pickImage();
    if (picked !== null) {
      runInAction(() => {
        this.isPhoto = true;
        this.photoEntity = picked;
      });
      LogUtil.v(`path==> ${picked.path}`);
      const result = await GalleryUtil.upload(picked);
      if ('id' in result) await this.editInfoAvatar(result.id);
      else this.dropPhoto('refused' in result ? result.refused : result.failed);
    }
  }

  async editInfoAvatar(fileId: number): Promise<void> {
    const outcome = await this.request.editInfoAvatar(
      fileId,
      () => this.updataInfo(0),
      () => {},
    );
    // The pipeline has shown the refusal or failure already.
    if (outcome !== 'success') this.dropPhoto('');
  }

  /** Sends nickname and sex as they are; an empty nickname goes as empty text. */
  editInfo(): Promise<unknown> {
    return this.request.editInfo(
      this.nickname,
      this.sex,
      () => this.updataInfo(1),
      // The pipeline shows the failure; the edits stay on the page.
      () => {},
    );
  }

  /** Reloads and stores the user record; `leave` other than 0 also says so and closes the page. */
  updataInfo(leave: number): Promise<unknown> {
    return this.request.loginInfo(
      (model) => {
        SpUtil.putUserInfo(model);
        this.userInfo = model;
        if (leave !== 0) {
          ToastUtils.show('已保存');
          Get.back();
        }
      },
      () => {},
    );
  }

  private dropPhoto(message: string): void {
    if (message !== '') ToastUtils.show(message);
    this.isPhoto = false;
    this.photoEntity = null;
  }
}
