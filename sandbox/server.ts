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
  SandboxError,
  type ApiContext,
  type ApiResult,
  type ApiRoute,
  type UploadedFile,
} from './api';
import { jsonNestsDeeperThan } from './bounded';
import { controlRoutes, devAppOrigins } from './control';
import { ENDPOINTS, isKnownPath, keyForPath } from './endpoints';
import { chunkDelay, chunked, fakePackage, PACKAGE_CHUNK, PACKAGE_PATH, pause, readPage, SCRIPTABLE_GET_PATHS } from './files';
import { PushServer, type PushServerOptions } from './push';
import { RequestLog } from './request_log';
import { API_ROUTES } from './routes/index';
import { IMAGE_TYPES, MAX_UPLOAD_BYTES } from './routes/upload';
import { ScriptQueue, type Script } from './scripts';
import { checkSignature, ReplayGuard } from './signature';
import { FIXTURE_IMAGES_DIR, Store } from './store';
import { JOIN_QR_PATH, joinLink, qrPng } from './join_qr';
import type { RequestLogEntry } from './types';

const JOIN_PAGE = 'join.html';

export interface SandboxOptions {
  /** API port; 0 picks a free one. 8787 unless given. */
  port?: number;
  /** Push WebSocket port; 0 picks a free one. 9500 unless given. */
  pushPort?: number;
  host?: string;
  signingKey?: string;
  /** One console line per request and push message. */
  log?: boolean;
  /** Origins whose pages may call the control API: the app's dev server on 5173 unless given. */
  appOrigins?: readonly string[];
  /** The API routes served: the app's own unless given (tests give routes of their own). */
  routes?: readonly ApiRoute[];
  /** Limits of the push server, the defaults unless given. */
  push?: Pick<PushServerOptions, 'pingIntervalMs' | 'maxSockets' | 'maxSocketsPerMember'>;
}

export interface Sandbox {
  url: string;
  pushUrl: string;
  close(): Promise<void>;
}

const FORM_BODY_LIMIT = 5 * 1024 * 1024;
// JSON is spoken only by the control API, whose bodies are small and shallow.
const JSON_BODY_LIMIT = 1024 * 1024;
const JSON_MAX_DEPTH = 64;

// The one request that tells the phone the server's time, so it is answered whatever the phone's clock says.
const ANY_CLOCK_PATHS: ReadonlySet<string> = new Set([ENDPOINTS.get_version]);

const CONTROL_PREFIX = '/__sandbox';

/** The caller's message for a status; an exception's own text never leaves the server. */
function publicMessage(status: number): string {
  if (status === 404) return '接口不存在';
  if (status === 413) return '请求内容过大';
  if (status >= 500) return '服务器错误';
  return '请求错误';
}

