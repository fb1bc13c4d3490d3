import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecompressReply, RecompressRequest } from './jpeg_worker';

// The page's own recompression, standing in for the canvas one (happy-dom has none).
const onPage = vi.hoisted(() => vi.fn(async () => new Blob(['on the page'])));
vi.mock('./jpeg_compress', async (actual) => ({ ...(await actual<typeof import('./jpeg_compress')>()), recompressWith: onPage }));

const SETTINGS = { quality: 0.3, minWidth: 1920, minHeight: 1080 };

/** A worker that the test answers for. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: MessageEvent<RecompressReply>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  requests: RecompressRequest[] = [];
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(request: RecompressRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: RecompressReply) {
    this.onmessage?.({ data } as MessageEvent<RecompressReply>);
  }
  fail() {
    this.onerror?.(new Event('error'));
  }
}

async function fresh() {
  vi.resetModules();
  return (await import('./jpeg_recompress')).recompressToJpeg;
}

const text = (p: Promise<Blob>) => p.then((b) => b.text());

beforeEach(() => {
  FakeWorker.made = [];
  onPage.mockClear();
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class { convertToBlob() {} });
});
afterEach(() => vi.unstubAllGlobals());

describe('recompression off the page', () => {
  it('goes to one worker, each reply to its own call', async () => {
    const recompress = await fresh();
    const a = recompress(new Blob(['a']), SETTINGS);
    const b = recompress(new Blob(['b']), SETTINGS);
    const [worker] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.requests.map((r) => r.settings)).toEqual([SETTINGS, SETTINGS]);
    worker.reply({ id: worker.requests[1].id, jpeg: new Blob(['jpeg b']) });
    worker.reply({ id: worker.requests[0].id, jpeg: new Blob(['jpeg a']) });
    expect(await text(a)).toBe('jpeg a');
    expect(await text(b)).toBe('jpeg b');
    expect(onPage).not.toHaveBeenCalled();
  });

  it('a picture the worker cannot read fails that call only', async () => {
    const recompress = await fresh();
    const bad = recompress(new Blob(['x']), SETTINGS);
    const [worker] = FakeWorker.made;
    worker.reply({ id: worker.requests[0].id, error: 'The source image cannot be decoded.' });
    await expect(bad).rejects.toThrow('cannot be decoded');
    const next = recompress(new Blob(['y']), SETTINGS);
    worker.reply({ id: worker.requests[1].id, jpeg: new Blob(['jpeg y']) });
    expect(await text(next)).toBe('jpeg y');
  });

  it.each([
    ['the worker has no OffscreenCanvas', (w: FakeWorker) => w.reply({ id: w.requests[0].id, error: 'no OffscreenCanvas in the worker', unsupported: true })],
    ['the worker fails to load', (w: FakeWorker) => w.fail()],
  ])('when %s, the page does the work, this time and from then on', async (_case, breakIt) => {
    const recompress = await fresh();
    const first = recompress(new Blob(['a']), SETTINGS);
    const waiting = recompress(new Blob(['b']), SETTINGS);
    breakIt(FakeWorker.made[0]);
    expect(await text(first)).toBe('on the page');
    expect(await text(waiting)).toBe('on the page');
    expect(await text(recompress(new Blob(['c']), SETTINGS))).toBe('on the page');
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(onPage).toHaveBeenCalledTimes(3);
  });

  it('without OffscreenCanvas the page does it and no worker starts', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    const recompress = await fresh();
    expect(await text(recompress(new Blob(['a']), SETTINGS))).toBe('on the page');
    expect(FakeWorker.made).toHaveLength(0);
  });
});
