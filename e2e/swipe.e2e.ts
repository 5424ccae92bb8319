/*
 * Drives the main tab shell with real touch drags and checks how the subject feeds answer: which
 * subject is selected, where each panel stands and how far its list has scrolled. The locators at
 * the top are functions that are looked up again at each use, so after a swipe the same call finds
 * the newly selected tab and its underline. Held drags allow checks while the finger is down, and
 * a release must follow before the settled state is checked. Tests that need subject names read
 * them from the bar, since the subjects come from the service.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { Endpoint } from '../src/http/protocol';
import { test, expect, shot, touchDrag, touchHold } from './support';

/** The subject tab bar of the bottom tab that shows. */
const subjectBar = (page: Page) => page.getByRole('tablist').filter({ visible: true }).first();
/**
 * The bottom navigation is a tablist as well and comes later in the page, so the bar must be
 * picked as the first visible one before its tabs are looked up.
 */
const subjectTabs = (page: Page) => subjectBar(page).getByRole('tab');
const selectedSubject = (page: Page) => subjectBar(page).locator('[aria-selected="true"]');
/**
 * The underline is looked up inside the selected tab, so once the selection moves this resolves to
 * the new tab's span.
 */
const underline = (page: Page) => selectedSubject(page).locator('span[aria-hidden]');
/**
 * Role queries skip hidden elements, so a panel that is mounted but hidden counts as absent here.
 */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });
const articles = (feed: Locator) => feed.locator('[data-layout]');

/**
 * boundingBox does not check that an element has settled and gives null for one that isn't
 * visible, so call this only once the element is known to show.
 */
async function centreX(locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
}

/**
 * allTextContents returns at once, even with an empty list, so the wait for the second tab comes
 * first. It also makes two subjects the minimum for these tests.
 */
async function subjectNames(page: Page): Promise<string[]> {
  await expect(subjectTabs(page).nth(1)).toBeVisible();
  return subjectTabs(page).allTextContents();
}

/**
 * Both drags cover 280 px at mid-height, below the banner; `left` asks for the next subject and
 * `right` for the one before.
 */
const left = { from: { x: 340, y: 600 }, to: { x: 60, y: 600 } };
const right = { from: { x: 60, y: 600 }, to: { x: 340, y: 600 } };

test('a sideways swipe over the home feed moves to the next and back, pages and underline following the finger', async ({
  page,
  openMain,
}) => {
  await openMain();
  const [first, second] = await subjectNames(page);
  await expect(articles(panel(page, first)).first()).toBeVisible();
  await expect(underline(page)).toHaveCSS('transform', 'none');

  // The finger stops after 150 px and stays down, so the half-way state holds still for the checks
  // below.
  const release = await touchHold(page, { x: 340, y: 600 }, { x: 190, y: 600 });
  // Mid-drag: both feeds show side by side and the underline stands between the two tabs.
  await expect(articles(panel(page, second)).first()).toBeVisible();
  // If the pages follow the finger one to one on a 390 px wide screen, the first stands near -150
  // and the second near 240; the limits of 100 leave room for the distance used up before the drag
  // is recognised.
  expect((await panel(page, first).boundingBox())!.x).toBeLessThan(-100);
  expect((await panel(page, second).boundingBox())!.x).toBeGreaterThan(100);
  // The inline style is read because the computed one would be a matrix. The pattern has no minus
  // sign, so a shift to the left fails.
  expect(await underline(page).evaluate((el) => el.style.transform)).toMatch(/^translateX\([\d.]+px\)$/);
  const line = await centreX(underline(page));
  expect(line).toBeGreaterThan(await centreX(subjectTabs(page).nth(0)));
  expect(line).toBeLessThan(await centreX(subjectTabs(page).nth(1)));
  // The selection must not change before the finger lifts.
  await expect(selectedSubject(page)).toHaveText(first);
  await shot(page, 'swipe_mid_drag');
  await release();

  await expect(selectedSubject(page)).toHaveText(second);
  // These waits also let the slide finish; the exact position below is read once, without
  // retrying.
  await expect(panel(page, first)).toBeHidden();
  await expect(underline(page)).toHaveCSS('transform', 'none');
  await expect(panel(page, second).getByText('登录账号，同步您关注的新闻!')).toHaveCount(0);
  expect((await panel(page, second).boundingBox())!.x).toBe(0);
  await shot(page, 'swipe_next_subject');

  await touchDrag(page, right.from, right.to);
  await expect(selectedSubject(page)).toHaveText(first);
  // An element that has slid off the screen still counts as visible, so only a viewport check
  // proves that the feed came back.
  await expect(articles(panel(page, first)).first()).toBeInViewport();
  await expect(panel(page, second)).toBeHidden();
});

