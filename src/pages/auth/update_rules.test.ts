/*
 * Tests the two pure rules behind the update screen with tables: how received bytes become a
 * fraction and its text, and which package addresses are accepted.
 */
import { describe, expect, it } from 'vitest';
import { downloadProgress, isTrustedPackageUrl, percentText } from './update_rules';

describe('download progress', () => {
  // 456 of 1000 gives 45.6, rounded to 46 and divided to 0.46. 0.57 times 100 falls just short of
  // 57 in floating point, so the text depends on toFixed rounding it.
  it.each([
    [456, 1000, 0.46, '46%'],
    [0, 1000, 0, '0%'],
    [1000, 1000, 1, '100%'],
    [1, 3, 0.33, '33%'],
    [2, 3, 0.67, '67%'],
    [29, 100, 0.29, '29%'],
    [57, 100, 0.57, '57%'],
    [999, 1000, 1, '100%'],
    [262144, 262144, 1, '100%'],
    // A compressed transfer delivers more than the announced length.
    [1500, 1000, 1, '100%'],
  ])('%d of %d bytes is %d, "%s"', (received, total, progress, text) => {
    const p = downloadProgress(received, total);
    expect(p).toBe(progress);
    expect(percentText(p!)).toBe(text);
  });

  it.each([[null], [0], [NaN]])('stays where it is without a total (%s)', (total) => {
    expect(downloadProgress(500, total)).toBeNull();
  });
});

describe('package address', () => {
  // Passed explicitly, so the results don't hang on the configured server.
  const api = 'http://127.0.0.1:8787';
  // Parsing lowercases the scheme, so HTTPS passes. Port and host name both belong to the origin,
  // and an address without a scheme fails to parse.
  it.each([
    ['https://cdn.example.com/tidewell.apk', true],
    ['HTTPS://cdn.example.com/tidewell.apk', true],
    ['http://127.0.0.1:8787/downloads/tidewell.apk', true],
    ['http://127.0.0.1:8787/downloads/tidewell.apk?slow=0', true],
    ['http://cdn.example.com/tidewell.apk', false],
    ['http://127.0.0.1:8788/downloads/tidewell.apk', false],
    ['http://localhost:8787/downloads/tidewell.apk', false],
    ['ftp://127.0.0.1:8787/tidewell.apk', false],
    ['javascript:alert(1)', false],
    ['null', false],
    ['', false],
    ['/downloads/tidewell.apk', false],
  ])('%s trusted: %s', (url, trusted) => {
    expect(isTrustedPackageUrl(url, api)).toBe(trusted);
  });
});
