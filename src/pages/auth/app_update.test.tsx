/*
 * Taps the update screen's single button and follows the download through its label, its
 * percentage and the link the page clicks to hand over the package. The sandbox serves the
 * package, and its log tells how often it was fetched. One test reaches the screen through the
 * whole start-up; the others open it directly over a plain start screen. A click listener on the
 * document gathers the offered files in `offered`, which is emptied before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resolveObjectURL } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../test/sandbox';
import { MyApp } from '../../app';
import { navigatorKey } from '../../navigator/navigator';
import { NavigatorHost } from '../../navigator/navigator_host';
import { pushAppUpdate } from '../../navigator/screens';
import { MSG_BAD_URL, MSG_DOWNLOAD_FAILED } from './app_update';

const sb = useSandbox();
const PACKAGE = '/downloads/tidewell.apk';
const PACKAGE_SIZE = 256 * 1024;

const stack = () => navigatorKey.routes.map((r) => r.name);
const button = () => document.querySelector<HTMLButtonElement>('.app-update-button')!;
/**
 * Null means that no percentage is on the page at all, which is different from '0%'.
 */
const percent = () => document.querySelector('.app-update-percent')?.textContent ?? null;
/**
 * The logged path carries no query, so downloads with different `slow` values all match.
 */
const downloads = async () => (await sb.control.log()).filter((e) => e.method === 'GET' && e.path === PACKAGE);

/** Files the page offered to the member (the browser's hand-over to the installer), kept from being followed. */
let offered: { name: string; href: string }[] = [];
function catchOffers(e: MouseEvent) {
  const a = e.target;
  if (a instanceof HTMLAnchorElement && a.hasAttribute('download')) {
    offered.push({ name: a.download, href: a.href });
    e.preventDefault();
  }
}
beforeEach(async () => {
  offered = [];
  // Listening in the capture phase sees the click before any handler on the link itself. The
  // removal must pass the same `true`, or the listener would stay on for the next test.
  document.addEventListener('click', catchOffers, true);
  // A toast cleared after the previous test fades out for a moment; don't take it for this test's.
  await waitFor(() => expect(document.querySelector('.my-toast')).toBeNull());
});
afterEach(() => document.removeEventListener('click', catchOffers, true));

/** The update screen over a start screen, as start-up leaves it. */
async function openUpdate(downUrl: string, content: string[] = ['修复已知问题', '优化页面加载速度']) {
  render(<NavigatorHost handleBack={false} />);
  act(() => {
    navigatorKey.open(<div>start</div>, { name: 'AppInit' });
  });
  // The promise of `pushAppUpdate` is deliberately not awaited; the heading's appearance tells
  // that the screen is up.
  await act(async () => {
    void pushAppUpdate(downUrl, content);
  });
  await screen.findByText('问题修复：');
}

const url = (query = '?slow=0') => `${sb.url}${PACKAGE}${query}`;

async function offeredBytes(i: number): Promise<Uint8Array> {
  // Looks up the Blob behind the link's address in Node's own registry. This works only while the
  // page has not revoked that address.
  const blob = resolveObjectURL(offered[i].href);
  return new Uint8Array(await blob!.arrayBuffer());
}

