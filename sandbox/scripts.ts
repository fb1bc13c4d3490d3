import { isKnownPath, resolveEndpoint } from './endpoints';
import type { ScriptSpec } from './types';
import { isObj } from './values';

export interface Script {
  status: number;
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  body?: unknown;
  delayMs: number;
  drop: boolean;
  hold: boolean;
  /** Only a delay was asked for: the real handler still answers. */
  passThrough: boolean;
}

const MAX_DELAY_MS = 10 * 60 * 1000;

/** The path a script names by endpoint key or path; a GET path that the sandbox lets tests script counts as it is. */
export function scriptPath(endpoint: string, servedPaths: ReadonlySet<string>): string | undefined {
  return resolveEndpoint(endpoint) ?? (servedPaths.has(endpoint) ? endpoint : undefined);
}

/** Checks a script request; answers the path and the script, or the reason it is refused. */
export function parseScript(
  input: unknown,
  servedPaths: ReadonlySet<string>,
): { path: string; script: Script; times: number } | { error: string } {
  if (!isObj(input)) return { error: 'script must be a JSON object' };
  const spec = input as Partial<ScriptSpec> & Record<string, unknown>;
  if (typeof spec.endpoint !== 'string') return { error: 'endpoint (key or path) is required' };
  const path = scriptPath(spec.endpoint, servedPaths);
  if (!path || (!isKnownPath(path) && !servedPaths.has(path))) return { error: `unknown endpoint ${spec.endpoint}` };
  const status = spec.status ?? 200;
  if (!Number.isInteger(status) || status < 200 || status > 599) return { error: 'status must be a whole number from 200 to 599' };
  const delayMs = spec.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    return { error: `delayMs must be a number from 0 to ${MAX_DELAY_MS}` };
  }
  const times = spec.times ?? 1;
  if (!Number.isInteger(times) || times < 1) return { error: 'times must be a whole number of at least 1' };
  if (spec.drop !== undefined && typeof spec.drop !== 'boolean') return { error: 'drop must be true or false' };
  const drop = spec.drop === true;
  if (spec.hold !== undefined && typeof spec.hold !== 'boolean') return { error: 'hold must be true or false' };
  const shapesReply = ['status', 'code', 'msg', 'data', 'body'].some((k) => k in spec);
  return {
    path,
    times,
    script: {
      status,
      code: spec.code,
      msg: spec.msg,
      data: spec.data,
      body: spec.body,
      delayMs,
      drop,
      hold: spec.hold === true,
      passThrough: !drop && !shapesReply,
    },
  };
}

/** Per-path queues of scripted replies; each request takes the head of its path's queue. */
export class ScriptQueue {
  private readonly queues = new Map<string, { script: Script; left: number }[]>();
  private readonly held: { path: string; go: () => void }[] = [];

  /** Settles once the test releases the replies held for `path` (or every reply), or the signal aborts. */
  holdUntilReleased(path: string, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      if (signal.aborted) return resolve();
      const waiter = { path, go: resolve };
      this.held.push(waiter);
      signal.addEventListener('abort', () => resolve(), { once: true });
    });
  }

  /** Lets the held replies of `path` (every held reply when none is given) go; answers how many. */
  release(path?: string): number {
    let n = 0;
    for (let i = this.held.length - 1; i >= 0; i--) {
      const w = this.held[i];
      if (path !== undefined && w.path !== path) continue;
      this.held.splice(i, 1);
      w.go();
      n++;
    }
    return n;
  }

  add(path: string, script: Script, times: number): void {
    const q = this.queues.get(path) ?? [];
    q.push({ script, left: times });
    this.queues.set(path, q);
  }

  take(path: string): Script | undefined {
    const q = this.queues.get(path);
    const head = q?.[0];
    if (!q || !head) return undefined;
    if (--head.left <= 0) q.shift();
    if (q.length === 0) this.queues.delete(path);
    return head.script;
  }

  /** Scripts dropped; replies still held are let go, so none waits for a test that has ended. */
  clear(): void {
    this.queues.clear();
    this.release();
  }
}
