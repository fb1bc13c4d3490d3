// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formRoute } from './api';
import { ENDPOINTS } from './endpoints';
import { call, routesWithout, signedFields, useTestSandbox } from './test_helpers';

/**
 * Makes requests fail at different stages, from an unreadable body to a handler that throws, and
 * checks that the caller gets the same envelope while the cause goes to the request log. SECRET is
 * the text that ties the two sides together: it is thrown by the failing route, must be absent
 * from replies and must appear in the log.
 */
const SECRET = 'db password is hunter2';

// One route that fails the way a handler's bug would, in place of the one the sandbox serves there.
const failing = formRoute('getUserInfiniteReward', { login: false }, () => {
  throw new Error(SECRET);
});
/**
 * Fastify rejects a second route with the same method and path, so the served one is taken out
 * before the failing one goes in.
 */
const s = useTestSandbox({ routes: [...routesWithout('getUserInfiniteReward'), failing] });

/**
 * Returns the body unparsed, so that a test can search the whole reply for text that must not be
 * there.
 */
async function post(path: string, type: string, body: string | Blob): Promise<{ status: number; text: string }> {
  const res = await fetch(s.url + path, { method: 'POST', headers: { 'content-type': type }, body });
  return { status: res.status, text: await res.text() };
}

describe('one envelope for every refusal and failure', () => {
  // Each row holds a function, not a promise, because the table is built while tests are collected
  // and the request must wait until its own test runs.
  it.each([
    ['a 10 MB form', () => post(ENDPOINTS.login, 'application/x-www-form-urlencoded', new Blob([new Uint8Array(10 * 1024 * 1024).fill(0x61)])), 413, '请求内容过大'],
    ["a handler's exception", () => post(ENDPOINTS.getUserInfiniteReward, 'application/x-www-form-urlencoded', new URLSearchParams(signedFields()).toString()), 500, '服务器错误'],
    ['a body of a type the API does not read', () => post(ENDPOINTS.login, 'application/xml', '<login/>'), 415, '请求错误'],
    ['JSON that does not parse', () => post(ENDPOINTS.login, 'application/json', '{"mobile":'), 400, '请求错误'],
    ['a path nobody serves', () => fetch(`${s.url}/nothing/here`).then(async (r) => ({ status: r.status, text: await r.text() })), 404, '接口不存在'],
  ])('%s answers %i in the API envelope, logged, without the exception text', async (_name, send, status, msg) => {
    const r = await send();
    expect(r.status).toBe(status);
    expect(r.text).not.toContain(SECRET);
    const body = JSON.parse(r.text);
    // toEqual also fails on extra keys, so Fastify's default error body with its "statusCode" and
    // "message" would not pass.
    expect(body).toEqual({ code: 0, msg, data: null, time: expect.any(Number) });
    const log = await s.control.log();
    // Exactly one entry: the failed request is logged once, and reading the log adds nothing to
    // the list it returns.
    expect(log.map((e) => e.status)).toEqual([status]);
    expect(log[0].error).toEqual(expect.any(String));
  });

  it("keeps the exception's text in the log only", async () => {
    await call(s.url, 'getUserInfiniteReward');
    const [entry] = await s.control.log('getUserInfiniteReward');
    expect(entry).toMatchObject({ status: 500, signatureValid: true });
    expect(entry.error).toContain(SECRET);
  });

  it('refuses deep and prototype-bearing JSON of the control API, and keeps answering', async () => {
    // Both nested bodies are valid JSON, 5000 levels deep, so their 400 can't come from a syntax
    // error. The "__proto__" bodies are written as text because an object literal would set the
    // prototype and JSON.stringify would then drop the key.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    const settings = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    for (const body of [deep, settings, '{"__proto__":{"polluted":true}}', '{"x":{"__proto__":{"polluted":true}}}']) {
      const r = await post('/__sandbox/settings', 'application/json', body);
      expect(r.status).toBe(400);
      expect(JSON.parse(r.text)).toMatchObject({ code: 0 });
    }
    // A fresh object would inherit "polluted" if a patch had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Nesting a real settings patch might use still passes.
    await s.control.settings({ nested: { a: { b: { c: [1, [2, [3]]] } } } });
    expect((await call(s.url, 'get_version')).body.data.nested.a.b.c).toEqual([1, [2, [3]]]);
  });

  // A plain object inherits these names, so a bare index lookup would find something for each id
  // instead of reporting missing content.
  it.each(['constructor', 'toString', 'valueOf', '__proto__', 'hasOwnProperty'])('looks up content id %s as data, not as a property of every object', async (id) => {
    const r = await call(s.url, 'getSlideShow', { id, page: '1' }, s.token);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ code: 0, msg: '内容不存在' });
  });
});
