// Tip-offs: announcements of newly launched earning projects, each owned by
// a member, and the recommended places bought for them.
import { nextId, pinnedFirst } from './lists';
import type { Member } from './store';
import { isObj, text } from './values';

type Obj = Record<string, unknown>;

/** Rows per page of the public list and of a member's own list. */
export const TIP_OFF_PAGE_SIZE = 6;

/** A contact channel as stored: whether it is offered, and its value. */
export interface Channel {
  is_show: string;
  value: string;
}

export interface TipOff {
  id: number;
  member_id: number;
  name: string;
  logo: string;
  firm_name: string;
  firm_job: string;
  /** The launch time as the publisher typed it. */
  up_time: string;
  content: string;
  /** Class ids joined by ",". */
  class_ids: string;
  hits: number;
  is_top: string;
  is_shua: string;
  is_team: string;
  is_nom: string;
  is_assist: string;
  pic_album: string[];
  qq: Channel;
  wechat: Channel;
  qq_group: Channel;
  down: Channel;
}

function channel(v: unknown): Channel {
  const c = isObj(v) ? v : {};
  return { is_show: text(c.is_show) || '0', value: text(c.value) };
}

function checkTipOff(v: unknown, members: readonly Member[]): TipOff {
  if (!isObj(v) || !Number.isInteger(v.id) || !members.some((m) => m.id === v.member_id) || !Array.isArray(v.pic_album)) {
    throw new Error(`malformed tip-off ${JSON.stringify(isObj(v) ? v.id : v)} in tipoffs.json`);
  }
  return {
    id: Number(v.id),
    member_id: Number(v.member_id),
    name: text(v.name),
    logo: text(v.logo),
    firm_name: text(v.firm_name),
    firm_job: text(v.firm_job),
    up_time: text(v.up_time),
    content: text(v.content),
    class_ids: text(v.class_ids),
    hits: Number(v.hits ?? 0),
    is_top: text(v.is_top) || 'F',
    is_shua: text(v.is_shua) || 'F',
    is_team: text(v.is_team) || '0',
    is_nom: text(v.is_nom) || '0',
    is_assist: text(v.is_assist) || '0',
    pic_album: v.pic_album.map(text),
    qq: channel(v.qq),
    wechat: channel(v.wechat),
    qq_group: channel(v.qq_group),
    down: channel(v.down),
  };
}

/** A tip-off as the publishing and editing forms post it, checked. */
export interface TipOffInput {
  class_ids: string;
  logo: string;
  name: string;
  up_time: string;
  down_url: string;
  firm_name: string;
  firm_job: string;
  is_team: string;
  is_nom: string;
  is_assist: string;
  content: string;
  pictures: string[];
  qq: string;
  wechat: string;
  qq_group: string;
}

/** A channel is offered when the publisher gave it a value. */
const given = (value: string): Channel => ({ is_show: value === '' ? '0' : '1', value });

/** The captions of the contact channels, as the details name them. */
const CHANNEL_NAMES = { qq: 'QQ', wechat: '微信', qq_group: 'QQ群' } as const;

export class TipOffData {
  tipOffs: TipOff[] = [];
  classes: Obj[] = [];
  /** The recommendation purchase's notice: "min_date_text", "min_date". */
  notice: Obj = {};
  /** Ids of the recommended tip-offs, in the grid's order. */
  recommended: number[] = [];
  private timeTitle = '';

  constructor(private readonly fixture: (name: string) => unknown) {}

  reset(members: readonly Member[]): void {
    const f = this.fixture('tipoffs.json');
    if (!isObj(f) || !Array.isArray(f.tipoffs) || !Array.isArray(f.classes) || !Array.isArray(f.recommended)) throw new Error('malformed sandbox fixture tipoffs.json');
    this.tipOffs = f.tipoffs.map((t) => checkTipOff(t, members));
    this.classes = f.classes.filter(isObj);
    this.notice = isObj(f.notice) ? f.notice : {};
    this.timeTitle = text(f.time_title);
    this.recommended = f.recommended.map(Number);
    for (const id of this.recommended) if (!this.byId(id)) throw new Error(`tipoffs.json recommends ${id}, which it lacks`);
  }

