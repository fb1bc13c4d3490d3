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
  /** Only a delay was asked for: the real handler still answers. */
  passThrough: boolean;
}

const MAX_DELAY_MS = 10 * 60 * 1000;

/** Checks a script request; answers the path and the script, or the reason it is refused. */
export function parseScript(
  input: unknown,
  servedPaths: ReadonlySet<string>,
): { path: string; script: Script; times: number } | { error: string } {
  if (!isObj(input)) return { error: 'script must be a JSON object' };
  const spec = input as Partial<ScriptSpec> & Record<string, unknown>;
  if (typeof spec.endpoint !== 'string') return { error: 'endpoint (key or path) is required' };
  // A GET path that the sandbox lets tests script counts as it is.
  const path = resolveEndpoint(spec.endpoint) ?? (servedPaths.has(spec.endpoint) ? spec.endpoint : undefined);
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
      passThrough: !drop && !shapesReply,
    },
  };
}

/** Per-path queues of scripted replies; each request takes the head of its path's queue. */
export class ScriptQueue {
  private readonly queues = new Map<string, { script: Script; left: number }[]>();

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

  clear(): void {
    this.queues.clear();
  }
}
