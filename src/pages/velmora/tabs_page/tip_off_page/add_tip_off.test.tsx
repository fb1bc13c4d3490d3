/*
 * Mounts the tip-off publishing form on a sandbox server and checks the requests it sends, the
 * total on its button, its launch-time box and the stack of routes. A test scripts replies first,
 * mounts the form through `open`, taps and types as a member would, publishes through
 * `publishWith`, and then reads the posted fields back from the sandbox's log. Queries go through
 * the form's own route element, since the payment choice, the time wheel and the "发布中" overlay lie
 * above it. The launch-time tests replace nothing but `Date`, so waits and taps still run on real
 * timers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json, ScriptSpec } from '../../../../../sandbox/types';
import { call } from '../../../../../sandbox/test_helpers';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import { addPicture, launchTime, payWith, picture, standInRecompressor, type WheelColumn } from '../../../../../test/publish_test_kit';
import { showLoginAlone } from '../../../../navigator/screens';
import { setSessionExpiredHandler } from '../../../../net/session';
import { setRecompressor } from '../../../../net/upload';
import { localStorage } from '../../../../tools/local_storage';
import AddTipOff from './add_tip_off';

/**
 * `sb.control` scripts replies, changes settings and reads the request log; `sb.url` is also the
 * start of the addresses that uploads answer with.
 */
const sb = useSandbox();
beforeEach(standInRecompressor);
// The clock, the recompressor and the session handler outlive a single test. Resetting them here,
// not at the end of a test, also covers one that stops at a failed expectation.
afterEach(() => {
  vi.useRealTimers();
  setRecompressor(null);
  setSessionExpiredHandler(async () => {});
});

/**
 * Looked up anew on every call, so a helper doesn't hold on to an element from an earlier test's
 * form.
 */
const form = () => within(document.querySelector<HTMLElement>('[data-route="AddTipOff"]')!);
/**
 * Matches the start of the label alone, because the total in brackets behind it changes.
 */
const button = () => form().getByRole('button', { name: /^确认发布/ });
/**
 * An empty array while no class is shown; the positions follow the class list, so an index here
 * isn't a class id.
 */
const chips = () => within(form().getByRole('group', { name: '选择分类' })).queryAllByRole('checkbox');
const tiles = () => within(form().getByRole('radiogroup', { name: '服务套餐' })).queryAllByRole('radio');
const timeBox = () => form().getByRole('button', { name: '上线时间' });
const group = (name: string) => within(form().getByRole('group', { name }));
/**
 * One entry per request that reached the sandbox, including those it refuses or drops, so the
 * length counts the attempts.
 */
const created = async () => (await sb.control.log('createTipOff')).map((e) => formOf(e.fields));
const typeIn = (name: string, text: string) => userEvent.type(form().getByRole('textbox', { name }), text);

/**
 * `discount_price` keeps the type it is given, which lets a test send a price as a number or as
 * text.
 */
const pkg = (id: number, price: Json) => ({ id, name: `置顶${id}`, price_text: `¥${String(price)}`, discount_price: price, discount: { is_show: 0, money_text: '', discount_text: '' } });

/**
 * Waiting for the package request covers the class request too, as it is sent second. The log
 * shows that it was asked, not that the form has its answer, so totals still need a `waitFor`.
 * Pass false where the packages are not asked for.
 */
async function open(settled = true) {
  await feedHost(sb, <AddTipOff />, 'AddTipOff');
  if (settled) await waitFor(async () => expect(await sb.control.log('getServeList')).toHaveLength(1));
}

/**
 * The tap opens the payment choice and `payWith` picks from it; the post follows that pick. The
 * default choice is the one posted as pay_type "2".
 */
async function publishWith(payName = '余额支付') {
  await userEvent.click(button());
  await payWith(payName);
}

