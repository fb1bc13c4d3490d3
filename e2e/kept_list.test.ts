/*
 * Checks that a paged list built inside a hidden page stays at page 1 until it is shown, then
 * loads by scrolling and keeps its place through another hide and show. The test drives the
 * harness page through `window.listHarness` and compares the rows held with the page requests in
 * the sandbox's log.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PICTURE_PAGE } from './harness/harness_api';
import { heldRows, listRow, showRow, sleep, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

const list = (p: Page) => p.locator('.kept-list-scroller');
const pagesAsked = async () => (await control.log('getProjectList')).map((e) => e.fields.page);
const scrollToEnd = (p: Page) => list(p).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

async function openKeptList(p: Page) {
  await p.goto(new URL(PICTURE_PAGE, j.appUrl).href);
  // The harness is put on window at the end of its module, after an awaited storage start, so
  // navigation alone does not guarantee it is there.
  await p.waitForFunction(() => window.listHarness !== undefined);
  await p.evaluate(() => window.listHarness!.openKeptList());
}

describe('a paged list in a kept-alive tab in Chromium', () => {
  it('built hidden, it loads page 2 by scrolling once shown, and keeps its place when hidden and shown again', async () => {
    const p = j.page;
    await openKeptList(p);
    await expect.poll(() => heldRows(list(p))).toBe(6);
    expect(await list(p).isVisible()).toBe(false);
    await scrollToEnd(p);
    // Leaves time for a wrongly sent page 2 request to be logged while the list is hidden.
    await sleep(500);
    expect(await pagesAsked()).toEqual(['1']);

    await p.evaluate(() => window.listHarness!.showPage(1));
    await list(p).waitFor();
    await scrollToEnd(p);
    await expect.poll(() => heldRows(list(p))).toBe(12);
    expect(await pagesAsked()).toEqual(['1', '2']);
    // Shown, it has a size: only the rows near the screen are drawn.
    expect(await list(p).locator('.paged-list-row').count()).toBeLessThan(12);

    const row = await showRow(list(p), 8);
    const title = await row.locator('.project-row-title').textContent();
    // Taken after the row is centred, as the reference for its place after hiding.
    const before = (await row.boundingBox())!.y;
    await p.evaluate(() => window.listHarness!.showPage(0));
    await sleep(300);
    await p.evaluate(() => window.listHarness!.showPage(1));
    await listRow(list(p), 8).waitFor();
    expect(await listRow(list(p), 8).locator('.project-row-title').textContent()).toBe(title);
    expect(Math.abs((await listRow(list(p), 8).boundingBox())!.y - before)).toBeLessThanOrEqual(1);
  });
});
