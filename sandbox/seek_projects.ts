// Project-seeking requests: what a team leader's team wants and offers, with
// contact channels that other members see only after paying for the reveal.
import { nextId, pinnedFirst } from './lists';
import type { Member } from './store';
import { isObj, text } from './values';

type Obj = Record<string, unknown>;

/** Rows per page of the public list and of a member's own list. */
export const SEEK_PAGE_SIZE = 6;

export const CHANNEL_KEYS = ['qq', 'wechat', 'qq_group', 'mobile'] as const;
export type ChannelKey = (typeof CHANNEL_KEYS)[number];

/** The captions of the channels, written directly before their values. */
const CHANNEL_NAMES: Record<ChannelKey, string> = { qq: 'QQ：', wechat: '微信：', qq_group: 'QQ群：', mobile: '手机号：' };

/** What the publishing and editing forms post, checked. */
export interface SeekFields {
  class_ids: string;
  team_num: string;
  content: string;
  asset_text: string;
  pic_album: string[];
  qq: string;
  wechat: string;
  qq_group: string;
  mobile: string;
}

export interface SeekProject extends SeekFields {
  id: number;
  member_id: number;
  hits: number;
  is_top: string;
  is_shua: string;
  /** Higher is newer: publishing and refreshing move a request up. */
  seq: number;
  /** Members who bought the reveal of the channels. */
  buyers: number[];
}

function checkRequest(v: unknown, members: readonly Member[], seq: number): SeekProject {
  if (!isObj(v) || !Number.isInteger(v.id) || !members.some((m) => m.id === v.member_id) || !Array.isArray(v.pic_album)) {
    throw new Error(`malformed request ${JSON.stringify(isObj(v) ? v.id : v)} in seek_projects.json`);
  }
  return {
    id: Number(v.id),
    member_id: Number(v.member_id),
    class_ids: text(v.class_ids),
    team_num: text(v.team_num),
    content: text(v.content),
    asset_text: text(v.asset_text),
    pic_album: v.pic_album.map(text),
    qq: text(v.qq),
    wechat: text(v.wechat),
    qq_group: text(v.qq_group),
    mobile: text(v.mobile),
    hits: Number(v.hits ?? 0),
    is_top: text(v.is_top) || 'F',
    is_shua: text(v.is_shua) || 'F',
    seq,
    buyers: Array.isArray(v.buyers) ? v.buyers.map(Number) : [],
  };
}

export class SeekProjects {
  requests: SeekProject[] = [];
  /** The request classes: "id", "name". */
  classes: Obj[] = [];
  private teamTitle = '';
  private nextSeq = 0;

  constructor(private readonly fixture: (name: string) => unknown) {}

  reset(members: readonly Member[]): void {
    const f = this.fixture('seek_projects.json');
    if (!isObj(f) || !Array.isArray(f.requests) || !Array.isArray(f.classes)) throw new Error('malformed sandbox fixture seek_projects.json');
    this.classes = f.classes.filter(isObj);
    this.teamTitle = text(f.team_title);
    // The fixture lists the newest first.
    const n = f.requests.length;
    this.requests = f.requests.map((r, i) => checkRequest(r, members, n - i));
    this.nextSeq = n + 1;
  }

  byId(id: number | null): SeekProject | undefined {
    return id === null ? undefined : this.requests.find((r) => r.id === id);
  }

  /** One of the member's requests, or undefined for anyone else's or none. */
  owned(member: Member, id: number | null): SeekProject | undefined {
    const r = this.byId(id);
    return r && r.member_id === member.id ? r : undefined;
  }

  /** Class ids joined by ",", each a class of the list; "" and unknown ids answer false. */
  validClassIds(ids: string): boolean {
    if (ids === '') return false;
    return ids.split(',').every((id) => this.classes.some((c) => String(c.id) === id));
  }

  /** Pinned requests first, each part newest first. */
  publicRows(members: readonly Member[]): Obj[] {
    return this.ordered(this.requests).map((r) => ({ ...this.head(r, members), hits_text: `浏览 ${r.hits}` }));
  }

  ownRows(member: Member, members: readonly Member[]): Obj[] {
    return this.ordered(this.requests.filter((r) => r.member_id === member.id)).map((r) => this.head(r, members));
  }

  /** The details for `viewer`: the channels' captions and values only for the publisher and for buyers. */
  details(r: SeekProject, viewer: Member, members: readonly Member[]): Obj {
    const bought = this.revealedTo(r, viewer);
    const channels: Obj = {};
    for (const key of CHANNEL_KEYS) {
      const is_show = r[key] === '' ? '0' : '1';
      channels[key] = bought ? { is_show, name: CHANNEL_NAMES[key], value: r[key] } : { is_show };
    }
    return {
      ...this.head(r, members),
      class_ids: r.class_ids,
      asset_text: r.asset_text,
      pic_album: [...r.pic_album],
      is_buy: bought ? '1' : '0',
      ...channels,
    };
  }

  revealedTo(r: SeekProject, viewer: Member): boolean {
    return r.member_id === viewer.id || r.buyers.includes(viewer.id);
  }

  /** A new request heads the lists; pinned when a paid package came with it. */
  create(member: Member, fields: SeekFields, pinned: boolean): SeekProject {
    const id = nextId(this.requests);
    const r: SeekProject = { ...fields, id, member_id: member.id, hits: 0, is_top: pinned ? 'T' : 'F', is_shua: 'F', seq: this.nextSeq++, buyers: [] };
    this.requests.unshift(r);
    return r;
  }

  edit(r: SeekProject, fields: SeekFields): void {
    Object.assign(r, fields);
  }

  delete(r: SeekProject): void {
    this.requests = this.requests.filter((x) => x !== r);
  }

  /** A one-off refresh: the request moves up as if just published. */
  refresh(r: SeekProject): void {
    r.seq = this.nextSeq++;
  }

  reveal(r: SeekProject, buyer: Member): void {
    if (!r.buyers.includes(buyer.id)) r.buyers.push(buyer.id);
  }

  private ordered(list: readonly SeekProject[]): SeekProject[] {
    return pinnedFirst([...list].sort((a, b) => b.seq - a.seq));
  }

  /** What every shape shows: the publisher, the classes, the team and the needs. */
  private head(r: SeekProject, members: readonly Member[]): Obj {
    const publisher = members.find((m) => m.id === r.member_id);
    return {
      id: r.id,
      avatar: text(publisher?.avatar),
      nickname: text(publisher?.nickname),
      class_text: this.classText(r),
      is_top: r.is_top,
      is_shua: r.is_shua,
      team: { title: this.teamTitle, value: /^(0|[1-9]\d*)$/.test(r.team_num) ? Number(r.team_num) : r.team_num },
      content: r.content,
    };
  }

  private classText(r: SeekProject): string {
    const ids = r.class_ids.split(',');
    return this.classes
      .filter((c) => ids.includes(String(c.id)))
      .map((c) => text(c.name))
      .join('、');
  }
}
