// Speed benchmark: builds the app against an in-process sandbox, serves it
// like a production host and measures it in Chromium on a slowed-down CPU.
// Three figures, each beside a baseline measured in the same run:
//   start-up   the login screen against an empty page, and the JavaScript it
//              loads beside the largest chunk of any one screen;
//   long feed  long tasks while a 1,000-row home feed is loaded and scrolled,
//              against the same scrolling over a plain page of the same height;
//   pictures   recompressing and uploading a 12-megapixel photo, against the
//              bare browser's decode and encode of the same file.
//   npm run bench [-- --runs N] [-- --only start,feed,pictures]   (start-up: at least 5 runs)
// Prints medians beside the targets and writes them to .bench/last.json.
// Figures only: it never fails on a missed target.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, phoneContext } from '../e2e/chromium';
import { PICTURE_PAGE } from '../e2e/harness/harness_api';
import { SandboxControl } from '../sandbox/control_client';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { DEFAULTS } from '../src/config_defaults';
import { serveStatic, type StaticServer } from './bench_server';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BENCH_DIR = join(ROOT, '.bench');
const DIST = join(BENCH_DIR, 'dist');
const PICTURES_DIST = join(BENCH_DIR, 'pictures');
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 60_000;
const EMPTY_PAGE = '/__empty.html';
const SCROLL_PAGE = '/__scroll.html';
// Sizes in kB of 1000 bytes, the unit of vite's build listing.
const KB = 1000;
/** The long feed: 20 pages of 50 rows. */
const FEED_PAGES = 20;
const FEED_PAGE_SIZE = 50;
/**
 * The scrolling speed, in pixels a second: a quick, steady fling. It keeps to
 * the clock, as a finger's fling does: a slow frame is followed by a longer step.
 */
const SCROLL_SPEED = 3000;
/** Start-up runs at least this often: its figure is a median. */
const MIN_START_RUNS = 5;
/** Start-up runs unless told otherwise: a single run varies by a fifth. */
const START_RUNS = 11;
/** Start-up targets: login against the empty page, its JavaScript and any screen's own chunk (gzip). */
const START_RATIO_TARGET = 2.0;
const START_RATIO_AIM = 1.5;
const LOGIN_JS_TARGET_KB = 90;
const SCREEN_CHUNK_TARGET_KB = 30;
/** A photo of 4000 × 3000 pixels, as a 12-megapixel phone camera takes it. */
const PHOTO = { width: 4000, height: 3000 };
/** Tasks the browser reports as long: 50 ms and more. */
const LONG_TASK_MS = 50;

const SECTIONS = ['start', 'feed', 'pictures'] as const;
type Section = (typeof SECTIONS)[number];

/** The pages of the start-up figure, each opened in a fresh context. */
const PAGES = { app: '/', empty: EMPTY_PAGE } as const;
type PageName = keyof typeof PAGES;

interface Measurement {
  name: string;
  label: string;
  page: PageName;
  /** Runs on the fresh page before it navigates (e.g. to install watchers). */
  setup?: (page: Page) => Promise<void>;
  /** Milliseconds from navigation start; called once navigation has committed. */
  measure: (page: Page) => Promise<number>;
}

// In-page code stays in strings: tsx rewrites functions, and their source would
// not run in the page as written.

/**
 * Installed first on every page. A watched condition is re-tested on every DOM
 * change and load event; once it holds, the time is taken after the next frame
 * is painted (a task posted from requestAnimationFrame runs after that frame)
 * and reported on the console.
 * Long tasks are recorded from the start, for the windows the figures ask about.
 */
const WATCHER = `(() => {
  if (window.__bench) return;
  const pending = [];
  const longTasks = [];
  const stamp = (name) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => console.debug('[bench] ' + name + ' ' + performance.now());
    ch.port2.postMessage(null);
  });
  const check = () => {
    for (let i = pending.length - 1; i >= 0; i--) {
      let ok = false;
      try { ok = Boolean(pending[i].test()); } catch (e) { ok = false; }
      if (ok) { stamp(pending[i].name); pending.splice(i, 1); }
    }
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  window.__bench = {
    loaded: false,
    watch(name, test) { pending.push({ name, test }); check(); },
    /** Long tasks that began in [from, to). */
    longTasks(from, to) { return longTasks.filter((t) => t.start >= from && t.start < to); },
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener('load', check, true);
  document.addEventListener('error', check, true);
  window.addEventListener('load', () => { window.__bench.loaded = true; check(); });
})();`;

