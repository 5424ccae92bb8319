import './page.css';
import { GetRegistry } from './base/get/get_registry';
import { MAIN_ROUTE, SPLASH_ROUTE } from './start_routes';
import { FirstScreen } from './speed/first_screen';
import { PreferenceStore } from './util/save/preference_store';
import { SpUtil } from './util/save/sp_util';

/** How long the app's code waits for the first feed page to be painted before it runs anyway. */
const PAINT_WAIT_MS = 1000;

// The start: only what decides the first page and, on a start into the shell, the home feed's first
// requests and painting. The rest of the app (React, the libraries, the routes) is fetched only after that
// painting: running it takes the main thread for a while, and on a slow network it would share the line
// with the feed's answers.
async function main(): Promise<void> {
  GetRegistry.put(PreferenceStore, await PreferenceStore.open(), { permanent: true });
  const first = SpUtil.startsInShell() ? '/main' : '/splash';
  if (first === '/main') await Promise.race([FirstScreen.show(), new Promise((r) => setTimeout(r, PAINT_WAIT_MS))]);
  // The page's early script read the same values, unless another tab has changed them since.
  else FirstScreen.dismiss();
  // The first page's code comes in the same round trip as the app's; a failure here is the navigator's
  // to report when it opens the page.
  (first === '/main' ? MAIN_ROUTE : SPLASH_ROUTE).load().catch(() => undefined);
  const { startApp } = await import('./app_start');
  await startApp(first);
}

void main();
