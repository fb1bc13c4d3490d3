// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SandboxControl } from './control_client';
import { ENDPOINTS } from './endpoints';
import { MAX_UPLOAD_BYTES } from './routes/upload';
import { startSandbox, type Sandbox } from './server';
import { MAX_UPLOAD_STORE_BYTES } from './store';
import { png } from './tools/make_fixture_images';

let sb: Sandbox;
let control: SandboxControl;
let token: string;

// One server serves the whole file. Port 0 lets the system pick a free port, so addresses must be
// built from sb.url.
beforeAll(async () => {
  sb = await startSandbox({ port: 0, pushPort: 0 });
  control = new SandboxControl(sb.url);
});
afterAll(() => sb.close());
// Tests read the first entry of the upload log, so they depend on this reset to keep earlier
// tests' requests out of the way. The session is opened after it, giving each test a fresh token.
beforeEach(async () => {
  await control.reset();
  token = await control.session();
});

/**
 * Just the JPEG start and end markers around 200 filler bytes, 206 in all: enough to be recognised
 * by its bytes, though no viewer could draw it.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7), Buffer.from([0xff, 0xd9])]);

async function upload(bytes: Buffer, opts: { token?: string; name?: string; type?: string; field?: string } = {}) {
  const form = new FormData();
  // The token goes ahead of the file, so the server can know the caller before the picture
  // arrives. The ?? keeps an empty string, which the empty token case below relies on.
  form.append('token', opts.token ?? token);
  form.append(opts.field ?? 'file', new Blob([new Uint8Array(bytes)], { type: opts.type ?? 'image/jpeg' }), opts.name ?? '1700000000000.jpg.jpg');
  const res = await fetch(sb.url + ENDPOINTS.upload_image, { method: 'POST', body: form });
  // Refusals are parsed as well, so a reply that is not JSON fails the test here.
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } };
}

/** GET with the path sent exactly as written (fetch would resolve the dot segments first). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(sb.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      // latin1 maps every byte to one character, so even a binary reply can be searched for ASCII
      // text.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('latin1') }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('image upload', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG sent under a wrong type and name', png(4, 3, () => [1, 2, 3]), 'image/png'],
  ])('stores %s unsigned and serves the same bytes at the address it answers', async (_name, bytes, type) => {
    // Type and name are deliberately wrong for both rows: the content type served later must come
    // from the bytes, not from what the sender claimed.
    const r = await upload(bytes, { type: 'application/octet-stream', name: 'x.jpg.jpg' });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ code: 1, msg: '上传成功' });
    const address = r.body.data as string;
    expect(address.startsWith(`${sb.url}/uploads/`)).toBe(true);
    // The origin differs from the sandbox's own, as for a page served from another port, so the
    // reply has to allow cross-origin reading.
    const got = await fetch(address, { headers: { origin: 'http://localhost:5173' } });
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe(type);
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await got.arrayBuffer()).equals(bytes)).toBe(true);
    const [entry] = await control.log('upload_image');
    expect(entry).toMatchObject({ signatureValid: null, fields: { token }, file: { fieldname: 'file', filename: 'x.jpg.jpg', size: bytes.length } });
  });

  // The text file is sent with upload's default name and type, both of a JPEG, so only its content
  // can earn the 415.
  it.each([
    ['a text file named like a picture', Buffer.from('hello, not a picture'), {}, 415],
    ['an unknown token', JPEG, { token: 'nobody' }, 401],
    ['an empty token', JPEG, { token: '' }, 401],
    ['the picture under another field name', JPEG, { field: 'image' }, 400],
  ])('refuses %s', async (_name, bytes, opts, status) => {
    const r = await upload(bytes, opts);
    expect(r.status).toBe(status);
    expect(r.body.code).toBe(0);
  });

  it('refuses the file of a caller who is not signed in before reading it: the reply comes while the body is still on its way', async () => {
    // Written by hand because FormData would send a complete body. The head ends right after the
    // file part's blank line, leaving that part open for the picture's bytes.
    const boundary = 'tidewellboundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\nnobody\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    const { hostname, port } = new URL(sb.url);
    const req = httpRequest({
      hostname,
      port,
      path: ENDPOINTS.upload_image,
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(head.length + 15 * 1024 * 1024) },
    });
    // The listeners are attached before anything is written, so neither an early reply nor a
    // connection error is missed.
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      });
      req.on('error', reject);
    });
    // The start of the picture, and then nothing more of the 15 MB announced.
    req.write(Buffer.concat([head, JPEG]));
    // A server that waited for the whole body would never answer, and the test would time out
    // here.
    try {
      const r = await answer;
      expect(r.status).toBe(401);
      expect(JSON.parse(r.body)).toMatchObject({ code: 0, msg: '登录已失效,请重新登录' });
    } finally {
      // The request is never ended, so it has to be torn down even when an expectation fails;
      // otherwise its connection would linger into the later tests.
      req.destroy();
    }
    const [entry] = await control.log('upload_image');
    expect(entry).toMatchObject({ status: 401, fields: { token: 'nobody' }, file: { fieldname: 'file', filename: 'big.jpg.jpg' } });
    // The name is known from the part's header, but no size may be logged for a file that was not
    // read through.
    expect(entry.file?.size).toBeUndefined();
  });

  it('keeps uploads up to its cap, dropping the oldest first', async () => {
    // Four JPEG bytes and 16 MiB of zeros: large enough to fill the store in few uploads, yet
    // below the limit for a single picture.
    const big = Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(16 * 1024 * 1024)]);
    const addresses: string[] = [];
    // Uploads run one after another so their age is certain, and the extra one pushes the total
    // past the cap. If the cap were 64 MiB, the division would round up to 4 and the loop would
    // send 5.
    for (let i = 0; i < Math.ceil(MAX_UPLOAD_STORE_BYTES / big.length) + 1; i++) addresses.push((await upload(big)).body.data as string);
    expect((await fetch(addresses[0])).status).toBe(404);
    const last = await fetch(addresses[addresses.length - 1]);
    expect(last.status).toBe(200);
    expect((await last.arrayBuffer()).byteLength).toBe(big.length);
  });

  it('accepts a picture of exactly 20 MB and refuses one byte more', async () => {
    // The four leading bytes count towards the size, hence the - 4: the file is exactly
    // MAX_UPLOAD_BYTES long, and the limit itself is still accepted.
    const exact = Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(MAX_UPLOAD_BYTES - 4)]);
    expect((await upload(exact)).status).toBe(200);
    const over = Buffer.concat([exact, Buffer.alloc(1)]);
    const r = await upload(over);
    expect(r.status).toBe(413);
    expect(r.body.code).toBe(0);
  });

  it('forgets uploads on reset', async () => {
    const address = (await upload(JPEG)).body.data as string;
    // The reset also ends the session, or may do so, but fetching an address needs no token, so
    // the 404 speaks for the picture alone.
    await control.reset();
    expect((await fetch(address)).status).toBe(404);
  });
});

describe('picture files', () => {
  it('serves fixture pictures as PNG', async () => {
    const res = await fetch(`${sb.url}/fixtures/images/avatar.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell the format's name; byte 0 is not ASCII and is
    // skipped.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  // The rows vary how a path can climb: plain dot segments, encoded slashes in either case,
  // encoded dots, a backslash, a null byte, and lastly the bare folder.
  it.each([
    '/fixtures/images/../members.json',
    '/fixtures/images/../../store.ts',
    '/fixtures/images/..%2fmembers.json',
    '/fixtures/images/..%2F..%2Fserver.ts',
    '/fixtures/images/%2e%2e%2fsettings.json',
    '/fixtures/images/..%5cmembers.json',
    '/fixtures/images/.%2e/members.json',
    '/fixtures/images/avatar.png%00.json',
    '/uploads/../fixtures/members.json',
    '/uploads/..%2Fserver.ts',
    '/fixtures/images/',
  ])('never serves a file outside its folder: %s', async (path) => {
    const r = await rawGet(path);
    // Any error status will do, since the spellings may be turned down at different stages. The
    // body is searched too, so an error reply cannot carry the file's text.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body).not.toContain('password_hash');
    expect(r.body).not.toContain('import ');
  });
});
