/*
 * Measures the app as Chromium lays it out and paints it: whether text is clipped, whether cards
 * stay inside their screen, which colours reach the pixels. Where a case needs particular data it
 * scripts the sandbox's answer before opening the shell, because the shell and the screens ask for
 * their lists as they load. It then goes through `openFrom` to the screen, waits until something
 * is there to measure, and only then measures. The DOM's own sizes serve for clipping and
 * overhang, while the header title and the chip's rim are read from a decoded screenshot.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { heldRows, openShell, route, topRoute, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

const topName = (p: Page) => topRoute(p).getAttribute('data-route');
/**
 * `hasText` matches any part of the text, so a label must not also occur inside another tab's
 * title.
 */
const tabTitle = (p: Page, label: string) => p.locator('.adm-tab-bar-item-title', { hasText: label });
const shell = (p: Page) => route(p, 'AppTabs');

/** Taps a button of the home tab's grid or the mine tab and waits for the screen it opens. */
async function openFrom(p: Page, tab: string, button: string, screen: string): Promise<Locator> {
  await tabTitle(p, tab).click();
  // Pages of the other tabs can stay in the DOM with `hidden`, so only the one on show is
  // searched. The exact name keeps a short label such as "余额" from matching a longer one that
  // contains it.
  await shell(p).locator('.app-tabs-page:not([hidden])').getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => topName(p)).toBe(screen);
  return route(p, screen);
}

/** Whether an element's text runs past its box, cut off or hidden under an ellipsis. */
const isCut = (l: Locator) => l.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5);

/** The pixels of an element on the screen (one per CSS pixel), decoded by the browser itself. */
async function pixelsOf(p: Page, l: Locator): Promise<{ width: number; height: number; rgb: (x: number, y: number) => number[] }> {
  // Base64 carries the PNG into the page as a plain string. With `scale: 'css'` the offsets the
  // callers use stay CSS pixels on a screen of any density.
  const shot = (await l.screenshot({ animations: 'disabled', scale: 'css' })).toString('base64');
  const { width, height, data } = await p.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Without this wait the picture could still have no natural size, and the canvas would come
    // out empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, shot);
  // Four numbers to a pixel, row after row. In a picture 100 wide, pixel (6, 2) starts at (2 * 100
  // + 6) * 4 = 824, and 824 to 826 are its red, green and blue; alpha is dropped. The range is not
  // checked: an x equal to the width reads the next row.
  return { width, height, rgb: (x, y) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 3) };
}

const LONG_CONTENT = '每天走路就能领金币,步数越多奖励越高,支持微信秒到账,邀请好友额外加成,新人首日签到再送现金红包,连续七天不断签还有神秘大奖等你来拿。';
const TIP_OFF_ROW = { name: '线报', logo: '', firm_name: '运营', firm_job: '经理', time: { title: '上线时间', value: '2026-01-16 08:00' }, class_text: '手机赚钱', hits_text: '浏览 1' };
const REQUEST_ROW = { nickname: '会员', avatar: '', class_text: '手机拉新', team: { title: '团队人数', value: '35' }, hits_text: '浏览 1' };
/**
 * Also the text by which the card's dialog is found again.
 */
const LONG_NAME = '超长名称的人脉群:每日分享手机赚钱新项目与首码资源对接交流';