function statusOf(err: unknown): number {
  const s = (err as { statusCode?: unknown } | null)?.statusCode;
  return typeof s === 'number' && Number.isInteger(s) && s >= 400 && s <= 599 ? s : 500;
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/** The control API, however its path is written (percent-encoded letters included). */
function isControlPath(request: FastifyRequest): boolean {
  if ((request.routeOptions.url ?? '').startsWith(CONTROL_PREFIX)) return true;
  let path = pathOf(request);
  try {
    path = decodeURIComponent(path);
  } catch {
    // a malformed escape is no control path either
  }
  return path.startsWith(CONTROL_PREFIX);
}

function parseJson(text: string): unknown {
  if (jsonNestsDeeperThan(text, JSON_MAX_DEPTH)) throw new SandboxError(400, `JSON nested deeper than ${JSON_MAX_DEPTH}`);
  try {
    return JSON.parse(text, (key, value: unknown) => {
      if (key === '__proto__') throw new SandboxError(400, 'JSON key __proto__ refused');
      return value;
    });
  } catch (err) {
    if (err instanceof SandboxError) throw err;
    throw new SandboxError(400, 'invalid JSON');
  }
}

function defaultPort(address: string): number {
  return Number(new URL(address).port);
}

function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Form fields as text; a repeated field keeps its last value. No prototype, so a field named like one reads nothing of it. */
function textFields(body: unknown): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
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
  const routes = routeTable(opts.routes ?? API_ROUTES);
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

  const appOrigins: ReadonlySet<string> = new Set(opts.appOrigins ?? devAppOrigins());
  // One guard for the API and the push server: a signature is good for one request or one message.
  const replays = new ReplayGuard();
  const push = new PushServer({ signingKey, store: getStore, say, replays, ...opts.push });

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: FORM_BODY_LIMIT });
  const entries = new WeakMap<FastifyRequest, RequestLogEntry>();

  interface EntryOptions {
    sig?: boolean | null;
    sigError?: string;
    file?: RequestLogEntry['file'];
    /** Refused before it could be answered: noted, not kept whole. */
    refused?: boolean;
    error?: string;
  }

  function logEntry(request: FastifyRequest, path: string, fields: Record<string, unknown>, o: EntryOptions = {}): RequestLogEntry {
    const sig = o.sig ?? null;
    const entry = requests.add(
      {
        time: Date.now(),
        method: request.method,
        path: path.length > 512 ? `${path.slice(0, 512)}…` : path,
        endpoint: keyForPath(path),
        fields,
        headers: request.headers,
        signatureValid: sig,
        ...(o.sigError ? { signatureError: o.sigError } : {}),
        ...(o.file ? { file: o.file } : {}),
        ...(o.error ? { error: o.error } : {}),
        scripted: false,
      },
      { refused: o.refused },
    );
    entries.set(request, entry);
    const verdict = o.error ? `REFUSED (${o.error})` : sig === null ? 'unsigned' : sig ? 'signed' : `BAD SIGNATURE (${o.sigError})`;
    say(`[api] ${request.method} ${entry.path}${entry.endpoint ? ` (${entry.endpoint})` : ''} ${verdict}`);
    return entry;
  }

  // Before any route, so that every route answers its refusals and failures in the one envelope.
  app.setErrorHandler((err, request, reply) => {
    const status = statusOf(err);
    const ours = err instanceof SandboxError;
    // The log keeps why (it is for tests on this machine); the caller only hears the status's message.
    const why = ours ? err.publicMsg : `${(err as { code?: string }).code ?? 'exception'}: ${String((err as Error)?.message ?? err).slice(0, 300)}`;
    const entry = entries.get(request);
    if (entry) {
      entry.status = status;
      entry.error ??= why;
    } else {
      logEntry(request, pathOf(request), {}, { refused: true, error: why }).status = status;
    }
    if (status >= 500) say(`[api] ${request.method} ${pathOf(request)} failed: ${why}`);
    if (reply.sent || reply.raw.headersSent) return;
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(envelope(0, ours && isControlPath(request) ? err.publicMsg : publicMessage(status), null));
  });
  app.setNotFoundHandler((request, reply) => {
    logEntry(request, pathOf(request), {}, { refused: true, error: 'no such path' }).status = 404;
    return reply.code(404).send(envelope(0, publicMessage(404), null));
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (_request, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  const apiCors = {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token'],
    // The "token" header makes every request preflighted; let the browser keep the answer.
    maxAge: 600,
    strictPreflight: false,
  };
  await app.register(cors, {
    // The control API sends no CORS headers at all: no page of another origin may read it.
    delegator: (request, done) => done(null, isControlPath(request as FastifyRequest) ? { origin: false } : apiCors),
  });
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 },
  });

  function notFound(request: FastifyRequest, reply: FastifyReply, msg: string): FastifyReply {
    logEntry(request, pathOf(request), {}, { refused: true, error: 'no such file' }).status = 404;
    return reply.code(404).send(envelope(0, msg, null));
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
  async function playScript(s: Script, path: string, request: FastifyRequest, reply: FastifyReply, entry: RequestLogEntry): Promise<boolean> {
    entry.scripted = true;
    await pause(s.delayMs, closing.signal);
    if (s.hold) await scripts.holdUntilReleased(path, closing.signal);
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

  interface Upload {
    fields: Record<string, string>;
    file?: UploadedFile;
    /** What the log shows of the file part, also when its bytes were never read. */
    fileInfo?: RequestLogEntry['file'];
    error?: ApiResult;
    /** The file came from a caller who isn't signed in, and was not read. */
    refused?: boolean;
  }

  /** Reads a multipart upload. Its token comes before the file, so a caller who can't be signed in is refused before the file is read. */
  async function readUpload(request: FastifyRequest, signedIn: (token: string) => boolean): Promise<Upload> {
    const fields: Record<string, string> = Object.create(null);
    let file: UploadedFile | undefined;
    let fileInfo: RequestLogEntry['file'];
    if (!request.isMultipart()) return { fields, error: fail('请选择要上传的图片', null, 400) };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          fileInfo ??= { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype };
          if (!signedIn(fields.token ?? '')) {
            part.file.destroy();
            // The rest of the body is read off the wire and thrown away, so the reply reaches the caller.
            request.raw.resume();
            return { fields, fileInfo, refused: true, error: fail(MSG_LOGIN_EXPIRED, null, 401) };
          }
          const bytes = await part.toBuffer();
          if (!file) {
            file = { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes };
            fileInfo = { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: bytes.length };
          }
        } else {
          fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return { fields, file, fileInfo, error: fail('图片不能超过20MB', null, 413) };
      if (code === 'FST_FILES_LIMIT') return { fields, file, fileInfo, error: fail('一次只能上传一张图片', null, 400) };
      return { fields, file, fileInfo, error: fail('上传失败', null, 400) };
    }
    return { fields, file, fileInfo };
  }

  async function answerUpload(request: FastifyRequest, reply: FastifyReply, path: string, route: ApiRoute): Promise<FastifyReply> {
    const store = getStore();
    const up = await readUpload(request, (token) => !route.login || store.memberByToken(token) !== undefined);
    const entry = logEntry(request, path, up.fields, { file: up.fileInfo, refused: up.refused });
    if (up.refused && up.error) return sendResult(reply, entry, up.error);

    const script = scripts.take(path);
    if (script && (await playScript(script, path, request, reply, entry))) return reply;

    if (up.error) return sendResult(reply, entry, up.error);
    const token = up.fields.token ?? '';
    const member = store.memberByToken(token);
    if (route.login && !member) return sendResult(reply, entry, fail(MSG_LOGIN_EXPIRED, null, 401));
    return sendResult(reply, entry, await route.handle({ fields: up.fields, token, member, file: up.file, ctx }));
  }

  app.post('/api/*', async (request, reply) => {
    const path = pathOf(request);
    const route = routes.get(path);
    if (route?.multipart) return answerUpload(request, reply, path, route);
    const known = route !== undefined || isKnownPath(path);

    // Only a URL-encoded form counts: a client that posts JSON must fail here, not pass.
    const fields = isForm(request) ? textFields(request.body) : {};
    const sig = checkSignature(fields, signingKey, { anyClock: ANY_CLOCK_PATHS.has(path), replays });
    const entry = logEntry(request, path, fields, { sig: sig.valid, sigError: sig.valid ? undefined : sig.error, refused: !sig.valid });

    if (!known) return sendResult(reply, entry, fail('接口不存在', null, 404));
    if (!sig.valid) return sendResult(reply, entry, fail(MSG_BAD_SIGNATURE, null, 400));

    const script = scripts.take(path);
    if (script && (await playScript(script, path, request, reply, entry))) return reply;

    if (!route) return sendResult(reply, entry, fail('接口未实现', null, 404));
    const headerToken = request.headers.token;
    const token = typeof headerToken === 'string' ? headerToken : '';
    const member = getStore().memberByToken(token);
    if (route.login && !member) return sendResult(reply, entry, fail(MSG_LOGIN_EXPIRED, null, 401));
    const result = await route.handle({ fields, token, member, ctx });
    return sendResult(reply, entry, result);
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const stored = UPLOAD_NAME.test(name) ? getStore().uploads.get(name) : undefined;
    if (!stored) return notFound(request, reply, '文件不存在');
    return reply.header('x-content-type-options', 'nosniff').type(stored.contentType).send(stored.bytes);
  });

  app.get('/fixtures/images/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const ext = FIXTURE_NAME.exec(name)?.[1];
    const file = join(FIXTURE_IMAGES_DIR, name);
    // The pattern already excludes separators and "..": the folder test guards against a pattern mistake.
    if (!ext || dirname(file) !== FIXTURE_IMAGES_DIR) return notFound(request, reply, '文件不存在');
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch {
      return notFound(request, reply, '文件不存在');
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
    const entry = logEntry(request, PACKAGE_PATH, query);
    const script = scripts.take(PACKAGE_PATH);
    if (script && (await playScript(script, PACKAGE_PATH, request, reply, entry))) return reply;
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

  // Fixed pages for the in-app web view. The join page names the inviting member's code, when it is one.
  app.get('/pages/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const entry = logEntry(request, `/pages/${name}`, {});
    const page = await readPage(name);
    if (!page) return send(reply, entry, 404, envelope(0, '页面不存在', null));
    entry.status = 200;
    if (name !== JOIN_PAGE) return reply.type('text/html; charset=utf-8').send(page);
    const code = inviterCode(request.query);
    return reply.type('text/html; charset=utf-8').send(page.toString('utf8').replace('{{code}}', code ? `填写邀请码 ${code}` : '填写邀请人的邀请码'));
  });

  // The QR picture of the join page at this address, for the member named by "code" (none: the page alone).
  app.get(JOIN_QR_PATH, async (request, reply) => {
    const code = inviterCode(request.query);
    return reply.header('x-content-type-options', 'nosniff').type('image/png').send(await qrPng(joinLink(ctx.url, code)));
  });

  /** A member's invitation code from the query's "code"; "" for anything else. */
  function inviterCode(q: unknown): string {
    const code = (q as Record<string, unknown> | undefined)?.code;
    return (typeof code === 'string' && getStore().memberByInvitation(code)?.invitation) || '';
  }

  const reset = () => {
    getStore().reset();
    scripts.clear();
    requests.clear();
    push.clearLog();
  };
  await app.register(controlRoutes, { prefix: CONTROL_PREFIX, store: getStore, requests, scripts, push, servedPaths, appOrigins, reset });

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
