/*
 * Drives the picture viewer through a real navigator host and checks long press, QR reading and
 * saving, largely by the names left on the route stack. `open` puts the viewer above an 'opener'
 * route, `longPress` brings up the sheet, and a button click then leads to the outcome under test.
 * Pictures come from the sandbox over HTTP, while the QR decoder, window.open and the download
 * click are replaced where a test needs it, so afterEach must undo that before the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { navigatorKey } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { pushPhotoViewGallery } from '../navigator/screens';
import { setQrDecoder } from '../tools/qr_code';

const sb = useSandbox();

const NAMES = ['avatar.png', 'avatar2.png', 'banner.png', 'popup.png', 'mobile_tag.png'];
const images = () => NAMES.map((n) => `${sb.url}/fixtures/images/${n}`);
const stack = () => navigatorKey.routes.map((r) => r.name);
const sheet = () => screen.queryByRole('dialog', { name: '是否保存图片到手机' });

/**
 * The opener beneath gives the stack a floor: closing the viewer leaves ['opener'], which tells
 * one pop from two.
 */
async function open(list: string[], index: number) {
  render(<NavigatorHost handleBack={false} />);
  act(() => {
    navigatorKey.open(<div>opener</div>, { name: 'opener' });
  });
  await act(() => pushPhotoViewGallery(list, index));
  await waitFor(() => expect(stack()).toEqual(['opener', 'PhotoViewGalleryScreen']));
}

const pages = () => document.querySelector('.photo-gallery-pages')!;

/**
 * Holds the finger still until the 500 ms timer opens the sheet, then lets go. The release arms
 * the click guard for 400 ms, but only within 10 px of (100, 300), so the button clicks that
 * follow elsewhere get through.
 */
async function longPress() {
  fireEvent.pointerDown(pages(), { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 300 });
  await waitFor(() => expect(sheet()).not.toBeNull());
  fireEvent.pointerUp(pages(), { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 300 });
}

let decoded: Blob[];
beforeEach(() => {
  decoded = [];
});
afterEach(() => {
  // The decoder is module-wide state; left set, it would answer in later tests.
  setQrDecoder(null);
  vi.restoreAllMocks();
});