describe('AppUpdate', () => {
  it('from start-up: empty fixes list shows only the heading; the fixture package downloads with a moving ring and is offered', async () => {
    // Must come before the render, as start-up decides from these settings whether to open the
    // update screen.
    await sb.control.settings({ android_version: 'v1.0.1', update_content: null });
    render(<MyApp />);
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'AppUpdate']));
    const body = (await screen.findByText('问题修复：')).parentElement!;
    // The exact list of children shows that no fix line stands between the heading and the gap.
    expect([...body.children].map((c) => c.className)).toEqual(['app-update-title', 'app-update-gap', 'app-update-button']);
    expect(button()).toHaveTextContent('立即更新');

    const seen: string[] = [];
    // Sees percentages that polling could miss. The callback runs for other changes on the page
    // too, so a value equal to the last one is dropped.
    const watch = new MutationObserver(() => {
      const p = percent();
      if (p !== null && seen.at(-1) !== p) seen.push(p);
    });
    // Observing starts before the tap so that the first value is caught; `characterData` covers
    // text that changes inside an existing node.
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    await userEvent.click(button());
    expect(button()).toHaveTextContent('正在更新...');
    expect(percent()).toBe('0%');
    await waitFor(() => expect(button()).toHaveTextContent('点击安装'));
    watch.disconnect();

    expect(percent()).toBe('100%');
    const values = seen.map((s) => Number(s.replace('%', '')));
    // One value strictly inside the range proves that the ring moved, and equality with a sorted
    // copy proves that it never went back: 0, 25, 100 would pass, 0, 50, 25 would not.
    expect(values.some((v) => v > 0 && v < 100)).toBe(true);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(offered).toHaveLength(1);
    expect(offered[0].name).toMatch(/^\d{13}\.apk$/);
    const bytes = await offeredBytes(0);
    expect(bytes.length).toBe(PACKAGE_SIZE);
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 3, 4]);
    expect(await downloads()).toHaveLength(1);
  });

  it('lists each fix line under the heading', async () => {
    await openUpdate(url(), ['修复已知问题', '新增积分市场']);
    expect([...document.querySelectorAll('.app-update-line')].map((l) => l.textContent)).toEqual(['修复已知问题', '新增积分市场']);
  });

  it('taps while downloading start nothing; taps after it offer the same package again without a new download', async () => {
    // The further taps must fall within the download, so it is asked for with a higher `slow`
    // value than the default 0.
    await openUpdate(url('?slow=40'));
    await userEvent.click(button());
    await userEvent.click(button());
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('点击安装'));
    expect(offered).toHaveLength(1);
    await userEvent.click(button());
    expect(offered).toHaveLength(2);
    // Equal name and address mean that the finished package was kept and not wrapped anew for the
    // second offer.
    expect(offered[1]).toEqual(offered[0]);
    expect(await downloads()).toHaveLength(1);
  });

  it('a reply without a length keeps the ring at 0 % and still ends at the installer', async () => {
    await openUpdate(url('?slow=0&length=none'));
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('点击安装'));
    // With no total there is no fraction to show, so the ring stays at 0% even when done; the byte
    // count below shows that the whole package arrived.
    expect(percent()).toBe('0%');
    expect((await offeredBytes(0)).length).toBe(PACKAGE_SIZE);
  });

  it('back leaves the screen in place before, during and after the download', async () => {
    await openUpdate(url('?slow=40'));
    const back = async () => {
      // The result of `maybePop` is dropped so that the callback resolves to nothing, as `act`
      // expects.
      await act(() => navigatorKey.maybePop().then(() => undefined));
      expect(stack()).toEqual(['AppInit', 'AppUpdate']);
    };
    await back();
    await userEvent.click(button());
    await back();
    // The attempt to go back must not stop the running download either.
    expect(button()).toHaveTextContent('正在更新...');
    await waitFor(() => expect(button()).toHaveTextContent('点击安装'));
    await back();
  });

  it.each([
    ['an error status', { endpoint: PACKAGE, status: 404 }],
    ['a dropped connection', { endpoint: PACKAGE, drop: true }],
  ])('after %s says so, and the button starts it again', async (_case, script) => {
    // The script answers one request only, so the second tap gets the real package; the log at the
    // end shows this as scripted, then not scripted.
    await sb.control.script(script);
    await openUpdate(url());
    await userEvent.click(button());
    expect(await screen.findByText(MSG_DOWNLOAD_FAILED)).toBeInTheDocument();
    expect(button()).toHaveTextContent('立即更新');
    expect(offered).toHaveLength(0);
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('点击安装'));
    expect(offered).toHaveLength(1);
    expect((await downloads()).map((e) => e.scripted)).toEqual([true, false]);
  });

  // The second case has a port of its own, so a matching host is not enough. The missing setting
  // arrives as the text 'null', not as a null value.
  it.each([
    ['plain http on another host', 'http://downloads.example.com/tidewell.apk'],
    ['another port of the API host', 'http://127.0.0.1:1/tidewell.apk'],
    ['another scheme', 'ftp://downloads.example.com/tidewell.apk'],
    ['a missing setting', 'null'],
    ['an empty address', ''],
  ])('refuses %s without downloading anything', async (_case, address) => {
    // The spy still passes calls through and only records them. It is set before the screen opens,
    // so a request made on opening would count too, and it is removed even when an expectation
    // fails.
    const fetched = vi.spyOn(globalThis, 'fetch');
    try {
      await openUpdate(address);
      await userEvent.click(button());
      expect(await screen.findByText(MSG_BAD_URL)).toBeInTheDocument();
      expect(button()).toHaveTextContent('立即更新');
      // No percentage appears, so the address was refused before the screen entered its
      // downloading state.
      expect(percent()).toBeNull();
      expect(fetched).not.toHaveBeenCalled();
    } finally {
      fetched.mockRestore();
    }
  });
});
