import type { FastifyInstance } from 'fastify';
import { resolveEndpoint } from './endpoints';
import type { PushServer } from './push';
import type { RequestLog } from './request_log';
import { parseScript, type ScriptQueue } from './scripts';
import type { Store } from './store';

export interface ControlDeps {
  store: () => Store;
  requests: RequestLog;
  scripts: ScriptQueue;
  push: PushServer;
  servedPaths: ReadonlySet<string>;
  reset(): void;
}

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  const v4 = addr.startsWith('::ffff:') ? addr.slice(7) : addr;
  if (v4 === '::1') return true;
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(v4);
  return m !== null && m[1] === '127' && m.slice(2).every((p) => Number(p) <= 255);
}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Test control API, mounted under /__sandbox. */
export async function controlRoutes(app: FastifyInstance, deps: ControlDeps): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ error: 'the sandbox control API answers loopback callers only' });
    }
  });

  app.post('/script', async (request, reply) => {
    const parsed = parseScript(request.body, deps.servedPaths);
    if ('error' in parsed) return reply.code(400).send({ error: parsed.error });
    deps.scripts.add(parsed.path, parsed.script, parsed.times);
    return { queued: parsed.times, path: parsed.path };
  });

  app.get('/log', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    if (q.endpoint === undefined) return deps.requests.list();
    const path = typeof q.endpoint === 'string' ? resolveEndpoint(q.endpoint) : undefined;
    if (!path) return reply.code(400).send({ error: `unknown endpoint ${String(q.endpoint)}` });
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

  app.post('/settings', async (request, reply) => {
    if (!isObj(request.body)) return reply.code(400).send({ error: 'settings patch must be a JSON object' });
    return deps.store().patchSettings(request.body);
  });

  app.post('/session', async (request, reply) => {
    const body = request.body ?? {};
    if (!isObj(body)) return reply.code(400).send({ error: 'body must be a JSON object' });
    const phone = body.phone ?? '13800000000';
    if (typeof phone !== 'string') return reply.code(400).send({ error: 'phone must be text' });
    const member = deps.store().memberByMobile(phone);
    if (!member) return reply.code(404).send({ error: `no member with phone ${phone}` });
    return { token: deps.store().issueToken(member), user_id: member.id };
  });

  app.post('/push/close', async () => ({ closed: deps.push.closeClients() }));

  app.post('/push/send', async (request, reply) => {
    const body = request.body;
    if (!isObj(body) || typeof body.op !== 'string') return reply.code(400).send({ error: 'op (text) is required' });
    if (body.sign !== undefined && typeof body.sign !== 'boolean') return reply.code(400).send({ error: 'sign must be true or false' });
    return { sent: deps.push.broadcast(body.op, body.sign !== false) };
  });
}