describe('PhotoViewGalleryScreen', () => {
  it('shows every picture, labels the start position, and its close icon leaves it', async () => {
    await open(images(), 2);
    expect(screen.getByText('3/5')).toBeInTheDocument();
    const shown = [...document.querySelectorAll('.photo-gallery img')].map((i) => i.getAttribute('src'));
    expect(shown).toEqual(images());
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(stack()).toEqual(['opener']);
  });

  it('a still press opens the sheet once, a moving one does not; "取消" closes it', async () => {
    await open(images(), 0);
    fireEvent.pointerDown(pages(), { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 300 });
    fireEvent.pointerMove(pages(), { pointerId: 1, pointerType: 'touch', clientX: 160, clientY: 300 });
    // The 60 px move is past the 10 px slop, so it cancels the timer; 700 ms outlasts the timer's
    // 500 ms, and one still running would have fired by now.
    await new Promise((r) => setTimeout(r, 700));
    fireEvent.pointerUp(pages(), { pointerId: 1, pointerType: 'touch' });
    expect(sheet()).toBeNull();

    await longPress();
    // The click that the browser makes of the release lands on the new sheet's barrier: it must not close it.
    fireEvent.click(document.querySelector('[data-route="PhotoSaveSheet"]')!, { clientX: 100, clientY: 300 });
    // The click falls 0 px from the release, so the capture listener on window stops it before the
    // barrier hears it.
    expect(sheet()).not.toBeNull();
    // The system's long-press menu gesture after the timer opens nothing more.
    fireEvent.contextMenu(pages());
    // sheetOpen is still set, so the second gesture returns before it opens another route.
    expect(stack()).toEqual(['opener', 'PhotoViewGalleryScreen', 'PhotoSaveSheet']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['保存', '取消', '识别图中二维码']));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(stack()).toEqual(['opener', 'PhotoViewGalleryScreen']);
    // Works again because the closed sheet reset its flag; the menu gesture has no 500 ms timer,
    // hence no waitFor.
    fireEvent.contextMenu(pages());
    expect(sheet()).not.toBeNull();
  });

  describe('"识别图中二维码"', () => {
    // Text opens only if it passes both isUrl and isWebUrl; otherwise recognize returns with the
    // sheet left open and no message.
    it.each([
      ['an https address opens outside the app', 'https://tidewell.example/card?id=7', true],
      ['an http address opens outside the app', 'http://tidewell.example/join', true],
      ['an ftp address stays', 'ftp://tidewell.example/file', false],
      ['an address without a scheme stays', '://tidewell.example/x', false],
      ['a scheme in capitals stays', 'HTTPS://TIDEWELL.EXAMPLE/', false],
      ['a script address stays', 'javascript:alert(1)', false],
      ['a plain text stays', '微信号 tidewell', false],
    ])('%s', async (_case, text, opens) => {
      const opened = vi.spyOn(window, 'open').mockReturnValue(null);
      setQrDecoder(async (picture) => {
        decoded.push(picture);
        return text;
      });
      // Shown on the third page: the first picture is read all the same.
      await open(images(), 2);
      await longPress();
      await userEvent.click(screen.getByRole('button', { name: '识别图中二维码' }));
      await waitFor(() => expect(decoded).toHaveLength(1));
      const first = new Uint8Array(await (await fetch(images()[0])).arrayBuffer());
      expect(new Uint8Array(await decoded[0].arrayBuffer())).toEqual(first);
      if (opens) {
        await waitFor(() => expect(stack()).toEqual(['opener', 'PhotoViewGalleryScreen']));
        expect(opened).toHaveBeenCalledTimes(1);
        expect(opened.mock.calls[0][0]).toBe(text);
      } else {
        // This path changes nothing that could be waited for, so a pause gives a wrong opening
        // time to show.
        await new Promise((r) => setTimeout(r, 50));
        expect(opened).not.toHaveBeenCalled();
        expect(sheet()).not.toBeNull();
      }
      expect(screen.queryByText('未发现图中二维码')).toBeNull();
    });

    // All four end in the same catch. In the second and fourth the decoder would answer with a web
    // address, so a call to window.open would betray that it was consulted.
    it.each([
      ['no QR code in the picture', () => images(), async () => null],
      ['a picture that fails to load', () => [`${sb.url}/fixtures/images/missing.png`, ...images()], async () => 'https://x.example/'],
      ['a decoder failure', () => images(), () => Promise.reject(new Error('wasm failed'))],
      ['no picture at all', () => [], async () => 'https://x.example/'],
    ])('%s says "未发现图中二维码" and keeps the sheet', async (_case, list, decode) => {
      const opened = vi.spyOn(window, 'open').mockReturnValue(null);
      setQrDecoder(decode);
      await open(list(), 0);
      await longPress();
      await userEvent.click(screen.getByRole('button', { name: '识别图中二维码' }));
      expect(await screen.findByText('未发现图中二维码')).toBeInTheDocument();
      expect(sheet()).not.toBeNull();
      expect(opened).not.toHaveBeenCalled();
    });
  });

  describe('"保存"', () => {
    it('saves the picture shown, then closes the overlay, the sheet and the viewer', async () => {
      const clicked: { href: string; download: string }[] = [];
      // Kept before the spy replaces it, so links without a download still reach the real method.
      const click = HTMLAnchorElement.prototype.click;
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ href: this.href, download: this.download });
        // happy-dom would navigate its window to the blob address; a browser downloads it (e2e/pictures.test.ts).
        if (!this.download) click.call(this);
      });
      const blobs = new Map<string, Blob>();
      // Bound before the spy, or the replacement would call itself. The map lets the test read the
      // saved bytes by the link's address.
      const create = URL.createObjectURL.bind(URL);
      vi.spyOn(URL, 'createObjectURL').mockImplementation((b: Blob | MediaSource) => {
        const url = create(b);
        blobs.set(url, b as Blob);
        return url;
      });
      await open(images(), 3);
      await longPress();
      await userEvent.click(screen.getByRole('button', { name: '保存' }));
      expect(await screen.findByText('图片已保存')).toBeInTheDocument();
      expect(stack()).toEqual(['opener']);
      expect(clicked).toHaveLength(1);
      expect(clicked[0].download).toMatch(/^\d{13}\.png$/);
      // Outside a native app the picture isn't recompressed to JPEG, so the bytes must match
      // exactly.
      const saved = new Uint8Array(await blobs.get(clicked[0].href)!.arrayBuffer());
      const shown = new Uint8Array(await (await fetch(images()[3])).arrayBuffer());
      expect(saved).toEqual(shown);
    });

    it('a failed download closes "加载中", says so, and leaves the sheet and the viewer', async () => {
      // The broken address is at the shown position 2, with good ones before it: save takes the
      // shown page, not the first.
      await open([...images().slice(0, 2), `${sb.url}/fixtures/images/missing.png`], 2);
      await longPress();
      await userEvent.click(screen.getByRole('button', { name: '保存' }));
      expect(await screen.findByText('图片下载失败')).toBeInTheDocument();
      expect(screen.queryByText('加载中...')).toBeNull();
      // savePictureAt answered false, so save returned before both pops.
      expect(stack()).toEqual(['opener', 'PhotoViewGalleryScreen', 'PhotoSaveSheet']);
      expect(screen.queryByText('图片已保存')).toBeNull();
    });
  });
});
