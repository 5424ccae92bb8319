/*
 * Wraps NavigatorView in antd-mobile's ConfigProvider, which gives the library's components their
 * built-in texts in Chinese, and in a div that sets the ground and text colour.
 */
import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorView } from './base/get/navigator_view';
import './app.css';
import { cssVar } from './res/colors';

/** The app's theme: white primary, near-black primary-light, white page ground (in the light theme). */
export const appThemeData = {
  primaryColor: cssVar('surface'),
  primaryLightColor: cssVar('text'),
  scaffoldBackgroundColor: cssVar('surface'),
  accentColor: cssVar('surface'),
} as const;

export function App() {
  // `primaryLightColor` is the text variable; elements inside inherit it unless they set their own
  // colour.
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ background: appThemeData.scaffoldBackgroundColor, color: appThemeData.primaryLightColor }}>
        <NavigatorView />
      </div>
    </ConfigProvider>
  );
}
