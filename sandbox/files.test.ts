// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSandbox } from './test_helpers';
import { fakePackage, PACKAGE_PATH, PACKAGE_SIZE } from './files';

/**
 * Downloads the update package and the fixture pages over HTTP from a running sandbox. Expected
 * bytes come from fakePackage, so a lost, repeated or reordered chunk fails the comparison.
 * Downloads that aren't about timing pass slow=0, which drops the pauses between chunks.
 */
const s = useTestSandbox();

/**
 * Counts the pieces as they arrive, so a caller can tell a streamed body from one sent whole.
 */
async function readAll(res: Response): Promise<{ bytes: Buffer; reads: number }> {
  const parts: Uint8Array[] = [];
  for await (const c of res.body as unknown as AsyncIterable<Uint8Array>) parts.push(c);
  return { bytes: Buffer.concat(parts), reads: parts.length };
}

describe('update package', () => {
  it('streams the whole package in chunks over about a second, with its length, open to any origin', async () => {
    const started = Date.now();
    const res = await fetch(`${s.url}${PACKAGE_PATH}`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const { bytes, reads } = await readAll(res);
    expect(bytes.equals(fakePackage())).toBe(true);
    // 256 KiB in 16 KiB chunks makes 16 chunks and 15 pauses of 60 ms, about 900 ms. Both bounds
    // sit well below that, since the network may merge chunks into fewer reads.
    expect(reads).toBeGreaterThan(4);
    expect(Date.now() - started).toBeGreaterThan(600);
  });

  it('leaves the length out on ?length=none', async () => {
    const res = await fetch(`${s.url}${PACKAGE_PATH}?slow=0&length=none`);
    expect(res.headers.get('content-length')).toBeNull();
    expect((await readAll(res)).bytes.length).toBe(PACKAGE_SIZE);
  });

  it('takes scripted replies like the API, and logs every download', async () => {
    // Scripts are used up in order, one per request: the first fetch gets the 503, the second a
    // dropped connection that makes fetch reject, the third the real package.
    await s.control.script({ endpoint: PACKAGE_PATH, status: 503 });
    await s.control.script({ endpoint: PACKAGE_PATH, drop: true });
    expect((await fetch(`${s.url}${PACKAGE_PATH}`)).status).toBe(503);
    await expect(fetch(`${s.url}${PACKAGE_PATH}`)).rejects.toThrow();
    const res = await fetch(`${s.url}${PACKAGE_PATH}?slow=0`);
    expect((await readAll(res)).bytes.length).toBe(PACKAGE_SIZE);
    const log = (await s.control.log()).filter((e) => e.path === PACKAGE_PATH);
    // A dropped request is logged without a status, which becomes null here.
    expect(log.map((e) => [e.method, e.scripted, e.status ?? null])).toEqual([
      ['GET', true, 503],
      ['GET', true, null],
      ['GET', false, 200],
    ]);
    expect(log[2].fields).toEqual({ slow: '0' });
  });

  it('refuses scripts for GET paths it does not serve', async () => {
    await expect(s.control.script({ endpoint: '/downloads/other.apk', status: 500 })).rejects.toThrow(/unknown endpoint/);
  });
});

describe('web pages', () => {
  it('serves the fixture pages the settings point at', async () => {
    const settings = await s.control.settings({});
    const page = await fetch(String(settings.private_news_url));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('<title>隐私政策</title>');
    // Its link leads to a second page.
    const next = await fetch(new URL(/href="([^"]+)"/.exec(html)![1], String(settings.private_news_url)));
    expect(await next.text()).toContain('<title>平台公告</title>');
    const pkg = await fetch(`${String(settings.android_down_url)}?slow=0`);
    expect(pkg.status).toBe(200);
    await pkg.arrayBuffer();
  });

  // The first name fits readPage's pattern but has no file; the others fail the pattern. With %2F
  // a name stays one path segment, so fetch doesn't resolve its dots before sending.
  it.each([
    ['an unknown page', 'missing.html'],
    ['another folder', '..%2Fsettings.json'],
    ['an encoded dot path', '%2E%2E%2Fpages%2Fprivate.html'],
    ['a file that is not a page', 'private.txt'],
    ['a hidden name', '.private.html'],
  ])('answers 404 for %s', async (_case, name) => {
    expect((await fetch(`${s.url}/pages/${name}`)).status).toBe(404);
  });
});
