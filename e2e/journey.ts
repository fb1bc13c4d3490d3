// Shared set-up of the browser journeys: one Chromium per file, a fresh phone page per test.
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { SandboxControl } from '../sandbox/control_client';
import { endpoints, type EndpointKey } from '../src/net/endpoints';
import { letGo } from '../test/sandbox';
import { launchChromium, phoneContext } from './chromium';

export interface Journey {
  appUrl: string;
  sandboxUrl: string;
  control: SandboxControl;
  /** The member's token when the journey starts logged in. */
  readonly token: string;
  readonly page: Page;
  readonly context: BrowserContext;
}

/** `loggedIn`: every page of the test starts with the demo member's token stored. */
export function useJourney({ loggedIn = false }: { loggedIn?: boolean } = {}): Journey {
  const appUrl = inject('appUrl');
  const sandboxUrl = inject('sandboxUrl');
  const control = new SandboxControl(sandboxUrl);
  let browser: Browser;
  let context: BrowserContext | undefined;
  let page: Page;
  let token = '';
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
    if (loggedIn) {
      token = await control.session();
      await context.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.token', t), token);
    }
    page = await context.newPage();
  });
  return {
    appUrl,
    sandboxUrl,
    control,
    get token() {
      return token;
    },
    get page() {
      return page;
    },
    get context() {
      return context!;
    },
  };
}

/** The fields of every request to an endpoint so far, without the signature. */
export async function postedForms(control: SandboxControl, key: string): Promise<Record<string, unknown>[]> {
  return (await control.log(key)).map((e) => {
    const { access_timestamp: _t, access_string: _s, access_token: _k, ...rest } = e.fields;
    void [_t, _s, _k];
    return rest;
  });
}

export const topRoute = (p: Page) => p.locator('.route').last();
export const routeNames = (p: Page) => p.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
export const storedToken = (p: Page) => p.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'));

/** Opens the app with a login token stored before its first script runs, as an earlier login leaves it. */
export async function openWithToken(j: Journey, p: Page = j.page): Promise<void> {
  const token = await j.control.session();
  await p.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('CapacitorStorage.token', t);
    }
  }, token);
  await p.goto(j.appUrl);
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Opens the app of a logged-in journey on its tab shell, the promoted-project
 * pop-up answered "no" for its next `times` asks. `path`: another page of the
 * app's server that is the whole app.
 */
export async function openShell(j: Journey, { times = 10, path = '' }: { times?: number; path?: string } = {}): Promise<void> {
  await j.control.script({ endpoint: 'getShowProject', data: { is_show: 0 }, times });
  await j.page.goto(new URL(path, j.appUrl).href);
  await expect.poll(() => routeNames(j.page)).toEqual(['AppInit', 'AppTabs']);
}

/** Taps a tab of the shell and closes the promoted-project pop-up that the tap brings. */
export async function switchTab(p: Page, label: string): Promise<void> {
  const topName = () => topRoute(p).getAttribute('data-route');
  await p.locator('.adm-tab-bar-item-title', { hasText: label }).click();
  await expect.poll(topName).toBe('ImportNotice');
  await route(p, 'ImportNotice').getByRole('button', { name: '关闭' }).click();
  await expect.poll(topName).toBe('AppTabs');
}

/** Opens the app logged in, with the promoted-project pop-up answered "no", on its software tab; answers the tab. */
export async function openSoftwareTab(j: Journey): Promise<Locator> {
  await j.control.script({ endpoint: 'getShowProject', data: { is_show: 0 }, times: 10 });
  await openWithToken(j);
  const shell = j.page.locator('[data-route="AppTabs"]');
  await shell.waitFor();
  await shell.locator('.adm-tab-bar-item-title', { hasText: '软件' }).click();
  return shell.locator('.software-mall');
}

/** Lets a held reply of `endpoint` go and waits until the page has taken it: it arrived whole and a frame followed. */
export async function letGoTaken(j: Journey, endpoint: EndpointKey): Promise<void> {
  const p = j.page;
  const done = p.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === endpoints[endpoint]);
  await letGo(j, endpoint);
  await done;
  await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

export const route = (p: Page, name: string) => p.locator(`[data-route="${name}"]`);

/**
 * A finger dragging `target` down from its top, as a pull-down to reload. The
 * toolkit takes no pull while the header of the last one is still closing, so
 * the drag starts once the pull-to-refresh around (or inside) `target` is at rest.
 */
