/*
 * Drives SplashController without drawing the page and checks its index, its pager and the route
 * it leaves for. Each test starts on "/splash" with a newly built preference store, and the
 * registry and navigator are reset afterwards. Index changes are checked at once, while navigation
 * is polled because routes load asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../base/get/get';
import { GetRegistry } from '../../base/get/get_registry';
import { Navigator } from '../../base/get/navigator';
import { RequestRepository } from '../../http/request_repository';
import { SubjectSubModel } from '../../model/subject_model';
import { PreferenceStore } from '../../util/save/preference_store';
import { webPreferences } from '../../testing/preferences_test_bed';
import { SpUtil } from '../../util/save/sp_util';
import { PAGE_TURN_MS, SplashController } from './splash_controller';

/**
 * An empty page and binding let "/main" and "/interest" open without their real controllers.
 */
const stub = async () => ({ page: () => null, binding: { dependencies() {} } });

beforeEach(async () => {
  GetRegistry.put(PreferenceStore, new PreferenceStore(new Map(), webPreferences()), { permanent: true });
  GetRegistry.lazyPut(RequestRepository, () => new RequestRepository());
  Navigator.setRoutes(['/splash', '/interest', '/main'].map((name) => ({ name, load: stub })));
  void Get.offAllNamed('/splash');
  // Without this wait a test's own navigation could overlap the one that opens "/splash".
  await expect.poll(() => Navigator.currentRoute).toBe('/splash');
});

afterEach(() => {
  Navigator.reset();
  GetRegistry.reset();
});

function splash(): SplashController {
  const c = new SplashController();
  // Called by hand because the registry does not create this controller; `toNextPage` needs the
  // `pageController` made here.
  c.onInit();
  return c;
}

describe('SplashController.toNextPage', () => {
  it('turns the page in 300 ms twice, and the third tap leaves for the interest page', async () => {
    const c = splash();
    c.toNextPage();
    c.toNextPage();
    // Two taps take the index from 0 to 2; the next one finds it above 1 and navigates.
    expect([c.currentIndex, c.pageController.page, c.pageController.duration]).toEqual([2, 2, PAGE_TURN_MS]);
    c.toNextPage();
    await expect.poll(() => Navigator.currentRoute).toBe('/interest');
    // A single live entry shows that "/splash" was replaced, not left underneath.
    expect(Navigator.live.map((e) => e.name)).toEqual(['/interest']);
  });

  it('leaves for the shell when default subjects were stored meanwhile', async () => {
    const c = splash();
    c.onPageChanged(2);
    // Stored after the controller was initialised, which still counts because the list is read at
    // the tap.
    SpUtil.saveDefaultSubjectList([Object.assign(new SubjectSubModel(), { id: 1, name: '宏观观察' })]);
    c.toNextPage();
    await expect.poll(() => Navigator.currentRoute).toBe('/main');
  });

  it('moves forward from where a swipe left it', () => {
    const c = splash();
    // These reports move only `currentIndex`, leaving the pager at 0; the tap then brings both to
    // 2.
    c.onPageChanged(2);
    c.onPageChanged(1);
    c.toNextPage();
    expect([c.currentIndex, c.pageController.page]).toEqual([2, 2]);
    expect(Navigator.currentRoute).toBe('/splash');
  });
});
