import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { letGo, requestsSettled, useSandbox } from '../../../../test/sandbox';
import { navigatorKey } from '../../../navigator/navigator';
import * as screens from '../../../navigator/screens';
import { AUTO_REFRESH_VARIANTS, type AutoRefreshPage } from './auto_refresh_sheet';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../test/feed_test_kit';

const sb = useSandbox();
const LISTING_ID = 42;
// Listings whose owner the sandbox checks: one of the demo member's own.
const OWN_LISTING: Partial<Record<AutoRefreshPage, number>> = { ShuaSoftware: 609 };
/**
 * `ShuaSoftware` gets 609, an id the sandbox accepts as the member's own; the other pages get 42.
 */
const listingOf = (page: AutoRefreshPage) => OWN_LISTING[page] ?? LISTING_ID;

/** A management list: opens a sheet for one row and counts its reloads after the sheet closes. */
async function openFromList(open: (id: number) => Promise<void>, id = LISTING_ID) {
  await feedHost(sb, <div>管理列表</div>, 'Manage');
  // An object rather than a number, so that the caller sees the increments made after this
  // function has returned.
  const list = { reloads: 0 };
  // The opener's promise settles when the sheet closes, by an order or by dismissal, so it isn't
  // awaited here: that would hold the test until the sheet was gone.
  void open(id).then(() => list.reloads++);
  await screen.findByText('自动刷新');
  return list;
}

/**
 * Searched in the top screen, because the list's page stays mounted under the sheet.
 */
const countInput = () => topScreen().getByRole('textbox', { name: '请输入刷新次数' }) as HTMLInputElement;
const intervalInput = () => topScreen().getByRole('textbox', { name: '请输入间隔时间' }) as HTMLInputElement;
const total = () => topScreen().getByText(/^总计:/).textContent;
const confirm = () => userEvent.click(topScreen().getByRole('button', { name: '确定' }));

// page, its opener, unit-price setting, the unit price it is given here, total for 3 refreshes, endpoint path, id field
const VARIANTS: [AutoRefreshPage, (id: number) => Promise<void>, string, string | number, string, string, string][] = [
  ['ManageShua', screens.openManageShua, 'project_shua_price', '0.5', '1.50', '/api/Projects.Main/auto_shua_project', 'project_id'],
  ['ShuaContacts', screens.openShuaContacts, 'contacts_shua_price', 0.3, '0.90', '/api/Contacts.Main/auto_shua_contacts', 'contacts_id'],
  ['FindProjectShua', screens.openFindProjectShua, 'seek_projects_shua_price', '1', '3.00', '/api/SeekProjects.Main/auto_shua_seek_projects', 'seek_projects_id'],
  ['TipOffShua', screens.openTipOffShua, 'tipoff_shua_price', '0.25', '0.75', '/api/Tipoffs.Main/auto_shua_tipoffs', 'tipoffs_id'],
  ['ShuaSoftware', screens.openShuaSoftware, 'software_shua_price', 0.8, '2.40', '/api/Software.Main/auto_shua_software', 'software_id'],
  ['IntegralShua', screens.openIntegralShua, 'sale_integral_shua_price', '2', '6.00', '/api/SaleIntegral.Main/auto_shua_sale_integral', 'sale_integral_id'],
];

/** Every unit price distinct, so that a variant reading another's setting shows. */
async function givePrices() {
  await sb.control.settings(Object.fromEntries(VARIANTS.map((v) => [v[2], v[3]])));
}

