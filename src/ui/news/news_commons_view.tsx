/*
 * Lists the controller's related articles as tiles and opens the tapped one in place of the
 * current page. The route comes from the controller, because each of the two article controllers
 * names the other's route, so a chain of taps alternates between them.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../base/get/get';
import { assetUrl } from '../../res/assets';
import { DividerStyle } from '../../res/styles';
import { NetImage } from '../../widget/net_image';
import type { BaseNewsController } from './base_news_controller';
import { textOf } from './comment_child';
import styles from './news_page.module.css';

/** The related articles; a tile replaces this page with the twin route. */
export const NewsCommonsView = observer(function NewsCommonsView({ controller }: { controller: BaseNewsController }) {
  return (
    <section className={styles.commons}>
      <h3 className={styles.commonsHeading}>
        <span className={styles.commonsHeadingText}>相关推荐</span>
      </h3>
      {controller.relatedList.map((item, i) => (
        <button
          type="button"
          key={i}
          className={styles.tile}
          onClick={() => {
            // offNamed replaces the current route, so going back does not pass through the article
            // just left. From a NewsController the target is '/newsJumpPage', from a
            // NewsJumpController '/newsPage'. An item without an id ignores the tap.
            if (item.id !== null) void Get.offNamed(controller.twinRoute, { arguments: { id: String(item.id) } });
          }}
        >
          <div className={styles.tileBox}>
            <div className={styles.tileText}>
              <span className={styles.tileTitle}>{textOf(item.name)}</span>
              <span className={styles.tileInfo}>
                <span className={styles.brand}>岚舟</span>
                <span style={{ flex: 1 }} />
                <img className={styles.reader} src={assetUrl('assets/images/ic_home_reader.png')} alt="" />
                {`${item.total ?? ''}阅读`}
              </span>
            </div>
            <NetImage className={styles.tilePicture} url={item.img_file?.path?.split(',')[0] ?? ''} />
          </div>
          {DividerStyle.divider10Half}
        </button>
      ))}
    </section>
  );
});
