import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { FIXTURES_DIR } from './store';

/** The update package the settings fixture points at. */
export const PACKAGE_PATH = '/downloads/tidewell.apk';
export const PACKAGE_SIZE = 256 * 1024;
export const PACKAGE_CHUNK = 16 * 1024;
/** Pause between chunks unless ?slow= says otherwise: about a second for the whole package. */
export const PACKAGE_CHUNK_DELAY_MS = 60;
const MAX_CHUNK_DELAY_MS = 2000;

/** GET paths whose next replies tests may script, like the API's. */
export const SCRIPTABLE_GET_PATHS: readonly string[] = [PACKAGE_PATH];

let packageBytes: Buffer | undefined;

/** A stand-in package: the zip signature, then bytes that tests can check for order and size. */
export function fakePackage(): Buffer {
  if (!packageBytes) {
    const b = Buffer.alloc(PACKAGE_SIZE);
    for (let i = 0; i < b.length; i++) b[i] = (i * 31 + (i >> 8)) & 0xff;
    b.set([0x50, 0x4b, 0x03, 0x04], 0);
    packageBytes = b;
  }
  return packageBytes;
}

/** The chunk delay from the query's "slow" (ms), bounded; the default when absent or not a number. */
export function chunkDelay(raw: unknown): number {
  const n = typeof raw === 'string' && raw !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(n) || n < 0) return PACKAGE_CHUNK_DELAY_MS;
  return Math.min(n, MAX_CHUNK_DELAY_MS);
}

/** Waits `ms`, or less when the signal aborts (a closing sandbox). */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || signal.aborted) return resolve();
    const t = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(t);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/** The bytes in chunks with a pause before each but the first; stops when the signal aborts. */
export function chunked(bytes: Buffer, chunk: number, delayMs: number, signal: AbortSignal): Readable {
  async function* gen() {
    for (let at = 0; at < bytes.length; at += chunk) {
      if (at > 0) await pause(delayMs, signal);
      if (signal.aborted) return;
      yield bytes.subarray(at, at + chunk);
    }
  }
  return Readable.from(gen(), { objectMode: false });
}

export const PAGES_DIR = join(FIXTURES_DIR, 'pages');
const PAGE_NAME = /^[a-z0-9][a-z0-9_-]*\.html$/;

/** A fixed page of the fixtures by its file name; null for any other name. */
export async function readPage(name: string): Promise<Buffer | null> {
  if (!PAGE_NAME.test(name)) return null;
  const file = join(PAGES_DIR, name);
  // The pattern already excludes separators and "..": the folder test guards against a pattern mistake.
  if (dirname(file) !== PAGES_DIR) return null;
  try {
    return await readFile(file);
  } catch {
    return null;
  }
}