describe('automatic-refresh sheet variants', () => {
  // A variant added to the sheet's table without a row here fails this test, so none can go
  // untested unnoticed.
  it('every variant of the table is tested', () => {
    expect(VARIANTS.map((v) => v[0]).sort()).toEqual(Object.keys(AUTO_REFRESH_VARIANTS).sort());
  });

  it.each(VARIANTS)(
    '%s prices the order at its own setting and posts the inputs as typed',
    async (page, open, _setting, unit, expectedTotal, path, idKey) => {
      // The prices go in before the sheet opens, so that its first drawing already has the unit
      // price.
      await givePrices();
      const list = await openFromList(open, listingOf(page));
      expect(routeNames()).toEqual(['AppInit', 'Manage', page]);
      expect(total()).toBe('总计:0.00积分');
      // The unit price is printed as the server gave it, 0.3 and not 0.30; the total is what gets
      // two decimals.
      expect(topScreen().getByText(`单价:${unit}积分`)).toBeInTheDocument();

      await userEvent.type(countInput(), '3');
      // Floating-point products need the rounding: 3 times 0.3 is 0.8999999999999999 and has to
      // read 0.90.
      expect(total()).toBe(`总计:${expectedTotal}积分`);
      await userEvent.type(intervalInput(), '15');
      await confirm();

      await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Manage']));
      // Filtered by path and not by endpoint name, so that the address behind the variant's
      // endpoint key is checked as well.
      const orders = (await sb.control.log()).filter((e) => e.path === path);
      expect(orders).toHaveLength(1);
      // Comparing the entries as a list fails on an extra field and on a changed order of fields,
      // which comparing objects by key would not do for the order.
      expect(Object.entries(formOf(orders[0].fields))).toEqual([
        [idKey, String(listingOf(page))],
        ['mintinue', '15'],
        ['shua_num', '3'],
      ]);
      expect(await screen.findByText('自动刷新设置成功')).toBeInTheDocument();
      // The order's reply closes the sheet, and that close is what reloads the list, once.
      expect(list.reloads).toBe(1);
      // No payment choice: points are charged by the server.
      expect(await sb.control.log('getPayTypeList')).toEqual([]);
    },
  );
});