describe('publishing form: start and total', () => {
  it('asks for the classes, then the pin packages; the total is the publish price plus the chosen package', async () => {
    // Scripted before mounting, because the form asks on its own as soon as it is mounted. One
    // price is a number and one is text, so both forms have to add up.
    await sb.control.script({ endpoint: 'getServeList', data: [pkg(1, 5), pkg(2, '8')] });
    await open();
    // Other requests in the log are filtered out; what counts is the order of these two.
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => k === 'getTipOffClass' || k === 'getServeList');
    expect(order).toEqual(['getTipOffClass', 'getServeList']);
    expect(formOf((await sb.control.log('getServeList'))[0].fields)).toEqual({ type: '102', is_show: '1' });
    // The first package is chosen without a tap: 10 to publish plus 5 gives 15.0. The button shows
    // 0.0 until the packages have answered, hence the wait.
    await waitFor(() => expect(button()).toHaveTextContent('确认发布（15.0元）'));
    expect(tiles().map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    // 10 plus the text price "8" gives 18.0, a sum and not joined text.
    await userEvent.click(tiles()[1]);
    expect(button()).toHaveTextContent('确认发布（18.0元）');
  });

  // The columns are the case, the publish price, the package reply and the button's text. "十元"
  // counts as 0, so 0 + 5 gives 5.0. A reply with code 0 still ends the start normally and shows
  // the publish price of 10.0, unlike a request lost in transport.
  it.each<[string, Json, Partial<ScriptSpec>, string]>([
    ['an empty package list', '10', { data: [] }, '确认发布（10.0元）'],
    ['a package list without data', '10', { code: 0, msg: '暂无套餐' }, '确认发布（10.0元）'],
    ['a publish price that is no number', '十元', { data: [pkg(1, 5)] }, '确认发布（5.0元）'],
    ['no publish price', null, { data: [] }, '确认发布（0.0元）'],
  ])('%s: %s', async (_name, price, packages, text) => {
    // The price is read once, when the form mounts, so the setting has to be in place before
    // `open`.
    await sb.control.settings({ create_tipoffs_price: price });
    await sb.control.script({ endpoint: 'getServeList', ...packages });
    await open();
    await waitFor(() => expect(button()).toHaveTextContent(text));
  });

  // The form asks for packages after `loadClasses` reports success. A drop stops it there, the
  // total is not counted, and even the publish price stays off the button.
  it('a class request lost in transport ends the start: no packages asked for, 0.0 on the button', async () => {
    await sb.control.script({ endpoint: 'getTipOffClass', drop: true });
    await open(false);
    await waitFor(async () => expect(await sb.control.log('getTipOffClass')).toHaveLength(1));
    // Gives a wrongly sent package request time to reach the log; checked at once, the empty log
    // would prove nothing.
    await sleep(200);
    expect(await sb.control.log('getServeList')).toEqual([]);
    expect(button()).toHaveTextContent('确认发布（0.0元）');
  });
});

