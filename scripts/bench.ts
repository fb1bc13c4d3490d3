// Start-up benchmark: builds the app against an in-process sandbox, serves it
// like a production host and times the start in Chromium on a slowed-down CPU.
//   npm run bench [-- --runs N]
// Prints medians beside the targets and writes them to .bench/last.json.
// Figures only: it never fails on a missed target.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, phoneContext } from '../e2e/chromium';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { DEFAULTS } from '../src/config_defaults';
import { serveStatic, type StaticServer } from './bench_server';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BENCH_DIR = join(ROOT, '.bench');
const DIST = join(BENCH_DIR, 'dist');
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 60_000;
const EMPTY_PAGE = '/__empty.html';
// Sizes in kB of 1000 bytes, the unit of vite's build listing.
const KB = 1000;

/** The pages a run opens, each in a fresh context. */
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
 * is painted (a task posted from requestAnimationFrame runs after that frame).
 */
const WATCHER = `(() => {
  if (window.__bench) return;
  const marks = {};
  const waiters = {};
  const pending = [];
  const stamp = (name) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      marks[name] = performance.now();
      for (const resolve of waiters[name] || []) resolve(marks[name]);
    };
    ch.port2.postMessage(null);
  });
  const check = () => {
    for (let i = pending.length - 1; i >= 0; i--) {
      let ok = false;
      try { ok = Boolean(pending[i].test()); } catch (e) { ok = false; }
      if (ok) { stamp(pending[i].name); pending.splice(i, 1); }
    }
  };
  window.__bench = {
    loaded: false,
    watch(name, test) { pending.push({ name, test }); check(); },
    wait(name) {
      if (name in marks) return Promise.resolve(marks[name]);
      return new Promise((resolve) => (waiters[name] = waiters[name] || []).push(resolve));
    },
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener('load', check, true);
  document.addEventListener('error', check, true);
  window.addEventListener('load', () => { window.__bench.loaded = true; check(); });
})();`;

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
    measure: (p) => p.evaluate(`window.__bench.wait(${key})`) as Promise<number>,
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

interface Target {
  label: string;
  value: (f: Summary) => number;
  limit: number;
  unit: string;
}

interface Summary {
  medianMs: Record<string, number>;
  loginOverEmpty: number;
  jsGzipKB: number;
  cssGzipKB: number;
}

const TARGETS: Target[] = [
  { label: 'login-screen JS ≤ 170 KB gzip', value: (f) => f.jsGzipKB, limit: 170, unit: 'KB' },
  { label: "login screen ≤ 1.5 × the empty page's time", value: (f) => f.loginOverEmpty, limit: 1.5, unit: '×' },
];

function parseRuns(argv: string[]): number {
  let runs = 7;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = a === '--runs' ? argv[++i] : a.startsWith('--runs=') ? a.slice('--runs='.length) : undefined;
    if (v === undefined) continue;
    runs = Number(v);
    if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number ≥ 1, got ${JSON.stringify(v)}`);
  }
  return runs;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function withTimeout<T>(what: string, p: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: not reached within ${STEP_TIMEOUT_MS / 1000} s`)), STEP_TIMEOUT_MS);
  });
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer));
}

const EMPTY_HTML =
  '<!doctype html>\n<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title></head><body></body></html>\n';

async function buildApp(sandbox: Sandbox): Promise<void> {
  // The API addresses and the key are baked into the build: the in-process sandbox's.
  process.env.VITE_API_BASE = sandbox.url;
  process.env.VITE_SIGNING_KEY = DEFAULTS.signingKey;
  process.env.VITE_PUSH_URL = sandbox.pushUrl;
  await build({ root: ROOT, logLevel: 'info', build: { outDir: DIST, emptyOutDir: true } });
  await writeFile(join(DIST, EMPTY_PAGE), EMPTY_HTML);
}