describe('automatic-refresh sheet', () => {
  it.each([
    ['both inputs empty', '', '', '请填写刷新次数'],
    ['an interval but no count', '', '10', '请填写刷新次数'],
    ['a count but no interval', '5', '', '请填写间隔时间'],
  ])('with %s "确定" shows one toast and posts nothing', async (_name, count, interval, toast) => {
    await openFromList(screens.openManageShua);
    // The toast of the case before may still be fading out.
    await waitFor(() => expect(screen.queryAllByText(/^请填写/)).toHaveLength(0));
    if (count) await userEvent.type(countInput(), count);
    if (interval) await userEvent.type(intervalInput(), interval);
    await confirm();
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // With both inputs empty the count is checked first and ends the attempt, so the interval's
    // toast must not appear beside it.
    expect(screen.queryAllByText(/^请填写/)).toHaveLength(1);
    // An empty log proves something only after requests under way have had time to reach the
    // server.
    await requestsSettled(sb);
    expect(await sb.control.log('autoShuaProject')).toEqual([]);
    expect(routeNames()).toEqual(['AppInit', 'Manage', 'ManageShua']);
  });

  it('the total follows the count only; a letter typed at the end empties the count', async () => {
    await sb.control.settings({ project_shua_price: '0.5' });
    await openFromList(screens.openManageShua);
    await userEvent.type(countInput(), '3');
    expect(total()).toBe('总计:1.50积分');
    await userEvent.type(intervalInput(), '20');
    // The interval has no part in the cost: 3 refreshes at 0.5 stay at 1.50.
    expect(total()).toBe('总计:1.50积分');
    await userEvent.type(countInput(), 'a');
    expect(countInput().value).toBe('');
    expect(total()).toBe('总计:0.00积分');
    expect(intervalInput().value).toBe('20');
  });

  it('a 0 typed into an empty input is dropped; typed after a digit it stays', async () => {
    await sb.control.settings({ project_shua_price: '0.5' });
    await openFromList(screens.openManageShua);
    // A text of zeros is no count, so the filter empties the input. In "10" the 1 comes first, and
    // the 0 after it then belongs to a positive number.
    await userEvent.type(countInput(), '0');
    expect(countInput().value).toBe('');
    await userEvent.type(countInput(), '10');
    expect(countInput().value).toBe('10');
    expect(total()).toBe('总计:5.00积分');
  });

  it('a count with a leading zero is posted as typed and counts as its value', async () => {
    await sb.control.settings({ project_shua_price: '0.5' });
    await openFromList(screens.openManageShua);
    await userEvent.click(countInput());
    // Pasted, because typing would lose the 0 at its own keystroke. A paste brings both characters
    // in one edit, and "03" passes since it contains a 3.
    await userEvent.paste('03');
    expect(countInput().value).toBe('03');
    expect(total()).toBe('总计:1.50积分');
    await userEvent.click(intervalInput());
    await userEvent.paste('05');
    await confirm();
    await waitFor(async () => expect(await sb.control.log('autoShuaProject')).toHaveLength(1));
    const [order] = await sb.control.log('autoShuaProject');
    // The total reads "03" as 3, giving 1.50 at 0.5 each, while the order sends the text itself
    // with its zero.
    expect(order.fields).toMatchObject({ mintinue: '05', shua_num: '03' });
  });

  it.each([
    ['missing', null, '单价:--积分'],
    ['not a number', '待定', '单价:待定积分'],
  ])('a unit price that is %s keeps the total at 0.00', async (_name, price, unitLine) => {
    // A null price is shown as "--", while a text that isn't a number is shown as it is. Neither
    // can be multiplied, so 8 refreshes still cost 0.00.
    await sb.control.settings({ project_shua_price: price });
    await openFromList(screens.openManageShua);
    await userEvent.type(countInput(), '8');
    expect(total()).toBe('总计:0.00积分');
    expect(topScreen().getByText(unitLine)).toBeInTheDocument();
  });

  it('a reply without data leaves the sheet open with both inputs', async () => {
    const list = await openFromList(screens.openManageShua);
    await sb.control.script({ endpoint: 'autoShuaProject', code: 0, msg: '积分不足' });
    await userEvent.type(countInput(), '3');
    await userEvent.type(intervalInput(), '15');
    await confirm();
    expect(await screen.findByText('积分不足')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'Manage', 'ManageShua']);
    // The sheet closes only on a reply with data, so the member can try again without typing the
    // numbers anew.
    expect([countInput().value, intervalInput().value]).toEqual(['3', '15']);
    expect(list.reloads).toBe(0);
  });

  it('an order reply after the member dismissed the sheet closes nothing beneath', async () => {
    const list = await openFromList(screens.openManageShua);
    // `hold` keeps the reply back until `letGo`, which leaves room to dismiss the sheet while its
    // order is under way.
    await sb.control.script({ endpoint: 'autoShuaProject', msg: '自动刷新已开启', data: null, hold: true });
    await userEvent.type(countInput(), '3');
    await userEvent.type(intervalInput(), '15');
    await confirm();
    act(() => void navigatorKey.maybePop());
    await waitFor(() => expect(list.reloads).toBe(1));
    await letGo(sb, 'autoShuaProject');
    expect(await screen.findByText('自动刷新已开启')).toBeInTheDocument();
    // Time for a mistaken close to show: a second pop would now hit the list's own page, and
    // `Manage` would be missing from the routes.
    await sleep(50);
    expect(routeNames()).toEqual(['AppInit', 'Manage']);
    expect(list.reloads).toBe(1);
  });

  it('dismissing the sheet posts nothing and reloads the list once', async () => {
    const list = await openFromList(screens.openManageShua);
    await userEvent.type(countInput(), '3');
    // The click lands on the route's own element around the panel, not on anything within the
    // sheet.
    await userEvent.click(document.querySelector('[data-route="ManageShua"]')!);
    await waitFor(() => expect(list.reloads).toBe(1));
    expect(await sb.control.log('autoShuaProject')).toEqual([]);
  });

  describe('the keyboard gap', () => {
    // Taken once before any case replaces it; undefined where the test window has no such property
    // of its own.
    const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    afterEach(() => {
      // Puts the former property back, or removes the fake where there was none, so that later
      // tests don't measure a keyboard left over from this one.
      if (original) Object.defineProperty(window, 'visualViewport', original);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    });

    it('follows the part of the window that the keyboard covers', async () => {
      const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
      // In place before the sheet mounts, so that its keyboard hook finds this object.
      // `configurable` lets the cleanup redefine or delete the property.
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
      await openFromList(screens.openManageShua);
      const gap = () => document.querySelector<HTMLElement>('.auto-refresh-keyboard')!.style.height;
      expect(gap()).toBe('0px');
      // Changing the height tells nobody by itself; the resize event does. The viewport is now 260
      // pixels shorter than the window with no offset at the top, so the gap is 260.
      act(() => {
        viewport.height = window.innerHeight - 260;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(gap()).toBe('260px');
      // Back at full height nothing is covered, and the gap has to close again rather than keep
      // its largest value.
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(gap()).toBe('0px');
    });
  });
});
