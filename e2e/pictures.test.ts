/*
 * Tests choosing, recompressing and uploading pictures, and the gallery's paging, saving and QR
 * recognition, on a harness page driven through `window.pictureHarness`. Before each test the
 * sandbox is reset and a new context, page, touch session and request list are put into the
 * variables the helpers share, so a test that swaps the page must swap the touch session too.
 * Uploads are judged by the JPEG fetched back from the sandbox, saves by the downloaded bytes or,
 * on the Android side, by the calls recorded at the native bridge.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { SandboxControl } from '../sandbox/control_client';
import { FIXTURE_IMAGES_DIR } from '../sandbox/store';
import { QR_FIXTURE_NAME, QR_FIXTURE_TEXT } from '../sandbox/tools/make_qr_fixture';
import { launchChromium, phoneContext } from './chromium';
import { nativeCalls, standInNativePlugins, type NativeAnswer } from './journey';
import { PICTURE_PAGE } from './harness/harness_api';
import { estimateQuality, hasExif, jpegSize, withExifOrientation } from './jpeg_inspect';

const appUrl = inject('appUrl');
const sandboxUrl = inject('sandboxUrl');
const control = new SandboxControl(sandboxUrl);
const pageUrl = new URL(PICTURE_PAGE, appUrl).href;
/**
 * Only the browser lives for the whole run. The helpers read these variables when called, so they
 * follow whatever page is current.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let touch: CDPSession;
let token: string;
let requests: string[];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed there is no browser, and the optional call keeps this hook from adding an
  // error of its own.
  await browser?.close();
});
beforeEach(async () => {
  await control.reset();
  // Taken after the reset, so the token belongs to the state the test runs on.
  token = await control.session();
  await context?.close();
  context = await phoneContext(browser);
  // An init script runs before the page's own scripts on every load, so the app finds itself
  // logged in from the start. The prefix is the one Capacitor's Preferences uses in web storage.
  // The token is handed over as an argument because the function runs in the page and cannot see
  // this scope.
  await context.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.token', t), token);
  requests = [];
  // Listening on the context covers later pages and pop-ups too. The callback looks up `requests`
  // each time, so a test can start afresh by assigning a new array.
  context.on('request', (r) => requests.push(r.url()));
  page = await context.newPage();
  touch = await context.newCDPSession(page);
  await page.goto(pageUrl);
  // The harness object exists only once the page's script has run; calls made before that would
  // fail.
  await page.waitForFunction(() => window.pictureHarness !== undefined);
});

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** Colours at the centres of the four quarters of a picture, as Chromium decodes it (EXIF orientation applied). */
async function decodeInPage(bytes: Uint8Array) {
  return page.evaluate(async (data) => {
    const blob = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
    // Asks for the EXIF turn to be applied, so a stored 4000 × 3000 picture with orientation 6 is
    // measured as 3000 × 4000.
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const at = (fx: number, fy: number) => {
      // One pixel per quarter: for a picture shown 3000 × 4000, the top right one is read at
      // (2250, 1000), far from any colour border.
      const [r, g, b] = ctx.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1).data;
      // JPEG shifts colours a little, so ranges are tested and not exact values. Any other colour
      // comes back as its numbers, which then show in the failure message.
      return r > 150 && b < 100 ? 'red' : b > 150 && r < 100 ? 'blue' : `rgb(${r},${g},${b})`;
    };
    return {
      width: bitmap.width,
      height: bitmap.height,
      quarters: { topLeft: at(0.25, 0.25), topRight: at(0.75, 0.25), bottomLeft: at(0.25, 0.75), bottomRight: at(0.75, 0.75) },
    };
  }, b64(bytes));
}

/** A camera-like photo: stored 4000 × 3000 with its top-left quarter red, to be shown turned a quarter clockwise (EXIF orientation 6). */
async function rotatedPhoto(): Promise<Uint8Array> {
  // Drawn in the page because Node has no JPEG encoder of its own; the bytes return as base64
  // text.
  const data = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 0, 4000, 3000);
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 2000, 1500);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // Spreading millions of bytes into one call would exceed the engine's limit on arguments, so
    // they go in pieces of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  // Orientation 6 only adds a note on how to show the picture; the stored pixels stay as drawn.
  // The stored top-left quarter is therefore seen at the top right.
  return withExifOrientation(Uint8Array.from(Buffer.from(data, 'base64')), 6);
}

