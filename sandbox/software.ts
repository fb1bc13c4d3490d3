// The software mall: classes, entries, the hot software and the entries' details.
import type { Member } from './store';

type Obj = Record<string, unknown>;

/** Rows per page of a class's list. */
export const SOFTWARE_PAGE_SIZE = 8;

export interface SoftwareEntry {
  id: number;
  class_id: number;
  logo: string;
  title: string;
  content: string;
  is_top: string;
  hits_text: string;
  time_text: string;
  url: string;
  pic_album: string[];
  account: { is_show: number; account: string };
  /** The publisher's nickname when the publisher isn't one of the members. */
  nickname: string;
  /** The member who published it, if any; left out of replies. */
  member_id?: number;
}

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkEntries(v: unknown): SoftwareEntry[] {
  if (!Array.isArray(v)) throw new Error('malformed software in software.json');
  for (const e of v) {
    if (!isObj(e) || !Number.isInteger(e.id) || !Number.isInteger(e.class_id) || !Array.isArray(e.pic_album) || !isObj(e.account)) {
      throw new Error('malformed software entry in software.json');
    }
  }
  return v as SoftwareEntry[];
}

export class SoftwareData {
  classes: Obj[] = [];
  entries: SoftwareEntry[] = [];
  private hotIds: number[] = [];

  constructor(private readonly fixture: (name: string) => unknown) {}

  reset(): void {
    const f = this.fixture('software.json');
    if (!isObj(f) || !Array.isArray(f.classes) || !Array.isArray(f.hot)) throw new Error('malformed sandbox fixture software.json');
    this.classes = f.classes.filter(isObj);
    this.entries = checkEntries(f.software);
    this.hotIds = f.hot.filter((id): id is number => Number.isInteger(id));
  }

  hasClass(id: number): boolean {
    return this.classes.some((c) => c.id === id);
  }

  entry(id: number): SoftwareEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  /** The hot software as its grid shows it: id, logo and name. */
  hot(): Obj[] {
    return this.hotIds.flatMap((id) => {
      const e = this.entry(id);
      return e ? [{ id: e.id, logo: e.logo, title: e.title }] : [];
    });
  }

  /** A class's entries, pinned first; class 0 is every class. */
  ofClass(classId: number): SoftwareEntry[] {
    const found = this.entries.filter((e) => classId === 0 || e.class_id === classId);
    return [...found.filter((e) => e.is_top === 'T'), ...found.filter((e) => e.is_top !== 'T')];
  }

  /** One entry as a list row. */
  row(e: SoftwareEntry): Obj {
    return { id: e.id, logo: e.logo, title: e.title, content: e.content, is_top: e.is_top, hits_text: e.hits_text };
  }

  /** One entry in full, with its class's name and its publisher. */
  details(e: SoftwareEntry, publisher: Member | undefined): Obj {
    const { member_id: _owner, nickname, ...rest } = structuredClone(e);
    void _owner;
    const cls = this.classes.find((c) => c.id === e.class_id);
    const name = publisher && typeof publisher.nickname === 'string' ? publisher.nickname : nickname;
    return { ...rest, class_name: typeof cls?.name === 'string' ? cls.name : '', user: { nickname: name } };
  }
}
