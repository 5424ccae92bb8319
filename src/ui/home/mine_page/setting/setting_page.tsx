/*
 * Lays out the settings and puts a confirmation before the two actions that discard something:
 * clearing the cache and signing out. The work itself is done by SettingController, whose
 * `cacheSize` is shown in the list and changes once the cache has been measured again. The theme
 * row manages without the controller.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../../base/get/get_view';
import { showConfirm } from '../../../../widget/alert_dialog';
import { ToolBar } from '../../../../widget/tool_bar';
import type { Screen } from '../../../../base/get/navigator';
import { SettingController } from './setting_controller';
import { SettingListWidget } from './setting_list_widget';
import styles from './setting_page.module.css';
import { ThemeModeRow } from './theme_mode_row';
import { SettingBinding } from './setting_binding';

export const SettingPage = observer(function SettingPage() {
  const c = useGetCommonView(SettingController);
  const _showDialog = async () => {
    if (await showConfirm(undefined, '是否要清理缓存')) await c.clearCacheFile();
  };
  // `exitLoginState` goes back by itself after deleting the login, so no navigation is needed
  // here.
  const _showLoginOut = async () => {
    if (await showConfirm(undefined, '是否要退出登录')) c.exitLoginState();
  };
  return (
    <div className={styles.page}>
      <ToolBar />
      <div className={styles.body}>
        <SettingListWidget
          cacheSize={c.cacheSize}
          onClearCache={() => void _showDialog()}
          onCheckUpdate={() => void c.checkVersion()}
        />
        <div className={styles.gap} />
        <ThemeModeRow />
        <button type="button" className={styles.logout} onClick={() => void _showLoginOut()}>
          退出登录
        </button>
      </div>
    </div>
  );
});

/** What the route table opens for /setting. */
export const screen: Screen = { page: SettingPage, binding: new SettingBinding() };
