/*
 * Shows the guide pictures of the splash route and hands them the controller it looks up. Once the
 * first picture has loaded or failed, the page also fetches the start picture in the background.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useGetCommonView } from '../../base/get/get_view';
import { assetUrl } from '../../res/assets';
import { ScreenUtil } from '../../util/screen_util';
import type { Screen } from '../../base/get/navigator';
import { SplashController } from './splash_controller';
import { SplashGuideWidget } from './splash_guide_widget';
import styles from './splash_page.module.css';
import { SplashBinding } from './splash_binding';

export const SplashPage = observer(function SplashPage() {
  const c = useGetCommonView(SplashController);
  // Read during render so that the observer tracks it; a read only inside the effect would not
  // bring a new render.
  const warmStartPicture = c.restGuidesLoading;

  useEffect(() => {
    ScreenUtil.removeSystemTransparent();
  }, []);

  useEffect(() => {
    // Warm the picture cache for the start picture, behind the first guide picture.
    if (warmStartPicture) new Image().src = assetUrl('assets/images/qidong.png');
  }, [warmStartPicture]);

  return (
    <div className={styles.page}>
      <SplashGuideWidget controller={c} />
    </div>
  );
});

/** What the route table opens for /splash. */
export const screen: Screen = { page: SplashPage, binding: new SplashBinding() };
