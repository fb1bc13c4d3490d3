/*
 * Tests the tab shell and its push connection against a scriptable sandbox server that logs the
 * calls it receives. The shell tests mount AppTabs through the navigator, act on the tab bar, the
 * event bus or the route stack, and then check the page shown, the route names or the sandbox's
 * logs. The last group drives PushConnection without any screen, against a local WebSocket server
 * that can be stopped and started again on one port. Requests and sockets run in the background,
 * so checks on their results poll with waitFor, while checks that something does not happen sleep
 * for a fixed time first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { makeAccessData } from '../sandbox/signature';
import { useSandbox } from '../test/sandbox';
import AppTabs from './app_tabs';
import { config } from './config';
import { appHost, routeNames, sleep } from '../test/app_host';
import { navigatorKey } from './navigator/navigator';
import { pageRoute } from './navigator/routes';
import { bus } from './tools/event_bus';
import { PushConnection } from './net/push';

const sb = useSandbox();
const names = routeNames;

/**
 * Mounts the shell and resolves once its tab bar is drawn. A given pushUserId replaces the member
 * id before mounting, because the shell connects from its first effect and reads the id from the
 * user model; the token is left as it was, so the two no longer match.
 */
async function openShell(pushUserId?: number) {
  const user = await appHost(sb, { settings: false });
  if (pushUserId !== undefined) user.setUserInfo({ ...user.userInfo, id: pushUserId });
  act(() => {
    navigatorKey.openRoute(pageRoute(<AppTabs />, 'AppTabs'));
  });
  await screen.findByText('人脉', { selector: '.adm-tab-bar-item-title' });
  return user;
}

/**
 * The selector limits the match to tab bar titles, so the same word inside a page cannot make the
 * lookup ambiguous.
 */
const tab = (label: string) => screen.getByText(label, { selector: '.adm-tab-bar-item-title' });

