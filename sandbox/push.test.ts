// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { randomAccessString, signAccess, verifyAccess } from '../src/net/sign';
import { isLoopback } from './control';
import { SandboxControl } from './control_client';
import { startSandbox, type Sandbox } from './server';
import { KEY, postForm } from './test_helpers';

/**
 * One server runs for the whole file, while the sockets, the sandbox's state and the token are
 * renewed before each test.
 */
let sb: Sandbox;
let control: SandboxControl;
let token: string;
/**
 * Sockets opened by `connect`, kept so that the next test's setup can end them.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses are known only once the sandbox has
  // started.
  sb = await startSandbox({ port: 0, pushPort: 0 });
  control = new SandboxControl(sb.url);
});
afterAll(() => sb.close());
beforeEach(async () => {
  // `splice(0)` empties the list and hands back its sockets in one step, so none is terminated
  // twice.
  for (const ws of open.splice(0)) ws.terminate();
  await control.reset();
  // Taken after the reset, so the session belongs to the state the test runs in.
  token = await control.session();
});

function connect(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(sb.pushUrl);
    // Noted before the handshake ends, so a socket that fails to open is cleaned up too.
    open.push(ws);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/** An outgoing message in the app's key order, signed unless told otherwise. */
function message(op: string, opts: { userId?: string; token?: string; spoil?: 'access_token' | 'access_string' | 'access_timestamp' } = {}): string {
  const access_timestamp = String(Date.now());
  const access_string = randomAccessString();
  // The signature is made from the string, the time and the key. Another `userId` or `token`
  // therefore leaves it valid, which lets a test reach the member checks behind it.
  const m: Record<string, unknown> = {
    user_id: opts.userId ?? '1',
    token: opts.token ?? token,
    op,
    data: [],
    user_list: [],
    access_timestamp,
    access_string,
    access_token: signAccess(access_string, access_timestamp, KEY),
  };
  // Runs after signing, so the signature no longer fits. The last character becomes '1', or '2' if
  // it was '1' already: the value always changes but keeps its length.
  if (opts.spoil) {
    const v = m[opts.spoil] as string;
    m[opts.spoil] = v.slice(0, -1) + (v.endsWith('1') ? '2' : '1');
  }
  return JSON.stringify(m);
}

/** The next message within ms, or null. */
function next(ws: WebSocket, ms = 400): Promise<any> {
  // Call this before sending, or a quick reply could arrive with no listener attached. A null
  // result means silence for the whole wait, so tests that expect no answer take the full time.
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      ws.off('message', on);
      resolve(null);
    }, ms);
    function on(data: WebSocket.RawData) {
      clearTimeout(t);
      resolve(JSON.parse(data.toString()));
    }
    ws.once('message', on);
  });
}

async function logOf(n: number) {
  // The log may lag behind the socket, so it is polled up to 50 times, 20 ms apart, about a second
  // in all. If it stays short, the last reading is returned and the caller's assertion fails
  // instead of hanging.
  for (let i = 0; i < 50; i++) {
    const log = await control.pushLog();
    if (log.length >= n) return log;
    await new Promise((r) => setTimeout(r, 20));
  }
  return control.pushLog();
}

