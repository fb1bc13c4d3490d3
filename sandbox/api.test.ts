// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { randomAccessString, signAccess } from '../src/net/sign';
import { SandboxControl } from './control_client';
import { ENDPOINTS } from './endpoints';
import { startSandbox, type Sandbox } from './server';
import { SMS_CODE } from './store';
import { call, KEY, postForm, routesWithout, signedFields, UNSERVED } from './test_helpers';

/**
 * One server is shared by the whole file. The reset before each test empties the log and restores
 * the members and settings, which is what lets tests compare the complete log or take its first
 * entry.
 */
let sb: Sandbox;
let control: SandboxControl;

beforeAll(async () => {
  // getSignMsg's handler taken out, to see what a table path without one answers.
  sb = await startSandbox({ port: 0, pushPort: 0, routes: routesWithout(UNSERVED) });
  control = new SandboxControl(sb.url);
});
afterAll(() => sb.close());
beforeEach(() => control.reset());

/** Changes one character of a text to another character of the same kind. */
function offByOne(s: string): string {
  // The length stays the same, so a refusal can't come from a wrong length. A digit moves up by
  // one, with 9 turning to 0; an 'a' becomes 'b', and other characters become 'a'.
  const last = s[s.length - 1];
  const swap = /\d/.test(last) ? String((Number(last) + 1) % 10) : last === 'a' ? 'b' : 'a';
  return s.slice(0, -1) + swap;
}

describe('request signature', () => {
  it('accepts a correctly signed request and answers the envelope with the server time in seconds', async () => {
    // Rounded down like the server's time, which is in whole seconds. A request sent at 100.9 s
    // and answered in the same second returns 100, which would look earlier than an unrounded
    // start.
    const before = Math.floor(Date.now() / 1000);
    const r = await call(sb.url, 'get_version');
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(1);
    expect(r.body.data.android_version).toBe('v1.0.0');
    expect(Number.isInteger(r.body.time)).toBe(true);
    expect(r.body.time).toBeGreaterThanOrEqual(before);
    expect(r.body.time).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    const [entry] = await control.log('get_version');
    expect(entry).toMatchObject({ endpoint: 'get_version', signatureValid: true, status: 200 });
  });

  it.each(['access_token', 'access_string', 'access_timestamp'] as const)('refuses %s changed by one character', async (field) => {
    const fields = signedFields();
    // For the timestamp this shifts the time by at most nine milliseconds, far inside the accepted
    // window, so the refusal must come from the signature no longer matching.
    fields[field] = offByOne(fields[field]);
    const r = await postForm(sb.url, 'get_version', fields);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ code: 0, msg: '签名错误' });
    // Refused requests are logged as well, marked by this flag.
    const [entry] = await control.log('get_version');
    expect(entry.signatureValid).toBe(false);
  });

  // The rows hold functions so that the fields are signed when the test runs, not when the table
  // is built. A timestamp in seconds is read as milliseconds: 1700000000 falls in January 1970,
  // far outside the window.
  it.each([
    ['no signature at all', () => ({})],
    ['a token made with another key', () => signedFields({}, { key: 'AnotherSigningKeyXY' })],
    ['a timestamp six minutes old', () => signedFields({}, { now: Date.now() - 6 * 60 * 1000 })],
    ['a timestamp six minutes ahead', () => signedFields({}, { now: Date.now() + 6 * 60 * 1000 })],
    ['a timestamp in seconds', () => signedFields({}, { now: Math.floor(Date.now() / 1000) })],
  ])('refuses %s', async (_name, make) => {
    // Sent to login because get_version accepts a wrong clock, as a later test shows, and would
    // let the timestamp rows through.
    const r = await postForm(sb.url, 'login', make() as Record<string, string>);
    expect(r.status).toBe(400);
    expect(r.body.msg).toBe('签名错误');
  });

  it('accepts a timestamp four minutes off, inside the window', async () => {
    // Four minutes pass and six are refused, so the limit lies between them. The fields hold no
    // phone or password, so the HTTP status is what tells that the signature was accepted.
    const r = await postForm(sb.url, 'login', signedFields({}, { now: Date.now() - 4 * 60 * 1000 }));
    expect(r.status).toBe(200);
  });

  it.each([
    ['a day behind', -24 * 3600 * 1000],
    ['a year ahead', 365 * 24 * 3600 * 1000],
  ])('answers the settings to a phone whose clock is %s, so that it can learn the offset', async (_name, skew) => {
    // The settings request is excused from the time window, since a phone with a wrong clock could
    // otherwise not get the server time it needs to correct itself.
    const r = await postForm(sb.url, 'get_version', signedFields({}, { now: Date.now() + skew }));
    expect(r.status).toBe(200);
    expect(r.body.data.android_version).toBe('v1.0.0');
    // Corrected by the reply's time, the next request is in the window again.
    const offset = r.body.time * 1000 - (Date.now() + skew);
    // For the phone a day behind, skew is -86400000 and the offset comes out near +86400000, so
    // their sum cancels to about the present. The reply's whole seconds leave an error of around a
    // second, small against a window of minutes.
    expect((await postForm(sb.url, 'login', signedFields({}, { now: Date.now() + skew + offset }))).status).toBe(200);
    // A signature still has to be genuine.
    const spoiled = signedFields({}, { now: Date.now() + skew });
    spoiled.access_token = offByOne(spoiled.access_token);
    expect((await postForm(sb.url, 'get_version', spoiled)).status).toBe(400);
  });

  it('refuses a correctly signed request posted as JSON instead of a form', async () => {
    // Calls fetch directly because postForm sends a form. The fields are signed correctly, which
    // leaves the body's format as the reason for the refusal.
    const res = await fetch(sb.url + ENDPOINTS.get_version, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(signedFields()),
    });
    expect(res.status).toBe(400);
  });

  it('signs only the three fields: other fields may change freely', async () => {
    const ts = String(Date.now());
    const s = randomAccessString();
    // The token is computed from the access string, the timestamp and the key. The phone and the
    // event are not part of it, so changing them doesn't call for a new signature.
    const fields = { mobile: '13800000000', event: 'reset_pwd', access_timestamp: ts, access_string: s, access_token: signAccess(s, ts, KEY) };
    const r = await postForm(sb.url, 'send', fields);
    expect(r.body.code).toBe(1);
  });
});

