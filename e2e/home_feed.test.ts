/*
 * Drives the home tab of the running app in Chromium and checks two things side by side: what the
 * screen holds and which requests reached the sandbox server. Each test opens the app with a
 * stored token, moves the feed by scroll, touch or tap, then compares the list's own row count
 * with the `page` fields in the request log. Log and browser page are fresh for each test, so
 * expected lists start from nothing. Steps wait for one load to finish before causing the next,
 * because the order of requests is itself checked.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestsSettled } from '../test/sandbox';
import { heldRows, letGoTaken, listRow, openWithToken, pullDown, routeNames, showRow, sleep, topRoute, useJourney } from './journey';

const j = useJourney();
/**
 * The control client lasts for the whole file, so it can be taken out of `j` here. `page` is a
 * getter filled before each test; read at this level it would still be undefined.
 */
const control = j.control;

const feed = (p: Page) => p.locator('[data-route="AppTabs"] .index-body');
/**
 * Finds drawn rows only, so it suits the first row at the top or a limit on drawing; totals come
 * from `feedCount`.
 */
const feedRows = (p: Page) => feed(p).locator('[data-testid="project-row"]');
/** The rows the feed holds, drawn near the screen or not. */
const feedCount = (p: Page) => heldRows(feed(p));
/**
 * Page numbers are strings in log order, across all classes: opening another class adds a further
 * '1'.
 */
const pagesAsked = async () => (await control.log('getProjectList')).map((e) => e.fields.page);

async function openHome(p: Page) {
  await openWithToken(j, p);
  // The shell being on top doesn't mean the feed has loaded, so tests still wait for their first
  // rows.
  await expect.poll(() => topRoute(p).getAttribute('data-route')).toBe('AppTabs');
}