/**
 * The watcher's marks as it reports them on the console, by page. Start-up is
 * timed without running anything in the page meanwhile: an evaluation would
 * first compile the driver's own helper script on the page's busy thread.
 */
const reported = new WeakMap<Page, { marks: Map<string, number>; waiters: Map<string, (t: number) => void> }>();

function listenForMarks(page: Page): void {
  const state = { marks: new Map<string, number>(), waiters: new Map<string, (t: number) => void>() };
  reported.set(page, state);
  page.on('console', (msg) => {
    const m = /^\[bench\] (\S+) ([\d.]+)$/.exec(msg.text());
    if (!m) return;
    state.marks.set(m[1], Number(m[2]));
    state.waiters.get(m[1])?.(Number(m[2]));
  });
}

function reportedMark(page: Page, name: string): Promise<number> {
  const state = reported.get(page);
  if (!state) throw new Error('the page reports no marks');
  const t = state.marks.get(name);
  return t !== undefined ? Promise.resolve(t) : new Promise((resolve) => state.waiters.set(name, resolve));
}

/** A measurement of the time until `test` (JS source of a no-argument function run in the page) holds and a frame is painted. */
function paintedWhen(name: string, label: string, page: PageName, test: string): Measurement {
  const key = JSON.stringify(name);
  return {
    name,
    label,
    page,
    setup: async (p) => {
      await p.addInitScript(`window.__bench.watch(${key}, ${test});`);
    },
    measure: (p) => reportedMark(p, name),
  };
}

const MEASUREMENTS: Measurement[] = [
  paintedWhen(
    'startImage',
    'start image painted',
    'app',
    `() => { const img = document.querySelector('.app-init-image'); return !!img && img.complete && img.naturalWidth > 0; }`,
  ),
  // The screen's chunk loads lazily: until then its layer is empty.
  paintedWhen(
    'loginShown',
    'login screen shown',
    'app',
    `() => {
      const routes = document.querySelectorAll('.route');
      const top = routes[routes.length - 1];
      if (!top || top.getAttribute('data-route') !== 'NewLogin' || top.childElementCount === 0) return false;
      return Array.from(top.querySelectorAll('img')).every((img) => img.complete);
    }`,
  ),
  paintedWhen('emptyPage', 'empty page loaded and painted', 'empty', `() => window.__bench.loaded`),
];

interface Asset {
  url: string;
  type: 'script' | 'stylesheet';
  bytes: number;
  gzipBytes: number;
}

/** What a long-task window comes to. */
interface Tasks {
  count: number;
  longestMs: number;
  /** The parts of long tasks beyond 50 ms, summed. */
  blockingMs: number;
}

interface FeedSample {
  app: Tasks & { elements: number; rows: number; scrollMs: number; heightPx: number };
  plain: Tasks & { elements: number };
}

interface Shot {
  ms: number;
  longestMs: number;
}

interface PictureSample {
  /** In the worker, as the app does it. */
  app: Shot;
  /** The same, on the page: the worker taken away. */
  page: Shot;
  bare: Shot;
}

function parseArgs(argv: string[]): { runs: number | undefined; only: Set<Section> } {
  let runs: number | undefined;
  let only = new Set<Section>(SECTIONS);
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = (flag: string) => (a === flag ? argv[++i] : a.startsWith(`${flag}=`) ? a.slice(flag.length + 1) : undefined);
    const r = value('--runs');
    if (r !== undefined) {
      runs = Number(r);
      if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number ≥ 1, got ${JSON.stringify(r)}`);
      continue;
    }
    const o = value('--only');
    if (o !== undefined) {
      const names = o.split(',').map((s) => s.trim());
      const bad = names.filter((n) => !(SECTIONS as readonly string[]).includes(n));
      if (bad.length > 0 || names.length === 0) throw new Error(`--only takes ${SECTIONS.join(', ')}; got ${JSON.stringify(o)}`);
      only = new Set(names as Section[]);
    }
  }
  return { runs, only };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function withTimeout<T>(what: string, p: Promise<T>, ms = STEP_TIMEOUT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: not reached within ${ms / 1000} s`)), ms);
  });
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer));
}