describe('replays', () => {
  it('refuses a signed request sent again verbatim, before any script or handler sees it', async () => {
    // Kept in a variable so that the second post repeats the same string, timestamp and token; the
    // call helper is given just the plain fields and signs them itself.
    const fields = signedFields({ mobile: '13800000000', event: 'reset_pwd' });
    expect((await postForm(sb.url, 'send', fields)).body.code).toBe(1);
    // Queued after the first request was answered. If the replay got as far as the scripts it
    // would use up this reply, and the genuine request below would not receive it.
    await control.script({ endpoint: 'send', code: 1, msg: 'scripted' });
    const again = await postForm(sb.url, 'send', fields);
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ code: 0, msg: '签名错误' });
    // The queued reply is still there for the next genuine request.
    expect((await call(sb.url, 'send', { mobile: '13800000000', event: 'reset_pwd' })).body.msg).toBe('scripted');
    const log = await control.log('send');
    // The log tells why the second request was refused, while its reply carries the same general
    // message as any bad signature.
    expect(log.map((e) => [e.signatureValid, e.signatureError])).toEqual([
      [true, undefined],
      [false, 'access_string already used'],
      [true, undefined],
    ]);
  });

  it.each([
    ['signed anew a second later', 'login', 1000],
    ['of the settings request, verbatim', 'get_version', 0],
  ])('refuses an access string used before, %s', async (_name, endpoint, laterMs) => {
    const first = signedFields();
    expect((await postForm(sb.url, endpoint, first)).status).toBe(200);
    // With 1000 the request has a new timestamp and a matching new token, so the reused string is
    // all that is wrong with it. With 0 the three fields equal the first ones, which shows that
    // get_version, though excused from the time window, still refuses repeats.
    const ts = String(Number(first.access_timestamp) + laterMs);
    const again = { access_timestamp: ts, access_string: first.access_string, access_token: signAccess(first.access_string, ts, KEY) };
    expect((await postForm(sb.url, endpoint, again)).status).toBe(400);
  });

  it('does not use up an access string with a refused signature', async () => {
    const fields = signedFields();
    // A copy, so that fields keeps its genuine token for the second post. An access string may be
    // marked as used only after its signature has been accepted; marking it earlier would make
    // that second post fail.
    const spoiled = { ...fields, access_token: offByOne(fields.access_token) };
    expect((await postForm(sb.url, 'login', spoiled)).status).toBe(400);
    expect((await postForm(sb.url, 'login', fields)).status).toBe(200);
  });
});

