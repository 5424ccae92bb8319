/*
 * Draws the entry rows below the header and supplies the contact sheet. Each row reports its entry
 * name to the controller, which opens a page or, for "contact" with a signed-in reader, calls back
 * to show the sheet.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../base/get/get';
import { assetUrl } from '../../../res/assets';
import type { MineController, MineEntry } from './mine_controller';
import { ShowContackPopDialog } from './show_contack_pop_dialog';
import styles from './mine_page.module.css';

/**
 * These three arrays are joined by index and must keep the same order and length: index 3 gives
 * "联系我们", mine_lxwm.png and "contact". The titles are also the React keys, so they must stay
 * distinct.
 */
const titles = ['用户反馈', '我的评论', '我的点赞', '联系我们', '系统设置'];
const icons = [
  'assets/images/ios/mine_yhfk.png',
  'assets/images/ios/mine_wdpj.png',
  'assets/images/ios/mine_wddz.png',
  'assets/images/ios/mine_lxwm.png',
  'assets/images/ios/mine_sz.png',
];
/**
 * The compiler cannot catch a wrong order here, since each value is a valid `MineEntry`.
 */
const entries: MineEntry[] = ['feedback', 'comment', 'dot', 'contact', 'setting'];

/** The five entries under the card. */
export const MineList = observer(function MineList({ controller: c }: { controller: MineController }) {
  // The address is read as the sheet renders, so a sheet opened before the configuration came shows the
  // picture once it does.
  const showContact = () => void Get.bottomSheet(() => <ShowContackPopDialog url={c.contactImage} />);
  return (
    <div className={styles.list}>
      {titles.map((title, i) => (
        <MineListIcon key={title} icon={icons[i]} title={title} onTap={() => void c.onTap(entries[i], showContact)} />
      ))}
    </div>
  );
});

function MineListIcon({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.plain} ${styles.row}`} onClick={onTap}>
      <img className={styles.rowIcon} src={assetUrl(icon)} alt="" />
      {title}
      <span className={styles.spacer} />
      <img className={styles.rowArrow} src={assetUrl('assets/images/ios/mine_right.png')} alt="" />
    </button>
  );
}
