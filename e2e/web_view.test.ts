/*
 * Opens web addresses in the app's in-app web page and checks the title, the loading cover and the
 * back button. One sandbox, dev server and browser serve all the tests, while each test gets a new
 * context and page standing on the opener screen. The tests push the web page from there through
 * window.openWebView, once with an address under the app's own origin and once with the sandbox's
 * own address, because the title is obtained differently in the two cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { SandboxControl } from '../sandbox/control_client';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { launchChromium, phoneContext } from './chromium';

// The page runs from a dev server of its own (free ports), which also serves the
// sandbox's pages under /pages: same origin as the app, so their titles can be read.
let sandbox: Sandbox;
let control: SandboxControl;
let vite: ViteDevServer;
let appOrigin = '';
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, pushPort: 0 });
  control = new SandboxControl(sandbox.url);
  vite = await createServer({
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, proxy: { '/pages': sandbox.url } },
  });
  await vite.listen();
  appOrigin = vite.resolvedUrls!.local[0].replace(/\/$/, '');
  browser = await launchChromium();
  // The first visit makes the dev server bundle the dependencies (and reload once); let that pass here.
  const warm = await browser.newPage();
  await warm.goto(`${appOrigin}/e2e/web_view/`);
  await warm.getByText('opener').waitFor({ timeout: 100000 });
  await warm.close();
});
// If the setup fails halfway, the later variables are still undefined; the optional calls let
// whatever did start be closed all the same.
afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  await control.reset();
  // There is no earlier context before the first test, hence the optional call.
  await context?.close();
  context = await phoneContext(browser);
  page = await context.newPage();
  await page.goto(`${appOrigin}/e2e/web_view/`);
  await page.getByText('opener').waitFor();
});

const routes = (p: Page) => p.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const appBarTitle = (p: Page) => p.locator('[data-route="MyWebView"] .app-bar-title').textContent();
const cover = (p: Page) => p.getByTestId('web-view-cover');

async function openWebView(p: Page, url: string) {
  await p.evaluate((u) => window.openWebView(u), url);
  await p.locator('[data-route="MyWebView"] iframe').waitFor();
}

describe('in-app web page in Chromium', () => {
  it('a same-origin page gives its title once; links followed inside keep it; back closes the whole page', async () => {
    await openWebView(page, `${appOrigin}/pages/private.html`);
    // The cover has to be gone before the title is read, since the title is then compared once,
    // without polling.
    await expect.poll(() => cover(page).count()).toBe(0);
    expect(await appBarTitle(page)).toBe('隐私政策');

    const frame = page.frameLocator('[data-route="MyWebView"] iframe');
    await frame.locator('#next').click();
    await frame.getByRole('heading', { name: '平台公告' }).waitFor();
    await frame.locator('#back').click();
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    await frame.locator('#next').click();
    await frame.getByRole('heading', { name: '平台公告' }).waitFor();
    // The frame now shows the notice, yet the bar keeps the first page's title.
    expect(await appBarTitle(page)).toBe('隐私政策');

    // The frame has history of its own by now, but the app's back button leaves the web page at
    // once instead of stepping back inside it.
    await page.getByRole('button', { name: '返回' }).click();
    expect(await routes(page)).toEqual(['Opener']);
  });

  it('a page of another origin, which the frame can\'t read, is titled from the page itself; the cover comes off', async () => {
    // The sandbox listens on another port than the dev server, and a different port is enough to
    // make it another origin.
    await openWebView(page, `${sandbox.url}/pages/notice.html`);
    await expect.poll(() => cover(page).count()).toBe(0);
    await expect.poll(() => appBarTitle(page)).toBe('平台公告');
    await page.frameLocator('[data-route="MyWebView"] iframe').getByRole('heading', { name: '平台公告' }).waitFor();
  });
});
