/*
 * Renders single project rows and checks which badges, title colours, pictures and links they draw
 * for given server data, and which page a tap opens. `showRow` mounts a navigator and opens the
 * row on it as the route "List", so a tap pushes a page on top and `routeNames()` tells where it
 * led. The flag cases send the same field as number, text and boolean, because the row compares
 * "is_red" by its text but "is_show" strictly with the number 1.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserModelContext } from '../../../model/hooks';
import { UserModel } from '../../../model/user';
import { navigatorKey } from '../../../navigator/navigator';
import { NavigatorHost } from '../../../navigator/navigator_host';
import { localStorage } from '../../../tools/local_storage';
import { FEED_ROW, HOT_ROW, ProjectRow, type ProjectRowLook } from './project_row';
import { useSandbox } from '../../../../test/sandbox';
import { routeNames } from '../../../../test/feed_test_kit';
import type { JsonMap } from '../../../tools/json';

// The pages the row opens load from the sandbox, as a logged-in member.
const sb = useSandbox();
beforeEach(async () => {
  await localStorage.setToken(await sb.control.session());
});

/**
 * Only "is_show" varies, so whether the name 黄金会员 appears depends on that flag alone.
 */
const badge = (isShow: unknown) => ({ is_show: isShow, back_image: '/b.png', level_name: '黄金会员' });

/**
 * The caller's fields are spread last and replace the defaults whole, without a deep merge:
 * passing `user: { avatar: null }` also drops the default nickname.
 */
function showRow(row: JsonMap, look: ProjectRowLook = FEED_ROW) {
  const user = new UserModel();
  user.setSetting({ cheat_news_url: 'https://tidewell.example/news/cheat' });
  render(
    <UserModelContext.Provider value={user}>
      <NavigatorHost handleBack={false} />
    </UserModelContext.Provider>,
  );
  // The host must be rendered before this, since `navigatorKey` opens the row on it; `act` flushes
  // the push so that the row is in the document when the lookup below runs.
  act(() => {
    navigatorKey.open(
      <UserModelContext.Provider value={user}>
        <ProjectRow row={{ id: 7, title: '标题', user: { nickname: '发布者' }, ...row }} look={look} />
      </UserModelContext.Provider>,
      { name: 'List' },
    );
  });
  return within(screen.getByTestId('project-row'));
}

