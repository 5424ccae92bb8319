import { Config } from '../config';
import type { OneStepAgreement } from './definitions';

/** The agreement the hosts' one-step login sheets show: "登录即同意《用户协议》《隐私政策》". */
export function oneStepAgreement(): OneStepAgreement {
  return {
    lead: '登录即同意',
    links: [
      { title: '用户协议', url: Config.userAgreementUrl },
      { title: '隐私政策', url: Config.privacyPolicyUrl },
    ],
  };
}