test('up-and-down drags, straight or slanting, scroll the feed and never change the subject', async ({
  page,
  openMain,
}) => {
  await openMain();
  const [first, second] = await subjectNames(page);
  const feed = panel(page, first);
  await expect(articles(feed).first()).toBeVisible();
  const list = feed.getByTestId('refresh-list');
  // The slanting drags move 160 px across for 350 up, and 100 across for 300 up: both mostly
  // vertical, so both must count as scrolling.
  for (const drag of [
    { from: { x: 200, y: 750 }, to: { x: 200, y: 350 } },
    { from: { x: 330, y: 750 }, to: { x: 170, y: 400 } },
    { from: { x: 350, y: 750 }, to: { x: 250, y: 450 } },
  ]) {
    // The list keeps its position between rounds, so each drag is measured against its own start
    // rather than against zero.
    const before = await list.evaluate((el) => el.scrollTop);
    const release = await touchHold(page, drag.from, drag.to);
    // Checked with the finger still down, as a sideways shift that sprang back on release would
    // otherwise go unnoticed.
    await expect(underline(page)).toHaveCSS('transform', 'none');
    expect((await feed.boundingBox())!.x).toBe(0);
    await release();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
    await expect(selectedSubject(page)).toHaveText(first);
  }
  await expect(panel(page, second)).toHaveCount(0);
});

test('a swipe past the first or the last subject stays there', async ({ page, openMain }) => {
  await openMain();
  const names = await subjectNames(page);
  await expect(articles(panel(page, names[0])).first()).toBeVisible();
  await touchDrag(page, right.from, right.to);
  await expect(selectedSubject(page)).toHaveText(names[0]);

  const last = names[names.length - 1];
  await subjectTabs(page).last().click();
  await expect(articles(panel(page, last)).first()).toBeVisible();
  const release = await touchHold(page, left.from, { x: 190, y: 600 });
  // It gives a little, and nothing lies beyond it.
  expect((await panel(page, last).boundingBox())!.x).toBeLessThan(0);
  await shot(page, 'swipe_past_last');
  await release();
  await expect(selectedSubject(page)).toHaveText(last);
  // The panel slides back after the release, so its position is polled until it is exactly 0.
  await expect.poll(async () => (await panel(page, last).boundingBox())!.x).toBe(0);
  await expect(page.getByRole('tabpanel').filter({ visible: true })).toHaveCount(1);
});

test('a swipe over the banner turns the banner, not the subject', async ({ page, openMain }) => {
  await openMain();
  const [first] = await subjectNames(page);
  const track = panel(page, first).locator('[data-page]');
  await expect(track).toBeAttached();
  // The banner's starting page is not assumed: from page 1, say, one swipe to the left must give
  // 2.
  const start = Number(await track.getAttribute('data-page'));
  // At a height of 200 the finger is on the banner, unlike the other sideways drags, which run at
  // 600.
  await touchDrag(page, { x: 330, y: 200 }, { x: 60, y: 200 });
  await expect(track).toHaveAttribute('data-page', String(start + 1));
  await expect(selectedSubject(page)).toHaveText(first);
  await expect(page.getByRole('tabpanel').filter({ visible: true })).toHaveCount(1);
});

// Each marker is something found in that feed's own items, and it is a function because it is
// applied to the first panel and then to the second.
for (const [tab, marker] of [
  ['视频', (feed: Locator) => feed.getByRole('button', { name: '点赞' }).first()],
  ['课程', (feed: Locator) => feed.getByText('人已购').first()],
] as const) {
  test(`the ${tab} feed changes subject by swiping too`, async ({ page, openMain }) => {
    await openMain();
    await page.getByRole('tab', { name: tab, exact: true }).click();
    const [first, second] = await subjectNames(page);
    await expect(marker(panel(page, first))).toBeVisible();
    await touchDrag(page, left.from, left.to);
    await expect(selectedSubject(page)).toHaveText(second);
    await expect(marker(panel(page, second))).toBeVisible();
    await shot(page, `swipe_${tab === '视频' ? 'video' : 'course'}`);
    await touchDrag(page, right.from, right.to);
    await expect(selectedSubject(page)).toHaveText(first);
  });
}

/** Page 1 of a feed: the home list is a POST with the page in its body, the others GETs with a query. */
function firstPageOf(endpoint: string): (r: Request) => boolean {
  return (r) => {
    const url = new URL(r.url());
    // Testing the path first keeps the body of unrelated POST requests from being parsed.
    if (!url.pathname.endsWith(endpoint)) return false;
    // The page is a number in the JSON body but text in the query, hence the two comparisons.
    return r.method() === 'POST' ? r.postDataJSON().page === 1 : url.searchParams.get('page') === '1';
  };
}

for (const [tab, endpoint] of [
  ['首页', Endpoint.homeList],
  ['视频', Endpoint.videoList],
  ['课程', Endpoint.courseList],
] as const) {
  test(`tapping ${tab} again takes its feed to the top and loads page 1 again`, async ({ page, openMain }) => {
    await openMain();
    const bottomTab = page.getByRole('tab', { name: tab, exact: true });
    await bottomTab.click();
    const [first] = await subjectNames(page);
    const list = panel(page, first).getByTestId('refresh-list');
    await expect(list).toBeVisible();
    // Scrolling away first gives the second tap something to undo; at 0 the final check would
    // prove nothing.
    await list.evaluate((el) => el.scrollTo(0, 500));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // The wait starts before the tap and is awaited after it, otherwise a quick request could be
    // missed.
    const again = page.waitForRequest(firstPageOf(endpoint));
    await bottomTab.click();
    await again;
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(selectedSubject(page)).toHaveText(first);
  });
}
