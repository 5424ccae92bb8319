import type { MouseEvent } from 'react';
import { Get } from '../../base/get/get';
import { Config } from '../../config';
import { assetUrl } from '../../res/assets';
import { Platform } from '../../util/platform';
import { clickOnKey } from '../../util/click_on_key';
import styles from './third_login.module.css';

function openAgreement(e: MouseEvent, name: string, url: string): void {
  // A link opens its page and leaves the tick alone.
  e.stopPropagation();
  void Get.toNamed('/xieyi', { arguments: { name, url } });
}

/** The agreement line of the login and registration pages: tapping it ticks or unticks it. */
export function ThirdLogin({ isAgree, onTap }: { isAgree: boolean; onTap: () => void }) {
  return (
    <div className={styles.line} role="presentation" onClick={onTap}>
      <span
        className={styles.agree}
        role="checkbox"
        aria-checked={isAgree}
        aria-label="我已阅读并同意《用户协议》和《隐私政策》"
        tabIndex={0}
        onKeyDown={clickOnKey}
      >
        <img
          className={styles.tick}
          src={assetUrl(isAgree ? 'assets/images/ios/choose_sel.png' : 'assets/images/ios/choose.png')}
          alt=""
        />
        <span> 我已阅读并同意《</span>
      </span>
      <button
        type="button"
        className={styles.link}
        onClick={(e) => openAgreement(e, '用户协议', Config.userAgreementUrl)}
      >
        用户协议
      </button>
      <span>》和《</span>
      <button
        type="button"
        className={styles.link}
        onClick={(e) => openAgreement(e, '隐私协议', Config.privacyPolicyUrl)}
      >
        隐私政策》
      </button>
    </div>
  );
}

/** The foot of the login and registration pages: free space, the agreement line, a bottom gap. */
export function AgreementFooter({ isAgree, onTap }: { isAgree: boolean; onTap: () => void }) {
  return (
    <>
      <div className={styles.space} />
      <ThirdLogin isAgree={isAgree} onTap={onTap} />
      <div className={Platform.isAndroid ? styles.gapAndroid : styles.gapIOS} />
    </>
  );
}
