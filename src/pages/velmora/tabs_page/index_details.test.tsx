/*
 * Tests the project details page and its two separate countdowns: the red packet, which ends in a
 * claim, and the timed read of activity mode, which ends in a report. Intervals are faked, so a
 * countdown moves when a test calls tick(), while the replies of the sandbox server still have to
 * be waited for. Replies are scripted before the page is mounted, and ticking starts once the
 * reply that sets the countdown has been applied. The request log then tells whether a claim or
 * report went out, and how often.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useFakeIntervals } from '../../../../test/app_host';
import { letGo, requestsSettled, useSandbox } from '../../../../test/sandbox';
import type { Json } from '../../../../sandbox/types';
import { navigatorKey } from '../../../navigator/navigator';
import { feedHost, formOf, routeNames, sleep } from '../../../../test/feed_test_kit';
import IndexDetails from './index_details';

const sb = useSandbox();

/**
 * Each call moves a running countdown on by one second.
 */
const tick = useFakeIntervals();
const claims = async () => (await sb.control.log('getProjectRed')).map((e) => formOf(e.fields));
/**
 * Counts the reports of a finished timed read; claims() above returns the posted fields instead,
 * so tests can also check which packet was claimed.
 */
const reports = async () => (await sb.control.log('getUserLookNotify')).length;
/**
 * The three countdown parts are told apart by role or test id: the banner is a status, the read
 * badge a timer. Each lookup gives null when the part is absent, which many tests here assert.
 */
const banner = () => screen.queryByRole('status');
const panel = () => screen.queryByTestId('red-panel');
const badge = () => screen.queryByRole('timer');

/**
 * A project with a red packet of five seconds. The overrides replace whole top-level fields, so a
 * test that passes "red_msg" must give its "get_num", "num" and "list" again as well as
 * "red_time".
 */
function details(over: Record<string, Json> = {}): Record<string, Json> {
  return {
    id: 101,
    red_id: 9101,
    is_red: 1,
    red_msg: { red_time: 5, get_num: 3, num: 20, list: [{ avatar: '', nickname: '晴天', unit: '¥', money: '0.88' }] },
    user: { avatar: '', nickname: '推广达人' },
    time_text: '刚刚刷新',
    hits_text: '浏览 5000',
    content: '项目内容',
    pic_album: [],
    ...over,
  };
}

/**
 * Leaving data out takes the default project, while null stands for a details load that fails: a
 * destructuring default replaces undefined but not null.
 */
async function open(props: { redMode?: boolean; activityMode?: boolean; data?: Record<string, Json> | null } = {}) {
  const { redMode = true, activityMode = false, data = details() } = props;
  if (data === null) await sb.control.script({ endpoint: 'getDetails', code: 0, msg: '项目不存在' });
  else await sb.control.script({ endpoint: 'getDetails', data });
  await feedHost(sb, <IndexDetails redMode={redMode} projectId={101} activityMode={activityMode} />, 'IndexDetails');
  // The message is the last of the page's three loads to be posted, so once it is in the log the
  // other two have gone out as well.
  await vi.waitFor(async () => expect(await sb.control.log('getProjectMsg')).toHaveLength(1));
  // The nickname shows that the details have been drawn, and ticks made before that could be lost
  // on a countdown that hasn't started. A failed load draws nothing to wait for, hence the fixed
  // pause in the other branch.
  if (data !== null) await waitFor(() => expect(document.querySelector('.details-nickname')).not.toBeNull());
  else await sleep(100);
}

