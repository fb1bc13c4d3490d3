// Copies and containers bounded by size, so that no client can grow the sandbox without end.

/**
 * A fresh copy of a text. A substring in V8 may keep the whole text it was cut
 * from alive (a form field sliced out of a 5 MB body), so kept texts are copied.
 */
function copyText(s: string): string {
  return s.length < 13 ? s : Buffer.from(s, 'utf8').toString('utf8');
}

/** The text, cut to `max` characters with a note of its full length. */
export function cutText(s: string, max: number): string {
  if (s.length <= max) return copyText(s);
  return `${copyText(s.slice(0, Math.max(0, max)))}…(${s.length} chars)`;
}

export interface CompactLimits {
  /** Characters kept of one text. */
  textChars: number;
  /** Characters, roughly, of the whole copy. */
  budget: number;
  /** Nesting kept; deeper values become a note. */
  depth: number;
}

const CUT = '…';

/**
 * A copy of a JSON-like value small enough to keep in a log: texts cut, lists
 * and objects shortened once the budget is spent, deep nesting replaced.
 * Objects come back without a prototype, so no key of a client's can reach one.
 */
export function compact(value: unknown, limits: CompactLimits): unknown {
  let left = limits.budget;
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') {
      const s = cutText(v, Math.min(limits.textChars, Math.max(left, 0)));
      left -= s.length + 2;
      return s;
    }
    if (v === null || typeof v === 'number' || typeof v === 'boolean') {
      left -= 8;
      return v;
    }
    if (typeof v !== 'object') return undefined;
    if (depth >= limits.depth || left <= 0) return CUT;
    left -= 2;
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const item of v) {
        if (left <= 0) {
          out.push(`…(${v.length - out.length} more)`);
          break;
        }
        out.push(walk(item, depth + 1));
      }
      return out;
    }
    const out: Record<string, unknown> = Object.create(null);
    const keys = Object.keys(v);
    for (let i = 0; i < keys.length; i++) {
      if (left <= 0) {
        out[CUT] = `${keys.length - i} more keys`;
        break;
      }
      const k = cutText(keys[i], 64);
      left -= k.length + 2;
      out[k] = walk((v as Record<string, unknown>)[keys[i]], depth + 1);
    }
    return out;
  };
  return walk(value, 0);
}

/** Rough bytes a JSON-like value holds in memory (texts at two bytes a character). */
export function roughBytes(value: unknown): number {
  if (typeof value === 'string') return 16 + 2 * value.length;
  if (value === null || typeof value !== 'object') return 8;
  let n = 32;
  if (Array.isArray(value)) for (const v of value) n += 8 + roughBytes(v);
  else for (const [k, v] of Object.entries(value)) n += 16 + 2 * k.length + roughBytes(v);
  return n;
}

/** A list that drops its oldest items once it holds more than `maxItems` or `maxBytes`. */
export class BoundedList<T> {
  private items: { item: T; bytes: number }[] = [];
  private head = 0;
  private total = 0;

  constructor(
    private readonly maxItems: number,
    private readonly maxBytes: number,
    private readonly sizeOf: (item: T) => number,
  ) {}

  push(item: T): void {
    const bytes = this.sizeOf(item);
    this.items.push({ item, bytes });
    this.total += bytes;
    while (this.length > this.maxItems || (this.total > this.maxBytes && this.length > 1)) {
      this.total -= this.items[this.head].bytes;
      this.head++;
    }
    // Let go of the dropped slots now and then rather than on every push.
    if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
  }

  get length(): number {
    return this.items.length - this.head;
  }

  get bytes(): number {
    return this.total;
  }

  toArray(): T[] {
    const out: T[] = [];
    for (let i = this.head; i < this.items.length; i++) out.push(this.items[i].item);
    return out;
  }

  clear(): void {
    this.items = [];
    this.head = 0;
    this.total = 0;
  }
}

/** A map of byte buffers that drops its oldest entries once their bytes pass `maxBytes`. */
export class BoundedBytesMap<V extends { bytes: Buffer }> extends Map<string, V> {
  private total = 0;

  constructor(private readonly maxBytes: number) {
    super();
  }

  override set(key: string, value: V): this {
    this.delete(key);
    super.set(key, value);
    this.total += value.bytes.length;
    for (const oldest of this.keys()) {
      if (this.total <= this.maxBytes || oldest === key) break;
      this.delete(oldest);
    }
    return this;
  }

  override delete(key: string): boolean {
    const v = super.get(key);
    if (v) this.total -= v.bytes.length;
    return super.delete(key);
  }

  override clear(): void {
    super.clear();
    this.total = 0;
  }

  get totalBytes(): number {
    return this.total;
  }
}

/** Whether a JSON text nests objects and lists deeper than `max` (texts inside it skipped). */
export function jsonNestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
