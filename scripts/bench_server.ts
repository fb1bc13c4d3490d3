// A small static host for the benchmark: serves a built app the way a production
// host would (gzip for text files when the browser accepts it, index.html for
// app paths), so that the measured load matches a real visit.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * A file whose extension isn't listed here is sent raw, whatever the browser accepts.
 */
const GZIPPED = new Set(['.js', '.css', '.html', '.svg', '.json']);

export interface StaticServer {
  /**
   * Has no trailing slash, so callers append a path that starts with one.
   */
  url: string;
  close(): Promise<void>;
}

/** True when the Accept-Encoding header allows gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  // The wildcard's answer is held back until the loop ends, so a named gzip entry wins in either
  // order: "*;q=0, gzip" gives true and "gzip;q=0, *" gives false.
  let star: boolean | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // No q means allowed. A q that isn't a number becomes NaN, and NaN > 0 is false, so it counts
    // as a refusal.
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') return allowed;
    if (name === '*') star = allowed;
  }
  return star ?? false;
}

interface Body {
  raw: Buffer;
  /**
   * Undefined when the extension isn't in GZIPPED; handle also uses its presence to decide on the
   * Vary header.
   */
  gz?: Buffer;
}

/** Serves `root` on 127.0.0.1; port 0 picks a free one. Files are read once: the build doesn't change while served. */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  // Holds promises rather than finished bodies, so requests that arrive together for one file
  // share a single read and a single gzip pass.
  const bodies = new Map<string, Promise<Body>>();

  const load = (file: string): Promise<Body> => {
    let body = bodies.get(file);
    if (!body) {
      body = readFile(file).then((raw) => ({ raw, gz: GZIPPED.has(extname(file)) ? gzipSync(raw) : undefined }));
      // Forgets a failed read so that the next request tries again. Callers still see the
      // rejection, because they hold the promise itself and not the one catch returns.
      body.catch(() => bodies.delete(file));
      bodies.set(file, body);
    }
    return body;
  };

  const isFile = (file: string) => stat(file).then((s) => s.isFile(), () => false);

  /** The file for a request path, or null; paths without an extension are app routes. */
  const locate = async (pathname: string): Promise<string | null> => {
    // The leading dot makes the path relative; without it resolve would drop base and start from
    // the filesystem root.
    const file = resolve(base, '.' + pathname);
    // The separator matters: with base /srv/app, a plain prefix test would also accept
    // /srv/app-old.
    if (file !== base && !file.startsWith(base + sep)) return null;
    if (await isFile(file)) return file;
    // "/" and "/about" both end up here and get index.html, while a missing "/main.js" falls
    // through to null and a 404.
    if (extname(pathname) === '') return resolve(base, 'index.html');
    return null;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      // The host is a placeholder, needed because req.url is only a path. Taking pathname drops
      // the query, and a malformed escape such as %zz throws and gives 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname.includes('\0')) {
      res.writeHead(400).end();
      return;
    }
    const file = await locate(pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const body = await load(file);
    const gzip = body.gz !== undefined && acceptsGzip(req.headers['accept-encoding']);
    const data = gzip ? body.gz! : body.raw;
    // The length is that of the buffer really chosen, so it is the compressed size under gzip.
    // HEAD gets the same headers as GET.
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': data.length,
      'Cache-Control': 'no-cache',
    };
    // Set on the raw answer too, so that a cache keeps the two encodings apart.
    if (body.gz) headers.Vary = 'Accept-Encoding';
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('bench server:', err);
      // Once headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    // A port already in use is reported as an event, not thrown; this turns it into a rejection of
    // serveStatic.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  const addr = server.address();
  // With port 0 the real number is known only after listening.
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        // close() waits for open connections, so a kept-alive one could otherwise hold up the
        // promise.
        server.closeAllConnections();
      }),
  };
}