describe('project details: the red packet', () => {
  // claimAt is the tick at which the claim goes out, null meaning no claim. A red_time of 3 claims
  // at tick 3, while 1 and 0 both claim at tick 1. The text "1" for "is_red" starts the countdown
  // but shows no banner or panel, so the two checks differ in strictness.
  it.each<[string, { redMode: boolean; is_red: Json; red_time: Json }, { banner: boolean; panel: boolean; claimAt: number | null }]>([
    ['red mode, a red packet of 3 seconds', { redMode: true, is_red: 1, red_time: 3 }, { banner: true, panel: true, claimAt: 3 }],
    ['red_time 1 claims at the first tick', { redMode: true, is_red: 1, red_time: 1 }, { banner: true, panel: true, claimAt: 1 }],
    ['red_time 0 claims at the first tick too', { redMode: true, is_red: 1, red_time: 0 }, { banner: true, panel: true, claimAt: 1 }],
    ['"is_red" as the text: counts and claims, but shows neither banner nor panel', { redMode: true, is_red: '1', red_time: 2 }, { banner: false, panel: false, claimAt: 2 }],
    ['red mode off: the panel, without banner or claim', { redMode: false, is_red: 1, red_time: 2 }, { banner: false, panel: true, claimAt: null }],
    ['no red packet', { redMode: true, is_red: 0, red_time: 2 }, { banner: false, panel: false, claimAt: null }],
    ['a red_time that is not a whole number starts nothing', { redMode: true, is_red: 1, red_time: '2.5' }, { banner: true, panel: true, claimAt: null }],
  ])('%s', async (_name, { redMode, is_red, red_time }, want) => {
    await open({ redMode, data: details({ is_red, red_msg: { red_time, get_num: 3, num: 20, list: [] } }) });
    expect(banner() !== null).toBe(want.banner);
    expect(panel() !== null).toBe(want.panel);
    // Where no claim is expected, four ticks run, two more than the red_time of 2 in those rows
    // would need.
    const last = want.claimAt ?? 4;
    for (let t = 1; t <= last; t++) {
      // Checked just before the deciding tick, so a claim that comes early fails too.
      if (t === last && want.claimAt !== null) expect(await claims()).toHaveLength(0);
      await tick();
    }
    await requestsSettled(sb);
    expect(await claims()).toHaveLength(want.claimAt === null ? 0 : 1);
    // No second claim.
    await tick();
    await tick();
    await requestsSettled(sb);
    expect(await claims()).toHaveLength(want.claimAt === null ? 0 : 1);
  });

  it('the banner counts 5, 4, 3, 2, 1, never 0; the claim names the project and packet; its "msg" shows and the banner goes', async () => {
    await sb.control.script({ endpoint: 'getProjectRed', code: 0, msg: '红包已被抢完' });
    await open();
    // The first reading is taken before any tick and shows 5; the four ticks after it give 4, 3, 2
    // and 1. The fifth tick claims instead of showing 0.
    const seen = [banner()!.textContent];
    for (let t = 0; t < 4; t++) {
      await tick();
      seen.push(banner()!.textContent);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1].map((n) => `请阅读文章${n}秒后，领取红包！`));
    expect(await claims()).toHaveLength(0);
    await tick();
    await vi.waitFor(async () => expect(await claims()).toEqual([{ project_id: '101', red_id: '9101' }]));
    expect(await screen.findByText('红包已被抢完')).toBeInTheDocument();
    // A refused claim still removes the banner, since a reply came. The next test shows the other
    // case, where no reply comes and the banner stays.
    await waitFor(() => expect(banner()).toBeNull());
    // The panel keeps the counts it was loaded with.
    expect(panel()).toHaveTextContent('红包已领3/20');
  });

  it('a claim lost in transport shows nothing and leaves the banner reading 1', async () => {
    await sb.control.script({ endpoint: 'getProjectRed', drop: true });
    await open({ data: details({ red_msg: { red_time: 2, get_num: 0, num: 5, list: [] } }) });
    await tick();
    await tick();
    await vi.waitFor(async () => expect(await claims()).toHaveLength(1));
    // Nothing is expected to change, so there is no event to wait for; the pause gives a wrong
    // change time to appear.
    await sleep(150);
    expect(banner()).toHaveTextContent('请阅读文章1秒后，领取红包！');
  });

  it('closing the page at 3 seconds stops the countdown: no claim is ever posted', async () => {
    await open();
    await tick();
    await tick();
    await tick();
    act(() => {
      navigatorKey.top!.pop();
    });
    // Two seconds were left at closing, so five ticks go well past the moment of the claim.
    for (let t = 0; t < 5; t++) await tick();
    await requestsSettled(sb);
    expect(await claims()).toHaveLength(0);
    // The interval itself must be gone, not merely running on without effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the real sandbox packet: one claim pays, and the record then lists the member first', async () => {
    // Mounted directly because open() scripts the details reply, and this test needs the sandbox's
    // own packet.
    await feedHost(sb, <IndexDetails redMode projectId={101} activityMode={false} />, 'IndexDetails');
    // The banner appears once the details have loaded, so the five ticks below all count.
    await screen.findByRole('status');
    for (let t = 0; t < 5; t++) await tick();
    expect(await screen.findByText('恭喜您领取红包0.66元')).toBeInTheDocument();
    await userEvent.click(panel()!);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexDetails', 'IndexRedRecord']));
    expect(await screen.findByText('演示会员')).toBeInTheDocument();
    expect(formOf((await sb.control.log('getRedRecordList'))[0].fields)).toEqual({ project_id: '101', red_id: '9101' });
  });
});

