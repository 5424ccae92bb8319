import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorView } from './base/get/navigator_view';
import './app.css';

/** The app's theme: white primary, near-black primary-light, white page ground. */
export const appThemeData = {
  primaryColor: '#FFFFFF',
  primaryLightColor: '#151515',
  scaffoldBackgroundColor: '#FFFFFF',
  accentColor: '#FFFFFF',
} as const;

export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ background: appThemeData.scaffoldBackgroundColor, color: appThemeData.primaryLightColor }}>
        <NavigatorView />
      </div>
    </ConfigProvider>
  );
}
