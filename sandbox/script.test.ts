// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SandboxControl, type ScriptSpec } from './control_client';
import { ENDPOINTS } from './endpoints';
import { startSandbox } from './server';
import { call, postForm, routesWithout, signedFields, UNSERVED, useTestSandbox } from './test_helpers';

// getSignMsg's handler taken out: scripts also stand in for endpoints the sandbox doesn't serve.
const s = useTestSandbox({ routes: routesWithout(UNSERVED) });

describe('scripted replies', () => {
  // "times" is left out, so it defaults to 1: the first call takes the script off the queue, and
  // the second finds the queue empty and reaches the real handler. No code is given either, and a
  // status other than 200 then makes the envelope's code 0.
  it('replaces the next reply with the given status and envelope, then answers normally again', async () => {
    await s.control.script({ endpoint: 'get_version', status: 500, msg: 'boom' });
    const scripted = await call(s.url, 'get_version');
    expect(scripted.status).toBe(500);
    expect(scripted.body).toMatchObject({ code: 0, msg: 'boom', data: null });
    const normal = await call(s.url, 'get_version');
    expect(normal.status).toBe(200);
    expect(normal.body.data.android_version).toBe('v1.0.0');
    const log = await s.control.log('get_version');
    expect(log.map((e) => [e.scripted, e.status])).toEqual([
      [true, 500],
      [false, 200],
    ]);
  });

  // The key and the path resolve to the same path, so both scripts share one queue. Its first
  // entry has 2 replies left and the second has 1: calls 1 and 2 get "first", call 3 gets id 77,
  // and call 4 falls through to the real login check.
  it('applies "times" replies in queue order, by key or by path', async () => {
    await s.control.script({ endpoint: 'getUserInfo', code: 0, msg: 'first', times: 2 });
    await s.control.script({ endpoint: ENDPOINTS.get_user_info, data: { id: 77 } });
    const msgs = [];
    for (let i = 0; i < 4; i++) msgs.push((await call(s.url, 'get_user_info')).body);
    expect(msgs[0]).toMatchObject({ code: 0, msg: 'first' });
    expect(msgs[1]).toMatchObject({ code: 0, msg: 'first' });
    // a scripted reply stands in for the whole handler, login check included
    expect(msgs[2]).toMatchObject({ code: 1, data: { id: 77 } });
    expect(msgs[3]).toMatchObject({ code: 0, msg: '登录已失效,请重新登录' });
  });

  // A script with a body skips the envelope, so code, msg and data get no defaults here.
  it('sends a raw body instead of the envelope: an object as JSON, a text unchanged', async () => {
    await s.control.script({ endpoint: 'login', body: { code: '1', data: { userinfo: { token: 'raw' } } } });
    await s.control.script({ endpoint: 'login', body: 'not json', status: 200 });
    expect((await call(s.url, 'login')).body).toEqual({ code: '1', data: { userinfo: { token: 'raw' } } });
    const text = await call(s.url, 'login');
    expect(text.body).toBe('not json');
  });

  // The script is taken before the server looks for a missing handler, so a path known only from
  // the endpoint table can still be scripted. Once the script is used up, the same call gets the
  // 404.
  it('serves a script for a table endpoint that has no handler yet', async () => {
    await s.control.script({ endpoint: 'getSignMsg', data: { is_show: 1, id: 5 } });
    const r = await call(s.url, 'getSignMsg');
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ code: 1, data: { is_show: 1, id: 5 } });
    expect((await call(s.url, 'getSignMsg')).status).toBe(404);
  });

  it('answers 401 with the login-expired message by default', async () => {
    await s.control.script({ endpoint: 'get_version', status: 401 });
    const r = await call(s.url, 'get_version');
    expect(r.status).toBe(401);
    expect(r.body.msg).toBe('登录已失效,请重新登录');
  });

  it('checks the signature before the script, and a refused request does not use the script up', async () => {
    await s.control.script({ endpoint: 'get_version', status: 503 });
    const bad = signedFields();
    // Changes the last character to one that surely differs: "0" becomes "1", anything else
    // becomes "0".
    bad.access_token = bad.access_token.replace(/.$/, (c) => (c === '0' ? '1' : '0'));
    expect((await postForm(s.url, 'get_version', bad)).status).toBe(400);
    // The 503 still arrives because the refused request returned before taking anything from the
    // queue.
    expect((await call(s.url, 'get_version')).status).toBe(503);
  });

  it('drops the connection without an answer', async () => {
    await s.control.script({ endpoint: 'get_version', drop: true });
    await expect(call(s.url, 'get_version')).rejects.toThrow();
    expect((await call(s.url, 'get_version')).status).toBe(200);
    const [dropped] = await s.control.log('get_version');
    expect(dropped.scripted).toBe(true);
    // The request is logged before its script plays, but status is set only when a reply is sent,
    // so a dropped request keeps an entry without one.
    expect(dropped.status).toBeUndefined();
  });

  it('delays a scripted reply, and a delay alone delays the real reply', async () => {
    await s.control.script({ endpoint: 'get_version', delayMs: 300, code: 0, msg: 'late' });
    // Nothing here shapes a reply, so the script passes through to the real handler after its
    // wait. The code and msg in the script above make that one answer by itself.
    await s.control.script({ endpoint: 'get_version', delayMs: 300 });
    let t = Date.now();
    const scripted = await call(s.url, 'get_version');
    // The bound is 20 ms under the scripted 300, which tolerates small timing differences.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
    expect(scripted.body.msg).toBe('late');
    t = Date.now();
    const real = await call(s.url, 'get_version');
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
    expect(real.body.data.android_version).toBe('v1.0.0');
  });

  it('holds a reply until the test releases it, other endpoints answering meanwhile', async () => {
    await s.control.script({ endpoint: 'get_version', hold: true, code: 0, msg: 'held' });
    // A hold alone also passes through: once released, this request gets the real handler's
    // answer, here the login refusal.
    await s.control.script({ endpoint: 'get_user_info', hold: true });
    let answered = false;
    const held = call(s.url, 'get_version').then((r) => {
      answered = true;
      return r;
    });
    const real = call(s.url, 'get_user_info');
    // Both requests must have reached the server before the checks below mean anything; each is
    // logged on arrival, ahead of its hold.
    await expect.poll(async () => (await s.control.log()).length).toBe(2);
    expect((await call(s.url, 'send', { mobile: '13800000000', event: 'reset_pwd' })).status).toBe(200);
    expect(answered).toBe(false);
    expect((await s.control.log('get_version'))[0].status).toBeUndefined();
    // One endpoint's release lets only its replies go.
    expect(await s.control.release('get_version')).toBe(1);
    expect((await held).body).toMatchObject({ code: 0, msg: 'held' });
    // Without an endpoint, release frees whatever is still held. That is 1, since the get_version
    // reply has already left the list.
    expect(await s.control.release()).toBe(1);
    expect((await real).body).toMatchObject({ code: 0, msg: '登录已失效,请重新登录' });
  });

  it('a reset lets held replies go', async () => {
    await s.control.script({ endpoint: 'get_version', hold: true });
    const held = call(s.url, 'get_version');
    // Resetting before the request arrived would only empty the queue, and the test would pass
    // without any reply having been held.
    await expect.poll(async () => (await s.control.log('get_version')).length).toBe(1);
    await s.control.reset();
    expect((await held).status).toBe(200);
  });

  // Each spec breaks a single rule, so the pattern shows which check refused it. The cast gets a
  // hold of the wrong type past the compiler, leaving the check at run time to catch it.
  it.each([
    [{ endpoint: 'noSuchKey' }, /unknown endpoint/],
    [{ endpoint: '/api/Invented.Main/thing' }, /unknown endpoint/],
    [{ endpoint: 'get_version', status: 99 }, /status/],
    [{ endpoint: 'get_version', times: 0 }, /times/],
    [{ endpoint: 'get_version', delayMs: -1 }, /delayMs/],
    [{ endpoint: 'get_version', hold: 'yes' } as unknown as ScriptSpec, /hold/],
  ])('refuses the script %j', async (spec, err) => {
    await expect(s.control.script(spec)).rejects.toThrow(err);
  });

  it('reset drops queued scripts', async () => {
    await s.control.script({ endpoint: 'get_version', status: 500 });
    await s.control.reset();
    expect((await call(s.url, 'get_version')).status).toBe(200);
  });
});

describe('closing', () => {
  it('closes promptly while a long delayed reply is pending', async () => {
    // A sandbox of its own, since closing the shared one would cut off other tests; port 0 picks
    // free ports.
    const other = await startSandbox({ port: 0, pushPort: 0 });
    await new SandboxControl(other.url).script({ endpoint: 'get_version', delayMs: 60_000 });
    // The catch is attached at once, so the failure becomes a plain value and is not an unhandled
    // rejection while close is awaited.
    const pending = call(other.url, 'get_version').catch((e: unknown) => e);
    // Gives the request time to reach its 60-second wait, so that close has a pending reply to cut
    // short.
    await new Promise((r) => setTimeout(r, 100));
    const t = Date.now();
    await other.close();
    expect(Date.now() - t).toBeLessThan(2000);
    // Closing aborts the wait and destroys the socket, so the caller gets a connection error, not
    // a late reply.
    expect(await pending).toBeInstanceOf(Error);
  });
});
