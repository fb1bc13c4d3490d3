// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { resolveObjectURL } from 'node:buffer';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DownloadError, downloadBytes, savePackage } from './installer';

/**
 * The values repeat every 251 bytes, which does not divide 1000, so the three chunks start with
 * different values (0, 247 and 243). Joining them in the wrong order would therefore fail the
 * comparison.
 */
const BODY = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));
let server: Server;
/**
 * Known only once the server listens, so addresses are built inside the tests, and the it.each
 * table, evaluated earlier, holds bare paths.
 */
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    if (path === '/pkg' || path === '/no-length') {
      if (path === '/pkg') res.setHeader('content-length', String(BODY.length));
      // Three chunks, so that progress is reported on the way.
      res.write(BODY.subarray(0, 1000));
      // The pauses let the chunks go out separately; written at once, they could arrive as a
      // single read and give a single progress call.
      setTimeout(() => res.write(BODY.subarray(1000, 2000)), 10);
      setTimeout(() => res.end(BODY.subarray(2000)), 20);
    } else if (path === '/moved') {
      res.writeHead(302, { location: '/pkg' }).end();
    } else if (path === '/cut') {
      // Announces 3000 bytes but sends 1000 before the socket is destroyed, so the failure comes
      // while the body is being read, after a good status.
      res.setHeader('content-length', String(BODY.length));
      res.write(BODY.subarray(0, 1000));
      setTimeout(() => res.destroy(), 10);
    } else {
      res.writeHead(404).end('missing');
    }
  });
  // Port 0 lets the system choose a free port, which can be read from address() only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

function record() {
  const calls: [number, number | null][] = [];
  return { calls, listener: (received: number, total: number | null) => calls.push([received, total]) };
}

describe('downloadBytes', () => {
  it('reports each chunk against the announced total and answers every byte in order', async () => {
    const { calls, listener } = record();
    const bytes = await downloadBytes(`${base}/pkg`, listener);
    expect(Buffer.from(bytes).equals(BODY)).toBe(true);
    // Not exactly three, because the network may join or split what the server wrote.
    expect(calls.length).toBeGreaterThan(1);
    expect(calls.every(([, total]) => total === BODY.length)).toBe(true);
    expect(calls.at(-1)![0]).toBe(BODY.length);
    const received = calls.map(([r]) => r);
    expect(received.every((r, i) => i === 0 || r > received[i - 1])).toBe(true);
  });

  it('reports no total when the reply gives no length', async () => {
    const { calls, listener } = record();
    const bytes = await downloadBytes(`${base}/no-length`, listener);
    expect(bytes.length).toBe(BODY.length);
    expect(calls.every(([, total]) => total === null)).toBe(true);
  });

  it('follows redirects and asks about the address they end at', async () => {
    const asked: string[] = [];
    // The comma expression records the address and then accepts it. Only the final address is
    // expected, so accept is not asked about /moved itself.
    const bytes = await downloadBytes(`${base}/moved`, () => {}, { accept: (u) => (asked.push(u), true) });
    expect(bytes.length).toBe(BODY.length);
    expect(asked).toEqual([`${base}/pkg`]);
  });

  it('refuses an address that accept turns down, reading no body', async () => {
    const { calls, listener } = record();
    // Turning the rejection into a value lets both its class and its reason be checked.
    const err = await downloadBytes(`${base}/moved`, listener, { accept: (u) => !u.endsWith('/pkg') }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DownloadError);
    expect((err as DownloadError).reason).toBe('refused');
    expect(calls).toEqual([]);
  });

  // An error status is raised by downloadBytes as a DownloadError, while a cut connection surfaces
  // as the reader's own error, so only the general Error is expected there.
  it.each([
    ['an error status', '/missing', DownloadError],
    ['a connection cut mid-body', '/cut', Error],
  ])('rejects on %s', async (_case, path, kind) => {
    await expect(downloadBytes(`${base}${path}`, () => {})).rejects.toBeInstanceOf(kind);
  });

  it('rejects when nothing listens', async () => {
    await expect(downloadBytes('http://127.0.0.1:1/pkg', () => {})).rejects.toThrow();
  });
});

describe('savePackage outside the app', () => {
  it('holds the bytes under an object URL with the given name', async () => {
    const pkg = await savePackage(new Uint8Array([0x50, 0x4b, 3, 4]), '1700000000000.apk');
    expect(pkg.name).toBe('1700000000000.apk');
    // Node's resolveObjectURL turns the object URL back into its Blob, so the type and bytes can
    // be read without a download.
    const blob = resolveObjectURL(pkg.uri);
    expect(blob?.type).toBe('application/vnd.android.package-archive');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([0x50, 0x4b, 3, 4]);
  });
});