/** Uploads a camera-like photo through the editor and checks the JPEG the server got. */
async function recompressesAPhoto() {
  const photo = await rotatedPhoto();
  expect(hasExif(photo)).toBe(true);
  // Chromium honours the fixture's orientation: shown 3000 × 4000, the red quarter at the top right.
  expect(await decodeInPage(photo)).toEqual({
    width: 3000,
    height: 4000,
    quarters: { topLeft: 'blue', topRight: 'red', bottomLeft: 'blue', bottomRight: 'blue' },
  });

  await page.evaluate(() => window.pictureHarness!.openEditor(6, 3));
  // Both start together, so the chooser's event cannot fire before anyone waits for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '添加图片' }).click()]);
  await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
  await page.getByRole('button', { name: '图片1', exact: true }).waitFor();
  expect(await page.evaluate(() => window.pictureHarness!.entries())).toEqual(['file:photo.jpg']);

  const answer = await page.evaluate(() => window.pictureHarness!.upload());
  expect(answer.startsWith(`${sandboxUrl}/uploads/`)).toBe(true);
  // After the upload the entry is the server's address and no longer the local file.
  expect(await page.evaluate(() => window.pictureHarness!.entries())).toEqual([answer]);

  // Fetched by Node and not by the page, so this does not appear in `requests`.
  const uploaded = new Uint8Array(await (await fetch(answer)).arrayBuffer());
  expect(hasExif(uploaded)).toBe(false);
  // Shown size 3000 × 4000, scaled by max(1920 / 3000, 1080 / 4000) = 0.64.
  expect(jpegSize(uploaded)).toEqual({ width: 1920, height: 2560 });
  // The quality is only estimated from the file, hence a margin of 2 on either side of 30.
  const quality = estimateQuality(uploaded);
  expect(quality).toBeGreaterThanOrEqual(28);
  expect(quality).toBeLessThanOrEqual(32);
  // The pixels themselves are turned: with no EXIF left, the red quarter is still at the top right.
  expect(await decodeInPage(uploaded)).toEqual({
    width: 1920,
    height: 2560,
    quarters: { topLeft: 'blue', topRight: 'red', bottomLeft: 'blue', bottomRight: 'blue' },
  });

  const [entry] = await control.log('upload_image');
  // The token travels as a form field, and the next check makes sure it is not sent as a header as
  // well.
  expect(entry.fields).toEqual({ token });
  expect(entry.headers.token).toBeUndefined();
  expect(entry.file?.filename).toMatch(/^\d{13}\.jpg\.jpg$/);
  expect(entry.file?.size).toBe(uploaded.length);
  expect(uploaded.length).toBeLessThan(photo.length);
}

describe('picture upload in Chromium', () => {
  it('recompresses a picked photo: orientation applied, EXIF gone, cover-scaled to 1920 wide, quality 30', async () => {
    await recompressesAPhoto();
    // Off the page's thread: the recompression worker's script was fetched.
    expect(requests.some((u) => /\/jpeg_worker[^/]*\.js$/.test(new URL(u).pathname))).toBe(true);
  });

  it('without workers the page recompresses it the same way', async () => {
    await page.addInitScript('Object.defineProperty(window, "Worker", { value: undefined });');
    // An init script takes effect at the next load, so the page opened by `beforeEach` still has
    // its workers until this reload.
    await page.reload();
    await page.waitForFunction(() => window.pictureHarness !== undefined && typeof Worker === 'undefined');
    // Forgets what the earlier loads fetched; the last check then speaks only of this upload.
    requests = [];
    await recompressesAPhoto();
    expect(requests.some((u) => /\/jpeg_worker[^/]*\.js$/.test(new URL(u).pathname))).toBe(false);
  });

  it('keeps a small picture at its size', async () => {
    const small = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(800, 600);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(0, 0, 800, 600);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      // A single spread is enough here, since a picture of one flat colour makes a very small PNG.
      return btoa(String.fromCharCode(...bytes));
    });
    await page.evaluate(() => window.pictureHarness!.openEditor(1, 1));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '添加图片' }).click()]);
    await chooser.setFiles({ name: 'small.png', mimeType: 'image/png', buffer: Buffer.from(small, 'base64') });
    await page.getByRole('button', { name: '图片1', exact: true }).waitFor();
    const answer = await page.evaluate(() => window.pictureHarness!.upload());
    const uploaded = new Uint8Array(await (await fetch(answer)).arrayBuffer());
    // The factor used for the large photo would be max(1920 / 800, 1080 / 600) = 2.4 and blow this
    // up to 1920 × 1440; pictures are only ever scaled down. Reading the size as a JPEG's also
    // shows that the PNG was converted.
    expect(jpegSize(uploaded)).toEqual({ width: 800, height: 600 });
  });
});

/**
 * The order matters: the QR code is the first picture, and the last one, index 4, is the file the
 * save tests compare against.
 */
