/*
 * Draws the top of the mine page from the stored login that the controller exposes: with a token
 * the user's picture, name and profile link, without one the invitation to log in. Taps are not
 * handled here but passed by entry name to the controller's `onTap`, which puts the login page
 * first when needed. The bell's dot comes from a separate controller that tracks unread notices.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Get } from '../../../base/get/get';
import { NoticeUnreadController } from '../../../base/personal/notice_unread_controller';
import { assetUrl } from '../../../res/assets';
import { ShadowStyle } from '../../../res/styles';
import { HeadCircleWidget } from '../../../widget/head_circle_widget';
import { UnreadDot } from '../../../widget/unread_dot';
import type { MineController, MineEntry } from './mine_controller';
import styles from './mine_page.module.css';

/**
 * Shared by the header and its card, so both act on the same controller instance.
 */
interface Props {
  controller: MineController;
}

/** The red header: avatar, name and profile link, the bell, and the card with history and collections. */
export const MineHeader = observer(function MineHeader({ controller: c }: Props) {
  // The token decides, not the user record: with a token but no record the name is blank instead
  // of showing the invitation.
  const signedIn = c.token !== '';
  // Builds a click handler for an entry and does not run the tap itself. The empty callback stands
  // where `showContact` is expected; `onTap` calls that only for an entry without a route, and the
  // header's entries all have one.
  const tap = (entry: MineEntry) => () => void c.onTap(entry, () => {});
  const unread = Get.find(NoticeUnreadController).anyUnread;
  // Ties the bell to the dot's text for screen readers. The link is set only while something is
  // unread; otherwise the bell is described by its label alone.
  const unreadText = useId();
  return (
    <div className={styles.header}>
      <img className={styles.back} src={assetUrl('assets/images/ios/mine_back.png')} alt="" />
      <div className={styles.top}>
        <button type="button" className={styles.plain} aria-label="头像" onClick={tap('header')}>
          <HeadCircleWidget url={signedIn ? (c.userInfo?.avatar_path ?? '') : ''} width={60} height={60} />
        </button>
        <div className={styles.names}>
          <button type="button" className={`${styles.plain} ${styles.name}`} onClick={tap('header')}>
            {signedIn ? (c.userInfo?.nickname ?? '') : '登录/注册'}
          </button>
          {/* Signed out the line is blank: a tap area only, nothing to announce or reach by keyboard. */}
          <button
            type="button"
            className={`${styles.plain} ${styles.profile}`}
            aria-hidden={!signedIn}
            tabIndex={signedIn ? undefined : -1}
            onClick={tap('profile')}
          >
            {signedIn && (
              <>
                个人资料
                <img src={assetUrl('assets/images/ios/mine_zl.png')} alt="" />
              </>
            )}
          </button>
        </div>
        <span className={styles.spacer} />
        <button
          type="button"
          className={`${styles.plain} ${styles.bell}`}
          aria-label="消息通知"
          aria-describedby={unread ? unreadText : undefined}
          onClick={tap('notice')}
        >
          <img src={assetUrl('assets/images/ios/mine_notice.png')} alt="" />
          <UnreadDot shown={unread} id={unreadText} />
        </button>
      </div>
      <MineMenu controller={c} />
    </div>
  );
});

/** The white card over the header's lower edge. */
function MineMenu({ controller: c }: Props) {
  // Needs no `observer`, because it reads nothing from the controller while rendering and uses it
  // only on a tap.
  return (
    <div className={styles.menu} style={ShadowStyle.white12Circle()}>
      <TitleContentWidget
        title="浏览记录"
        icon="assets/images/ios/mine_lljl.png"
        onTap={() => void c.onTap('history', () => {})}
      />
      <div className={styles.menuDivider} />
      <TitleContentWidget
        title="我的收藏"
        icon="assets/images/ios/mine_wdsc.png"
        onTap={() => void c.onTap('collect', () => {})}
      />
    </div>
  );
}

/**
 * `icon` is a bare asset path, resolved here by `assetUrl`, so callers must not resolve it first.
 * The image has an empty `alt` because the title already names the button.
 */
function TitleContentWidget({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.plain} ${styles.menuEntry}`} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" />
      {title}
    </button>
  );
}
