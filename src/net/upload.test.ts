/*
 * Runs the picture upload against the sandbox server and checks three things after each call: the
 * caller's list, the answer, and the server's log of `upload_image` requests. A recompressor put
 * in place of the canvas one keeps each file's text in its bytes, so fetching an address shows
 * which picture was stored there. Failures are scripted on the server before the call, one script
 * per request in order. The tests share the recompressor, the stored token and the time-out
 * setting, so each must be set before the upload and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import type { ScriptSpec } from '../../sandbox/control_client';
import { initLocalStorage, localStorage } from '../tools/local_storage';
import { config } from '../config';
import { RequestTimeout } from './api';
import { setRecompressor, upLoadImage, upLoadImageUrlListToString, UPLOAD_JPEG, type PictureEntry } from './upload';

const sb = useSandbox();

// Stand-in for the canvas recompressor (happy-dom has no canvas): a JPEG-looking
// file that carries the picked file's text, so the stored bytes tell which
// picture went up. The real recompression is tested in Chromium (e2e/pictures.test.ts).
const SOI = [0xff, 0xd8, 0xff, 0xe0];
/**
 * One entry per recompression, in call order. It is emptied in place before each test, and its
 * length also tells the edit tests whether the first picture has been through yet.
 */
const recompressed: { name: string; settings: unknown }[] = [];
/**
 * The call is recorded before the file is read, so the order in `recompressed` is the order of the
 * calls, however long a read takes.
 */
async function standIn(file: Blob, settings: unknown): Promise<Blob> {
  recompressed.push({ name: file instanceof File ? file.name : '(blob)', settings });
  return new Blob([new Uint8Array(SOI), await file.text()], { type: 'image/jpeg' });
}

const picked = (name: string) => new File([`picture ${name}`], `${name}.png`, { type: 'image/png' });

/** The text that the stand-in put into the stored picture at `address`. */
async function storedText(address: string): Promise<string> {
  // Reads the picture back from the server. The first four bytes must be the marker, so bytes that
  // skipped the recompressor fail here and not as an odd text.
  const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
  expect([...bytes.subarray(0, 4)]).toEqual(SOI);
  return new TextDecoder().decode(bytes.subarray(4));
}

let token: string;

// The token is kept in a variable as well as in storage, so a test can compare the form's "token"
// field with the exact value.
beforeEach(async () => {
  recompressed.length = 0;
  setRecompressor(standIn);
  token = await sb.control.session();
  await localStorage.setToken(token);
});
// The recompressor is module state in the upload code; null puts the canvas one back.
afterEach(() => setRecompressor(null));

/**
 * Passed through as text only: the upload skips entries that are strings, and no test reads a
 * picture from it.
 */
const STORED = 'http://127.0.0.1:1/uploads/stored-before.jpg';