describe('publishing', () => {
  it('uploads the logo, then the pictures, posts the 17 fields in order behind "发布中" and the new tip-off heads both lists, pinned', async () => {
    await open();
    // The sandbox's classes 1 to 4: the third, then the first.
    await userEvent.click(chips()[2]);
    await userEvent.click(chips()[0]);
    // Adding a picture uploads nothing yet. The uploads start with publishing, the logo first and
    // then the album in the order added, which the file sizes below confirm.
    await addPicture(picture('logo'), group('线报头像'));
    await addPicture(picture('one'), group('添加应用图片'));
    await addPicture(picture('second'), group('添加应用图片'));
    await typeIn('项目名称', '新平台首发');
    // A set clock for the wheel: at a minute's 59 the minute column has no item to turn on to.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in `Date`, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 26, 15, 27, 34, 567));
    await launchTime.open(timeBox());
    // One step turns 15:27 into 15:28, and a turned time drops the 34 seconds to 00.
    await launchTime.turn('minute');
    await launchTime.close('确认');
    vi.useRealTimers();
    // Kept as text to compare with the posted field and with the rows the server lists afterwards.
    const upTime = timeBox().textContent!;
    expect(upTime).toBe('2026-12-26 15:28:00');
    await typeIn('下载地址', 'https://example.com/app.apk');
    await typeIn('公司名称', '首发科技');
    // A seventh character is refused.
    await typeIn('公司职务', '市场部总监助理');
    expect(form().getByRole('textbox', { name: '公司职务' })).toHaveValue('市场部总监助');
    expect(form().getByText('6/6')).toBeInTheDocument();
    await userEvent.click(form().getByRole('button', { name: '有团队' }));
    await userEvent.click(form().getByRole('radio', { name: '有扶持' }));
    await typeIn('项目介绍', '注册就送');
    await typeIn('QQ号', '123456');
    await userEvent.click(tiles()[1]);
    // The second package adds 30 to the publish price of 10.
    expect(button()).toHaveTextContent('确认发布（40.0元）');

    // Holding the reply keeps the overlay up until `letGo`; with an immediate answer it could be
    // gone before the route check sees it.
    await sb.control.script({ endpoint: 'createTipOff', hold: true });
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AddTipOff', 'Loading']));
    expect(screen.getByText('发布中...')).toBeInTheDocument();
    await letGo(sb, 'createTipOff');
    // Success removes two routes, the overlay and the form, and the message appears over the
    // screen below.
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('发布成功')).toBeInTheDocument();

    // "picture logo", "picture one", "picture second" behind the same 4-byte JPEG start.
    expect((await sb.control.log('upload_image')).map((e) => e.file?.size)).toEqual([16, 15, 18]);
    const [fields] = await created();
    // Comparing the key array checks the order of the fields, which `toMatchObject` below would
    // ignore.
    expect(Object.keys(fields)).toEqual([
      'class_ids', 'logo', 'name', 'up_time', 'down_url', 'firm_name', 'firm_job', 'is_team', 'is_nom', 'is_assist',
      'content', 'pic_images', 'qq', 'wechat', 'qq_group', 'pay_type', 'serve_id',
    ]);
    // Form fields arrive as text, numbers included. "3,1" is the tap order, and the untouched
    // "is_nom" and contact fields go out as "0" and blanks.
    expect(fields).toMatchObject({
      class_ids: '3,1',
      name: '新平台首发',
      up_time: upTime,
      down_url: 'https://example.com/app.apk',
      firm_name: '首发科技',
      firm_job: '市场部总监助',
      is_team: '1',
      is_nom: '0',
      is_assist: '1',
      content: '注册就送',
      qq: '123456',
      wechat: '',
      qq_group: '',
      pay_type: '2',
      serve_id: '10202',
    });
    // The album travels as one comma-joined field, so two added pictures must split into two
    // addresses.
    const album = String(fields.pic_images).split(',');
    expect(album).toHaveLength(2);
    for (const address of [fields.logo, ...album]) expect(String(address).startsWith(`${sb.url}/uploads/`)).toBe(true);

    const token = localStorage.getToken()!;
    // Asks the server directly with the member's token, so the result rests on what was stored and
    // not on a list the app has drawn.
    const [own] = (await call(sb.url, 'getMyTipOffList', { page: '1' }, token)).body.data;
    const [first] = (await call(sb.url, 'getTipOffList', { page: '1' }, token)).body.data;
    for (const row of [own, first]) expect(row).toMatchObject({ name: '新平台首发', is_top: 'T', time: { value: upTime }, firm_job: '市场部总监助' });
  });

  it('checks nothing: an untouched form posts its blanks, "请选择时间" and serve id "0"; the refusal keeps the form', async () => {
    // Without packages nothing can be chosen, and the serve id stays at its start value, posted as
    // "0".
    await sb.control.script({ endpoint: 'getServeList', data: [] });
    await open();
    await publishWith();
    expect(await screen.findByText('请选择线报分类')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'AddTipOff']);
    // The launch-time box's prompt is posted as the time itself, since the form sends whatever
    // text the box holds.
    expect(await created()).toEqual([
      {
        class_ids: '', logo: '', name: '', up_time: '请选择时间', down_url: '', firm_name: '', firm_job: '', is_team: '0', is_nom: '0',
        is_assist: '0', content: '', pic_images: '', qq: '', wechat: '', qq_group: '', pay_type: '2', serve_id: '0',
      },
    ]);
  });

  it('chips send their ids in tap order: 7 then 3 sends "7,3"; 7 again leaves "3"', async () => {
    // The ids differ from the positions: `chips()[1]` is class 7. Sending a position instead of an
    // id would show.
    await sb.control.script({ endpoint: 'getTipOffClass', data: [{ id: 3, name: '游戏试玩' }, { id: 7, name: '手机赚钱' }] });
    await open();
    await userEvent.click(chips()[1]);
    await userEvent.click(chips()[0]);
    expect(chips().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    await publishWith();
    await waitFor(async () => expect(await created()).toHaveLength(1));
    // The overlay has to be gone before the next tap, and the form must have survived the first
    // attempt with its choice intact.
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AddTipOff']));
    await userEvent.click(chips()[1]);
    expect(chips().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    await publishWith();
    await waitFor(async () => expect(await created()).toHaveLength(2));
    expect((await created()).map((f) => f.class_ids)).toEqual(['7,3', '3']);
  });

  it.each<[string, Partial<ScriptSpec>]>([
    ['fails in transport', { drop: true }],
    ['answers without an address', { data: '' }],
  ])('a picture upload that %s posts nothing, closes "发布中" with "图片上传失败", and the logo stays uploaded', async (_name, failure) => {
    await open();
    await addPicture(picture('logo'), group('线报头像'));
    await addPicture(picture('one'), group('添加应用图片'));
    // The scripts are used up in order: the first lets the logo through as usual, so the failure
    // hits the album's picture.
    await sb.control.script({ endpoint: 'upload_image', delayMs: 0 });
    await sb.control.script({ endpoint: 'upload_image', ...failure });
    await publishWith();
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AddTipOff']));
    expect(await created()).toEqual([]);
    // The form redraws once the request has ended, even after a failure, so the tile already shows
    // the logo's uploaded address.
    const logo = group('线报头像').getByRole('button', { name: '图片1' }).querySelector('img')!.getAttribute('src')!;
    expect(logo.startsWith(`${sb.url}/uploads/`)).toBe(true);

    // The logo is an address by now and is not sent again; the album's picture was not stored and
    // goes up anew.
    await publishWith();
    await waitFor(async () => expect(await created()).toHaveLength(1));
    // Two for the first try, the album's picture alone for the second.
    expect(await sb.control.log('upload_image')).toHaveLength(3);
    expect((await created())[0].logo).toBe(logo);
  });

  it.each<[string, Partial<ScriptSpec>]>([
    ['refused by the server', { code: 0, msg: '余额不足' }],
    ['lost in transport', { drop: true }],
  ])('a publication %s closes "发布中" and keeps what was entered', async (_name, reply) => {
    await open();
    await typeIn('项目名称', '新平台首发');
    await sb.control.script({ endpoint: 'createTipOff', ...reply });
    await publishWith();
    // A dropped request is logged as well, so both cases can wait for the same single entry before
    // checking that the overlay has closed.
    await waitFor(async () => expect(await created()).toHaveLength(1));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AddTipOff']));
    expect(form().getByRole('textbox', { name: '项目名称' })).toHaveValue('新平台首发');
  });

  it('a 401 on the publication leaves the login screen alone, with no overlay over it', async () => {
    // Puts the app's own reaction to a 401 in place, which leaves the login screen as the sole
    // route.
    setSessionExpiredHandler(showLoginAlone);
    await open();
    await sb.control.script({ endpoint: 'createTipOff', status: 401, body: { code: 0, msg: '登录已失效' } });
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    // The publication is still winding up after the 401. The pause would reveal it closing the
    // login screen or putting something over it.
    await sleep(200);
    expect(routeNames()).toEqual(['NewLogin']);
  });
});