describe('project row flags', () => {
  it.each<[string, JsonMap, { top: boolean; shua: boolean; red: boolean; level: boolean }]>([
    ['pinned, red packet as the number, level as the number', { is_top: 'T', is_shua: 'F', is_red: 1, level: badge(1) }, { top: true, shua: false, red: true, level: true }],
    ['refreshed, red packet as the text, level as the text', { is_top: 'F', is_shua: 'T', is_red: '1', level: badge('1') }, { top: false, shua: true, red: true, level: false }],
    ['nothing set', { is_red: 0, level: badge(0) }, { top: false, shua: false, red: false, level: false }],
    ['other texts', { is_top: 't', is_shua: 'true', is_red: '0', level: {} }, { top: false, shua: false, red: false, level: false }],
    ['a true is not "1"', { is_red: true, level: badge(true) }, { top: false, shua: false, red: false, level: false }],
  ])('feed row, %s', (_name, row, want) => {
    const r = showRow(row);
    expect(r.queryByText('置顶') !== null).toBe(want.top);
    expect(r.queryByText('自动刷新') !== null).toBe(want.shua);
    expect(r.queryByAltText('红包') !== null).toBe(want.red);
    expect(r.queryByText('黄金会员') !== null).toBe(want.level);
    expect(r.getByText('标题')).toHaveClass(want.top ? 'project-row-title-blue' : 'project-row-title');
    expect(r.getByText('详情>>')).toBeInTheDocument();
  });

  it.each<[JsonMap, boolean]>([
    [{ is_top: 'T', is_red: 0 }, true],
    [{ is_top: 'F' }, false],
  ])('hot row %j: the red-packet badge on every row, a pinned title red, no details link', (row, pinned) => {
    const r = showRow(row, HOT_ROW);
    // HOT_ROW sets `redBadge: 'always'`, so the badge shows for "is_red" 0 and for a missing
    // "is_red" alike.
    expect(r.getByAltText('红包')).toBeInTheDocument();
    expect(r.queryByText('详情>>')).toBeNull();
    const title = r.getByText('标题');
    expect(title.classList.contains('project-row-title-red')).toBe(pinned);
    expect(title.classList.contains('project-row-title-blue')).toBe(false);
  });

  it('a row without publisher avatar or texts asks for no picture and shows no "null"', () => {
    // The album has two entries, so two picture elements are still drawn; `src || undefined`
    // leaves the attribute off them, and the browser requests nothing.
    showRow({ title: null, user: { avatar: null }, time_text: null, hits_text: null, pic_album: [null, ''] });
    const row = screen.getByTestId('project-row');
    expect(row).not.toHaveTextContent('null');
    const pictures = Array.from(row.querySelectorAll('img'));
    // The row's own icons under /assets/ are allowed; an image left in this list would have a src
    // made from the missing data.
    expect(pictures.filter((img) => img.hasAttribute('src') && !img.getAttribute('src')!.startsWith('/assets/'))).toEqual([]);
  });

  it('shows server texts as text, never as markup', () => {
    const r = showRow({ title: '<img src=x onerror="alert(1)">好项目', user: { nickname: '<b>我</b>' } });
    expect(r.getByText('<img src=x onerror="alert(1)">好项目')).toBeInTheDocument();
    expect(r.getByText('<b>我</b>')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('project row pictures and taps', () => {
  const album = (n: number) => Array.from({ length: n }, (_, i) => `/p${i + 1}.png`);
  const pictureViews = () => Array.from(document.querySelectorAll<HTMLElement>('.project-row-picture'));

  it.each([
    [5, 3, true],
    [3, 3, true],
    [2, 2, false],
    [0, 0, false],
  ])('an album of %i shows %i pictures, spread: %s', (n, count, spread) => {
    showRow({ pic_album: album(n) });
    const pictures = pictureViews();
    expect(pictures).toHaveLength(count);
    // The strip shows at most three, but spreading goes by the full album length against
    // `spreadFrom` 3: 5 gives three spread pictures, 2 gives two packed ones. An empty album draws
    // no strip, so there is no parent to look at.
    if (count > 0) expect(pictures[0].parentElement!.classList.contains('project-row-spread')).toBe(spread);
  });

  it('the second picture opens the gallery over the whole album at the second picture', async () => {
    showRow({ pic_album: album(5) });
    const second = pictureViews()[1];
    await userEvent.click(second);
    await waitFor(() => expect(routeNames()).toEqual(['List', 'PhotoViewGalleryScreen']));
    // Index 1 is passed with the uncut album of five, not the three visible pictures, hence 2/5
    // and not 2/3.
    expect(await screen.findByText('2/5')).toBeInTheDocument();
  });

  it.each([['标题'], ['详情>>']])('"%s" opens the details of the row in red mode', async (text) => {
    const r = showRow({ id: 42 });
    await userEvent.click(r.getByText(text));
    await waitFor(() => expect(routeNames()).toEqual(['List', 'IndexDetails']));
  });

  it('a row whose id is not a whole number opens nothing', async () => {
    const r = showRow({ id: '4x' });
    await userEvent.click(r.getByText('标题'));
    // The route list is already ["List"] before the tap, so `waitFor` would pass at once; the
    // fixed wait gives a wrongly opened page time to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(routeNames()).toEqual(['List']);
  });

  it('the anti-fraud picture opens the web page of the setting', async () => {
    const r = showRow({});
    await userEvent.click(r.getByAltText('防骗指南'));
    await waitFor(() => expect(routeNames()).toEqual(['List', 'MyWebView']));
    // The address is the "cheat_news_url" that `showRow` put into the user's setting.
    expect(document.querySelector('iframe')).toHaveAttribute('src', 'https://tidewell.example/news/cheat');
  });
});
