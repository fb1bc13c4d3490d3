/*
 * Locates an installed Chromium or Chrome, starts it headless and opens phone-like contexts in it.
 * The lookup runs again at each launch, so a missing browser fails there with the install hint.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Debian's chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // Returned as given, without a check; a path that doesn't exist only shows at launch.
  if (fromEnv) return fromEnv;
  // Directory order counts before name order: google-chrome in an earlier PATH directory wins over
  // chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install it with `sudo apt-get install -y chromium fonts-wqy-microhei`, ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page, the size the app is designed for. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  // 375 × 667 CSS pixels at a factor of 2 give 750 × 1334 device pixels.
  return browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
}