  byId(id: number | null): TipOff | undefined {
    return id === null ? undefined : this.tipOffs.find((t) => t.id === id);
  }

  /** One of the member's tip-offs, or undefined for anyone else's or none. */
  owned(member: Member, id: number | null): TipOff | undefined {
    const t = this.byId(id);
    return t && t.member_id === member.id ? t : undefined;
  }

  hasClass(id: number): boolean {
    return this.classes.some((c) => c.id === id);
  }

  /** A new tip-off of the member, newest first; a pin package bought with it pins it. */
  create(member: Member, input: TipOffInput, pinned: boolean): TipOff {
    const t: TipOff = {
      id: nextId(this.tipOffs),
      member_id: member.id,
      hits: 0,
      is_top: pinned ? 'T' : 'F',
      is_shua: 'F',
      ...this.stored(input),
    };
    this.tipOffs.unshift(t);
    return t;
  }

  /** What the editor sent replaces the tip-off's texts, marks and pictures; pins and views stay. */
  edit(t: TipOff, input: TipOffInput): void {
    Object.assign(t, this.stored(input));
  }

  remove(t: TipOff): void {
    this.tipOffs = this.tipOffs.filter((x) => x !== t);
    this.recommended = this.recommended.filter((id) => id !== t.id);
  }

  /** A one-off refresh: the tip-off moves to the top of the stored order. */
  refresh(t: TipOff): void {
    this.tipOffs = [t, ...this.tipOffs.filter((x) => x !== t)];
  }

  pin(t: TipOff): void {
    t.is_top = 'T';
  }

  private stored(input: TipOffInput): Omit<TipOff, 'id' | 'member_id' | 'hits' | 'is_top' | 'is_shua'> {
    const { pictures, down_url, qq, wechat, qq_group, ...rest } = input;
    return { ...rest, pic_album: [...pictures], qq: given(qq), wechat: given(wechat), qq_group: given(qq_group), down: given(down_url) };
  }

  /** Pinned tip-offs first, then the stored order. */
  publicList(): Obj[] {
    return pinnedFirst(this.tipOffs).map((t) => this.row(t));
  }

  ownList(member: Member): Obj[] {
    return this.tipOffs.filter((t) => t.member_id === member.id).map((t) => ({ ...this.row(t), pic_images: t.pic_album[0] ?? '' }));
  }

  tiles(): Obj[] {
    return this.recommended.flatMap((id) => {
      const t = this.byId(id);
      return t ? [{ id: t.id, pic_images: t.pic_album[0] ?? '', logo: t.logo, name: t.name, content: t.content }] : [];
    });
  }

  /** A bought place: the tip-off heads the recommended grid and stays there. */
  recommend(t: TipOff): void {
    this.recommended = [t.id, ...this.recommended.filter((id) => id !== t.id)];
  }

  /** The details reply; a channel's caption and value only where it is offered. */
  details(t: TipOff): Obj {
    const shownChannel = (key: keyof typeof CHANNEL_NAMES) => ({ is_show: t[key].is_show, name: CHANNEL_NAMES[key], value: t[key].value });
    return {
      ...this.texts(t),
      class_ids: t.class_ids,
      is_team: t.is_team,
      is_nom: t.is_nom,
      is_assist: t.is_assist,
      pic_album: [...t.pic_album],
      qq: shownChannel('qq'),
      wechat: shownChannel('wechat'),
      qq_group: shownChannel('qq_group'),
      down: { is_show: t.down.is_show, value: t.down.value },
    };
  }

  private row(t: TipOff): Obj {
    return { id: t.id, ...this.texts(t), hits_text: `浏览 ${t.hits}`, is_top: t.is_top, is_shua: t.is_shua, is_assist: t.is_assist };
  }

  /** What every shape but the tile shows. */
  private texts(t: TipOff): Obj {
    return {
      name: t.name,
      logo: t.logo,
      firm_name: t.firm_name,
      firm_job: t.firm_job,
      time: { title: this.timeTitle, value: t.up_time },
      content: t.content,
      class_text: this.classText(t),
    };
  }

  private classText(t: TipOff): string {
    const ids = t.class_ids.split(',').map(Number);
    return this.classes
      .filter((c) => ids.includes(Number(c.id)))
      .map((c) => text(c.name))
      .join('、');
  }
}
