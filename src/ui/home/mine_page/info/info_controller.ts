import { runInAction } from 'mobx';
import { Get } from '../../../../base/get/get';
import { BaseGetController } from '../../../../base/get/base_get_controller';
import type { LoginModel } from '../../../../model/login_model';
import { GalleryUtil, type PickedImage } from '../../../../util/file/gallery_util';
import { LogUtil } from '../../../../util/log_util';
import { LoginState } from '../../../../util/save/login_state';
import { SpUtil } from '../../../../util/save/sp_util';
import { ToastUtils } from '../../../../util/toast_utils';

const nicknameOf = (record: LoginModel | null): string => record?.nickname ?? '';
const sexOf = (record: LoginModel | null): string =>
  record?.sex === null || record?.sex === undefined ? '3' : String(record.sex);

export class InfoController extends BaseGetController {
  /** The photo picked from the gallery. */
  photoEntity: PickedImage | null = null;
  /** A photo has been picked on this page; the avatar then shows `photoEntity`. */
  isPhoto = false;
  /** The picked photo met an expired login: it is sent once the reader has signed in again. */
  photoAwaitsLogin = false;
  nickname = '';
  /** "1" male, "2" female; any other value selects neither. */
  sex = '3';
  /** The reader has edited the field: the service's record no longer changes it, and 保存 may send it. */
  nicknameEdited = false;
  sexEdited = false;
  /** The newest user record the page knows: the stored copy, then the service's. */
  userInfo: LoginModel | null = null;
  /** The latest record request: an answer to an earlier one is older and is not taken. */
  private recordAsked = 0;

  /** Shows the stored copy at once and asks the service for the current record, which another device may have changed. */
  override onInit(): void {
    super.onInit();
    this.takeRecord(SpUtil.getUserInfo());
    void this.updataInfo(0);
  }

  /** The row shows its own text; the nickname is kept for the send. */
  setNickname(text: string): void {
    this.nickname = text;
    this.nicknameEdited = true;
  }

  setSex(sex: string): void {
    this.sex = sex;
    this.sexEdited = true;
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
      await this.sendPhoto(picked);
    }
  }

  async editInfoAvatar(fileId: number): Promise<void> {
    const outcome = await this.request.editInfoAvatar(
      fileId,
      () => this.updataInfo(0),
      () => {},
    );
    // The pipeline has shown the refusal or failure already.
    if (outcome !== 'success') this.photoNotTaken('');
  }

  /**
   * Sends the fields the reader edited whose text differs from the newest record, so that a field changed
   * on another device meanwhile is not set back; with none, the page closes as saved without a request.
   */
  editInfo(): Promise<unknown> {
    const nickname = this.nicknameEdited && this.nickname !== nicknameOf(this.userInfo) ? this.nickname : undefined;
    const sex = this.sexEdited && this.sex !== sexOf(this.userInfo) ? this.sex : undefined;
    if (nickname === undefined && sex === undefined) {
      this.saved();
      return Promise.resolve();
    }
    return this.request.editInfo(
      nickname,
      sex,
      () => this.updataInfo(1),
      // The pipeline shows the failure; the edits stay on the page.
      () => {},
    );
  }

  /** Reloads and stores the user record; `leave` other than 0 also says so and closes the page. */
  updataInfo(leave: number): Promise<unknown> {
    const asked = ++this.recordAsked;
    return this.request.loginInfo(
      (model) => {
        if (asked === this.recordAsked) {
          SpUtil.putUserInfo(model);
          this.takeRecord(model);
        }
        if (leave !== 0) this.saved();
      },
      () => {},
    );
  }

  /** Signed in again after an expired login: the current record, then the photo that was waiting for it. */
  protected override onSignedIn(): void {
    const waiting = this.photoAwaitsLogin ? this.photoEntity : null;
    this.photoAwaitsLogin = false;
    // Another account's avatar is not this page's to change.
    const sameAccount = this.userInfo === null || LoginState.user?.id === this.userInfo.id;
    void this.updataInfo(0);
    if (waiting === null) return;
    if (sameAccount) void this.sendPhoto(waiting);
    else this.dropPhoto('');
  }

  /** The record's values, in every field the reader has not edited. */
  private takeRecord(record: LoginModel | null): void {
    this.userInfo = record;
    if (!this.nicknameEdited) this.nickname = nicknameOf(record);
    if (!this.sexEdited) this.sex = sexOf(record);
  }

  private async sendPhoto(picked: PickedImage): Promise<void> {
    const result = await GalleryUtil.upload(picked);
    if ('id' in result) await this.editInfoAvatar(result.id);
    else if ('loginExpired' in result) this.photoNotTaken('');
    else this.photoNotTaken('refused' in result ? result.refused : result.failed);
  }

  /**
   * The service did not take the photo. After an expired login (the login page is open now) it stays on the
   * page for the sign-in; otherwise the old avatar comes back.
   */
  private photoNotTaken(message: string): void {
    if (LoginState.signedIn) this.dropPhoto(message);
    else this.photoAwaitsLogin = true;
  }

  private dropPhoto(message: string): void {
    if (message !== '') ToastUtils.show(message);
    this.isPhoto = false;
    this.photoEntity = null;
  }

  private saved(): void {
    ToastUtils.show('已保存');
    Get.back();
  }
}
