// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { isLoopbackHost } from './control';
import { call, useTestSandbox } from './test_helpers';

/**
 * Sends real HTTP requests to the control API with hand-set Origin, Host and fetch headers, and
 * checks who gets a 403 and who is answered. The requests under test go through raw; state is
 * prepared and read back through s.control and call. Because a refusal must also leave no trace,
 * the first group looks at the data and the request log afterwards. The last group calls
 * isLoopbackHost directly.
 */
const s = useTestSandbox();

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with exactly these headers, as a browser or a rebound DNS name would send it. */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  const { hostname, port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    // Node fills in Host from hostname and port unless the headers carry one, which is how the
    // Host cases replace it. The length is counted in bytes, since a string's own length differs
    // for non-ASCII text.
    const req = request({ hostname, port, path, method, headers: { ...headers, ...(body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) }) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined before decoding, so a multibyte character split across two of them
      // survives. A refusal resolves like any other reply; only a transport error rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const EVIL = 'http://evil.example';
/**
 * Node lowercases the names of received headers, so one lowercase prefix finds them however the
 * server wrote them.
 */
const corsHeaders = (r: Raw) => Object.keys(r.headers).filter((h) => h.startsWith('access-control-'));

describe('the control API and web pages', () => {
  // "%5F" is an escaped underscore, so the last row names the same route as /__sandbox/push-log
  // and shows that the check can't be sidestepped by spelling.
  it.each([
    ['reads the log', 'GET', '/__sandbox/log', undefined],
    ['resets the data with a simple form post', 'POST', '/__sandbox/reset', 'x=1'],
    ['takes a login token', 'POST', '/__sandbox/session', '{}'],
    ['scripts a reply', 'POST', '/__sandbox/script', JSON.stringify({ endpoint: 'get_version', status: 500 })],
    ['reads the push log through an escaped path', 'GET', '/%5F%5Fsandbox/push-log', undefined],
  ])('a page of another origin never %s', async (_what, method, path, body) => {
    // A marker for the check below: a reset that got through would restore the fixtures and lose
    // v9.9.9, and a queued script would answer the next get_version with status 500.
    await s.control.settings({ android_version: 'v9.9.9' });
    const type = body?.startsWith('{') ? 'application/json' : 'text/plain';
    // The string "null" is what browsers send for an opaque origin. The last entry differs from
    // the dev server only in its port, and is refused because origins are compared as whole
    // strings.
    for (const origin of [EVIL, 'null', 'http://127.0.0.1:5174']) {
      const r = await raw(method, path, { origin, ...(body === undefined ? {} : { 'content-type': type }) }, body);
      expect(r.status).toBe(403);
      expect(JSON.parse(r.body)).toMatchObject({ code: 0, msg: expect.stringContaining('another origin') });
      expect(r.body).not.toContain('13800000000');
      expect(corsHeaders(r)).toEqual([]);
    }
    // Nothing happened: the data, the next reply and the log are as they were.
    expect((await call(s.url, 'get_version')).body.data.android_version).toBe('v9.9.9');
    const refused = (await s.control.log()).filter((e) => e.status === 403);
    // One refusal for each of the three origins, which holds only if the log had no 403 entries
    // when the test began.
    expect(refused).toHaveLength(3);
    expect(refused.every((e) => e.error?.includes('another origin'))).toBe(true);
  });

  // Sec-Fetch-Site decides only when there is no Origin, so the rows set one or the other, or
  // neither.
  it.each([
    ['a <script> or <img> of another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' }, 403],
    ['a page on another port of this machine', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors' }, 403],
    ['an address typed into the browser', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }, 200],
    ['a tool that sends no browser headers', {}, 200],
    ["the app's dev server", { origin: 'http://127.0.0.1:5173' }, 200],
    ["the app's dev server by name", { origin: 'http://localhost:5173' }, 200],
  ])('a GET from %s answers %i, without CORS headers', async (_who, headers, status) => {
    const r = await raw('GET', '/__sandbox/log', headers);
    expect(r.status).toBe(status);
    expect(corsHeaders(r)).toEqual([]);
  });

  it('answers no preflight of the control API, while the API keeps its CORS', async () => {
    const preflight = { origin: EVIL, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' };
    // The status is left open on purpose: what matters is a failure without CORS headers, because
    // a browser then never sends the real request.
    const control = await raw('OPTIONS', '/__sandbox/reset', preflight);
    expect(control.status).toBeGreaterThanOrEqual(400);
    expect(corsHeaders(control)).toEqual([]);
    const api = await raw('OPTIONS', '/api/Version.Main/get_version', preflight);
    expect(api.status).toBeLessThan(300);
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });

  // PORT is filled in when the test runs, as the port is read from s.url. No row sends an Origin,
  // so the Host alone decides.
  it.each([
    ['a rebound DNS name', 'evil.example', 403],
    ['a rebound DNS name with the port', 'evil.example:PORT', 403],
    ['a name that only starts like localhost', 'localhost.evil.example:PORT', 403],
    ['localhost', 'localhost:PORT', 200],
    ['the loopback address', '127.0.0.1:PORT', 200],
    ['the IPv6 loopback', '[::1]:PORT', 200],
  ])('a Host header of %s answers %i', async (_what, host, status) => {
    const r = await raw('POST', '/__sandbox/session', { host: host.replace('PORT', new URL(s.url).port), 'content-type': 'application/json' }, '{}');
    expect(r.status).toBe(status);
    if (status === 403) expect(r.body).not.toContain('token');
  });
});

describe('loopback Host test', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST:8787', true],
    ['127.0.0.1', true],
    ['127.8.9.10:1', true],
    ['[::1]:8787', true],
    ['[::ffff:127.0.0.1]', true],
    ['::1', false],
    ['localhost.', false],
    ['127.0.0.1.nip.io', false],
    ['10.0.0.2:8787', false],
    ['[::2]', false],
    ['localhost:8787:1', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
