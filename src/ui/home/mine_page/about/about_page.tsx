import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../../base/get/get_view';
import { assetUrl } from '../../../../res/assets';
import { tr } from '../../../../res/strings';
import { ToolBar } from '../../../../widget/tool_bar';
import type { Screen } from '../../../../base/get/navigator';
import { AboutController } from './about_controller';
import styles from './about_page.module.css';
import { AboutBinding } from './about_binding';

/** One official-account row: a 20 by 20 icon and its text, centred on a grey band. */
function AbloutWidget({ text, icon }: { text: string; icon: string }) {
  // The icon has an empty `alt` because the text beside it already names the account.
  return (
    <div className={styles.row}>
      <img className={styles.rowIcon} src={assetUrl(icon)} alt="" />
      <span>{text}</span>
    </div>
  );
}

export const AboutPage = observer(function AboutPage() {
  // The result is dropped because the page shows nothing from the controller; the hook is called
  // for its own work alone.
  useGetCommonView(AboutController);
  return (
    <div className={styles.page}>
      <ToolBar />
      <img className={styles.logo} src={assetUrl('assets/images/ios/login_logo.png')} alt="岚舟" />
      <div className={styles.rows}>
        <AbloutWidget text="官方微信:岚舟" icon="assets/images/ios/mine_wx.png" />
        <AbloutWidget text="官方微博:岚舟" icon="assets/images/ios/mine_wb.png" />
      </div>
      <div className={styles.spacer} />
      <footer className={styles.footer}>
        <div className={styles.support}>{`栖云拓野 · ${tr('aboutSupport')}`}</div>
        <div className={styles.legal}>
          <div>软件许可及服务协议</div>
          {tr('aboutCopyright')
            .split('\n')
            .map((line) => (
              <div key={line}>{line}</div>
            ))}
        </div>
      </footer>
    </div>
  );
});

/** What the route table opens for /about. */
export const screen: Screen = { page: AboutPage, binding: new AboutBinding() };