describe('paths and headers', () => {
  it('answers 404 for a path outside the table and for a table path not served yet, logging both', async () => {
    // call takes a raw path as well as an endpoint key, which is how a path outside the table can
    // be asked for.
    expect((await call(sb.url, '/api/Nothing.Main/nothing')).status).toBe(404);
    expect((await call(sb.url, 'getSignMsg')).status).toBe(404);
    const log = await control.log();
    // The endpoint tells the two 404s apart: null for a path the table doesn't know, the key for
    // one it lists but has no handler for.
    expect(log.map((e) => [e.path, e.endpoint])).toEqual([
      ['/api/Nothing.Main/nothing', null],
      [ENDPOINTS.getSignMsg, 'getSignMsg'],
    ]);
  });

  it('allows any origin and the token header', async () => {
    // Node's fetch sends no preflight and doesn't enforce the browser's origin rules, so the
    // preflight is written out by hand and its headers are read directly.
    const res = await fetch(sb.url + ENDPOINTS.get_user_info, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,content-type' },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('token');
  });
});

describe('members', () => {
  it('answers 401 to get_user_info and getUserInfo without a token or with an unknown one', async () => {
    // undefined stands for a request without a token, the text for one that belongs to nobody;
    // both must get the same 401.
    for (const token of [undefined, 'not-a-token']) {
      for (const key of ['get_user_info', 'getUserInfo'] as const) {
        const r = await call(sb.url, key, {}, token);
        expect(r.status).toBe(401);
        expect(r.body).toMatchObject({ code: 0, msg: '登录已失效,请重新登录' });
      }
    }
  });

  it('logs in the demo member, whose token then reads the member record without its password', async () => {
    const login = await call(sb.url, 'login', { mobile: '13800000000', password: 'demo123456', dev_id: 'dev-1' });
    expect(login.body.code).toBe(1);
    const token = login.body.data.userinfo.token;
    expect(typeof token).toBe('string');
    const info = await call(sb.url, 'getUserInfo', {}, token);
    expect(info.status).toBe(200);
    expect(info.body.data).toMatchObject({ id: 1, mobile: '13800000000', invitation: 'TW8001' });
    expect(info.body.data.money).toMatchObject({ value: expect.any(String) });
    // The picture's address is absolute and built on the sandbox's own URL, whose port is chosen
    // at each start.
    expect(info.body.data.avatar).toBe(`${sb.url}/fixtures/images/avatar.png`);
    // Searches the whole record as text, so the match is found whichever field it sits in, nested
    // ones included.
    expect(JSON.stringify(info.body.data)).not.toContain('scrypt');
  });

  // A wrong password and an unknown phone give the same message, so the reply doesn't reveal
  // whether a phone is registered.
  it.each([
    ['a wrong password', { mobile: '13800000000', password: 'demo1234567' }, '账号或密码错误'],
    ['an unknown phone', { mobile: '13811112222', password: 'demo123456' }, '账号或密码错误'],
    ['an empty phone', { mobile: '', password: 'demo123456' }, '手机号码不能为空'],
    ['an empty password', { mobile: '13800000000', password: '' }, '密码不能为空'],
  ])('refuses a login with %s', async (_name, fields, msg) => {
    const r = await call(sb.url, 'login', { ...fields, dev_id: '' });
    // A refused login is still HTTP 200, with the refusal in code and msg; 400 is used for
    // signatures and 401 for tokens.
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ code: 0, msg, data: null });
  });

  it('registers with the SMS code and an invitation code; the new member can log in', async () => {
    const sent = await call(sb.url, 'send', { mobile: '13700000001', event: 'register' });
    expect(sent.body.code).toBe(1);
    // The invitation code is typed in lower case and still finds the inviter: the new member's
    // record below names 'TW8001'.
    const reg = await call(sb.url, 'register', { mobile: '13700000001', password: 'pw-new', pay_password: '', invitation: 'tw8001', code: SMS_CODE });
    expect(reg.body).toMatchObject({ code: 1 });
    const login = await call(sb.url, 'login', { mobile: '13700000001', password: 'pw-new', dev_id: '' });
    const info = await call(sb.url, 'get_user_info', {}, login.body.data.userinfo.token);
    expect(info.body.data).toMatchObject({ mobile: '13700000001', p_invitation: 'TW8001' });
    // Ids 1 and 2 belong to the fixture's members, so a new member must come after them.
    expect(info.body.data.id).toBeGreaterThan(2);
    // reset forgets the registration
    await control.reset();
    expect((await call(sb.url, 'login', { mobile: '13700000001', password: 'pw-new', dev_id: '' })).body.code).toBe(0);
  });

  it.each([
    ['a wrong SMS code', { mobile: '13700000002', invitation: 'TW8001', code: '9999' }, '验证码错误'],
    ['an unknown invitation code', { mobile: '13700000002', invitation: 'NOSUCH', code: SMS_CODE }, '邀请码不存在'],
    ['a phone already registered', { mobile: '13800000000', invitation: 'TW8001', code: SMS_CODE }, '该手机号已注册'],
    ['a malformed phone', { mobile: '1380000', invitation: 'TW8001', code: SMS_CODE }, '手机号码格式不正确'],
    ['an empty invitation code', { mobile: '13700000002', invitation: '', code: SMS_CODE }, '邀请码不能为空'],
  ])('refuses a registration with %s', async (_name, fields, msg) => {
    // The row's fields are spread last and complete the two shared ones. Each row spoils one
    // thing, so the message shows which check refused it.
    const r = await call(sb.url, 'register', { password: 'pw', pay_password: '', ...fields });
    expect(r.body).toMatchObject({ code: 0, msg });
  });

  // The two events have opposite conditions: register needs a phone not yet registered, reset_pwd
  // one that is.
  it.each([
    ['register for a registered phone', { mobile: '13800000000', event: 'register' }, '该手机号已注册'],
    ['reset_pwd for an unknown phone', { mobile: '13700000003', event: 'reset_pwd' }, '该手机号未注册'],
    ['an unknown event', { mobile: '13800000000', event: 'login' }, '短信类型错误'],
    ['an empty phone', { mobile: '', event: 'register' }, '手机号码不能为空'],
  ])('refuses an SMS send with %s', async (_name, fields, msg) => {
    expect((await call(sb.url, 'send', fields)).body).toMatchObject({ code: 0, msg });
  });

  it('sets a new password with the SMS code: the old password and old logins stop working', async () => {
    // Taken before the change, since the test must show that a token already handed out is
    // cancelled too, not just the old password.
    const old = (await call(sb.url, 'login', { mobile: '13800000000', password: 'demo123456', dev_id: '' })).body.data.userinfo.token;
    const r = await call(sb.url, 'setPwd', { mobile: '13800000000', code: SMS_CODE, new_password: 'changed-1', pwd_type: '0' }, old);
    expect(r.body).toMatchObject({ code: 1 });
    expect((await call(sb.url, 'get_user_info', {}, old)).status).toBe(401);
    expect((await call(sb.url, 'login', { mobile: '13800000000', password: 'demo123456', dev_id: '' })).body.code).toBe(0);
    expect((await call(sb.url, 'login', { mobile: '13800000000', password: 'changed-1', dev_id: '' })).body.code).toBe(1);
  });

  it.each([
    ['a wrong code', { code: '0000' }, '验证码错误'],
    ['an empty new password', { new_password: '' }, '新密码不能为空'],
    ['an unknown phone', { mobile: '13700000004' }, '该手机号未注册'],
  ])('refuses a password change with %s and keeps the password', async (_name, patch, msg) => {
    // The patch comes last and overrides one valid field per row. No token is sent, so the phone
    // and the SMS code identify the member here.
    const r = await call(sb.url, 'setPwd', { mobile: '13800000000', code: SMS_CODE, new_password: 'x', pwd_type: '0', ...patch });
    expect(r.body).toMatchObject({ code: 0, msg });
    expect((await call(sb.url, 'login', { mobile: '13800000000', password: 'demo123456', dev_id: '' })).body.code).toBe(1);
  });

  it('sets the avatar to one picture address and the nickname as typed, refusing anything else', async () => {
    const token = await control.session();
    const set = async (type: string, msg: string) => (await call(sb.url, 'set_user_msg', { set_type: type, set_msg: msg }, token)).body;
    const info = async () => (await call(sb.url, 'get_user_info', {}, token)).body.data;
    expect(await set('0', `${sb.url}/uploads/a.jpg`)).toMatchObject({ code: 1, msg: '修改成功' });
    expect(await set('1', ' 潮汐 会员 ')).toMatchObject({ code: 1 });
    expect(await info()).toMatchObject({ avatar: `${sb.url}/uploads/a.jpg`, nickname: ' 潮汐 会员 ' });
    // The refusals cover a text that isn't an address, two addresses joined by a comma, a nickname
    // of spaces alone, one of 11 emoji (22 UTF-16 units) and a set_type other than 0 and 1. Blank
    // and badly formed nicknames have separate messages.
    for (const [type, msg, refusal] of [
      ['0', 'error', '头像格式错误'],
      ['0', `${sb.url}/a.jpg,${sb.url}/b.jpg`, '头像格式错误'],
      ['1', '   ', '昵称不能为空'],
      ['1', '😀'.repeat(11), '昵称格式有误'],
      ['2', 'x', '参数错误'],
    ]) {
      expect(await set(type, msg)).toMatchObject({ code: 0, msg: refusal });
    }
    // Same values as before the loop: a refused change must leave both the avatar and the nickname
    // as they were, with the spaces around the nickname kept.
    expect(await info()).toMatchObject({ avatar: `${sb.url}/uploads/a.jpg`, nickname: ' 潮汐 会员 ' });
  });
});