describe('layout in Chromium', () => {
  it('serves favicon.ico as an icon', async () => {
    const reply = await j.page.request.get(new URL('favicon.ico', j.appUrl).href);
    expect(reply.status()).toBe(200);
    // A server that answers unknown paths with an HTML page would also give 200, so the type and
    // the first bytes are checked too.
    expect(reply.headers()['content-type']).toMatch(/^image\//);
    // An .ico file starts with its reserved word 0 and type 1.
    expect([...(await reply.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });

  it.each([
    ['tip-off', '首码线报', 'TipOffIndex', '.tip-off-card-content', 'getTipOffList', TIP_OFF_ROW],
    ['request', '我要找项目', 'FindProjectIndex', '.find-project-card-content', 'getFindProjectList', REQUEST_ROW],
  ])('a %s card shows its text in two whole lines, nothing of a third', async (_name, button, screen, content, endpoint, row) => {
    const p = j.page;
    // The answer must be in place before the screen asks. `id` and `content` come after the spread
    // so that they win over the shared row.
    await control.script({ endpoint, data: [{ ...row, id: 1, content: LONG_CONTENT }] });
    await openShell(j);
    const list = await openFrom(p, '首页', button, screen);
    // `evaluateAll` does not wait and gives an empty list when nothing matches, so the rows have
    // to be there first.
    await expect.poll(() => heldRows(list)).toBeGreaterThan(0);
    const boxes = await list.locator(content).evaluateAll((els) =>
      els.map((el) => ({ height: el.clientHeight, lineHeight: parseFloat(getComputedStyle(el).lineHeight), overflows: el.scrollHeight > el.clientHeight })),
    );
    expect(boxes.length).toBeGreaterThan(0);
    // The long text runs past two lines, so the clamp is in play.
    expect(boxes[0].overflows).toBe(true);
    // With a line height of 20px the limit is 40.5; the half pixel absorbs rounding of
    // `clientHeight`. A line height of "normal" parses to NaN, which fails the comparison instead
    // of slipping through.
    for (const b of boxes) expect(b.height).toBeLessThanOrEqual(2 * b.lineHeight + 0.5);
  });

  it('the member\'s software cards stay within the screen', async () => {
    const p = j.page;
    await openShell(j);
    const mine = await openFrom(p, '我的', '软件管理', 'MySoftware');
    await expect.poll(() => mine.getByTestId('my-software-row').count()).toBeGreaterThan(0);
    // Measured against the screen's own box, which may still be sliding in.
    const overhangs = await mine.evaluate((screen) => {
      // Both edges are read in one call: a sliding screen moves its rows along with it, so the
      // difference holds, while two calls could catch two positions.
      const edge = screen.getBoundingClientRect().right;
      return Array.from(screen.querySelectorAll('[data-testid="my-software-row"]'), (row) => row.getBoundingClientRect().right - edge);
    });
    // An empty list would pass the loop below without checking anything.
    expect(overhangs.length).toBeGreaterThan(0);
    for (const overhang of overhangs) expect(overhang).toBeLessThanOrEqual(0);
  });

  it('texts a member needs are shown whole: the sign-in rule, the ticker\'s amounts, a long card name, an edited launch time', async () => {
    const p = j.page;
    // A card with a long name, and a tip-off whose launch time came back to the millisecond, as an edit leaves it.
    // Page 1 of class "0" at start, then of the first class once the classes came.
    await control.script({
      endpoint: 'getContactsList',
      times: 2,
      data: [{ id: 1, name: LONG_NAME, description: '群介绍', qr_image: `${j.sandboxUrl}/fixtures/images/avatar.png`, class_image: '', hits_text: '浏览 1' }],
    });
    await control.script({
      endpoint: 'getTipOffList',
      data: [{ ...TIP_OFF_ROW, id: 1, name: '改过的线报', time: { title: '上线时间', value: '2026-01-16 03:06:00.000' }, content: '内容' }],
    });
    await openShell(j);

    const sign = await openFrom(p, '首页', '签到', 'IndexSign');
    await expect.poll(() => sign.locator('.index-sign-tag').innerText()).toContain('连续签到5天领额外奖励');
    // Findings are gathered by name and judged together at the end, so one failure lists every
    // clipped text instead of stopping at the first.
    const cut: Record<string, boolean> = { 'the sign-in rule': await isCut(sign.locator('.index-sign-tag')) };
    await sign.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => topName(p)).toBe('AppTabs');

    await tabTitle(p, '我的').click();
    const ticker = shell(p).locator('.mine-ticker-item');
    // `all()` takes what is there at that moment without waiting, so the ticker must have items
    // before it is walked.
    await expect.poll(() => ticker.count()).toBeGreaterThan(0);
    for (const item of await ticker.all()) cut[await item.innerText()] = await isCut(item);

    await tabTitle(p, '人脉').click();
    await shell(p).getByRole('button', { name: '添加' }).first().click();
    const dialog = route(p, 'MyAlert');
    await dialog.getByText(LONG_NAME).waitFor();
    cut['the card name'] = await isCut(dialog.getByText(LONG_NAME));
    await p.goBack();
    // The dialog is a route of its own; the shell must be on top again before the next tab is
    // tapped.
    await expect.poll(() => topName(p)).toBe('AppTabs');

    const tipOffs = await openFrom(p, '首页', '首码线报', 'TipOffIndex');
    const card = tipOffs.getByTestId('tip-off-card').filter({ hasText: '改过的线报' });
    const time = card.locator('.pair-box-line').nth(1);
    await time.waitFor();
    cut['the launch time'] = await isCut(time);
    expect(Object.entries(cut).filter(([, isIt]) => isIt).map(([what]) => what)).toEqual([]);
    // Shown to the minute, as the other cards show theirs.
    expect(await time.innerText()).toBe('2026-01-16 03:06');
  });

  it.each([
    ['每周活动', 'IndexWeekActivity'],
    ['累计活动', 'IndexTotalActivity'],
  ])('the %s screen\'s title sits on the back arrow\'s line', async (button, screen) => {
    const p = j.page;
    await openShell(j);
    const page = await openFrom(p, '首页', button, screen);
    const picture = page.locator('.activity-header-picture');
    // `complete` is also true for a picture that failed to load; the natural width tells the two
    // apart.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const { width, height, rgb } = await pixelsOf(p, picture);
    // The title is the white text across the middle of the picture's top.
    const white = (y: number) => {
      // Only the middle 30 percent of the width is searched: at 375 wide, x runs from 131 to 243.
      // All three channels must exceed 245, so tinted background pixels do not count.
      for (let x = Math.round(width * 0.35); x < width * 0.65; x++) if (rgb(x, y).every((c) => c > 245)) return true;
      return false;
    };
    // Its first run of rows holding white; the header text below it is white too.
    let first = 0;
    // Stops at half the height, so a picture with no white there ends in the failing check below.
    // With white rows 20 to 36, `first` becomes 20 and `last` 36, and the title's middle is row
    // 28.
    while (first < height / 2 && !white(first)) first++;
    let last = first;
    while (white(last + 1)) last++;
    expect(first).toBeLessThan(height / 2);
    const box = (await picture.boundingBox())!;
    // Turns a row of the screenshot into a position on the page, where the arrow's box is measured
    // as well.
    const titleMiddle = box.y + ((first + last) / 2) * (box.height / height);
    const arrow = (await page.getByRole('button', { name: '返回' }).boundingBox())!;
    const arrowMiddle = arrow.y + arrow.height / 2;
    // For an arrow 24 high the two middles may differ by less than 6 pixels.
    expect(Math.abs(titleMiddle - arrowMiddle)).toBeLessThan(arrow.height / 4);
  });

  it('a selected gradient chip is filled to its edge, with no rim around it', async () => {
    const p = j.page;
    await openShell(j);
    const requests = await openFrom(p, '首页', '我要找项目', 'FindProjectIndex');
    await requests.getByRole('button', { name: '发布项目' }).click();
    // Until the list has left the top, `topRoute` would search the list screen for the chips.
    await expect.poll(() => topName(p)).not.toBe('FindProjectIndex');
    const form = topRoute(p);
    const chip = form.getByRole('group', { name: '选择分类' }).getByRole('checkbox').first();
    await chip.click();
    // The tap returns before the chip is necessarily redrawn; a screenshot taken too early would
    // show it unselected.
    await expect.poll(() => chip.getAttribute('aria-checked')).toBe('true');
    const { width, height, rgb } = await pixelsOf(p, chip);
    const y = Math.round(height / 2);
    // Past the rounded corners, the edge's first pixel is the gradient's own start, as the pixels just inside it are.
    const edge = rgb(0, y);
    const inside = rgb(6, y);
    // A gradient changes little over 6 pixels, a rim jumps. [254, 73, 78] against [250, 80, 90]
    // differs by at most 12 and passes; a white edge against the same red differs by 182 in green
    // and fails.
    for (let c = 0; c < 3; c++) expect(Math.abs(edge[c] - inside[c]), `left edge ${edge} against ${inside}`).toBeLessThan(24);
    const top = rgb(Math.round(width / 2), 0);
    const below = rgb(Math.round(width / 2), 6);
    for (let c = 0; c < 3; c++) expect(Math.abs(top[c] - below[c]), `top edge ${top} against ${below}`).toBeLessThan(24);
  });

  it('the balance log\'s selected tab is the accent red, the other black', async () => {
    const p = j.page;
    await openShell(j);
    const balance = await openFrom(p, '我的', '余额', 'MineBalance');
    const tabs = balance.locator('.assets-log-tabs .adm-tabs-tab');
    await expect.poll(() => tabs.count()).toBeGreaterThan(1);
    const colours = await tabs.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    // The expected list takes its length from the tabs found: for two tabs it is the red and one
    // black. The first tab is expected to be the selected one when the screen opens.
    expect(colours).toEqual(['rgb(254, 73, 78)', ...colours.slice(1).map(() => 'rgb(0, 0, 0)')]);
  });
});
