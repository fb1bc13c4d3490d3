// Typed client of the sandbox's /__sandbox control API, for tests.
import { request } from 'node:http';
import type { Json, PushLogEntry, RequestLogEntry, ScriptSpec } from './types';

export type { PushLogEntry, RequestLogEntry, ScriptSpec } from './types';

export class SandboxControl {
  private readonly base: string;

  constructor(url: string) {
    this.base = url.replace(/\/+$/, '');
  }

  /** Queues the next reply (or replies, with "times") of an endpoint. */
  async script(spec: ScriptSpec): Promise<void> {
    await this.call('POST', '/script', spec);
  }

  /** Lets the replies held by a "hold" script go, of one endpoint (key or path) or all; answers how many. */
  async release(endpoint?: string): Promise<number> {
    return ((await this.call('POST', '/release', endpoint === undefined ? {} : { endpoint })) as { released: number }).released;
  }

  /** The request log, optionally of one endpoint (key or path). */
  async log(endpoint?: string): Promise<RequestLogEntry[]> {
    const q = endpoint === undefined ? '' : `?endpoint=${encodeURIComponent(endpoint)}`;
    return (await this.call('GET', `/log${q}`)) as RequestLogEntry[];
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/log');
  }

  async pushLog(): Promise<PushLogEntry[]> {
    return (await this.call('GET', '/push-log')) as PushLogEntry[];
  }

  /** Data back to the fixtures; scripts and logs cleared. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset', {});
  }

  /** Merges keys into the settings; a key set to null is removed. Answers the settings. */
  async settings(patch: Record<string, Json>): Promise<Record<string, unknown>> {
    return (await this.call('POST', '/settings', patch)) as Record<string, unknown>;
  }

  /** A fresh login token for the member with this phone (the demo member unless given). */
  async session(phone?: string): Promise<string> {
    const r = (await this.call('POST', '/session', phone === undefined ? {} : { phone })) as { token: string };
    return r.token;
  }

  /** Closes every push connection from the server side; answers how many. */
  async pushClose(): Promise<number> {
    return ((await this.call('POST', '/push/close', {})) as { closed: number }).closed;
  }

  /** Sends {"op", "access_data"} to every push client, signed unless sign is false; answers how many got it. */
  async pushSend(op: string, sign = true): Promise<number> {
    return ((await this.call('POST', '/push/send', { op, sign })) as { sent: number }).sent;
  }

  // Plain node:http, not fetch: an emulated browser's fetch would send its page's
  // Origin, which the control API refuses, as it refuses every web page.
  private call(method: string, path: string, body?: unknown): Promise<unknown> {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    return new Promise((resolve, reject) => {
      const req = request(
        `${this.base}/__sandbox${path}`,
        { method, headers: payload ? { 'content-type': 'application/json', 'content-length': String(payload.length) } : {} },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const status = res.statusCode ?? 0;
            if (status < 200 || status > 299) return reject(new Error(`sandbox control ${method} ${path}: HTTP ${status} ${text}`));
            try {
              resolve(text === '' ? undefined : JSON.parse(text));
            } catch (err) {
              reject(err as Error);
            }
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }
}