describe('AppTabs', () => {
  beforeEach(() => {
    // The shell passes PushConnection no heartbeat of its own, so the interval is shortened here,
    // before the shell opens.
    config.pushHeartbeatMs = 150;
  });
  afterEach(() => {
    // The config object is shared between tests, so the long interval is put back.
    config.pushHeartbeatMs = 20000;
  });

  it('builds all five pages at once and keeps them while switching', async () => {
    await openShell();
    const pages = () => Array.from(document.querySelectorAll<HTMLElement>('.app-tabs-page'));
    // Index of the first page without the hidden attribute, in tab order from 0; -1 if all were
    // hidden.
    const shownPage = () => pages().findIndex((p) => !p.hidden);
    // The pages are lazy and their Suspense fallback is null, so a page has no child element until
    // its code has loaded.
    await waitFor(() => expect(pages().map((p) => p.childElementCount > 0)).toEqual([true, true, true, true, true]));
    // Keeps the elements themselves: the later toBe compares identity, which a rebuilt page would
    // fail even with equal content.
    const built = pages().map((p) => p.firstElementChild);
    expect(shownPage()).toBe(0);
    await userEvent.click(tab('人脉'));
    expect(shownPage()).toBe(3);
    // Other screens can switch tabs over the bus without a tap; index 4 is 我的.
    act(() => bus.emit('changeTab', 4));
    expect(shownPage()).toBe(4);
    // The very same views: none was built again.
    pages().forEach((p, i) => expect(p.firstElementChild).toBe(built[i]));
  });

  it('asks for the promoted project on every tap of 软件, 赚钱 and 我的, never on 首页 and 人脉', async () => {
    await openShell();
    // With is_show 0 no pop-up covers the tab bar between taps, and ten scripted replies are more
    // than the taps below can use up.
    await sb.control.script({ endpoint: 'getShowProject', data: { is_show: 0 }, times: 10 });
    await userEvent.click(tab('软件'));
    await userEvent.click(tab('软件'));
    await userEvent.click(tab('首页'));
    await userEvent.click(tab('人脉'));
    await userEvent.click(tab('赚钱'));
    await userEvent.click(tab('我的'));
    // Two taps on 软件 and one each on 赚钱 and 我的 make four; the second 软件 tap counts although that
    // tab is already shown.
    await waitFor(async () => expect(await sb.control.log('getShowProject')).toHaveLength(4));
  });

  // The flag may come as a number or as text, and a reply that lacks it counts as no. The
  // undefined row leaves the key out of the data altogether.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('"is_show" %j shows the pop-up: %s', async (isShow, shown) => {
    await openShell();
    await sb.control.script({ endpoint: 'getShowProject', data: { id: 7, title: '好项目', pic_images: `${sb.url}/fixtures/images/popup.png`, ...(isShow === undefined ? {} : { is_show: isShow }) } });
    await userEvent.click(tab('软件'));
    await waitFor(async () => expect(await sb.control.log('getShowProject')).toHaveLength(1));
    // The log proves only that the request reached the sandbox. The pause lets the reply reach the
    // app, without which the rows expecting no pop-up would pass too early.
    await sleep(80);
    expect(names().includes('ImportNotice')).toBe(shown);
  });

  it('a promoted project without title or picture shows neither "null" nor a picture address', async () => {
    await openShell();
    await sb.control.script({ endpoint: 'getShowProject', data: { id: 7, is_show: 1 } });
    await userEvent.click(tab('软件'));
    const card = await screen.findByRole('dialog', { name: '推荐项目' });
    expect(card).not.toHaveTextContent('null');
    // The attribute has to be absent, not merely empty, when the project brings no picture.
    expect(card.querySelector('.import-notice-pic')).not.toHaveAttribute('src');
  });

  it('a reply without data shows its msg', async () => {
    await openShell();
    await sb.control.script({ endpoint: 'getShowProject', code: 0, msg: '暂无推荐' });
    await userEvent.click(tab('我的'));
    expect(await screen.findByText('暂无推荐')).toBeInTheDocument();
  });

  it('the pop-up: the button opens the ad screen above it, the cross closes it, the picture opens the project', async () => {
    await openShell();
    // Two replies are scripted because 软件 is tapped twice, and each tap asks again.
    await sb.control.script({ endpoint: 'getShowProject', data: { is_show: 1, id: 7, title: '好项目', pic_images: '' }, times: 2 });
    await userEvent.click(tab('软件'));
    const card = await screen.findByRole('dialog', { name: '推荐项目' });
    await userEvent.click(within(card).getByText('我要投放广告'));
    // Names run from the bottom of the stack to the top: the pop-up stays open beneath the ad
    // screen.
    await waitFor(() => expect(names()).toEqual(['AppTabs', 'ImportNotice', 'MineAdvIssuing']));
    act(() => {
      // Takes the ad screen off, so that the pop-up's own close button can be reached.
      navigatorKey.top!.pop();
    });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(names()).toEqual(['AppTabs']);

    await userEvent.click(tab('软件'));
    await userEvent.click(await screen.findByText('好项目'));
    // Unlike the ad button, opening the project leaves no pop-up under the new screen.
    await waitFor(() => expect(names()).toEqual(['AppTabs', 'IndexDetails']));
  });
});