describe('push connection', () => {
  it('answers a signed connect of a logged-in member with a message that verifyAccess accepts', async () => {
    const ws = await connect();
    const reply = next(ws);
    ws.send(message('connect'));
    const m = await reply;
    // `Object.keys` keeps insertion order, so this checks the order of the keys in the reply as
    // well as their names.
    expect(Object.keys(m)).toEqual(['op', 'access_data']);
    expect(m.op).toBe('connect');
    const { access_string, access_timestamp, access_token } = m.access_data;
    expect(access_string).toMatch(/^[0-9A-Za-z]{12}$/);
    expect(access_timestamp).toMatch(/^\d{13}$/);
    expect(verifyAccess(access_string, access_timestamp, access_token, KEY)).toBe(true);
    const [entry] = await logOf(1);
    expect(entry).toMatchObject({ op: 'connect', user_id: '1', verified: true, answered: true });
  });

  // Spoiling any one of the three must break the match between string, time and signature.
  it.each(['access_token', 'access_string', 'access_timestamp'] as const)('ignores a connect whose %s is off by one character, and logs it', async (spoil) => {
    const ws = await connect();
    const reply = next(ws);
    ws.send(message('connect', { spoil }));
    expect(await reply).toBeNull();
    const [entry] = await logOf(1);
    expect(entry).toMatchObject({ op: 'connect', verified: false, answered: false });
  });

  // The signature holds in both cases, so `verified` is true and the refusal comes from the member
  // check, which leaves its reason in `rejected`.
  it.each([
    ['an unknown token', { token: 'nobody' }],
    ['a user_id other than the token’s member', { userId: '2' }],
  ])('does not answer a verified connect with %s', async (_name, opts) => {
    const ws = await connect();
    const reply = next(ws);
    ws.send(message('connect', opts));
    expect(await reply).toBeNull();
    const [entry] = await logOf(1);
    expect(entry).toMatchObject({ verified: true, answered: false, rejected: expect.any(String) });
  });

  it('records pings and text that is not JSON without answering', async () => {
    const ws = await connect();
    ws.send(message('connect'));
    // Takes the answer to the connect off the socket first; otherwise the wait below would catch
    // it and not see silence.
    await next(ws);
    const reply = next(ws);
    ws.send(message('ping'));
    ws.send('not json');
    expect(await reply).toBeNull();
    const log = await logOf(3);
    // Text that cannot be parsed has no op, so it is logged with null, in its place in the order
    // of arrival.
    expect(log.map((e) => [e.op, e.verified])).toEqual([
      ['connect', true],
      ['ping', true],
      [null, false],
    ]);
  });

  it('closes every client on request, normally, so that the app reconnects', async () => {
    const [a, b] = await Promise.all([connect(), connect()]);
    // The close listeners are attached before the request, so no close event is missed. Code 1000
    // is a normal closure.
    const closes = [a, b].map((ws) => new Promise<number>((r) => ws.once('close', (code) => r(code))));
    expect(await control.pushClose()).toBe(2);
    expect(await Promise.all(closes)).toEqual([1000, 1000]);
    const again = await connect();
    const reply = next(again);
    again.send(message('connect'));
    expect((await reply)?.op).toBe('connect');
  });

  it.each([
    [true, true],
    [false, false],
  ])('sends an op to every client with sign=%s; its signature verifies: %s', async (sign, verifies) => {
    // No connect is sent on this socket, yet it counts as a client and receives the op.
    const ws = await connect();
    const got = next(ws);
    expect(await control.pushSend('hello', sign)).toBe(1);
    const m = await got;
    expect(m.op).toBe('hello');
    const { access_string, access_timestamp, access_token } = m.access_data;
    // An unsigned op still carries the three access fields, but they must fail the check.
    expect(verifyAccess(access_string, access_timestamp, access_token, KEY)).toBe(verifies);
  });
});

describe('replayed messages', () => {
  it('does not answer a connect sent again verbatim, on this or another socket', async () => {
    const text = message('connect');
    const first = await connect();
    const answered = next(first);
    first.send(text);
    expect((await answered)?.op).toBe('connect');
    // The second socket opens before the loop starts. Trying both shows that a used
    // `access_string` is remembered beyond the socket it came in on.
    for (const ws of [first, await connect()]) {
      const reply = next(ws, 200);
      ws.send(text);
      expect(await reply).toBeNull();
    }
    const log = await logOf(3);
    expect(log.map((e) => e.rejected)).toEqual([undefined, 'access_string already used', 'access_string already used']);
  });

  it("does not take an API request's signature for a connect", async () => {
    const m = JSON.parse(message('connect'));
    const fields = { access_timestamp: m.access_timestamp, access_string: m.access_string, access_token: m.access_token };
    // The 200 shows that the signature was good and has now been used by the API. The same string
    // must then get no answer on the push socket.
    expect((await postForm(sb.url, 'get_version', fields)).status).toBe(200);
    const ws = await connect();
    const reply = next(ws, 200);
    ws.send(JSON.stringify(m));
    expect(await reply).toBeNull();
  });
});

