import type { FastifyInstance } from 'fastify';
import { SandboxError } from './api';
import { resolveEndpoint } from './endpoints';
import type { PushServer } from './push';
import type { RequestLog } from './request_log';
import { parseScript, scriptPath, type ScriptQueue } from './scripts';
import type { Store } from './store';
import { isObj } from './values';

export interface ControlDeps {
  store: () => Store;
  requests: RequestLog;
  scripts: ScriptQueue;
  push: PushServer;
  servedPaths: ReadonlySet<string>;
  /** Origins of the app's dev server, whose pages may call the control API. */
  appOrigins: ReadonlySet<string>;
  reset(): void;
}

/** The app's dev server, as `npm start` runs it. */
export function devAppOrigins(port: string | number = 5173): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`];
}

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  const v4 = addr.startsWith('::ffff:') ? addr.slice(7) : addr;
  if (v4 === '::1') return true;
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(v4);
  return m !== null && m[1] === '127' && m.slice(2).every((p) => Number(p) <= 255);
}

/** A Host header that names this machine: localhost or a loopback address, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(?:\[([0-9a-fA-F:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/.exec(host);
  if (!m) return false;
  const name = (m[1] ?? m[2]).toLowerCase();
  return name === 'localhost' || isLoopback(name);
}

export interface CallerHeaders {
  host?: string;
  origin?: string | string[];
  'sec-fetch-site'?: string | string[];
}

/**
 * Why a caller may not use the control API, or null when it may: only this
 * machine, by a loopback name (a rebound DNS name is refused), and no web page
 * but the app's own dev server.
 */
export function controlRefusal(remoteAddress: string | undefined, headers: CallerHeaders, appOrigins: ReadonlySet<string>): string | null {
  if (!isLoopback(remoteAddress)) return 'the sandbox control API answers loopback callers only';
  if (!isLoopbackHost(headers.host)) return 'the sandbox control API answers a loopback Host only';
  const origin = headers.origin;
  if (origin !== undefined) return typeof origin === 'string' && appOrigins.has(origin) ? null : 'the sandbox control API answers no web page of another origin';
  // Without an Origin, a browser still says where a request comes from: a page's
  // <script> or <img> is "cross-site" or "same-site", an address typed in is "none".
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'none') return 'the sandbox control API answers no web page of another origin';
  return null;
}

function refuse(status: number, msg: string): never {
  throw new SandboxError(status, msg);
}

/** Test control API, mounted under /__sandbox. */
export async function controlRoutes(app: FastifyInstance, deps: ControlDeps): Promise<void> {
  app.addHook('onRequest', async (request) => {
    const why = controlRefusal(request.socket.remoteAddress, request.headers, deps.appOrigins);
    if (why) refuse(403, why);
  });

  app.post('/script', async (request) => {
    const parsed = parseScript(request.body, deps.servedPaths);
    if ('error' in parsed) refuse(400, parsed.error);
    deps.scripts.add(parsed.path, parsed.script, parsed.times);
    return { queued: parsed.times, path: parsed.path };
  });

  app.post('/release', async (request) => {
    const body = request.body ?? {};
    if (!isObj(body)) refuse(400, 'body must be a JSON object');
    if (body.endpoint === undefined) return { released: deps.scripts.release() };
    const path = typeof body.endpoint === 'string' ? scriptPath(body.endpoint, deps.servedPaths) : undefined;
    if (!path) refuse(400, `unknown endpoint ${String(body.endpoint)}`);
    return { released: deps.scripts.release(path) };
  });

  app.get('/log', async (request) => {
    const q = request.query as Record<string, unknown>;
    if (q.endpoint === undefined) return deps.requests.list();
    const path = typeof q.endpoint === 'string' ? resolveEndpoint(q.endpoint) : undefined;
    if (!path) refuse(400, `unknown endpoint ${String(q.endpoint)}`);
    return deps.requests.list(path);
  });

  app.delete('/log', async () => {
    deps.requests.clear();
    return { cleared: true };
  });

  app.get('/push-log', async () => deps.push.log);

  app.post('/reset', async () => {
    deps.reset();
    return { reset: true };
  });

  app.post('/settings', async (request) => {
    if (!isObj(request.body)) refuse(400, 'settings patch must be a JSON object');
    return deps.store().patchSettings(request.body);
  });

  app.post('/session', async (request) => {
    const body = request.body ?? {};
    if (!isObj(body)) refuse(400, 'body must be a JSON object');
    const phone = body.phone ?? '13800000000';
    if (typeof phone !== 'string') refuse(400, 'phone must be text');
    const member = deps.store().memberByMobile(phone);
    if (!member) refuse(404, `no member with phone ${phone}`);
    return { token: deps.store().issueToken(member), user_id: member.id };
  });

  app.post('/push/close', async () => ({ closed: deps.push.closeClients() }));

  app.post('/push/send', async (request) => {
    const body = request.body;
    if (!isObj(body) || typeof body.op !== 'string') refuse(400, 'op (text) is required');
    if (body.sign !== undefined && typeof body.sign !== 'boolean') refuse(400, 'sign must be true or false');
    return { sent: deps.push.broadcast(body.op, body.sign !== false) };
  });
}