describe('launch time', () => {
  it('"确认" unturned writes the moment the form opened, to the second; a turn is kept across "取消" and a new opening, which starts at the current time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 8, 9, 41, 27, 123));
    await open();
    expect(timeBox()).toHaveTextContent('请选择时间');

    // The form opened at 09:41:27 and the wheel opens at 15:05. The wheel starts at the current
    // time, while the value behind it stays at the form's opening until a column is turned.
    vi.setSystemTime(new Date(2026, 0, 8, 15, 5, 59, 456));
    await launchTime.open(timeBox());
    expect(launchTime.wheel()).toEqual(['今天', '下午', '3', '05']);
    await launchTime.close('确认');
    // Anchored at both ends, because a plain string would also match a longer text, such as one
    // with milliseconds.
    expect(timeBox()).toHaveTextContent(/^2026-01-08 09:41:27$/);

    await launchTime.open(timeBox());
    // The turn sets 15:06:00 behind the box; "取消" leaves the box's text as it was but doesn't undo
    // the turn.
    await launchTime.turn('minute');
    await waitFor(() => expect(launchTime.wheel()).toEqual(['今天', '下午', '3', '06']));
    await launchTime.close('取消');
    expect(timeBox()).toHaveTextContent(/^2026-01-08 09:41:27$/);

    // 2 February, as month 1 is the second. The wheel shows 08:30 of the new day, yet an unturned
    // "确认" writes the kept 8 January 15:06.
    vi.setSystemTime(new Date(2026, 1, 2, 8, 30, 0, 0));
    await launchTime.open(timeBox());
    expect(launchTime.wheel()).toEqual(['今天', '上午', '8', '30']);
    await launchTime.close('确认');
    // The turn before "取消", seconds 0.
    expect(timeBox()).toHaveTextContent(/^2026-01-08 15:06:00$/);
  });

  // Each row turns one column by one step around a boundary of the 12-hour wheel. At 11:59:59.999
  // the period turns to the afternoon, giving 23:59:00; at 12:30 the hour turns to 13:30; on 31
  // December the day turns into 2027.
  it.each<[string, Date, WheelColumn, string]>([
    ['midnight, the minute', new Date(2026, 11, 26, 0, 0, 0, 0), 'minute', '2026-12-26 00:01:00'],
    ['the morning\'s last second, to the afternoon', new Date(2026, 11, 26, 11, 59, 59, 999), 'period', '2026-12-26 23:59:00'],
    ['noon, the minute', new Date(2026, 11, 26, 12, 0, 0, 0), 'minute', '2026-12-26 12:01:00'],
    ['half past noon, the hour', new Date(2026, 11, 26, 12, 30, 0, 0), 'hour', '2026-12-26 13:30:00'],
    ['the afternoon, the minute', new Date(2026, 11, 26, 15, 27, 34, 567), 'minute', '2026-12-26 15:28:00'],
    ['the year\'s last minute, the day', new Date(2026, 11, 31, 23, 59, 59, 999), 'day', '2027-01-01 23:59:00'],
  ])('at %s: a turn with "确认" tapped straight after writes the turned moment, seconds 0', async (_name, now, column, text) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await open();
    await launchTime.open(timeBox());
    // Not awaited on purpose: the tap on "确认" has to come before the wheel has settled, and the
    // turn must count all the same.
    launchTime.turn(column);
    await launchTime.closeAtOnce('确认');
    expect(timeBox()).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('a turn with "取消" tapped straight after is kept for the next "确认"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 15, 27, 34, 567));
    await open();
    await launchTime.open(timeBox());
    // 15:27 becomes 16:27. The next opening shows 3:27 again, but "确认" there writes the kept
    // 16:27:00.
    launchTime.turn('hour');
    await launchTime.closeAtOnce('取消');
    expect(timeBox()).toHaveTextContent('请选择时间');
    await launchTime.open(timeBox());
    expect(launchTime.wheel()).toEqual(['今天', '下午', '3', '27']);
    await launchTime.closeAtOnce('确认');
    expect(timeBox()).toHaveTextContent(/^2026-12-26 16:27:00$/);
  });

  it('a tap above the sheet closes it and changes nothing', async () => {
    // A set clock: at a minute's 59 the minute column has no item to turn on to.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 15, 27, 34, 567));
    await open();
    await launchTime.open(timeBox());
    await launchTime.turn('minute');
    // The click lands on the sheet's route element itself, outside the sheet's content.
    await userEvent.click(launchTime.route());
    await waitFor(() => expect(routeNames()).not.toContain('LaunchTimeSheet'));
    expect(timeBox()).toHaveTextContent('请选择时间');
    expect(topScreen().getByRole('heading', { name: '发布线报' })).toBeInTheDocument();
  });
});