describe('push connection of the shell', () => {
  beforeEach(() => {
    config.pushHeartbeatMs = 150;
  });
  afterEach(() => {
    config.pushHeartbeatMs = 20000;
  });

  it('sends a signed "connect" with the member id as text, then pings after the verified answer', async () => {
    const user = await openShell();
    // Two pings show that the heartbeat repeats, not just that it started.
    await waitFor(async () => expect((await sb.control.pushLog()).filter((m) => m.op === 'ping').length).toBeGreaterThanOrEqual(2));
    const log = await sb.control.pushLog();
    expect(log[0]).toMatchObject({ op: 'connect', verified: true, user_id: String(user.userInfo.id) });
    // Comparing arrays also fixes the order of the keys, so adding or moving a field in the
    // message fails here.
    expect(Object.keys(log[0].message as object)).toEqual(['user_id', 'token', 'op', 'data', 'user_list', 'access_timestamp', 'access_string', 'access_token']);
    expect(log.every((m) => m.verified)).toBe(true);
  });

  it('a forged "connect" starts no heartbeat; a genuine one does', async () => {
    // The sandbox answers no "connect" whose member id isn't the token's.
    await openShell(999);
    // Exactly one message means the "connect" went out and no ping followed it.
    await waitFor(async () => expect(await sb.control.pushLog()).toHaveLength(1));
    await sb.control.pushSend('connect', false);
    // 500 ms covers three heartbeat intervals of 150 ms, enough for a wrongly started timer to
    // show itself.
    await sleep(500);
    expect((await sb.control.pushLog()).filter((m) => m.op === 'ping')).toHaveLength(0);
    await sb.control.pushSend('connect', true);
    await waitFor(async () => expect((await sb.control.pushLog()).filter((m) => m.op === 'ping').length).toBeGreaterThan(0));
  });

  it('after the server closes, a new "connect" comes 3 seconds later, with one heartbeat only', async () => {
    await openShell();
    await waitFor(async () => expect((await sb.control.pushLog()).some((m) => m.op === 'ping')).toBe(true));
    // Taken before the close is requested, so the time that request needs can only lengthen the
    // measured gap.
    const closedAt = Date.now();
    await sb.control.pushClose();
    await waitFor(async () => expect((await sb.control.pushLog()).filter((m) => m.op === 'connect')).toHaveLength(2));
    const log = await sb.control.pushLog();
    const second = log.filter((m) => m.op === 'connect')[1];
    // The 100 ms below the 3 seconds allow for timers and clocks that are slightly off.
    expect(second.time - closedAt).toBeGreaterThanOrEqual(2900);
    // A different client shows that the second "connect" came over a new socket.
    expect(second.client).not.toBe(log[0].client);
    // One timer: over ~5 intervals about five pings, not twice as many.
    const before = log.filter((m) => m.op === 'ping').length;
    // 760 ms hold five intervals of 150 ms. A timer left over from the first socket would bring
    // about ten pings, well above the limit of six.
    await sleep(760);
    const pings = (await sb.control.pushLog()).filter((m) => m.op === 'ping').length - before;
    expect(pings).toBeGreaterThanOrEqual(3);
    expect(pings).toBeLessThanOrEqual(6);
  }, 15000);

  it('a return to the foreground asks the connection to resume, until the shell has left', async () => {
    // The shell makes its connection itself, so the spy sits on the prototype, where it catches
    // the call on whichever instance is used.
    const resumed = vi.spyOn(PushConnection.prototype, 'resume');
    await openShell();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
    // Replacing the stack unmounts the shell, whose cleanup stops listening for the foreground.
    act(() => {
      navigatorKey.replaceAll(<div>login</div>, { name: 'NewLogin' });
    });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
    resumed.mockRestore();
  });

  it('ends with the shell: no ping and no reconnect after the stack is replaced', async () => {
    await openShell();
    await waitFor(async () => expect((await sb.control.pushLog()).some((m) => m.op === 'ping')).toBe(true));
    act(() => {
      navigatorKey.replaceAll(<div>login</div>, { name: 'NewLogin' });
    });
    // Lets a ping already on its way reach the log before the count is taken.
    await sleep(50);
    const count = (await sb.control.pushLog()).length;
    await sleep(500);
    expect((await sb.control.pushLog()).length).toBe(count);
  });
});

/**
 * A push server of the test's own, which can go away and come back on the same
 * port; it answers a "connect" with a genuine one, as the real server does.
 */
class ComingAndGoingServer {
  /**
   * Port 0 asks the system for a free port; the first start stores the one it got, and later
   * starts reuse it by default.
   */
  port = 0;
  /** Sockets accepted so far, and the ops of every message received. */
  accepted = 0;
  /**
   * Runs on across restarts, so a test sees the messages of successive sockets in one list.
   */
  readonly ops: string[] = [];
  private wss: WebSocketServer | null = null;

