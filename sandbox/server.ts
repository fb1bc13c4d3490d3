import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { DEFAULTS } from '../src/config_defaults';
import {
  envelope,
  fail,
  MSG_BAD_SIGNATURE,
  MSG_LOGIN_EXPIRED,
  routeTable,
  type ApiContext,
  type ApiResult,
  type UploadedFile,
} from './api';
import { controlRoutes } from './control';
import { isKnownPath, keyForPath } from './endpoints';
import { chunkDelay, chunked, fakePackage, PACKAGE_CHUNK, PACKAGE_PATH, pause, readPage, SCRIPTABLE_GET_PATHS } from './files';
import { PushServer } from './push';
import { RequestLog } from './request_log';
import { API_ROUTES } from './routes/index';
import { IMAGE_TYPES, MAX_UPLOAD_BYTES } from './routes/upload';
import { ScriptQueue, type Script } from './scripts';
import { checkSignature } from './signature';
import { FIXTURE_IMAGES_DIR, Store } from './store';
import type { RequestLogEntry } from './types';

export interface SandboxOptions {
  /** API port; 0 picks a free one. 8787 unless given. */
  port?: number;
  /** Push WebSocket port; 0 picks a free one. 9500 unless given. */
  pushPort?: number;
  host?: string;
  signingKey?: string;
  /** One console line per request and push message. */
  log?: boolean;
}

export interface Sandbox {
  url: string;
  pushUrl: string;
  close(): Promise<void>;
}

const FORM_BODY_LIMIT = 5 * 1024 * 1024;

function defaultPort(address: string): number {
  return Number(new URL(address).port);
}

function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Form fields as text; a repeated field keeps its last value. */
function textFields(body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof body !== 'object' || body === null) return out;
  for (const [k, v] of Object.entries(body)) {
    const last = Array.isArray(v) ? v[v.length - 1] : v;
    out[k] = typeof last === 'string' ? last : String(last ?? '');
  }
  return out;
}

