/*
 * Renders the guide widget inside the page wrapper and runs two side effects beside it: one
 * adjusts the system display through ScreenUtil after mounting, the other preloads a picture when
 * the controller's flag is truthy.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useGetCommonView } from '../../base/get/get_view';
import { assetUrl } from '../../res/assets';
import { ScreenUtil } from '../../util/screen_util';
import { SplashController } from './splash_controller';
import { SplashGuideWidget } from './splash_guide_widget';
import styles from './splash_page.module.css';

export const SplashPage = observer(function SplashPage() {
  const c = useGetCommonView(SplashController);
  // Read during render, inside the observer, so MobX can track it and the effect below has a plain
  // value to depend on.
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
      <SplashGuideWidget />
    </div>
  );
});
