// Typed client of the sandbox's /__sandbox control API, for tests.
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

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.base}/__sandbox${path}`, {
      method,
      ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`sandbox control ${method} ${path}: HTTP ${res.status} ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  }
}