function isForm(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

const FIXTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(png|jpe?g|gif|webp)$/;
const UPLOAD_NAME = /^[a-f0-9]{24}\.(png|jpg|gif|webp)$/;

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const signingKey = opts.signingKey ?? DEFAULTS.signingKey;
  const say = opts.log ? (line: string) => console.log(line) : () => {};
  const routes = routeTable(API_ROUTES);
  const servedPaths: ReadonlySet<string> = new Set([...routes.keys(), ...SCRIPTABLE_GET_PATHS]);
  const requests = new RequestLog();
  const scripts = new ScriptQueue();
  const closing = new AbortController();
  let store: Store | undefined;
  const getStore = (): Store => {
    if (!store) throw new Error('sandbox store used before the server listens');
    return store;
  };
  const ctx: ApiContext = {
    get store() {
      return getStore();
    },
    url: '',
    say,
  };

  const push = new PushServer({ signingKey, store: getStore, say });

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: FORM_BODY_LIMIT });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token'],
    // The "token" header makes every request preflighted; let the browser keep the answer.
    maxAge: 600,
  });
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 },
  });

  const entries = new WeakMap<FastifyRequest, RequestLogEntry>();

  function logEntry(request: FastifyRequest, path: string, fields: Record<string, unknown>, sig: boolean | null, sigError?: string, file?: UploadedFile): RequestLogEntry {
    const entry = requests.add({
      time: Date.now(),
      method: request.method,
      path,
      endpoint: keyForPath(path),
      fields,
      headers: { ...request.headers },
      signatureValid: sig,
      ...(sigError ? { signatureError: sigError } : {}),
      ...(file ? { file: { fieldname: file.fieldname, filename: file.filename, mimetype: file.mimetype, size: file.bytes.length } } : {}),
      scripted: false,
    });
    entries.set(request, entry);
    const verdict = sig === null ? 'unsigned' : sig ? 'signed' : `BAD SIGNATURE (${sigError})`;
    say(`[api] ${request.method} ${path}${entry.endpoint ? ` (${entry.endpoint})` : ''} ${verdict}`);
    return entry;
  }

  function send(reply: FastifyReply, entry: RequestLogEntry, status: number, body: unknown): FastifyReply {
    entry.status = status;
    if (typeof body === 'string') reply.type('application/json; charset=utf-8');
    return reply.code(status).send(body);
  }

  function sendResult(reply: FastifyReply, entry: RequestLogEntry, r: ApiResult): FastifyReply {
    return send(reply, entry, r.status ?? 200, envelope(r.code, r.msg, r.data ?? null));
  }

  /** Answers from the script; false when the real handler should answer after all. */
  async function playScript(s: Script, request: FastifyRequest, reply: FastifyReply, entry: RequestLogEntry): Promise<boolean> {
    entry.scripted = true;
    await pause(s.delayMs, closing.signal);
    if (s.drop || closing.signal.aborted) {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (s.passThrough) return false;
    if (s.body !== undefined) {
      send(reply, entry, s.status, s.body);
      return true;
    }
    const code = s.code !== undefined ? s.code : s.status === 200 ? 1 : 0;
    const msg =
      s.msg !== undefined ? s.msg : s.status === 401 || s.status === 403 ? MSG_LOGIN_EXPIRED : code === 1 || code === '1' ? '操作成功' : '操作失败';
    send(reply, entry, s.status, envelope(code, msg, s.data !== undefined ? s.data : null));
    return true;
  }

  async function readUpload(request: FastifyRequest): Promise<{ fields: Record<string, string>; file?: UploadedFile; error?: ApiResult }> {
    const fields: Record<string, string> = {};
    let file: UploadedFile | undefined;
    if (!request.isMultipart()) return { fields, error: fail('请选择要上传的图片', null, 400) };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (!file) file = { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes };
        } else {
          fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return { fields, file, error: fail('图片不能超过20MB', null, 413) };
      if (code === 'FST_FILES_LIMIT') return { fields, file, error: fail('一次只能上传一张图片', null, 400) };
      return { fields, file, error: fail('上传失败', null, 400) };
    }
    return { fields, file };
  }

  app.post('/api/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    const route = routes.get(path);
    const known = route !== undefined || isKnownPath(path);

    let fields: Record<string, string>;
    let file: UploadedFile | undefined;
    let bodyError: ApiResult | undefined;
    let sigValid: boolean | null = null;
    let sigError: string | undefined;
    if (route?.multipart) {
      ({ fields, file, error: bodyError } = await readUpload(request));
    } else {
      // Only a URL-encoded form counts: a client that posts JSON must fail here, not pass.
      fields = isForm(request) ? textFields(request.body) : {};
      const sig = checkSignature(fields, signingKey);
      sigValid = sig.valid;
      if (!sig.valid) sigError = sig.error;
    }
    const entry = logEntry(request, path, fields, sigValid, sigError, file);

    if (!known) return sendResult(reply, entry, fail('接口不存在', null, 404));
    if (sigValid === false) return sendResult(reply, entry, fail(MSG_BAD_SIGNATURE, null, 400));

    const script = scripts.take(path);
    if (script && (await playScript(script, request, reply, entry))) return reply;

    if (!route) return sendResult(reply, entry, fail('接口未实现', null, 404));
    if (bodyError) return sendResult(reply, entry, bodyError);
    const headerToken = request.headers.token;
    const token = route.multipart ? (fields.token ?? '') : typeof headerToken === 'string' ? headerToken : '';
    const member = getStore().memberByToken(token);
    if (route.login && !member) return sendResult(reply, entry, fail(MSG_LOGIN_EXPIRED, null, 401));
    const result = await route.handle({ fields, token, member, file, ctx });
    return sendResult(reply, entry, result);
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const stored = UPLOAD_NAME.test(name) ? getStore().uploads.get(name) : undefined;
    if (!stored) return reply.code(404).send({ code: 0, msg: '文件不存在' });
    return reply.header('x-content-type-options', 'nosniff').type(stored.contentType).send(stored.bytes);
  });

  app.get('/fixtures/images/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const ext = FIXTURE_NAME.exec(name)?.[1];
    const file = join(FIXTURE_IMAGES_DIR, name);
    // The pattern already excludes separators and "..": the folder test guards against a pattern mistake.
    if (!ext || dirname(file) !== FIXTURE_IMAGES_DIR) return reply.code(404).send({ code: 0, msg: '文件不存在' });
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch {
      return reply.code(404).send({ code: 0, msg: '文件不存在' });
    }
    return reply
      .header('x-content-type-options', 'nosniff')
      .type(IMAGE_TYPES[ext === 'jpeg' ? 'jpg' : ext])
      .send(bytes);
  });

  // The update package, streamed slowly enough for a progress ring to move. ?slow=MS sets the pause
  // between chunks (0: none); ?length=none leaves the total length out.
  app.get(PACKAGE_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const entry = logEntry(request, PACKAGE_PATH, { ...query }, null);
    const script = scripts.take(PACKAGE_PATH);
    if (script && (await playScript(script, request, reply, entry))) return reply;
    const bytes = fakePackage();
    const gone = new AbortController();
    const stop = () => gone.abort();
    // The response's close: finished, or the client went away.
    reply.raw.once('close', () => {
      stop();
      closing.signal.removeEventListener('abort', stop);
    });
    closing.signal.addEventListener('abort', stop, { once: true });
    entry.status = 200;
    reply
      .code(200)
      .type('application/vnd.android.package-archive')
      .header('cache-control', 'no-store')
      .header('access-control-expose-headers', 'content-length');
    if (query.length !== 'none') reply.header('content-length', String(bytes.length));
    return reply.send(chunked(bytes, PACKAGE_CHUNK, chunkDelay(query.slow), gone.signal));
  });

  // Fixed pages for the in-app web view.
  app.get('/pages/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const entry = logEntry(request, `/pages/${name}`, {}, null);
    const page = await readPage(name);
    if (!page) return send(reply, entry, 404, { code: 0, msg: '页面不存在' });
    entry.status = 200;
    return reply.type('text/html; charset=utf-8').send(page);
  });

  const reset = () => {
    getStore().reset();
    scripts.clear();
    requests.clear();
    push.clearLog();
  };
  await app.register(controlRoutes, { prefix: '/__sandbox', store: getStore, requests, scripts, push, servedPaths, reset });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 0, msg: '接口不存在' }));
  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    // Bodies the parsers refused never reach the API handler; log them here so none goes missing.
    if (request.url.startsWith('/api/')) {
      const entry = entries.get(request) ?? logEntry(request, request.url.split('?')[0], {}, null, `request refused: ${err.message ?? ''}`);
      entry.status = status;
    }
    return reply.code(status).send({ code: 0, msg: status === 413 ? '请求内容过大' : '请求错误' });
  });

  try {
    await app.listen({ port: opts.port ?? defaultPort(DEFAULTS.apiBase), host });
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    ctx.url = `http://${hostInUrl(host)}:${port}`;
    store = new Store(ctx.url);
    const pushPort = await push.listen(opts.pushPort ?? defaultPort(DEFAULTS.pushUrl), host);
    const url = ctx.url;
    const pushUrl = `ws://${hostInUrl(host)}:${pushPort}`;
    let closed: Promise<void> | undefined;
    return {
      url,
      pushUrl,
      close() {
        closed ??= (async () => {
          closing.abort();
          await Promise.all([app.close(), push.close()]);
        })();
        return closed;
      },
    };
  } catch (err) {
    closing.abort();
    await Promise.allSettled([app.close(), push.close()]);
    throw err;
  }
}
