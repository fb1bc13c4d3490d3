import { ENDPOINTS, type EndpointKey } from './endpoints';
import type { Member, Store } from './store';

export interface ApiContext {
  store: Store;
  /** The sandbox's own address, http://127.0.0.1:PORT. */
  url: string;
  /** Console line when the sandbox runs with logging on. */
  say(line: string): void;
}

export interface UploadedFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

export interface ApiCall {
  /** Form fields, each as text (for a repeated field, its last value). */
  fields: Record<string, string>;
  /** The member's token: the "token" header, or the form field "token" of a multipart route. */
  token: string;
  /** The member the token belongs to, if any. */
  member: Member | undefined;
  file?: UploadedFile;
  ctx: ApiContext;
}

export interface ApiResult {
  /** HTTP status, 200 unless given. */
  status?: number;
  code: 0 | 1;
  msg: string;
  data?: unknown;
}

export type ApiHandler = (call: ApiCall) => ApiResult | Promise<ApiResult>;

export interface ApiRoute {
  key: EndpointKey;
  path: string;
  /** Answer 401 unless the token names a member. */
  login: boolean;
  /** Multipart routes are unsigned and carry the token as a form field. */
  multipart: boolean;
  handle: ApiHandler;
}

/** A signed URL-encoded form endpoint, the kind every screen posts to. */
export function formRoute(key: EndpointKey, opts: { login: boolean }, handle: ApiHandler): ApiRoute {
  return { key, path: ENDPOINTS[key], login: opts.login, multipart: false, handle };
}

/** An unsigned multipart endpoint. */
export function multipartRoute(key: EndpointKey, opts: { login: boolean }, handle: ApiHandler): ApiRoute {
  return { key, path: ENDPOINTS[key], login: opts.login, multipart: true, handle };
}

export function ok(msg: string, data: unknown = null): ApiResult {
  return { code: 1, msg, data };
}

export function fail(msg: string, data: unknown = null, status?: number): ApiResult {
  return status === undefined ? { code: 0, msg, data } : { status, code: 0, msg, data };
}

/** A positive whole number in decimal, as a form sends it; null otherwise. */
export function positiveInt(text: string | undefined): number | null {
  return text !== undefined && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null;
}

/**
 * A refusal whose message may be shown to the caller, as the sandbox's own text;
 * any other error thrown in a handler answers a generic message.
 */
export class SandboxError extends Error {
  constructor(
    readonly statusCode: number,
    readonly publicMsg: string,
  ) {
    super(publicMsg);
    this.name = 'SandboxError';
  }
}

export const MSG_BAD_SIGNATURE = '签名错误';
export const MSG_LOGIN_EXPIRED = '登录已失效,请重新登录';

/** Server time in whole seconds, as every reply carries it. */
export function serverTime(): number {
  return Math.floor(Date.now() / 1000);
}

export function envelope(code: unknown, msg: unknown, data: unknown): Record<string, unknown> {
  return { code, msg, data, time: serverTime() };
}

/** Path → route. Two routes on one path is a programming error. */
export function routeTable(routes: readonly ApiRoute[]): Map<string, ApiRoute> {
  const table = new Map<string, ApiRoute>();
  for (const r of routes) {
    if (table.has(r.path)) throw new Error(`two sandbox routes for ${r.path}`);
    table.set(r.path, r);
  }
  return table;
}
