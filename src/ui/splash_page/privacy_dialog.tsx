import { Get } from '../../base/get/get';
import { Config } from '../../config';
import { SpUtil } from '../../util/save/sp_util';
import { HtmlFrame } from '../../widget/html_frame';
import styles from './splash_page.module.css';

function openAgreement(name: '用户协议' | '隐私协议'): void {
  void Get.toNamed('/xieyi', {
    arguments: { name, url: name === '用户协议' ? Config.userAgreementUrl : Config.privacyPolicyUrl },
  });
}

function PrivacyDialog() {
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="隐私保护提示" tabIndex={-1}>
      <div className={styles.dialogContent}>
        <HtmlFrame src={Config.privacySummaryUrl} height={310} title="个人信息保护提示" />
        <div className={styles.consentLine}>
          阅读并同意
          <button type="button" className={styles.link} onClick={() => openAgreement('用户协议')}>
            《用户协议》
          </button>
          <button type="button" className={styles.link} onClick={() => openAgreement('隐私协议')}>
            《隐私协议》
          </button>
        </div>
      </div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.refuse} onClick={() => Get.back('Cancel')}>
          拒绝
        </button>
        <button type="button" className={styles.agree} onClick={() => Get.back('Ok')}>
          同意
        </button>
      </div>
    </div>
  );
}

/**
 * The privacy notice; tapping outside closes it too, as a refusal. The answer is kept, and start-up shows
 * the notice over the first page of every Android start until the reader agrees.
 */
export async function alertDialog(): Promise<void> {
  const result = await Get.dialog<string>(() => <PrivacyDialog />, { barrierDismissible: true });
  SpUtil.savaIsPrivacy(result === 'Ok' ? '1' : '0');
}
