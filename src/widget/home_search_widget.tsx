import { observer } from 'mobx-react-lite';
import { Get } from '../base/get/get';
import { assetUrl } from '../res/assets';
import { tr } from '../res/strings';
import { SpUtil } from '../util/save/sp_util';
import { Theme } from '../util/theme';
import styles from './home_search_widget.module.css';

/** The logo, the search box that opens the search page, and the notice button. */
export const HomeSearchWidget = observer(function HomeSearchWidget() {
  return (
    <div className={styles.searchBar}>
      <img className={styles.logo} src={assetUrl('assets/images/ic_logo_home.png')} alt="岚舟" />
      <button type="button" className={styles.searchBox} onClick={() => void Get.toNamed('/search')}>
        <img className={styles.searchIcon} src={assetUrl('assets/images/ic_search_home.png')} alt="" />
        <span>{tr('searchHint')}</span>
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="消息通知"
        onClick={() =>
          void (SpUtil.toToken() === ''
            ? Get.toNamed('/login')
            : Get.toNamed('/noticePage', { arguments: { index: 0 } }))
        }
      >
        <img className={styles.push} src={Theme.asset('assets/images/ic_home_push.png')} alt="" />
      </button>
    </div>
  );
});