const GALLERY = [QR_FIXTURE_NAME, 'avatar.png', 'banner.png', 'popup.png', 'mobile_tag.png'];
const galleryImages = () => GALLERY.map((n) => `${sandboxUrl}/fixtures/images/${n}`);
const label = () => page.locator('.photo-gallery-label').textContent();

async function touchAt(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  // The protocol wants an empty list of points when the finger lifts, so the coordinates are
  // ignored for `touchEnd`.
  await touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

async function swipeLeft() {
  await touchAt('touchStart', 300, 330);
  // Twelve moves of 20 pixels, 16 ms apart, carry the finger from 300 to 60 in about 200 ms: a
  // drag the viewer can follow and not one jump.
  for (let x = 280; x >= 60; x -= 20) {
    await touchAt('touchMove', x, 330);
    await page.waitForTimeout(16);
  }
  await touchAt('touchEnd');
}

/** Waits for the pages to stop moving: a swipe that starts while they slide is taken for a drag of the slide. */
async function settled() {
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await page.locator('.adm-image-viewer-slides-inner').getAttribute('style');
        // Still means two readings 150 ms apart with the same style. The first reading has only
        // null to compare with, so at least one more normally follows.
        const same = now === last;
        last = now;
        return same;
      },
      { interval: 150 },
    )
    .toBe(true);
}

async function longPress() {
  await touchAt('touchStart', 187, 330);
  // The finger rests without moving for longer than the viewer needs to take it as a long press.
  await page.waitForTimeout(800);
  await touchAt('touchEnd');
  await page.getByText('是否保存图片到手机').waitFor();
}

async function openGallery(index: number) {
  // `evaluate` passes a single argument, so the list and the index travel as one tuple. The index
  // counts from 0: 2 shows as "3/5".
  await page.evaluate(([images, i]) => window.pictureHarness!.openGallery(images, i), [galleryImages(), index] as const);
  await page.locator('.photo-gallery img').first().waitFor();
}

describe('picture gallery in Chromium', () => {
  it('pages from 3/5 to 5/5 by swipes and saves the picture shown as a download', async () => {
    await openGallery(2);
    expect(await label()).toBe('3/5');
    await swipeLeft();
    await expect.poll(label).toBe('4/5');
    await settled();
    await swipeLeft();
    await expect.poll(label).toBe('5/5');
    await settled();

    await longPress();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^\d{13}\.png$/);
    const saved = readFileSync((await download.path())!);
    // The same bytes as the fixture shown at 5/5, so the picture is saved as it is and not encoded
    // again.
    expect(saved.equals(readFileSync(join(FIXTURE_IMAGES_DIR, 'mobile_tag.png')))).toBe(true);
    await page.getByText('图片已保存').waitFor();
    await expect.poll(() => page.locator('.route').count()).toBe(0);
  });

  it('recognises the QR code of the first picture with the bundled decoder and opens its address outside', async () => {
    // Opens the fourth picture on purpose: the QR code is in the first, so recognition must work
    // on that one whichever is on show.
    await openGallery(3);
    // The decoder is not loaded with the gallery but only when recognition is asked for.
    expect(requests.some((u) => u.endsWith('.wasm'))).toBe(false);
    // Answers the QR address within the test, so no outside server is needed. It is set on the
    // context because the address opens in a new page.
    await context.route(`${new URL(QR_FIXTURE_TEXT).origin}/**`, (r) => r.fulfill({ contentType: 'text/html', body: '<p>joined</p>' }));
    await longPress();
    const [opened] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: '识别图中二维码' }).click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(QR_FIXTURE_TEXT);
    // The dialog goes, but the gallery stays where it was, at "4/5".
    await expect.poll(() => page.getByText('是否保存图片到手机').count()).toBe(0);
    expect(await label()).toBe('4/5');

    // The decoder came from the app's own files; nothing but the QR address went anywhere but the app and its sandbox.
    const wasm = requests.filter((u) => u.endsWith('.wasm'));
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]).origin).toBe(new URL(appUrl).origin);
    const own = [new URL(appUrl).origin, new URL(sandboxUrl).origin];
    // Data and blob addresses are content held by the page itself, so they are no sign of contact
    // with another server.
    const elsewhere = requests.filter((u) => !u.startsWith('data:') && !u.startsWith('blob:') && !own.includes(new URL(u).origin));
    expect(elsewhere).toEqual([QR_FIXTURE_TEXT]);
  });
});