export async function pullDown(p: Page, target: Locator): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const ptr = el.closest('.adm-pull-to-refresh') ?? el.querySelector('.adm-pull-to-refresh');
        const head = ptr?.querySelector(':scope > .adm-pull-to-refresh-head');
        const atRest = () => !head || head.getBoundingClientRect().height === 0;
        const look = () => (atRest() ? resolve() : requestAnimationFrame(look));
        look();
      }),
  );
  const box = (await target.boundingBox())!;
  const x = box.x + 150;
  const y = box.y + 20;
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 10; dy <= 250; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pays in the open payment sheet with the pay type named. */
export async function pay(p: Page, payName: string): Promise<void> {
  const sheet = route(p, 'PayWindow');
  await sheet.getByRole('radio', { name: payName }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
}

/**
 * How many rows the paged list under `scope` holds (the one on show where a
 * hidden tab keeps another). A paged list draws only the rows near the
 * screen, so counting drawn rows would undercount.
 */
export const heldRows = (scope: Locator) =>
  scope.locator('.paged-list').evaluateAll((lists) => {
    const list = (lists.find((l) => l.getClientRects().length > 0) ?? lists[0]) as HTMLElement | undefined;
    return list ? Number(list.dataset.rows) : 0;
  });

/** Row `index` of the paged list under `scope`, once drawn (see `showRow`). */
export const listRow = (scope: Locator, index: number) => scope.locator(`.paged-list-row[data-index="${index}"]`);

/**
 * Scrolls the paged list under `scope` until a row is drawn, its row `index`
 * or else the first whose text holds `text` (looked for from the top down),
 * and brings it to the middle of the screen; the row's index.
 */
function bringRow(scope: Locator, target: { index: number } | { text: string }): Promise<number> {
  return scope.locator('.paged-list').evaluateAll(async (lists, t) => {
    const list = (lists.find((l) => l.getClientRects().length > 0) ?? lists[0]) as HTMLElement | undefined;
    if (!list) throw new Error('no paged list');
    let scroller: HTMLElement | null = list.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) throw new Error('the list has no scroller');
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const drawn = () => Array.from(list.querySelectorAll<HTMLElement>('.paged-list-row'));
    const wanted = (r: HTMLElement) => ('index' in t ? Number(r.dataset.index) === t.index : (r.textContent ?? '').includes(t.text));
    const first = () =>
      drawn()
        .filter(wanted)
        .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))[0];
    if (!('index' in t)) {
      scroller.scrollTo({ top: 0 });
      await frame();
    }
    for (let tries = 0; tries < 200; tries++) {
      const row = first();
      if (row) {
        row.scrollIntoView({ block: 'center' });
        await frame();
        return Number(row.dataset.index);
      }
      const indexes = drawn().map((r) => Number(r.dataset.index));
      const up = 'index' in t && indexes.length > 0 && Math.min(...indexes) > t.index;
      const before = scroller.scrollTop;
      scroller.scrollBy({ top: (up ? -1 : 1) * scroller.clientHeight * 0.5 });
      await frame();
      if (!('index' in t) && scroller.scrollTop === before) break;
    }
    throw new Error(`row ${'index' in t ? t.index : `with "${t.text}"`} was never drawn`);
  }, target);
}

/** Scrolls the paged list under `scope` until its row `index` is drawn, and brings it to the middle of the screen. */
export async function showRow(scope: Locator, index: number): Promise<Locator> {
  return listRow(scope, await bringRow(scope, { index }));
}

/** Scrolls the paged list under `scope` from the top until a row holding `text` is drawn, and brings it to the middle of the screen. */
export async function showRowWith(scope: Locator, text: string): Promise<Locator> {
  return listRow(scope, await bringRow(scope, { text }));
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** A stand-in native method's answer: a value, or a rejection as the bridge gives one (message and code). */
export type NativeAnswer = { value: unknown } | { error: { message: string; code?: string } };

/**
 * Stands in for native plugins as Capacitor's bridge reaches them, set before
 * the app's scripts run: the page sees a native plugin for every "Plugin.method"
 * of `answers`, each call is recorded (`nativeCalls`) and answered as given.
 * `android` makes the page an Android app's for Capacitor: the platform reads
 * "android", and plugins without a stand-in run their web code.
 */
export async function standInNativePlugins(p: Page, answers: Record<string, NativeAnswer>, { android = false } = {}): Promise<void> {
  await p.addInitScript(
    ({ answers, android }) => {
      const w = window as unknown as Record<string, unknown>;
      const calls: unknown[] = [];
      w.nativeCalls = calls;
      const methods = new Map<string, string[]>();
      for (const key of Object.keys(answers)) {
        const [plugin, method] = key.split('.');
        methods.set(plugin, [...(methods.get(plugin) ?? []), method]);
      }
      if (android) w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
      const cap: Record<string, unknown> = {
        PluginHeaders: [...methods].map(([name, ms]) => ({ name, methods: ms.map((m) => ({ name: m, rtype: 'promise' })) })),
        nativePromise: (plugin: string, method: string, options: unknown) => {
          calls.push({ plugin, method, options });
          const answer = answers[`${plugin}.${method}`];
          if ('error' in answer) {
            const Exception = cap.Exception as new (message: string, code?: string) => Error;
            return Promise.reject(new Exception(answer.error.message, answer.error.code));
          }
          return Promise.resolve(answer.value);
        },
      };
      w.Capacitor = cap;
    },
    { answers, android },
  );
}

export const nativeCalls = (p: Page) => p.evaluate(() => (window as unknown as { nativeCalls: NativeCall[] }).nativeCalls);
