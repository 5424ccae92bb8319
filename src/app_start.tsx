import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { when } from 'mobx';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { Get } from './base/get/get';
import { Navigator } from './base/get/navigator';
import { Routes } from './routes';
import { FirstScreen } from './speed/first_screen';
import { Injection } from './util/injection_init';
import { Platform } from './util/platform';
import { offlineStore } from './util/save/offline_store';
import { SpUtil } from './util/save/sp_util';
import { ToastUtils } from './util/toast_utils';
import { followSystemTextZoom } from './util/text_zoom';
import { Theme } from './util/theme';
import { whenIdle } from './util/when_idle';

/** The longest the H5 worker's registration waits for idle time after the page has loaded. */
const WORKER_WAIT_MS = 3000;

function whenLoaded(fn: () => void): void {
  if (document.readyState === 'complete') fn();
  else window.addEventListener('load', fn, { once: true });
}

/** Everything after the store has opened: the routes, the app's services, React and the first page. */
export async function startApp(first: '/main' | '/splash'): Promise<void> {
  Navigator.setRoutes(Routes.routePage);
  // Fetched as soon as the app runs, not first used, so that a failure the network's loss causes is still told.
  ToastUtils.warm();
  Injection.init();
  offlineStore.forgetOnReaderChange();
  Theme.start();
  if (first !== '/main') FirstScreen.dismiss();
  createRoot(document.getElementById('root')!).render(<App />);
  window.addEventListener('popstate', (e) => Navigator.onPopState(e.state, location.hash));
  void followSystemTextZoom();
  // The page the app was opened at: the browser's address, or on a phone the link that started the app.
  const address = Capacitor.isNativePlatform() ? linkAddress((await CapacitorApp.getLaunchUrl())?.url) : location.hash;
  if (Capacitor.isNativePlatform()) {
    // A link opened while the app runs opens its page over the current one.
    void CapacitorApp.addListener('appUrlOpen', ({ url }) => void Navigator.openAddress(linkAddress(url)));
    void CapacitorApp.addListener('backButton', () => {
      if (Navigator.live.length > 1) Get.back();
      else void CapacitorApp.exitApp();
    });
  } else {
    // The app's shell for a start without a network; on a phone the app's files are on the device already.
    // The worker fetches every file of the app, so it starts once the first page has loaded and gone idle.
    whenLoaded(() =>
      whenIdle(
        () => void import('virtual:pwa-register').then(({ registerSW }) => registerSW()).catch(() => undefined),
        WORKER_WAIT_MS,
      ),
    );
  }
  // Until the reader agrees, every Android start shows the privacy notice over its first page, whichever it is.
  const notice = Platform.isAndroid && SpUtil.toIsPrivacy() !== '1' ? import('./ui/splash_page/privacy_dialog') : null;
  const opened = Get.offAllNamed(first);
  if (notice !== null) {
    const [{ alertDialog }] = await Promise.all([notice, when(() => Get.currentRoute === first)]);
    await alertDialog();
  }
  // Over the first page, so that back leads into the app.
  void Navigator.openAddress(address);
  await opened;
}

/** The address part of a link to one of the app's pages: its hash, as the browser build shows it. */
function linkAddress(url: string | undefined): string {
  try {
    return url === undefined ? '' : new URL(url).hash;
  } catch {
    return '';
  }
}