describe('saving a picture in the Android app', () => {
  const CACHED = 'file:///data/user/0/com.tidewell.app/cache/picture.png';
  const MEDIA_DIR = '/storage/emulated/0/Android/media/com.tidewell.app';
  const ALBUM = `${MEDIA_DIR}/Tidewell`;
  // Answers for a first use: the album list holds only the camera's, so the app has to make its
  // own. A case overrides single answers by key.
  const android: Record<string, NativeAnswer> = {
    'Filesystem.writeFile': { value: { uri: CACHED } },
    'Filesystem.deleteFile': { value: {} },
    'Media.getAlbumsPath': { value: { path: MEDIA_DIR } },
    'Media.getAlbums': { value: { albums: [{ name: 'Camera', identifier: '/storage/emulated/0/DCIM/Camera' }] } },
    'Media.createAlbum': { value: {} },
    'Media.savePhoto': { value: { filePath: `${ALBUM}/1.png` } },
  };
  const refused = { error: { message: 'Unable to complete operation; user denied permission request.', code: 'accessDenied' } };

  /** The picture page again, as the Android app's, its plugins standing in at Capacitor's bridge. */
  async function reopenAsAndroid(answers: Record<string, NativeAnswer>) {
    // Only the page is replaced. The context stays, and with it the login script and the request
    // listener.
    await page.close();
    page = await context.newPage();
    // A touch session belongs to one page; the old one went with the page just closed.
    touch = await context.newCDPSession(page);
    // Must come before the page loads, so that the app finds the bridge when its scripts start.
    // The case's answers are spread last and win.
    await standInNativePlugins(page, { ...android, ...answers }, { android: true });
    await page.goto(pageUrl);
    await page.waitForFunction(() => window.pictureHarness !== undefined);
  }

  // Each row gives the answers that differ, the message shown and the exact order of native calls.
  // When the album exists, `createAlbum` drops out. A refused `savePhoto` is still followed by
  // `deleteFile`, so the cached copy does not stay behind, while a failed `writeFile` ends the
  // chain, as there is nothing to remove.
  it.each([
    ['saves into the album it makes on first use', {}, '图片已保存', ['writeFile', 'getAlbumsPath', 'getAlbums', 'createAlbum', 'savePhoto', 'deleteFile']],
    [
      'saves into the album made before',
      { 'Media.getAlbums': { value: { albums: [{ name: 'Tidewell', identifier: ALBUM }] } } },
      '图片已保存',
      ['writeFile', 'getAlbumsPath', 'getAlbums', 'savePhoto', 'deleteFile'],
    ],
    ['says so when the storage permission is refused', { 'Media.savePhoto': refused }, '图片保存失败', ['writeFile', 'getAlbumsPath', 'getAlbums', 'createAlbum', 'savePhoto', 'deleteFile']],
    ['says so when the picture file cannot be written', { 'Filesystem.writeFile': { error: { message: 'No space left', code: 'OS-PLUG-FILE-0013' } } }, '图片保存失败', ['writeFile']],
  ] as const)('%s', async (_case, answers, toast, methods) => {
    await reopenAsAndroid(answers);
    const downloads: string[] = [];
    // Collects downloads only to prove that there are none: on Android the picture goes through
    // the plugins and not the browser.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await openGallery(4);
    await longPress();
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText(toast).waitFor();

    const calls = await nativeCalls(page);
    expect(calls.map((c) => c.method)).toEqual(methods);
    // The order was checked just above, so the first call is known to be `writeFile`.
    const [write] = calls;
    expect(write.options).toEqual({ path: expect.stringMatching(/^\d{13}\.png$/), directory: 'CACHE', data: readFileSync(join(FIXTURE_IMAGES_DIR, 'mobile_tag.png')).toString('base64') });
    const name = String(write.options.path);
    const save = calls.find((c) => c.method === 'savePhoto');
    // The path is the address `writeFile` answered with, not the name sent to it, and the file
    // name loses its ending: "1234567890123.png" becomes "1234567890123". The album is the media
    // directory plus its name even when just made, since `createAlbum` answers with an empty
    // object. The `if` only skips cases without this call; whether it must occur is settled by the
    // list of methods.
    if (save) expect(save).toEqual({ plugin: 'Media', method: 'savePhoto', options: { path: CACHED, albumIdentifier: ALBUM, fileName: name.replace('.png', '') } });
    const made = calls.find((c) => c.method === 'createAlbum');
    if (made) expect(made.options).toEqual({ name: 'Tidewell' });
    const removed = calls.find((c) => c.method === 'deleteFile');
    // The cached file is removed by the same relative name and directory it was written with.
    if (removed) expect(removed.options).toEqual({ path: name, directory: 'CACHE' });
    // Saved: the viewer closes; not saved: it stays for another try. No download in either case.
    await expect.poll(() => page.locator('.route').count()).toBe(toast === '图片已保存' ? 0 : 2);
    expect(downloads).toEqual([]);
  });
});
