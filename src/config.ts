// Every setting of the build, read from Vite environment variables with development defaults.
import { hostSettings, setting } from './host_settings';
import { signKeyOf } from './http/protocol';

const env = import.meta.env;

function defaultBaseUrl(): string {
  // A browser build with no base URL set talks to the origin it was served from.
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? `${location.origin}/`
    : 'http://localhost:8787/';
}

export const Config = {
  /** The content service's base URL, ending in "/". */
  baseUrl: setting(env.VITE_BASE_URL, defaultBaseUrl()),
  /** The request sign key: 16 ASCII letters and digits shared with the service. */
  signKey: signKeyOf(env.VITE_SIGN_KEY),
  /** The privacy summary page shown in the first-run consent dialog. */
  privacySummaryUrl: setting(env.VITE_PRIVACY_SUMMARY_URL, `${defaultBaseUrl()}h5agree/kavo-v2-privacy.html`),
  /** The agreement page: "type=0" the user agreement, "type=1" the privacy policy. */
  userAgreementUrl: setting(env.VITE_USER_AGREEMENT_URL, `${defaultBaseUrl()}h5agree/agreement.html?type=0`),
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, `${defaultBaseUrl()}h5agree/agreement.html?type=1`),
  /** The course web page the Android course row opens when the companion app is absent. */
  courseWebUrl: setting(env.VITE_COURSE_WEB_URL, `${defaultBaseUrl()}web/course.html`),
  /** The companion course app's URL scheme. */
  companionScheme: setting(env.VITE_COMPANION_SCHEME, 'lanzhoucourse://'),
  /** The companion course app's store page. */
  companionStoreUrl: setting(env.VITE_COMPANION_STORE_URL, 'https://apps.apple.com/cn/app/id0000000001'),
  /** This app's own store page (the iOS update prompt). */
  appStoreUrl: setting(env.VITE_APP_STORE_URL, 'https://apps.apple.com/cn/app/id0000000002'),
  /** The channel names and markers agreed with the native hosts. */
  ...hostSettings(env),
  /** The site of the app's links on a phone, ending in "/": the link host's, which the apps open. */
  linkSite: `https://${hostSettings(env).linkHost}/`,
  /** The platform of a browser build: "android" unless ?platform=ios or VITE_PLATFORM says otherwise. */
  browserPlatform: setting(env.VITE_PLATFORM, 'android'),
  /** The number of the contact chat group on the feedback page. */
  feedbackGroupNumber: setting(env.VITE_FEEDBACK_GROUP_NUMBER, '100000000'),
  /** The phone shown on the password-change page when the stored number is too short to mask. */
  placeholderPhone: setting(env.VITE_PLACEHOLDER_PHONE, '138****0000'),
  /** The debug log is written only in development builds. */
  debugLog: env.DEV === true,
  /** The version name of a browser build, from package.json. */
  versionName: __APP_VERSION__,
} as const;
