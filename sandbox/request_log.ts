import { BoundedList, compact, roughBytes, type CompactLimits } from './bounded';
import type { RequestLogEntry } from './types';

// Bounded by count and by bytes, so that neither a sandbox left running for days
// nor a flood of large forms grows it without end.
const MAX_ENTRIES = 5000;
const MAX_BYTES = 32 * 1024 * 1024;

/** What is kept of an answered request: every field, long values cut. */
const KEPT: CompactLimits = { textChars: 4096, budget: 64 * 1024, depth: 3 };
const KEPT_HEADERS: CompactLimits = { textChars: 1024, budget: 8 * 1024, depth: 2 };
/** A refused request (no valid signature, a body the parsers refused) is noted, not stored whole. */
const REFUSED: CompactLimits = { textChars: 128, budget: 1024, depth: 2 };

export type NewEntry = Omit<RequestLogEntry, 'seq'>;

export class RequestLog {
  private readonly entries = new BoundedList<RequestLogEntry>(MAX_ENTRIES, MAX_BYTES, (e) => 256 + roughBytes(e.fields) + roughBytes(e.headers));
  private seq = 0;

  /** Adds a compact copy of the entry and answers it (its status is filled in later). */
  add(e: NewEntry, opts: { refused?: boolean } = {}): RequestLogEntry {
    const entry: RequestLogEntry = {
      seq: ++this.seq,
      ...e,
      fields: compact(e.fields, opts.refused ? REFUSED : KEPT) as RequestLogEntry['fields'],
      headers: compact(e.headers, opts.refused ? REFUSED : KEPT_HEADERS) as RequestLogEntry['headers'],
    };
    this.entries.push(entry);
    return entry;
  }

  list(path?: string): RequestLogEntry[] {
    const all = this.entries.toArray();
    return path === undefined ? all : all.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries.clear();
  }
}