describe('socket limits', () => {
  let limited: Sandbox;
  let limitedControl: SandboxControl;
  const mine: WebSocket[] = [];
  beforeAll(async () => {
    // A sandbox of its own keeps these low limits away from the tests above. The 100 ms ping
    // interval keeps the wait for a dropped socket short.
    limited = await startSandbox({ port: 0, pushPort: 0, push: { pingIntervalMs: 100, maxSockets: 3, maxSocketsPerMember: 1 } });
    limitedControl = new SandboxControl(limited.url);
  });
  afterAll(async () => {
    for (const ws of mine) ws.terminate();
    await limited.close();
  });
  beforeEach(async () => {
    for (const ws of mine.splice(0)) ws.terminate();
    await limitedControl.reset();
    // Let the server see the old sockets go.
    await new Promise((r) => setTimeout(r, 50));
  });

  // Inside this block the name hides the outer `open` list; these sockets are kept in `mine`.
  function open(opts: WebSocket.ClientOptions = {}): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(limited.pushUrl, opts);
      mine.push(ws);
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
      // Fires when the server answers the handshake with a plain HTTP status. Putting that status
      // in the error lets a test tell a 503 from other failures.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    });
  }

  it('drops a socket that stops answering pings and keeps one that answers', async () => {
    // With `autoPong` off the client leaves pings unanswered, as a dead connection would.
    const [deaf, live] = await Promise.all([open({ autoPong: false }), open()]);
    const code = await new Promise<number>((r) => deaf.once('close', (c) => r(c)));
    // Terminated without a closing handshake.
    expect(code).toBe(1006);
    // About three more ping intervals, enough for the live socket to be dropped too if its pongs
    // did not count.
    await new Promise((r) => setTimeout(r, 300));
    expect(live.readyState).toBe(WebSocket.OPEN);
  });

  it('refuses a socket past the cap in the handshake, and takes one again once one closes', async () => {
    const three = await Promise.all([open(), open(), open()]);
    await expect(open()).rejects.toThrow('HTTP 503');
    three[0].close();
    await new Promise((r) => three[0].once('close', r));
    // The client's close event does not prove that the server has freed the place yet, hence the
    // short pause.
    await new Promise((r) => setTimeout(r, 50));
    await expect(open()).resolves.toBeInstanceOf(WebSocket);
  });

  it("closes a member's connect past the member's cap, and logs why", async () => {
    const t = await limitedControl.session();
    // Both sockets open although the member's cap is 1: a socket counts towards a member only
    // after its connect.
    const [a, b] = await Promise.all([open(), open()]);
    const answered = next(a);
    a.send(message('connect', { token: t }));
    expect((await answered)?.op).toBe('connect');
    const closed = new Promise<number>((r) => b.once('close', (c) => r(c)));
    // `message` makes a fresh `access_string` on each call, so this is refused for the cap and not
    // as a replay. Code 1008 stands for a policy violation.
    b.send(message('connect', { token: t }));
    expect(await closed).toBe(1008);
    expect(a.readyState).toBe(WebSocket.OPEN);
    const log = await limitedControl.pushLog();
    expect(log.map((e) => e.rejected)).toEqual([undefined, 'too many connections for this member']);
  });
});

describe('loopback test of the control API', () => {
  // The whole 127.x.x.x range counts, also in its IPv4-mapped IPv6 form. A 127 in another
  // position, an octet above 255, trailing text, and a blank or undefined address do not.
  it.each([
    ['127.0.0.1', true],
    ['127.45.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.5', false],
    ['1.127.0.0', false],
    ['127.0.0.1.evil', false],
    ['127.0.0.256', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (addr, expected) => {
    expect(isLoopback(addr)).toBe(expected);
  });
});
