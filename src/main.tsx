import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { Get } from './base/get/get';
import { Navigator } from './base/get/navigator';
import { Routes } from './routes';
import { Injection } from './util/injection_init';
import { SpUtil } from './util/save/sp_util';

// antd-mobile's toasts and dialogs render through this under React 19.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

async function main(): Promise<void> {
  Navigator.setRoutes(Routes.routePage);
  // The shell is the first page of every start but the very first: its code downloads while the store opens.
  Navigator.preload('/main');
  await Injection.init();
  const first = SpUtil.getDefaultSubjectList().length > 0 ? '/main' : '/splash';
  createRoot(document.getElementById('root')!).render(<App />);
  window.addEventListener('popstate', (e) => Navigator.onPopState(e.state));
  if (Capacitor.isNativePlatform()) {
    void CapacitorApp.addListener('backButton', () => {
      if (Navigator.live.length > 1) Get.back();
      else void CapacitorApp.exitApp();
    });
  }
  await Get.offAllNamed(first);
}

void main();