  async start(port = this.port): Promise<void> {
    const wss = new WebSocketServer({ port, host: '127.0.0.1' });
    // Resolves once the port accepts connections, and rejects if it cannot be opened, for example
    // because it is taken.
    await new Promise<void>((done, fail) => wss.once('listening', done).once('error', fail));
    this.port = (wss.address() as AddressInfo).port;
    this.wss = wss;
    wss.on('connection', (ws) => {
      this.accepted++;
      ws.on('message', (data) => {
        const op = String((JSON.parse(String(data)) as { op?: unknown }).op);
        this.ops.push(op);
        if (op === 'connect') ws.send(JSON.stringify({ op: 'connect', access_data: makeAccessData(config.signingKey) }));
      });
    });
  }

  /** Gone: its sockets cut, connections refused until `start` again. */
  async stop(): Promise<void> {
    // The field is cleared before the waiting, so a second stop returns at once. The afterEach
    // relies on that, as a test may have stopped the server already or never started it.
    const wss = this.wss;
    this.wss = null;
    if (!wss) return;
    // Closing a ws server does not cut its open sockets, and its callback waits for them, so they
    // are terminated first.
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((done) => wss.close(() => done()));
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  pings(): number {
    return this.ops.filter((op) => op === 'ping').length;
  }
}

describe('PushConnection', () => {
  let server: ComingAndGoingServer;
  beforeEach(() => {
    server = new ComingAndGoingServer();
  });
  afterEach(() => server.stop());

  it('a server that is away is tried again with a growing delay; once back, one socket connects and beats', async () => {
    await server.start();
    // Starting and stopping at once yields a real port number on which nobody listens.
    await server.stop();
    const tries: number[] = [];
    const connection = new PushConnection({
      userId: () => '25',
      token: () => null,
      // The address is asked for on each attempt, which makes this a record of when the attempts
      // were made.
      url: () => {
        tries.push(Date.now());
        return server.url;
      },
      reconnectMs: 40,
      maxReconnectMs: 160,
      heartbeatMs: 50,
    });
    connection.webSocket();
    await waitFor(() => expect(tries.length).toBeGreaterThanOrEqual(6));
    // Each wait at least as long as the last one's double, up to the most.
    const gaps = tries.slice(1, 6).map((t, i) => t - tries[i]);
    // The least waits are 40, 80, 160, 160 and 160 ms, less 2 ms for timer rounding.
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(Math.min(40 * 2 ** i, 160) - 2));

    await server.start();
    await waitFor(() => expect(server.pings()).toBeGreaterThanOrEqual(2));
    // The failed attempts must leave no spare sockets behind that connect once the server is back.
    expect(server.accepted).toBe(1);
    expect(server.ops.filter((op) => op === 'connect')).toEqual(['connect']);
    connection.close();
  });

  it('resume connects at once while the connection is down, makes no second socket beside a live one, and nothing after close', async () => {
    await server.start();
    const connection = new PushConnection({ userId: () => '25', token: () => null, url: () => server.url, reconnectMs: 600_000 });
    connection.webSocket();
    await waitFor(() => expect(server.ops).toEqual(['connect']));
    connection.resume();
    expect(server.accepted).toBe(1);

    await server.stop();
    // The client learns of the cut a little later; resuming before that would still find the old
    // channel.
    await waitFor(() => expect(connection.channel).toBeNull());
    await server.start();
    // The retry is ten minutes away: only the return to the foreground connects.
    connection.resume();
    await waitFor(() => expect(server.ops).toEqual(['connect', 'connect']));
    expect(server.accepted).toBe(2);

    // Closing is final: neither resume nor a direct webSocket call opens a channel afterwards.
    connection.close();
    connection.resume();
    connection.webSocket();
    expect(connection.channel).toBeNull();
  });

  it('builds "connect" for member 25 with the id as text and the token "null" when none is stored', () => {
    // A missing token is sent as the four-letter text "null", not as a JSON null.
    const msg = JSON.parse(new PushConnection({ userId: () => '25', token: () => null }).makeSocketData('connect'));
    expect(msg).toMatchObject({ user_id: '25', token: 'null', op: 'connect', data: [], user_list: [] });
  });
});
