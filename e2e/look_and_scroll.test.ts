/*
 * Checks what only a real browser can tell: the computed style of a toast on the login screen, and
 * whether a mouse wheel scrolls the home feed from different starting points. The first test stays
 * logged out, while the second stores a token before the app opens.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openWithToken, topRoute, useJourney } from './journey';

const j = useJourney();

const scrollTop = (p: Page) => p.locator('[data-route="AppTabs"] .index-scroll').evaluate((el) => el.scrollTop);

/** A mouse wheel turned with the pointer over `target`, as a member scrolls a phone page in a desktop browser. */
async function wheelOver(p: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  // Centred across, but at most 10 px below the top edge: a 300 px tall target is entered at 10, a
  // 12 px one at 6.
  await p.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 10));
  await p.mouse.wheel(0, 240);
}

describe('look and scrolling in Chromium', () => {
  it('the login screen toasts in white 16 px on 80 % black, before the tab shell ever loaded', async () => {
    await j.page.goto(j.appUrl);
    await expect.poll(() => topRoute(j.page).getAttribute('data-route')).toBe('NewLogin');
    // Pressed with no phone number entered, which brings up the toast examined below.
    await topRoute(j.page).getByRole('button', { name: '登录' }).click();
    const toast = j.page.locator('.adm-toast-main', { hasText: '手机号码不能为空' });
    await toast.waitFor();
    const style = await toast.evaluate((el) => {
      const s = getComputedStyle(el);
      return { fontSize: s.fontSize, color: s.color, background: s.backgroundColor };
    });
    expect(style).toEqual({ fontSize: '16px', color: 'rgb(255, 255, 255)', background: 'rgba(0, 0, 0, 0.8)' });
  });

  it('the home feed scrolls by wheel wherever the pointer starts: a row title, the carousel, the class tabs', async () => {
    const p = j.page;
    await openWithToken(j, p);
    const home = p.locator('[data-route="AppTabs"] .index-page');
    const title = home.locator('.index-body [data-testid="project-row"] .project-row-title').first();
    await title.waitFor();
    const starts: [string, Locator][] = [
      ['a row title', title],
      ['the carousel', home.locator('.index-slide').first()],
      ['the class tabs', home.locator('.index-tabs')],
    ];
    for (const [name, target] of starts) {
      // Back to the top each time, so the carousel is in view again and there is room to scroll
      // down.
      await home.locator('.index-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
      // A row title starts below the fold: bring it just into view first.
      if (name === 'a row title') await target.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      // Read after the title was brought into view, so that only the wheel's own movement counts.
      const before = await scrollTop(p);
      await wheelOver(p, target);
      await expect.poll(() => scrollTop(p), { message: name }).toBeGreaterThan(before);
    }
  });
});
