// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { navigatorKey } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { pushMyWebView } from '../navigator/screens';
import { TITLE_READ_DELAY_MS } from './my_web_view';

const sb = useSandbox();

/**
 * Route names from the bottom of the stack up, so the last one is the page on top.
 */
const stack = () => navigatorKey.routes.map((r) => r.name);
/**
 * The query form gives null instead of throwing, so the tests can also assert that the cover is
 * gone.
 */
const cover = () => screen.queryByTestId('web-view-cover');
const frame = () => document.querySelector<HTMLIFrameElement>('.my-web-view-frame');
/**
 * Scoped to the web view's own route, because the opener stays on the stack; undefined once that
 * route is gone.
 */
const title = () => document.querySelector('[data-route="MyWebView"] .app-bar-title')?.textContent;
/** happy-dom's handle on the test page, to move it to another origin. */
const happyDOM = () => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Puts an opener route beneath the web view, so that closing the view leaves a stack of exactly
 * one known name to check.
 */
async function open(url: string) {
  render(<NavigatorHost handleBack={false} />);
  act(() => {
    navigatorKey.open(<div>opener</div>, { name: 'Opener' });
  });
  await act(() => pushMyWebView(url));
  await waitFor(() => expect(document.querySelector('.my-web-view')).not.toBeNull());
}

describe('MyWebView', () => {
  it('shows the page in a sandboxed frame under a white cover that comes off after the read; a page of another origin is titled from the page itself', async () => {
    // The sandbox is another origin than the app's: its frame can't be read.
    const url = `${sb.url}/pages/private.html`;
    // Taken before the view exists, so the view's timer starts later than this and the elapsed
    // time checked below can't come out shorter than the delay.
    const opened = Date.now();
    await open(url);
    expect(frame()).toHaveAttribute('src', url);
    expect(frame()!.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(cover()).not.toBeNull();
    // Wakes about 150 ms before the earliest moment the cover may come off: if opening took 80 ms,
    // it sleeps 600 - 80 - 150 = 370 ms and looks at about 450 ms.
    await sleep(TITLE_READ_DELAY_MS - (Date.now() - opened) - 150);
    expect(cover()).not.toBeNull();
    await waitFor(() => expect(cover()).toBeNull());
    expect(Date.now() - opened).toBeGreaterThanOrEqual(TITLE_READ_DELAY_MS);
    // Waited for separately, since the fetched title arrives asynchronously and may come after the
    // cover is off.
    await waitFor(() => expect(title()).toBe('隐私政策'));
    expect(stack()).toEqual(['Opener', 'MyWebView']);
  });

  it('titles itself from a same-origin page, read once: later changes of the document keep the first title', async () => {
    // The whole address is kept and put back in the finally block, or later tests would run under
    // the sandbox's origin.
    const origin = window.location.href;
    // Make the sandbox the app's own origin, so that the page's document can be read.
    happyDOM().setURL(`${sb.url}/`);
    try {
      await open(`${sb.url}/pages/private.html`);
      // Same-origin access, for the title, but then no scripts: they could reach into the app.
      expect(frame()!.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin']);
      await waitFor(() => expect(cover()).toBeNull());
      // No wait needed: a readable title is set in the same timer callback that lifts the cover.
      expect(title()).toBe('隐私政策');
      frame()!.contentDocument!.title = '平台公告';
      await sleep(TITLE_READ_DELAY_MS);
      expect(title()).toBe('隐私政策');
    } finally {
      happyDOM().setURL(origin);
    }
  });

  // None of these addresses gets a frame, yet the timer still runs: with no document to read and
  // nothing to fetch, it just lifts the cover.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<title>x</title>'],
    ['file:', 'file:///etc/passwd'],
    ['an app scheme', 'mqqwpa://im/chat?chat_type=wpa&uin=1'],
    ['a relative address', '/pages/private.html'],
    ['an empty address', ''],
  ])('loads nothing for %s and stays closable', async (_case, url) => {
    await open(url);
    expect(frame()).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    await waitFor(() => expect(cover()).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack()).toEqual(['Opener']);
  });

  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => act(() => navigatorKey.maybePop().then(() => undefined))],
  ])('%s closes the whole page at once', async (_case, back) => {
    await open(`${sb.url}/pages/private.html`);
    await waitFor(() => expect(cover()).toBeNull());
    await back();
    expect(stack()).toEqual(['Opener']);
    expect(document.querySelector('.my-web-view')).toBeNull();
  });

  it('closed before the read, the late timer changes nothing', async () => {
    await open(`${sb.url}/pages/private.html`);
    // Let the small page arrive first: closing mid-load only adds noise.
    await waitFor(async () => expect((await sb.control.log()).map((e) => e.path)).toContain('/pages/private.html'));
    // Far shorter than the 600 ms delay, so the view is closed while its timer is still pending.
    await sleep(50);
    expect(cover()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Counted from the close, so a timer left running would have fired by now.
    await sleep(TITLE_READ_DELAY_MS + 100);
    expect(stack()).toEqual(['Opener']);
    expect(document.querySelector('.my-web-view')).toBeNull();
  });
});
