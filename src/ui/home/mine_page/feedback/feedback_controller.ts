import { runInAction } from 'mobx';
import { Get } from '../../../../base/get/get';
import { BaseGetController } from '../../../../base/get/base_get_controller';
import { tr } from '../../../../res/strings';
import { GalleryUtil, type PickedImage } from '../../../../util/file/gallery_util';
import { KeyboardUtils } from '../../../../util/keyboard_utils';
import { LogUtil } from '../../../../util/log_util';
import { SpUtil } from '../../../../util/save/sp_util';
import { ToastUtils } from '../../../../util/toast_utils';

export const MAX_PHOTOS = 5;

export class FeedbackController extends BaseGetController {
  feedbackText = '';
  /** The picked pictures whose upload succeeded, in the order their uploads succeeded. */
  photoFiles: PickedImage[] = [];
  /** The service's ids of those uploads; entry i belongs to `photoFiles[i]`. */
  photoIds: number[] = [];

  /** A tap on grid cell `index`: only the add cell picks, and only while fewer than five are there. */
  async openGallery(index: number): Promise<void> {
    if (this.photoFiles.length >= MAX_PHOTOS) {
      ToastUtils.show(tr('feedbackToast'));
      return;
    }
    if (index !== this.photoFiles.length) return;
    const picked = await GalleryUtil.pickImage();
    if (picked === null) return;
    const result = await GalleryUtil.upload(picked);
    // A picture the service did not take never enters the grid; a refusal says why. An expired login has
    // been told already, and the login page is open.
    if ('loginExpired' in result) return;
    if (!('id' in result)) {
      ToastUtils.show('refused' in result ? result.refused : '图片上传失败');
      return;
    }
    runInAction(() => {
      this.photoIds.push(result.id);
      this.photoFiles.push(picked);
    });
  }

  setFeedbackText(text: string): void {
    this.feedbackText = text;
  }

  removePhoto(index: number): void {
    this.photoFiles.splice(index, 1);
    this.photoIds.splice(index, 1);
  }

  /** Sends the text, the picture ids and the stored phone; on failure everything stays for another try. */
  requestFeedback(): Promise<unknown> {
    LogUtil.v(`feedback >> issue == ${this.feedbackText}`);
    LogUtil.v(`feedback >> photo == ${JSON.stringify(this.photoFiles.map((f) => f.path))}`);
    if (this.feedbackText.length <= 4) {
      ToastUtils.show(tr('feedbackContent'));
      return Promise.resolve();
    }
    KeyboardUtils.hideKeyboard();
    const img = this.photoIds.join(',');
    LogUtil.v(`img==${img}`);
    // No stored phone is sent as empty text, never as the word "null".
    const phone = SpUtil.getUserInfo()?.phone ?? '';
    return this.request.userFeedback(
      this.feedbackText,
      img,
      phone,
      () => {
        ToastUtils.show('提交成功');
        Get.back();
      },
      // The pipeline shows the failure; text and pictures stay for another try.
      () => {},
    );
  }
}