describe('control API', () => {
  it('merges settings, deletes keys set to null, and reset restores the fixture', async () => {
    await control.settings({ android_version: 'v2.0.0', kf_qq_account: null, extra: { a: 1 } });
    const s = (await call(sb.url, 'get_version')).body.data;
    expect(s.android_version).toBe('v2.0.0');
    // Checks for the key itself, because a setting stored as null would still be present in the
    // reply.
    expect('kf_qq_account' in s).toBe(false);
    expect(s.extra).toEqual({ a: 1 });
    // This key wasn't in the call, so finding it unchanged shows that the settings were merged and
    // not replaced.
    expect(s.error_message).toBe('网络繁忙,请稍后再试');
    await control.reset();
    const back = (await call(sb.url, 'get_version')).body.data;
    expect(back.android_version).toBe('v1.0.0');
    expect(back.kf_qq_account).toBeDefined();
  });

  it('gives session tokens for the demo member and others by phone, and refuses an unknown phone', async () => {
    // Without a phone the token belongs to the demo member, id 1.
    const demo = await control.session();
    expect((await call(sb.url, 'get_user_info', {}, demo)).body.data.id).toBe(1);
    const other = await control.session('13900000000');
    expect((await call(sb.url, 'get_user_info', {}, other)).body.data.id).toBe(2);
    // The client turns the sandbox's 404 into a rejected promise with the status in its message,
    // so a mistyped phone fails at once instead of yielding a useless token.
    await expect(control.session('13000000000')).rejects.toThrow(/404/);
  });

  it('filters the log by key or path and clears it', async () => {
    await call(sb.url, 'get_version');
    await call(sb.url, 'getUserInfo', {}, 'nope');
    // The single getUserInfo call is found under get_user_info too, so filtering by either key
    // leads to the same entry; the get_version call is left out.
    expect((await control.log('get_user_info')).length).toBe(1);
    expect((await control.log(ENDPOINTS.getUserInfo)).length).toBe(1);
    const [entry] = await control.log('getUserInfo');
    // The token was unknown and the request refused, yet the entry keeps its headers and fields,
    // signature included, as they were sent.
    expect(entry.headers.token).toBe('nope');
    expect(entry.fields).toHaveProperty('access_token');
    await control.clearLog();
    expect(await control.log()).toEqual([]);
  });
});