const EMPTY_HTML =
  '<!doctype html>\n<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title></head><body></body></html>\n';

/** A plain scroller as tall as "?h=" pixels, for the feed's baseline. */
const SCROLL_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title>
<style>html, body { margin: 0; height: 100%; } .scroller { position: absolute; inset: 0; overflow-y: auto; }</style></head>
<body><div class="scroller"><div class="content"></div></div>
<script>document.querySelector('.content').style.height = (Number(new URLSearchParams(location.search).get('h')) || 1000) + 'px';</script>
</body></html>
`;

/** A screen's own chunk: a lazily loaded chunk made for a screen module. */
interface ScreenChunk {
  file: string;
  module: string;
  gzipBytes: number;
}

/** The screens' own chunks of a build, largest first. */
function screenChunks(output: unknown): ScreenChunk[] {
  const outputs = (Array.isArray(output) ? output : [output]) as { output?: unknown[] }[];
  const pagesDir = join(ROOT, 'src/pages') + '/';
  const chunks: ScreenChunk[] = [];
  for (const o of outputs) {
    for (const item of o.output ?? []) {
      const c = item as { type: string; isDynamicEntry?: boolean; facadeModuleId?: string | null; code?: string; fileName: string };
      if (c.type !== 'chunk' || !c.isDynamicEntry || !c.facadeModuleId?.startsWith(pagesDir)) continue;
      chunks.push({ file: c.fileName, module: c.facadeModuleId.slice(ROOT.length + 1), gzipBytes: gzipSync(c.code ?? '', { level: 9 }).length });
    }
  }
  return chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);
}

async function buildApp(sandbox: Sandbox): Promise<ScreenChunk[]> {
  // The API addresses and the signing key are baked into the build: the in-process sandbox's.
  process.env.VITE_API_BASE = sandbox.url;
  process.env.VITE_SIGNING_KEY = DEFAULTS.signingKey;
  process.env.VITE_PUSH_URL = sandbox.pushUrl;
  const output = await build({ root: ROOT, logLevel: 'warn', mode: 'production', build: { outDir: DIST, emptyOutDir: true } });
  await writeFile(join(DIST, EMPTY_PAGE), EMPTY_HTML);
  await writeFile(join(DIST, SCROLL_PAGE), SCROLL_HTML);
  // The picture views' test page, from the same modules, in a build of its own:
  // built together, the two would split the app's chunks differently.
  await build({
    root: ROOT,
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: PICTURES_DIST, emptyOutDir: true, rolldownOptions: { input: { pictures: join(ROOT, PICTURE_PAGE) } } },
  });
  return screenChunks(output);
}

/** A fresh phone context with a slowed-down CPU, the watcher installed; `token` is stored as a login leaves it. */
async function slowPage(browser: Browser, { token, noCache = false }: { token?: string; noCache?: boolean } = {}) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
  const cdp = await context.newCDPSession(page);
  if (noCache) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  listenForMarks(page);
  await page.addInitScript(WATCHER);
  if (token !== undefined) await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.token', t), token);
  return { context, page, cdp };
}

/** Opens one page in a fresh context and takes its start-up measurements; scripts and stylesheets are collected when asked. */
async function openPage(browser: Browser, url: string, measurements: Measurement[], assets?: Asset[]): Promise<Record<string, number>> {
  const { context, page } = await slowPage(browser, { noCache: true });
  try {
    for (const m of measurements) await m.setup?.(page);
    const bodies: Promise<Asset>[] = [];
    if (assets) {
      page.on('response', (res) => {
        const type = res.request().resourceType();
        if (type !== 'script' && type !== 'stylesheet') return;
        bodies.push(res.body().then((b) => ({ url: res.url(), type, bytes: b.length, gzipBytes: gzipSync(b, { level: 9 }).length })));
      });
    }

    await page.goto(url, { waitUntil: 'commit' });
    const times = await Promise.all(measurements.map((m) => withTimeout(m.label, m.measure(page))));
    if (assets) {
      const seen = new Set(assets.map((a) => a.url));
      for (const a of await Promise.all(bodies)) {
        if (seen.has(a.url)) continue;
        seen.add(a.url);
        assets.push(a);
      }
    }
    return Object.fromEntries(measurements.map((m, i) => [m.name, times[i]]));
  } finally {
    await context.close();
  }
}

/** The long tasks of the page between two of its clock readings. */
async function tasksBetween(page: Page, from: number, to: number): Promise<Tasks> {
  const tasks = (await page.evaluate(`window.__bench.longTasks(${from}, ${to})`)) as { duration: number }[];
  return {
    count: tasks.length,
    longestMs: Math.max(0, ...tasks.map((t) => t.duration)),
    blockingMs: tasks.reduce((n, t) => n + Math.max(0, t.duration - LONG_TASK_MS), 0),
  };
}

/**
 * Scrolls the scroller down at `speed` pixels a second, a step every frame.
 * With `forMs`, it goes on that long; without, until the end has been reached
 * and the content has stopped growing for `quietMs` (the list's last page is in).
 */
const SCROLL_DOWN = `async ({ selector, speed, forMs, quietMs, maxMs }) => {
  const el = document.querySelector(selector);
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const start = performance.now();
  let last = start;
  let height = el.scrollHeight;
  let grown = start;
  while (performance.now() - start < maxMs) {
    const now = performance.now();
    el.scrollBy(0, (speed * (now - last)) / 1000);
    last = now;
    await frame();
    if (el.scrollHeight !== height) { height = el.scrollHeight; grown = performance.now(); }
    if (forMs !== undefined) { if (performance.now() - start >= forMs) break; continue; }
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (atEnd && performance.now() - grown > quietMs) break;
  }
  return { start, end: performance.now(), height: el.scrollHeight, elements: document.getElementsByTagName('*').length };
}`;

interface ScrollResult {
  start: number;
  end: number;
  height: number;
  elements: number;
}

/** The rows of the long feed: fixture projects under new ids, with one to three pictures or none and titles of one or two lines. */
async function feedRows(sandboxUrl: string): Promise<Record<string, unknown>[][]> {
  const text = (await readFile(join(ROOT, 'sandbox/fixtures/projects.json'), 'utf8')).replaceAll('{{base}}', sandboxUrl);
  const fixture = (JSON.parse(text) as Record<string, unknown>[]).filter((p) => p.class_id === 1);
  const pages: Record<string, unknown>[][] = [];
  for (let p = 0; p < FEED_PAGES; p++) {
    const rows: Record<string, unknown>[] = [];
    for (let k = 0; k < FEED_PAGE_SIZE; k++) {
      const i = p * FEED_PAGE_SIZE + k;
      const { class_id: _c, hits: _h, content: _t, red: _r, member_id: _m, ...row } = fixture[i % fixture.length];
      void [_c, _h, _t, _r, _m];
      const album = Array.isArray(row.pic_album) ? (row.pic_album as string[]) : [];
      // Every row its own pictures, as a real feed has.
      const pictures = album.slice(0, i % 4).map((src) => `${src}?row=${i}`);
      const title = i % 3 === 0 ? `${String(row.title)},长期稳定,日结,新手也能做,详情见内容(${i})` : `${String(row.title)}(${i})`;
      rows.push({ ...row, id: 100_000 + i, title, is_top: i < 3 ? 'T' : 'F', pic_album: pictures });
    }
    pages.push(rows);
  }
  return pages;
}

/** One run of the long feed: the app's home tab loaded to its last page and scrolled, then the plain page scrolled as far. */
async function feedRun(browser: Browser, server: StaticServer, sandbox: Sandbox, pages: Record<string, unknown>[][]): Promise<FeedSample> {
  const control = new SandboxControl(sandbox.url);
  await control.reset();
  const token = await control.session();
  for (const data of pages) await control.script({ endpoint: 'getProjectList', data: data as never });

  const scrollArgs = { selector: '.index-scroll', speed: SCROLL_SPEED, quietMs: 3000, maxMs: 600_000 };
  let app: FeedSample['app'];
  {
    const { context, page } = await slowPage(browser, { token });
    try {
      await page.goto(server.url + '/');
      await withTimeout('home feed shown', page.locator('[data-route="AppTabs"] .index-body [data-testid="project-row"]').first().waitFor({ timeout: STEP_TIMEOUT_MS }));
      await page.waitForTimeout(1000);
      const r = (await withTimeout('feed scrolled to its end', page.evaluate(`(${SCROLL_DOWN})(${JSON.stringify(scrollArgs)})`) as Promise<ScrollResult>, 660_000));
      // Rows the list holds: the rows drawn, or the count the list gives when it draws only those near the screen.
      const rows = (await page.evaluate(`(() => {
        const drawn = document.querySelectorAll('.index-body [data-testid="project-row"]').length;
        const held = Array.from(document.querySelectorAll('.index-body [data-rows]'), (e) => Number(e.getAttribute('data-rows')));
        return Math.max(drawn, ...held);
      })()`)) as number;
      app = { ...(await tasksBetween(page, r.start, r.end)), elements: r.elements, rows, scrollMs: r.end - r.start, heightPx: r.height };
    } finally {
      await context.close();
    }
  }
  let plain: FeedSample['plain'];
  {
    const { context, page } = await slowPage(browser);
    try {
      await page.goto(`${server.url}${SCROLL_PAGE}?h=${app.heightPx}`);
      await page.waitForTimeout(500);
      const args = { ...scrollArgs, selector: '.scroller', forMs: app.scrollMs };
      const r = (await page.evaluate(`(${SCROLL_DOWN})(${JSON.stringify(args)})`)) as ScrollResult;
      plain = { ...(await tasksBetween(page, r.start, r.end)), elements: r.elements };
    } finally {
      await context.close();
    }
  }
  return { app, plain };
}

/** A 12-megapixel photo-like JPEG: soft shapes under fine grain, at camera quality. Made once, at full speed. */
async function makePhoto(browser: Browser): Promise<Buffer> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    const data = (await page.evaluate(`(async ({ width, height }) => {
      let seed = 7;
      const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296);
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      for (let i = 0; i < 400; i++) {
        const g = ctx.createRadialGradient(rnd() * width, rnd() * height, 0, rnd() * width, rnd() * height, 200 + rnd() * 1500);
        g.addColorStop(0, 'hsl(' + Math.floor(rnd() * 360) + ' 60% 55%)');
        g.addColorStop(1, 'hsla(' + Math.floor(rnd() * 360) + ' 50% 40% / 0)');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, width, height);
      }
      const img = ctx.getImageData(0, 0, width, height);
      for (let i = 0; i < img.data.length; i += 4) {
        const n = (rnd() - 0.5) * 24;
        img.data[i] += n; img.data[i + 1] += n; img.data[i + 2] += n;
      }
      ctx.putImageData(img, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    })(${JSON.stringify(PHOTO)})`)) as string;
    return Buffer.from(data, 'base64');
  } finally {
    await context.close();
  }
}

/**
 * The bare browser's way with the same file, on the page's main thread: a full
 * decode, one scaled draw to the size the app sends and a JPEG encode.
 */
const BARE_RECOMPRESS = `async ({ data, width, height }) => {
  const blob = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
  await new Promise((r) => setTimeout(r, 500));
  const start = performance.now();
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d').drawImage(bitmap, 0, 0, width, height);
  const out = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.3));
  const end = performance.now();
  bitmap.close();
  return { start, end, bytes: out.size };
}`;

/**
 * The app's upload of the photo through its picture editor. Chromium slows
 * down only a page's own thread, not its workers: `worker: false` takes the
 * worker away, so that the same work is done on the slowed-down page.
 */
async function appUpload(browser: Browser, server: StaticServer, sandbox: Sandbox, photo: Buffer, worker: boolean): Promise<Shot> {
  const control = new SandboxControl(sandbox.url);
  await control.reset();
  const token = await control.session();
  const { context, page } = await slowPage(browser, { token });
  try {
    if (!worker) await page.addInitScript('Object.defineProperty(window, "Worker", { value: undefined });');
    await page.goto(`${server.url}/${PICTURE_PAGE}`);
    await page.waitForFunction(() => window.pictureHarness !== undefined);
    await page.evaluate(() => window.pictureHarness!.openEditor(1, 1));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '添加图片' }).click()]);
    await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByRole('button', { name: '图片1', exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const upload = await withTimeout(
      'photo uploaded',
      page.evaluate(`(async () => {
        const start = performance.now();
        const answer = await window.pictureHarness.upload();
        return { start, end: performance.now(), answer };
      })()`) as Promise<{ start: number; end: number; answer: string }>,
    );
    if (!upload.answer.startsWith(sandbox.url)) throw new Error(`the upload answered ${upload.answer}`);
    return { ms: upload.end - upload.start, longestMs: (await tasksBetween(page, upload.start, upload.end)).longestMs };
  } finally {
    await context.close();
  }
}

/** The bare browser's recompression of the photo, on a slowed-down page. */
async function bareRecompression(browser: Browser, server: StaticServer, photo: Buffer): Promise<Shot> {
  const { context, page } = await slowPage(browser);
  try {
    await page.goto(server.url + EMPTY_PAGE);
    // The size the app sends: the cover rule's size for 1920 × 1080.
    const scale = Math.min(1, Math.max(1920 / PHOTO.width, 1080 / PHOTO.height));
    const size = { width: Math.round(PHOTO.width * scale), height: Math.round(PHOTO.height * scale) };
    const bare = await withTimeout(
      'bare recompression',
      page.evaluate(`(${BARE_RECOMPRESS})(${JSON.stringify({ data: photo.toString('base64'), ...size })})`) as Promise<{ start: number; end: number }>,
    );
    return { ms: bare.end - bare.start, longestMs: (await tasksBetween(page, bare.start, bare.end)).longestMs };
  } finally {
    await context.close();
  }
}

function table(rows: string[][], rightAligned: Set<number>): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...(r[c] ?? '')].length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => {
          const pad = ' '.repeat(widths[c] - [...(cell ?? '')].length);
          return rightAligned.has(c) ? pad + cell : cell + pad;
        })
        .join('   ')
        .trimEnd(),
    )
    .join('\n');
}

const ms = (x: number) => `${Math.round(x)} ms`;
const kb = (x: number) => `${x.toFixed(1)} KB`;
const rel = (x: number) => `${x.toFixed(2)} ×`;
const num = (x: number) => String(Math.round(x));
/** A long task's length; below 50 ms the browser reports none. */
const longest = (x: number) => (x > 0 ? ms(x) : `< ${LONG_TASK_MS} ms`);
const tenth = (x: number) => Math.round(x * 10) / 10;
const tenths = (r: Record<string, number>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, tenth(v)]));
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const HEAD = ['figure', 'median', 'baseline', 'target', ''];

async function startUpSection(browser: Browser, server: StaticServer, runs: number, screens: ScreenChunk[]) {
  const samples: Record<string, number[]> = Object.fromEntries(MEASUREMENTS.map((m) => [m.name, []]));
  const assets: Asset[] = [];
  const pages = Object.keys(PAGES) as PageName[];
  console.log(`\nstart-up: ${runs} runs, CPU ×${CPU_SLOWDOWN} slower, cache off, 375×667 phone`);
  for (let run = 1; run <= runs; run++) {
    const line: string[] = [];
    for (const name of pages) {
      const own = MEASUREMENTS.filter((m) => m.page === name);
      // Sizes come from the first visit of the login screen; every visit loads the same files.
      const times = await openPage(browser, server.url + PAGES[name], own, name === 'app' && run === 1 ? assets : undefined);
      for (const [k, v] of Object.entries(times)) {
        samples[k].push(v);
        line.push(`${k} ${Math.round(v)}`);
      }
    }
    console.log(`  run ${run}/${runs}: ${line.join(', ')} ms`);
  }
  const medianMs = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
  const sum = (type: Asset['type']) => assets.filter((a) => a.type === type).reduce((n, a) => n + a.gzipBytes, 0) / KB;
  const ratio = medianMs.loginShown / medianMs.emptyPage;
  const jsKB = sum('script');
  const largest = screens[0];
  const screenKB = (largest?.gzipBytes ?? 0) / KB;
  const range = (k: string) => `${Math.round(Math.min(...samples[k]))}–${Math.round(Math.max(...samples[k]))}`;
  const rows: string[][] = [
    HEAD,
    ['start image painted', ms(medianMs.startImage), '', '', range('startImage')],
    ['login screen shown', ms(medianMs.loginShown), ms(medianMs.emptyPage), '', `${range('loginShown')} (empty page ${range('emptyPage')})`],
    [
      'login / empty page',
      rel(ratio),
      '1.00 ×',
      `≤ ${START_RATIO_TARGET.toFixed(1)} × (aim ${START_RATIO_AIM} ×)`,
      `${verdict(ratio <= START_RATIO_TARGET)}${ratio <= START_RATIO_AIM ? ', aim met' : ''}`,
    ],
    ['login-screen JS, gzip -9', kb(jsKB), '', `≤ ${LOGIN_JS_TARGET_KB} KB`, verdict(jsKB <= LOGIN_JS_TARGET_KB)],
    ['login-screen CSS, gzip -9', kb(sum('stylesheet')), '', '', ''],
    ['largest screen chunk, gzip -9', kb(screenKB), '', `≤ ${SCREEN_CHUNK_TARGET_KB} KB`, `${verdict(screenKB <= SCREEN_CHUNK_TARGET_KB)}${largest ? ` (${largest.module})` : ''}`],
  ];
  console.log('\n' + table(rows, new Set([1, 2])));
  const files = [...assets].sort((a, b) => b.gzipBytes - a.gzipBytes);
  console.log('\nfiles the login screen loaded (gzip -9, 1 KB = 1000 B):');
  console.log(table(files.map((a) => [new URL(a.url).pathname, a.type, kb(a.gzipBytes / KB), `${kb(a.bytes / KB)} raw`]), new Set([2, 3])));
  return {
    runs,
    medianMs: tenths(medianMs),
    samplesMs: Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, v.map(tenth)])),
    loginOverEmpty: Math.round(ratio * 100) / 100,
    gzipKB: { js: tenth(jsKB), css: tenth(sum('stylesheet')) },
    files: files.map((a) => ({ path: new URL(a.url).pathname, type: a.type, bytes: a.bytes, gzipBytes: a.gzipBytes })),
    largestScreenChunk: largest ? { ...largest, gzipKB: tenth(screenKB) } : null,
    targets: {
      loginOverEmpty: ratio <= START_RATIO_TARGET,
      loginOverEmptyAim: ratio <= START_RATIO_AIM,
      js: jsKB <= LOGIN_JS_TARGET_KB,
      screenChunk: screenKB <= SCREEN_CHUNK_TARGET_KB,
    },
  };
}

async function feedSection(browser: Browser, server: StaticServer, sandbox: Sandbox, runs: number) {
  console.log(`\nlong feed: ${runs} runs, ${FEED_PAGES} pages of ${FEED_PAGE_SIZE} rows loaded and scrolled at ${SCROLL_SPEED} px/s, CPU ×${CPU_SLOWDOWN} slower`);
  const pages = await feedRows(sandbox.url);
  const samples: FeedSample[] = [];
  for (let run = 1; run <= runs; run++) {
    const s = await feedRun(browser, server, sandbox, pages);
    samples.push(s);
    console.log(
      `  run ${run}/${runs}: ${s.app.rows} rows; long tasks ${s.app.count}, longest ${Math.round(s.app.longestMs)} ms, blocking ${Math.round(s.app.blockingMs)} ms, ${s.app.elements} elements` +
        ` | plain page: ${s.plain.count}, ${Math.round(s.plain.longestMs)} ms, ${Math.round(s.plain.blockingMs)} ms, ${s.plain.elements} elements`,
    );
  }
  const m = (f: (s: FeedSample) => number) => median(samples.map(f));
  const app = { rows: m((s) => s.app.rows), count: m((s) => s.app.count), longestMs: m((s) => s.app.longestMs), blockingMs: m((s) => s.app.blockingMs), elements: m((s) => s.app.elements) };
  const plain = { count: m((s) => s.plain.count), longestMs: m((s) => s.plain.longestMs), blockingMs: m((s) => s.plain.blockingMs), elements: m((s) => s.plain.elements) };
  const rows: string[][] = [
    HEAD,
    ['rows loaded', num(app.rows), '', `${FEED_PAGES * FEED_PAGE_SIZE}`, verdict(app.rows === FEED_PAGES * FEED_PAGE_SIZE)],
    ['long tasks', num(app.count), num(plain.count), '', ''],
    ['longest task', longest(app.longestMs), longest(plain.longestMs), `≤ ${LONG_TASK_MS} ms`, verdict(app.longestMs <= LONG_TASK_MS)],
    ['blocking time', ms(app.blockingMs), ms(plain.blockingMs), '', ''],
    ['elements in the page', num(app.elements), num(plain.elements), '< 2000', verdict(app.elements < 2000)],
  ];
  console.log('\n' + table(rows, new Set([1, 2])));
  return { runs, median: { app, plain }, samples, targets: { longestTask: app.longestMs <= LONG_TASK_MS, elements: app.elements < 2000 } };
}

async function pictureSection(browser: Browser, pictures: StaticServer, plain: StaticServer, sandbox: Sandbox, runs: number) {
  console.log(`\npictures: ${runs} runs, a ${PHOTO.width}×${PHOTO.height} photo recompressed and uploaded, CPU ×${CPU_SLOWDOWN} slower`);
  const photo = await makePhoto(browser);
  const samples: PictureSample[] = [];
  for (let run = 1; run <= runs; run++) {
    const s: PictureSample = {
      app: await appUpload(browser, pictures, sandbox, photo, true),
      page: await appUpload(browser, pictures, sandbox, photo, false),
      bare: await bareRecompression(browser, plain, photo),
    };
    samples.push(s);
    const shot = (x: Shot) => `${Math.round(x.ms)} ms (longest task ${longest(x.longestMs)})`;
    console.log(`  run ${run}/${runs}: app ${shot(s.app)} | app without its worker ${shot(s.page)} | bare ${shot(s.bare)}`);
  }
  const m = (f: (s: PictureSample) => Shot) => ({ ms: median(samples.map((s) => f(s).ms)), longestMs: median(samples.map((s) => f(s).longestMs)) });
  const app = m((s) => s.app);
  const page = m((s) => s.page);
  const bare = m((s) => s.bare);
  const rows: string[][] = [
    HEAD,
    ['recompress + upload, in the worker', ms(app.ms), ms(bare.ms), '', ''],
    ['the same on the page (all of it slowed down)', ms(page.ms), ms(bare.ms), '≤ 600 ms', verdict(page.ms <= 600)],
    ['app / bare decode+encode, in the worker', rel(app.ms / bare.ms), '1.00 ×', '', ''],
    ['app / bare decode+encode, on the page', rel(page.ms / bare.ms), '1.00 ×', '', ''],
    ['longest main-thread task, app', longest(app.longestMs), longest(bare.longestMs), `≤ ${LONG_TASK_MS} ms`, verdict(app.longestMs <= LONG_TASK_MS)],
  ];
  console.log(`\nphoto: ${kb(photo.length / KB)}. Chromium slows down a page's own thread only: the worker ran at full speed, so the time`);
  console.log('target is held against the same work done on the slowed-down page.');
  console.log(table(rows, new Set([1, 2])));
  return {
    runs,
    photoBytes: photo.length,
    median: { app, page, bare, ratio: Math.round((app.ms / bare.ms) * 100) / 100, pageRatio: Math.round((page.ms / bare.ms) * 100) / 100 },
    samples,
    targets: { ms: page.ms <= 600, longestTask: app.longestMs <= LONG_TASK_MS },
  };
}

async function main() {
  const { runs, only } = parseArgs(process.argv.slice(2));
  let sandbox: Sandbox | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    sandbox = await startSandbox({ port: 0, pushPort: 0 });
    const screens = await buildApp(sandbox);
    server = await serveStatic(DIST);
    browser = await launchChromium();
    const out: Record<string, unknown> = { date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, viewport: { width: 375, height: 667 } };
    if (only.has('start')) out.startUp = await startUpSection(browser, server, Math.max(MIN_START_RUNS, runs ?? START_RUNS), screens);
    if (only.has('feed')) out.feed = await feedSection(browser, server, sandbox, runs ?? 3);
    if (only.has('pictures')) {
      const pictures = await serveStatic(PICTURES_DIST);
      try {
        out.pictures = await pictureSection(browser, pictures, server, sandbox, runs ?? 5);
      } finally {
        await pictures.close();
      }
    }
    await mkdir(BENCH_DIR, { recursive: true });
    const file = join(BENCH_DIR, 'last.json');
    await writeFile(file, JSON.stringify(out, null, 2) + '\n');
    console.log(`\nwritten to ${file}`);
  } finally {
    await browser?.close();
    await server?.close();
    await sandbox?.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});

