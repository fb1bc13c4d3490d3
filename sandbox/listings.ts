// Listings whose kinds keep no store of their own yet (contact cards), as the
// search reads them, and the keyword search over any list.

type Obj = Record<string, unknown>;

/** Rows per page of the search results. */
export const SEARCH_PAGE_SIZE = 6;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function rowsOf(f: Obj, key: string): Obj[] {
  const v = f[key];
  if (!Array.isArray(v) || !v.every(isObj)) throw new Error(`malformed ${key} in listings.json`);
  return v;
}

/** Whether any of the texts holds the keywords (trimmed, any case); blank keywords match everything. */
export function matches(keywords: string, texts: readonly unknown[]): boolean {
  const k = keywords.trim().toLowerCase();
  return k === '' || texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(k));
}

/** One page of a list; null past the last page (page 1 always answers, maybe with no rows). */
export function pageOf<T>(rows: readonly T[], page: number, size = SEARCH_PAGE_SIZE): T[] | null {
  const slice = rows.slice((page - 1) * size, page * size);
  return slice.length === 0 && page > 1 ? null : slice;
}

export class ListingData {
  contacts: Obj[] = [];

  constructor(private readonly fixture: (name: string) => unknown) {}

  reset(): void {
    const f = this.fixture('listings.json');
    if (!isObj(f)) throw new Error('malformed sandbox fixture listings.json');
    this.contacts = rowsOf(f, 'contacts');
  }

  searchContacts(keywords: string): Obj[] {
    return this.contacts.filter((c) => matches(keywords, [c.name, c.description]));
  }
}
