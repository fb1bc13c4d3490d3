// The software mall: classes, entries, the hot software and the entries'
// details, and the members' own entries with their promotions.
import { matches, nextId, pageOf, pinnedFirst } from './lists';
import type { Member } from './store';
import { isObj } from './values';

type Obj = Record<string, unknown>;

/** Rows per page of a class's list. */
export const SOFTWARE_PAGE_SIZE = 8;
/** Rows per page of a member's own entries. */
export const MY_SOFTWARE_PAGE_SIZE = 6;

export interface SoftwareEntry {
  id: number;
  class_id: number;
  logo: string;
  title: string;
  content: string;
  is_top: string;
  /** "T" while automatic refreshes run; "F" unless given. */
  is_shua?: string;
  /** The automatic refreshes' line of the member's list; "" unless given. */
  shua_num_text?: string;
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

function checkEntries(v: unknown): SoftwareEntry[] {
  if (!Array.isArray(v)) throw new Error('malformed software in software.json');
  for (const e of v) {
    if (!isObj(e) || !Number.isInteger(e.id) || !Number.isInteger(e.class_id) || !Array.isArray(e.pic_album) || !isObj(e.account)) {
      throw new Error('malformed software entry in software.json');
    }
  }
  return v as SoftwareEntry[];
}

/** What a member's publishing or editing form sets. */
export interface SoftwareFields {
  classId: number;
  logo: string;
  title: string;
  url: string;
  content: string;
  pictures: string[];
  /** The publisher's WeChat id, "" for none. */
  account: string;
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
    return pinnedFirst(this.entries.filter((e) => classId === 0 || e.class_id === classId));
  }

  /** One of the member's entries, or undefined for anyone else's or none. */
  owned(member: Member, id: number | null): SoftwareEntry | undefined {
    const e = id === null ? undefined : this.entry(id);
    return e && e.member_id === member.id ? e : undefined;
  }

  /** A page of the member's entries, newest first; null past the last page (page 1 always answers). */
  myPage(member: Member, page: number): Obj[] | null {
    const rows = pageOf(
      this.entries.filter((e) => e.member_id === member.id),
      page,
      MY_SOFTWARE_PAGE_SIZE,
    );
    return rows && rows.map((e) => this.ownRow(e));
  }

  /** The search's software: a word of the name or description, pinned first. */
  search(keywords: string): Obj[] {
    return pinnedFirst(this.entries.filter((e) => matches(keywords, [e.title, e.content]))).map((e) => this.row(e));
  }

  /** A new entry heads the lists; pinned when a pin package came with it. */
  create(member: Member, fields: SoftwareFields, pinned: boolean): SoftwareEntry {
    const id = nextId(this.entries);
    const entry: SoftwareEntry = {
      id,
      class_id: fields.classId,
      logo: '',
      title: '',
      content: '',
      is_top: pinned ? 'T' : 'F',
      is_shua: 'F',
      shua_num_text: '',
      hits_text: '下载 0',
      time_text: '刚刚发布',
      url: '',
      pic_album: [],
      account: { is_show: 0, account: '' },
      nickname: '',
      member_id: member.id,
    };
    this.edit(entry, fields);
    this.entries.unshift(entry);
    return entry;
  }

  edit(e: SoftwareEntry, { classId, logo, title, url, content, pictures, account }: SoftwareFields): void {
    // Details offer the WeChat line only when there is an id to copy.
    Object.assign(e, { class_id: classId, logo, title, url, content, pic_album: pictures, account: { is_show: account === '' ? 0 : 1, account } });
  }

  remove(e: SoftwareEntry): void {
    this.entries = this.entries.filter((x) => x !== e);
    this.hotIds = this.hotIds.filter((id) => id !== e.id);
  }

  /** A one-off refresh: the entry moves to the front of its lists. */
  refresh(e: SoftwareEntry): void {
    e.time_text = '刚刚刷新';
    this.entries = [e, ...this.entries.filter((x) => x !== e)];
  }

  pin(e: SoftwareEntry): void {
    e.is_top = 'T';
  }

  /** A recommended entry heads the hot software. */
  recommend(e: SoftwareEntry): void {
    this.hotIds = [e.id, ...this.hotIds.filter((id) => id !== e.id)];
  }

  autoRefresh(e: SoftwareEntry, count: number, minutes: number): void {
    e.is_shua = 'T';
    e.shua_num_text = `自动刷新：剩余${count}次，每${minutes}分钟一次`;
  }

  /** One of the member's entries as the member's list shows it, with everything its editor reads. */
  ownRow(e: SoftwareEntry): Obj {
    return {
      ...this.row(e),
      class_id: e.class_id,
      url: e.url,
      pic_album: [...e.pic_album],
      account: { ...e.account },
      time_text: e.time_text,
      is_shua: e.is_shua ?? 'F',
      shua_num_text: e.shua_num_text ?? '',
    };
  }

  /** One entry as a list row. */
  row(e: SoftwareEntry): Obj {
    return { id: e.id, logo: e.logo, title: e.title, content: e.content, is_top: e.is_top, hits_text: e.hits_text };
  }

  /** One entry in full, with its class's name and its publisher. */
  details(e: SoftwareEntry, publisher: Member | undefined): Obj {
    const { member_id: _owner, nickname, is_shua: _shua, shua_num_text: _shuaText, ...rest } = structuredClone(e);
    void [_owner, _shua, _shuaText];
    const cls = this.classes.find((c) => c.id === e.class_id);
    const name = publisher && typeof publisher.nickname === 'string' ? publisher.nickname : nickname;
    return { ...rest, class_name: typeof cls?.name === 'string' ? cls.name : '', user: { nickname: name } };
  }
}
