import type { RequestLogEntry } from './types';

// Bounded so that a sandbox left running for days does not grow without end.
const MAX_ENTRIES = 5000;

export class RequestLog {
  private readonly entries: RequestLogEntry[] = [];
  private seq = 0;

  add(e: Omit<RequestLogEntry, 'seq'>): RequestLogEntry {
    const entry: RequestLogEntry = { seq: ++this.seq, ...e };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  list(path?: string): RequestLogEntry[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