describe('upLoadImageUrlListToString', () => {
  it('uploads the picked pictures in order, unsigned, and puts their addresses in the list', async () => {
    // The two clock readings enclose the call, so the time in each file name can be checked
    // against them further down.
    const before = Date.now();
    const list: PictureEntry[] = [picked('A'), STORED, picked('C')];
    const answer = await upLoadImageUrlListToString(list);
    const after = Date.now();

    expect(list).toHaveLength(3);
    expect(list[1]).toBe(STORED);
    expect(list.every((e) => typeof e === 'string')).toBe(true);
    expect(answer).toBe(list.join(','));
    expect(await storedText(list[0] as string)).toBe('picture A');
    expect(await storedText(list[2] as string)).toBe('picture C');
    expect(recompressed).toEqual([
      { name: 'A.png', settings: UPLOAD_JPEG },
      { name: 'C.png', settings: UPLOAD_JPEG },
    ]);
    // The comparison above uses the constant itself and would pass with any values; this one pins
    // the numbers.
    expect(UPLOAD_JPEG).toEqual({ quality: 0.3, minWidth: 1920, minHeight: 1080 });

    const log = await sb.control.log('upload_image');
    expect(log).toHaveLength(2);
    for (const entry of log) {
      expect(entry.signatureValid).toBeNull();
      expect(entry.fields).toEqual({ token });
      // The form's "token" field is the only place the token travels, unlike `myPost`, which sends
      // it as a header.
      expect(entry.headers.token).toBeUndefined();
      expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(entry.file?.fieldname).toBe('file');
      const name = entry.file!.filename;
      expect(name).toMatch(/^\d{13}\.jpg\.jpg$/);
      // The digits are the clock reading taken just before recompression, so they must lie between
      // `before` and `after`.
      const ms = Number(name.slice(0, 13));
      expect(ms).toBeGreaterThanOrEqual(before);
      expect(ms).toBeLessThanOrEqual(after);
    }
  });

  // Strings are skipped before any upload begins, and joining an empty list gives ''.
  it.each([
    ['only stored addresses', ['http://a/1.jpg', 'http://a/2.jpg'], 'http://a/1.jpg,http://a/2.jpg'],
    ['an empty list', [], ''],
  ])('with %s uploads nothing', async (_case, list, answer) => {
    expect(await upLoadImageUrlListToString([...list])).toBe(answer);
    expect(await sb.control.log('upload_image')).toHaveLength(0);
  });

  // 202 is below 300 but not 200, so it answers "error" without its body being read. The others
  // are 200 replies whose `data` is not a non-empty string. The upload never looks at `code`: the
  // last case fails for its lack of data.
  it.each<[string, Omit<ScriptSpec, 'endpoint'>]>([
    ['a 202 reply', { status: 202 }],
    ['an empty address', { data: '' }],
    ['no address', { data: null }],
    ['an address that is no text', { data: 5 }],
    ['a failure code without data', { code: 0, msg: '上传失败' }],
  ])('%s for the second picture answers "error"; a retry uploads only what is left', async (_case, reply) => {
    // Uses up the first request with an ordinary reply, so that the failing script meets the
    // second picture.
    await sb.control.script({ endpoint: 'upload_image', delayMs: 0 });
    await sb.control.script({ endpoint: 'upload_image', ...reply });
    const c = picked('C');
    const list: PictureEntry[] = [picked('A'), STORED, c];

    expect(await upLoadImageUrlListToString(list)).toBe('error');
    const a = list[0] as string;
    expect(await storedText(a)).toBe('picture A');
    expect(list[1]).toBe(STORED);
    // The very same File must remain, since the retry sends whatever is still not a string.
    expect(list[2]).toBe(c);

    // Without this the count below would include the two requests of the first attempt.
    await sb.control.clearLog();
    const answer = await upLoadImageUrlListToString(list);
    expect(await sb.control.log('upload_image')).toHaveLength(1);
    expect(list[0]).toBe(a);
    expect(await storedText(list[2] as string)).toBe('picture C');
    expect(answer).toBe(`${a},${STORED},${list[2] as string}`);
  });

  // These end in a rejection, not in "error". The 200 reply gets past the status check and fails
  // when its body is parsed.
  it.each<[string, Omit<ScriptSpec, 'endpoint'> | null]>([
    ['a server error', { status: 500 }],
    ['a redirect status', { status: 302 }],
    ['a dropped connection', { drop: true }],
    ['a 200 reply that is no JSON', { body: '<html>busy</html>' }],
  ])('%s rejects and keeps what was uploaded before', async (_case, reply) => {
    await sb.control.script({ endpoint: 'upload_image', delayMs: 0 });
    if (reply) await sb.control.script({ endpoint: 'upload_image', ...reply });
    const c = picked('C');
    const list: PictureEntry[] = [picked('A'), c];
    await expect(upLoadImageUrlListToString(list)).rejects.toThrow();
    expect(await storedText(list[0] as string)).toBe('picture A');
    expect(list[1]).toBe(c);
  });

  it('an upload with no answer rejects once the time-out has passed and keeps what was uploaded before', async () => {
    const usual = config.requestTimeoutMs;
    // `fetchInTime` reads the setting on each call, so changing it here is enough. The scripted
    // delay of 60 s is far beyond 300 ms, so only the abort can end the second upload.
    config.requestTimeoutMs = 300;
    try {
      await sb.control.script({ endpoint: 'upload_image', delayMs: 0 });
      await sb.control.script({ endpoint: 'upload_image', delayMs: 60_000, drop: true });
      const c = picked('C');
      const list: PictureEntry[] = [picked('A'), c];
      await expect(upLoadImageUrlListToString(list)).rejects.toBeInstanceOf(RequestTimeout);
      expect(await storedText(list[0] as string)).toBe('picture A');
      expect(list[1]).toBe(c);
    } finally {
      config.requestTimeoutMs = usual;
    }
  });

  // With B deleted, B is still uploaded but `indexOf` gives -1 and nothing is written back. With N
  // in front, A is found at index 1 instead of 0. With R in place of C, C's address goes into the
  // answer only.
  it.each<[string, (list: PictureEntry[]) => void, string[]]>([
    ['a picture deleted', (list) => list.splice(1, 1), ['A', 'C']],
    ['a picture added in front', (list) => list.unshift(picked('N')), ['N', 'A', 'B', 'C']],
    ['a picture replaced', (list) => list.splice(2, 1, picked('R')), ['A', 'B', 'R']],
  ])('%s while the first upload is out: the save posts the pictures it started with, and the list keeps its edit', async (_case, edit, listAfter) => {
    // The Promise constructor runs its function at once, so `go` is set before anything calls it.
    let go!: () => void;
    const held = new Promise<void>((resolve) => (go = resolve));
    setRecompressor(async (file, settings) => {
      // Only the first picture waits: once it has been recorded, the length is no longer 0.
      if (recompressed.length === 0) await held;
      return standIn(file, settings);
    });
    const list: PictureEntry[] = [picked('A'), picked('B'), picked('C')];
    // The call runs without a break up to the held recompression, by which time it has copied the
    // list. The edit therefore lands after the copy and before the first address is written back.
    const saving = upLoadImageUrlListToString(list);
    edit(list);
    go();
    const addresses = (await saving).split(',');
    expect(await Promise.all(addresses.map(storedText))).toEqual(['picture A', 'picture B', 'picture C']);
    // What was uploaded stands as its address where the edit left it; what the save never saw is still a picture.
    const shownAs = await Promise.all(list.map(async (e) => (typeof e === 'string' ? `up ${(await storedText(e)).slice(8)}` : `picked ${(e as File).name[0]}`)));
    expect(shownAs).toEqual(listAfter.map((n) => (['A', 'B', 'C'].includes(n) ? `up ${n}` : `picked ${n}`)));
  });

  it('a picture that cannot be recompressed rejects before anything is sent', async () => {
    // Recompression comes before the request, so its rejection leaves the server's log empty.
    setRecompressor(() => Promise.reject(new Error('not a picture')));
    const list: PictureEntry[] = [STORED, picked('A')];
    await expect(upLoadImageUrlListToString(list)).rejects.toThrow('not a picture');
    expect(await sb.control.log('upload_image')).toHaveLength(0);
    expect(typeof list[1]).not.toBe('string');
  });
});

describe('upLoadImage', () => {
  it('without a stored token sends an empty "token" field; the refused upload rejects', async () => {
    await localStorage.deleteToken();
    await initLocalStorage();
    expect(localStorage.getToken()).toBeNull();
    // 401 is treated like any status from 300 up, and the session is left alone, where `myPost`
    // would end it.
    await expect(upLoadImage(picked('A'))).rejects.toMatchObject({ name: 'UploadError', status: 401 });
    const [entry] = await sb.control.log('upload_image');
    expect(entry.fields).toEqual({ token: '' });
    expect(entry.headers.token).toBeUndefined();
    expect(entry.file?.filename).toMatch(/^\d{13}\.jpg\.jpg$/);
  });
});
