// Helpers for the sandbox's own tests: signed form posts over real HTTP.
import { randomAccessString, signAccess } from '../src/net/sign';
import { DEFAULTS } from '../src/config_defaults';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { SandboxControl } from './control_client';
import { ENDPOINTS, type EndpointKey } from './endpoints';
import { API_ROUTES } from './routes/index';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

export const KEY = DEFAULTS.signingKey;

export function signedFields(fields: Record<string, string> = {}, opts: { key?: string; now?: number } = {}): Record<string, string> {
  const access_timestamp = String(opts.now ?? Date.now());
  const access_string = randomAccessString();
  return { ...fields, access_timestamp, access_string, access_token: signAccess(access_string, access_timestamp, opts.key ?? KEY) };
}

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/** Posts the fields as a URL-encoded form, unsigned: the caller signs (or spoils) them. */
export async function postForm(base: string, endpoint: EndpointKey | string, fields: Record<string, string>, token?: string): Promise<Reply> {
  const path = endpoint.startsWith('/') ? endpoint : ENDPOINTS[endpoint as EndpointKey];
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: token ?? '' },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body, headers: res.headers };
}

/** A signed post, as the app makes it. */
export function call(base: string, endpoint: EndpointKey | string, fields: Record<string, string> = {}, token?: string): Promise<Reply> {
  return postForm(base, endpoint, signedFields(fields), token);
}

export interface TestSandbox {
  url: string;
  pushUrl: string;
  control: SandboxControl;
  /** A fresh login token of the demo member, made before each test. */
  token: string;
}

/** A table endpoint with its handler taken out, for what the sandbox does with an endpoint it doesn't serve. */
export const UNSERVED: EndpointKey = 'getSignMsg';
export const routesWithout = (key: EndpointKey) => API_ROUTES.filter((r) => r.path !== ENDPOINTS[key]);

/** One sandbox per test file on free ports; data, scripts and logs reset before each test. */
export function useTestSandbox(options: Omit<SandboxOptions, 'port' | 'pushPort'> = {}): TestSandbox {
  const handle = { url: '', pushUrl: '', token: '' } as TestSandbox;
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox({ ...options, port: 0, pushPort: 0 });
    handle.url = sb.url;
    handle.pushUrl = sb.pushUrl;
    handle.control = new SandboxControl(sb.url);
  });
  afterAll(() => sb.close());
  beforeEach(async () => {
    await handle.control.reset();
    handle.token = await handle.control.session();
  });
  return handle;
}

let zxingReady = false;
/** The text of the QR code in the picture at `address`. */
export async function qrText(address: string): Promise<string | null> {
  if (!zxingReady) {
    // The decoder's WebAssembly from the package itself, never its default download.
    prepareZXingModule({ overrides: { wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')) } });
    zxingReady = true;
  }
  const res = await fetch(address);
  expect(res.headers.get('content-type')).toBe('image/png');
  const [found] = await readBarcodes(new Uint8Array(await res.arrayBuffer()), { formats: ['QRCode'] });
  return found?.text ?? null;
}