describe('project details: the timed read', () => {
  it('reads 0 until the message arrives, then 3, 2, 1, 0; reports at the fourth tick and hides the badge', async () => {
    await sb.control.script({ endpoint: 'getProjectMsg', data: { time: 3 }, hold: true });
    // Without a red packet the timed read is the one countdown running, and the check for no
    // claims at the end holds.
    await sb.control.script({ endpoint: 'getDetails', data: details({ is_red: 0 }) });
    await feedHost(sb, <IndexDetails redMode={false} projectId={101} activityMode />, 'IndexDetails');
    expect(badge()).toHaveTextContent('剩余0秒');
    await letGo(sb, 'getProjectMsg');
    await waitFor(() => expect(badge()).toHaveTextContent('剩余3秒'));
    const seen: string[] = [];
    for (let t = 0; t < 3; t++) {
      await tick();
      seen.push(badge()!.textContent!);
    }
    expect(seen).toEqual(['剩余2秒', '剩余1秒', '剩余0秒']);
    expect(await reports()).toBe(0);
    // The read reports one tick after the badge shows 0, so a time of 3 takes four ticks. The red
    // packet differs: its red_time of 3 claims at the third tick.
    await tick();
    await vi.waitFor(async () => expect(await reports()).toBe(1));
    // The report carries no fields, not even the project id.
    expect(formOf((await sb.control.log('getUserLookNotify'))[0].fields)).toEqual({});
    expect(badge()).toBeNull();
    // Outside activity mode no read is counted, also when the message arrives.
    expect(await claims()).toHaveLength(0);
  });

  it('closing the page before the read ends reports nothing', async () => {
    await sb.control.script({ endpoint: 'getProjectMsg', data: { time: 2 } });
    await feedHost(sb, <IndexDetails redMode={false} projectId={101} activityMode />, 'IndexDetails');
    await waitFor(() => expect(badge()).toHaveTextContent('剩余2秒'));
    await tick();
    act(() => {
      navigatorKey.top!.pop();
    });
    // With a time of 2 the report would be due at the third tick; one tick ran before closing and
    // four follow.
    for (let t = 0; t < 4; t++) await tick();
    await requestsSettled(sb);
    expect(await reports()).toBe(0);
  });

  it('outside activity mode the message is asked for but no badge shows and nothing is reported', async () => {
    // open() has already waited for the message request, which proves the first half of this
    // test's name.
    await open({ redMode: false, data: details({ is_red: 0 }) });
    expect(badge()).toBeNull();
    for (let t = 0; t < 17; t++) await tick();
    await requestsSettled(sb);
    expect(await reports()).toBe(0);
  });
});

describe('project details: loads and layout', () => {
  it('a details load without data leaves the body blank, with the badge in activity mode and no countdown', async () => {
    await open({ data: null, activityMode: true });
    expect(screen.queryByText('资源图片')).toBeNull();
    // The badge depends on the mode and not on the details, so it stays although the body is
    // blank.
    expect(badge()).toBeInTheDocument();
    for (let t = 0; t < 6; t++) await tick();
    await requestsSettled(sb);
    expect(await claims()).toHaveLength(0);
  });

  it('posts the three loads in order, the details with the project id', async () => {
    await open({ redMode: false });
    // The log can hold requests of the host around the page, so it is narrowed to these three
    // before the order is compared.
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => ['getDetails', 'getHotProjectList', 'getProjectMsg'].includes(k ?? ''));
    expect(order).toEqual(['getDetails', 'getHotProjectList', 'getProjectMsg']);
    expect(formOf((await sb.control.log('getDetails'))[0].fields)).toEqual({ project_id: '101' });
  });

  it('shows server texts as text and the hot list with its rows', async () => {
    await open({ redMode: false, data: details({ content: '<script>alert(1)</script><b>粗体</b>\n第二行', user: { avatar: '', nickname: '<i>推广达人</i>' } }) });
    expect(screen.getByText(/<script>alert\(1\)<\/script><b>粗体<\/b>/)).toBeInTheDocument();
    // No b element inside the content means that the markup was shown as written and not parsed.
    expect(document.querySelector('.details-content b')).toBeNull();
    expect(screen.getByText('<i>推广达人</i>')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('project-row')).toHaveLength(6));
  });

  it('a hot-list title opens a second details page on top while the first keeps counting and claims', async () => {
    // This reply goes to the first page. The second page's details come from the sandbox, with a
    // longer countdown, so the two claims can't fall on the same tick.
    await open({ data: details({ red_msg: { red_time: 3, get_num: 0, num: 5, list: [] } }) });
    await waitFor(() => expect(screen.getAllByTestId('project-row').length).toBeGreaterThan(0));
    const title = document.querySelector<HTMLElement>('.project-row-title')!;
    await userEvent.click(title);
    // The second page is pushed over the first and doesn't replace it, so the first stays mounted
    // and its interval keeps running.
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexDetails', 'IndexDetails']));
    // The first page claims after its 3 seconds, covered; the second (5 seconds) hasn't yet.
    for (let t = 0; t < 3; t++) await tick();
    await vi.waitFor(async () => expect(await claims()).toEqual([{ project_id: '101', red_id: '9101' }]));
  });
});