/** Opens one page in a fresh context and takes its measurements; scripts and stylesheets are collected when asked. */
async function openPage(browser: Browser, url: string, measurements: Measurement[], assets?: Asset[]): Promise<Record<string, number>> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error(`page error on ${url}: ${err.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCHER);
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

function table(rows: string[][], rightAligned: Set<number>): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...(r[c] ?? '')].length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => {
          const pad = ' '.repeat(widths[c] - [...cell].length);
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
const tenth = (x: number) => Math.round(x * 10) / 10;
const tenths = (r: Record<string, number>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, tenth(v)]));

async function main() {
  const runs = parseRuns(process.argv.slice(2));
  let sandbox: Sandbox | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    sandbox = await startSandbox({ port: 0, pushPort: 0 });
    await buildApp(sandbox);
    server = await serveStatic(DIST);
    browser = await launchChromium();

    const samples: Record<string, number[]> = Object.fromEntries(MEASUREMENTS.map((m) => [m.name, []]));
    const assets: Asset[] = [];
    const pages = Object.keys(PAGES) as PageName[];
    console.log(`\nstart-up: ${runs} runs, CPU ×${CPU_SLOWDOWN} slower, cache off, 375×667 phone`);
    for (let run = 1; run <= runs; run++) {
      const line: string[] = [];
      for (const name of pages) {
        const own = MEASUREMENTS.filter((m) => m.page === name);
        if (own.length === 0) continue;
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
    const summary: Summary = {
      medianMs,
      loginOverEmpty: medianMs.loginShown / medianMs.emptyPage,
      jsGzipKB: sum('script'),
      cssGzipKB: sum('stylesheet'),
    };
    const verdicts = TARGETS.map((t) => {
      const value = t.value(summary);
      return { label: t.label, value: Math.round(value * 100) / 100, unit: t.unit, limit: t.limit, met: value <= t.limit };
    });
    const verdictOf = (label: string) => {
      const v = verdicts.find((x) => x.label === label)!;
      return [v.label, v.met ? 'met' : 'MISSED'];
    };

    const rows: string[][] = [['figure', 'median', 'min–max', 'target', '']];
    for (const m of MEASUREMENTS) {
      const s = samples[m.name];
      rows.push([m.label, ms(medianMs[m.name]), `${Math.round(Math.min(...s))}–${Math.round(Math.max(...s))}`, '', '']);
    }
    rows.push(['login / empty page', rel(summary.loginOverEmpty), '', ...verdictOf(TARGETS[1].label)]);
    rows.push(['login-screen JS, gzip -9', kb(summary.jsGzipKB), '', ...verdictOf(TARGETS[0].label)]);
    rows.push(['login-screen CSS, gzip -9', kb(summary.cssGzipKB), '', '', '']);
    console.log('\n' + table(rows, new Set([1, 2])));

    const files = [...assets].sort((a, b) => b.gzipBytes - a.gzipBytes);
    console.log('\nfiles the login screen loaded (gzip -9, 1 KB = 1000 B):');
    console.log(
      table(
        files.map((a) => [new URL(a.url).pathname, a.type, kb(a.gzipBytes / KB), `${kb(a.bytes / KB)} raw`]),
        new Set([2, 3]),
      ),
    );

    await mkdir(BENCH_DIR, { recursive: true });
    const out = join(BENCH_DIR, 'last.json');
    await writeFile(
      out,
      JSON.stringify(
        {
          date: new Date().toISOString(),
          runs,
          cpuSlowdown: CPU_SLOWDOWN,
          viewport: { width: 375, height: 667 },
          medianMs: tenths(medianMs),
          samplesMs: Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, v.map(tenth)])),
          loginOverEmpty: Math.round(summary.loginOverEmpty * 100) / 100,
          gzipKB: { js: tenth(summary.jsGzipKB), css: tenth(summary.cssGzipKB) },
          files: files.map((a) => ({ path: new URL(a.url).pathname, type: a.type, bytes: a.bytes, gzipBytes: a.gzipBytes })),
          targets: verdicts,
        },
        null,
        2,
      ) + '\n',
    );
    console.log(`\nwritten to ${out}`);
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