/** Scrolls the home tab to its end, as a finger would, until the footer has asked for the next j.page. */
async function scrollToEnd(p: Page) {
  // The height is read at this moment and the browser stops at the real end. The call doesn't wait
  // for a request, so callers poll for its effect.
  await p.locator('.index-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function scrollToTop(p: Page) {
  await p.locator('.index-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
}

/** A finger dragging the feed down from its top. */
const pullDownFeed = (p: Page) => pullDown(p, p.locator('.index-body'));

describe('home feed in Chromium', () => {
  it('shows the carousel, the ticker, the grid and the class tabs, with the first class\'s page 1', async () => {
    await openHome(j.page);
    const home = j.page.locator('[data-route="AppTabs"] .index-page');
    await home.locator('.index-slide').first().waitFor();
    expect(await home.locator('.index-slide').count()).toBe(3);
    await home.locator('.ticker-item').first().waitFor();
    expect(await home.locator('.index-grid-entry').allInnerTexts()).toEqual([
      '优质项目', '升级会员', '签到', '拉新奖励', '邀请好友', '累计活动', '每周活动', '首码线报', '我要找项目', '话费充值',
    ]);
    expect(await home.getByRole('tab').allInnerTexts()).toEqual(['推荐项目', '手机赚钱', '游戏试玩']);
    // The rows come by their own request, so this polls; the plain checks around it rely on
    // earlier waits.
    await expect.poll(() => feedCount(j.page)).toBe(6);
    expect(await home.locator('.headline-tile').count()).toBe(5);
    // The broadcast strip moves on by itself.
    const track = home.locator('.ticker-track');
    const before = await track.getAttribute('style');
    await expect.poll(() => track.getAttribute('style')).not.toBe(before);
  });

  it('scrolling loads page 2 and then page 3; a pull-down reloads page 1, the carousel with it', async () => {
    await openHome(j.page);
    await expect.poll(() => feedCount(j.page)).toBe(6);
    await scrollToEnd(j.page);
    // The second scroll must wait for these rows: before they arrive the end of the page is still
    // the old one.
    await expect.poll(() => feedCount(j.page)).toBe(12);
    await scrollToEnd(j.page);
    await expect.poll(() => feedCount(j.page)).toBe(18);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);

    // With the log emptied, the reload's requests stand alone and the '1' of the first load can't
    // be mistaken for them.
    await control.clearLog();
    await scrollToTop(j.page);
    await pullDownFeed(j.page);
    await expect.poll(pagesAsked).toEqual(['1']);
    // Page 1 has to replace the 18 rows; added to them it would make 24.
    await expect.poll(() => feedCount(j.page)).toBe(6);
    // The carousel comes again, the ticker and the classes don't; the tiles do.
    await expect.poll(async () => (await control.log('getSlideShow')).map((e) => e.fields.id)).toEqual(['1']);
    expect(await control.log('getProjectClass')).toHaveLength(0);
    expect(await control.log('getIndexTopList')).toHaveLength(1);
  });

  it('past the last page the footer asks once, not in a loop nor on a swipe at the end, and again on coming back to the end', async () => {
    await openHome(j.page);
    await j.page.locator('[data-route="AppTabs"] .class-tab').nth(2).click();
    await expect.poll(() => feedCount(j.page)).toBe(6);
    await scrollToEnd(j.page);
    await expect.poll(() => feedCount(j.page)).toBe(10);
    await scrollToEnd(j.page);
    // The first '1' is the opening class and the second the third class. Its page 2 brings the
    // count from 6 to 10, and page 3 lies past the end.
    await expect.poll(pagesAsked).toEqual(['1', '1', '2', '3']);
    // A poll passes at its first match, so only a wait followed by a plain check can show that no
    // further request comes.
    await sleep(1500);
    expect(await pagesAsked()).toEqual(['1', '1', '2', '3']);
    // A swipe that leaves the end on screen asks nothing; scrolling away and back asks again.
    await j.page.locator('.index-scroll').evaluate((el) => el.scrollBy({ top: -80 }));
    await scrollToEnd(j.page);
    await requestsSettled(j, { quietMs: 500 });
    expect(await pagesAsked()).toEqual(['1', '1', '2', '3']);
    // Away from the end for a drawn frame or two, so the footer sees it before the way back.
    await j.page.locator('.index-scroll').evaluate(async (el) => {
      el.scrollBy({ top: -600 });
      // The second callback runs in the frame after the first, so one whole frame is drawn with
      // the footer out of view.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    await scrollToEnd(j.page);
    // The repeated '3' shows that the footer asks for the same page again and doesn't move on to
    // 4.
    await expect.poll(pagesAsked).toEqual(['1', '1', '2', '3', '3']);
  });

  it('a late reply of an old load-more does not land on a fresh page 1', async () => {
    await openHome(j.page);
    await expect.poll(() => feedCount(j.page)).toBe(6);
    const firstTitle = await feedRows(j.page).first().locator('.project-row-title').textContent();
    // The next list request (the load-more of page 2) answers late.
    await control.script({ endpoint: 'getProjectList', hold: true });
    await scrollToEnd(j.page);
    // A held request is logged on arrival, so page 2 shows here although its reply is still
    // waiting.
    await expect.poll(pagesAsked).toEqual(['1', '2']);
    await scrollToTop(j.page);
    await pullDownFeed(j.page);
    await expect.poll(pagesAsked).toEqual(['1', '2', '1']);
    // Entry 2 is the reload, the third request. It must be answered before page 2 is let go, or
    // the old reply wouldn't be the late one.
    await expect.poll(async () => (await control.log('getProjectList'))[2].status).toBe(200);
    // Now the late page 2 arrives.
    await letGoTaken(j, 'getProjectList');
    // `letGoTaken` returns after the page has received the reply and drawn a frame, so no poll is
    // needed. A wrongly added page 2 would make 12.
    expect(await feedCount(j.page)).toBe(6);
    expect(await feedRows(j.page).first().locator('.project-row-title').textContent()).toBe(firstTitle);
    // The next load-more asks for page 2 again.
    await scrollToEnd(j.page);
    // Asking for 2 again shows that the dropped reply neither advanced the page number nor blocked
    // later loads.
    await expect.poll(pagesAsked).toEqual(['1', '2', '1', '2']);
    await expect.poll(() => feedCount(j.page)).toBe(12);
  });

  it('a long feed draws only the rows near the screen: to page 3 and back, into a row\'s details and back to the same row', async () => {
    const p = j.page;
    await openHome(p);
    await expect.poll(() => feedCount(p)).toBe(6);
    await scrollToEnd(p);
    await expect.poll(() => feedCount(p)).toBe(12);
    await scrollToEnd(p);
    await expect.poll(() => feedCount(p)).toBe(18);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
    // At the end: the last rows are drawn, the first ones are not.
    await showRow(feed(p), 17);
    expect(await listRow(feed(p), 0).count()).toBe(0);
    // The list holds 18 rows at this point, so fewer than ten drawn means at least nine are left
    // out.
    expect(await feedRows(p).count()).toBeLessThan(10);

    await scrollToTop(p);
    await listRow(feed(p), 0).waitFor();
    expect(await listRow(feed(p), 17).count()).toBe(0);
    expect(await feed(p).locator('.headline').isVisible()).toBe(true);

    // A row of page 2, in the middle of the screen.
    const row = await showRow(feed(p), 9);
    const title = await row.locator('.project-row-title').textContent();
    const before = (await row.boundingBox())!.y;
    const scrolled = await p.locator('.index-scroll').evaluate((el) => el.scrollTop);
    const asked = await pagesAsked();
    const held = await feedCount(p);
    await row.locator('.project-row-title').click();
    await expect.poll(() => topRoute(p).getAttribute('data-route')).toBe('IndexDetails');
    await p.locator('[data-route="IndexDetails"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(p)).toEqual(['AppInit', 'AppTabs']);
    expect(await p.locator('.index-scroll').evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await listRow(feed(p), 9).locator('.project-row-title').textContent()).toBe(title);
    // An equal scroll offset isn't enough: if rows above came back with other heights, this row
    // would sit elsewhere on screen.
    expect(Math.abs((await listRow(feed(p), 9).boundingBox())!.y - before)).toBeLessThanOrEqual(1);
    // Nothing was asked for again.
    expect(await pagesAsked()).toEqual(asked);
    expect(await feedCount(p)).toBe(held);
  });

  it('a project opened in red mode counts the banner down and claims once; the record opens from the panel', async () => {
    await openHome(j.page);
    await feedRows(j.page).first().locator('.project-row-title').click();
    await expect.poll(() => topRoute(j.page).getAttribute('data-route')).toBe('IndexDetails');
    const details = j.page.locator('[data-route="IndexDetails"]');
    const banner = details.getByRole('status');
    await expect.poll(() => banner.innerText()).toBe('请阅读文章5秒后，领取红包！');
    // Seeing 5 and then 3 proves that the banner counts down.
    await expect.poll(() => banner.innerText()).toBe('请阅读文章3秒后，领取红包！');
    await expect.poll(async () => (await control.log('getProjectRed')).length).toBe(1);
    await j.page.getByText('恭喜您领取红包0.66元').waitFor();
    await banner.waitFor({ state: 'detached' });
    // Leaves time for a second claim to reach the log before the final count of one.
    await sleep(2500);
    const [claim] = await control.log('getProjectRed');
    expect(claim.fields).toMatchObject({ project_id: '101', red_id: '9101' });
    expect(claim.signatureValid).toBe(true);
    expect(await control.log('getProjectRed')).toHaveLength(1);

    await details.getByTestId('red-panel').click();
    await expect.poll(() => topRoute(j.page).getAttribute('data-route')).toBe('IndexRedRecord');
    const record = j.page.locator('[data-route="IndexRedRecord"]');
    await expect.poll(() => record.getByTestId('red-record-row').count()).toBe(4);
    await expect.poll(() => record.getByTestId('red-record-row').first().innerText()).toContain('演示会员');
  });

  it('closing a red-mode project at 3 seconds posts no claim', async () => {
    await openHome(j.page);
    await feedRows(j.page).first().locator('.project-row-title').click();
    const banner = j.page.locator('[data-route="IndexDetails"]').getByRole('status');
    await expect.poll(() => banner.innerText()).toBe('请阅读文章3秒后，领取红包！');
    await j.page.locator('[data-route="IndexDetails"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(j.page)).toEqual(['AppInit', 'AppTabs']);
    // Longer than the three seconds left on the banner, so a countdown still running after the
    // close would have posted by now.
    await sleep(5000);
    expect(await control.log('getProjectRed')).toHaveLength(0);
  });

  it('a class load lost in transport is tried again when the home tab is shown again', async () => {
    let refused = 0;
    // Set before the app opens, so the very first class request is cut off. Aborted requests never
    // reach the sandbox and so are missing from its log.
    await j.page.route('**/api/Projects.Main/get_project_class', (route) => {
      refused++;
      return route.abort('connectionreset');
    });
    await openHome(j.page);
    const home = j.page.locator('[data-route="AppTabs"] .index-page');
    // A lower bound, so the test doesn't depend on how many tries the app makes.
    await expect.poll(() => refused).toBeGreaterThanOrEqual(1);
    await sleep(500);
    expect(await home.getByRole('tab').count()).toBe(0);
    await j.page.unroute('**/api/Projects.Main/get_project_class');
    // Away to another tab and back.
    await j.page.locator('.adm-tab-bar-item').nth(3).click();
    await sleep(200);
    // With the block lifted, an empty log shows that leaving the home tab triggers no retry;
    // coming back does.
    expect(await control.log('getProjectClass')).toHaveLength(0);
    await j.page.locator('.adm-tab-bar-item').nth(0).click();
    await expect.poll(() => home.getByRole('tab').count()).toBe(3);
    expect(await control.log('getProjectClass')).toHaveLength(1);
    // The feed fills as well, so the recovered class load also leads to the list request.
    await expect.poll(() => feedCount(j.page)).toBe(6);
  });
});
