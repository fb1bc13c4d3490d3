import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SandboxControl } from '../sandbox/control_client';
import { launchChromium, phoneContext } from './chromium';

const appUrl = inject('appUrl');
const control = new SandboxControl(inject('sandboxUrl'));
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  // The last page goes first, so nothing of it reaches the fresh logs.
  await context?.close();
  await control.reset();
  context = await phoneContext(browser);
  page = await context.newPage();
});

const topRoute = (p: Page) => p.locator('.route').last();

async function openWithToken(p: Page) {
  const token = await control.session();
  // Stored before the app's first script runs, as a token from an earlier login would be.
  await p.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('CapacitorStorage.token', t);
    }
  }, token);
  await p.goto(appUrl);
}

describe('start-up in Chromium', () => {
  it('loads the signed settings and goes to login without a token', async () => {
    await page.goto(appUrl);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('NewLogin');
    const [settings] = await control.log('get_version');
    expect(settings.signatureValid).toBe(true);
    expect(await control.log('get_user_info')).toHaveLength(0);
  });

  it('goes on to the tab shell with a token, every request signed', async () => {
    await openWithToken(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('AppTabs');
    const log = await control.log();
    expect(log.map((e) => e.endpoint)).toEqual(expect.arrayContaining(['get_version', 'get_user_info']));
    expect(log.every((e) => e.signatureValid === true)).toBe(true);
  });

  it('a 401 leaves the login page alone with the token gone', async () => {
    await control.script({ endpoint: 'get_user_info', status: 401, body: { code: 0, msg: '登录已过期' } });
    await openWithToken(page);
    await page.getByText('登录已过期').waitFor();
    await expect.poll(() => page.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['NewLogin']);
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });

  it('a 500 shows the "error_message" setting', async () => {
    await control.settings({ error_message: '服务器维护中' });
    await control.script({ endpoint: 'get_user_info', status: 500 });
    await openWithToken(page);
    await page.getByText('服务器维护中').waitFor();
    await page.getByRole('button', { name: '重试' }).waitFor();
  });

  it('a dropped connection leaves no stuck screen: a retry goes on', async () => {
    // Chromium resends a request once when a reused connection drops; drop both.
    await control.script({ endpoint: 'get_version', drop: true, times: 2 });
    await page.goto(appUrl);
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('NewLogin');
  });
});
