import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { Get } from '../base/get/get';
import { NoticeUnreadController } from '../base/personal/notice_unread_controller';
import { assetUrl } from '../res/assets';
import { tr } from '../res/strings';
import { SpUtil } from '../util/save/sp_util';
import { Theme } from '../util/theme';
import { UnreadDot } from './unread_dot';
import styles from './home_search_widget.module.css';

/** The logo, the search box that opens the search page, and the notice button with its unread dot. */
export const HomeSearchWidget = observer(function HomeSearchWidget() {
  const unread = Get.find(NoticeUnreadController);
  const unreadText = useId();
  // Each bar asks when it is built, which is when its tab is first shown.
  useEffect(() => unread.refresh(), [unread]);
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
        aria-describedby={unread.anyUnread ? unreadText : undefined}
        onClick={() =>
          void (SpUtil.toToken() === ''
            ? Get.toNamed('/login')
            : Get.toNamed('/noticePage', { arguments: { index: 0 } }))
        }
      >
        <img className={styles.push} src={Theme.asset('assets/images/ic_home_push.png')} alt="" />
        <UnreadDot shown={unread.anyUnread} id={unreadText} />
      </button>
    </div>
  );
});
