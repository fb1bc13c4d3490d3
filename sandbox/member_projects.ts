// The members' own projects: who owns which feed project, publishing,
// editing, deleting and refreshing them, red packets and the headline. They
// live in the feed's project list, so a change shows in the feed at once.
import { PROJECT_PAGE_SIZE, type FeedData, type Project } from './feed';
import { nextId, pageOf } from './lists';
import type { Member } from './store';
import { isObj } from './values';

type Obj = Record<string, unknown>;

/** The owner as a row's "user" shows it. */
function ownerUser(member: Member): Obj {
  return { avatar: typeof member.avatar === 'string' ? member.avatar : '', nickname: typeof member.nickname === 'string' ? member.nickname : '' };
}

/** The owner's member-level badge as a row's "level" shows it. */
export function ownerLevel(member: Member): Obj {
  const l = isObj(member.level) ? member.level : {};
  return { is_show: l.is_show ?? 0, back_image: l.back_image ?? '', level_name: l.name ?? '' };
}

function album(p: Project): string[] {
  return Array.isArray(p.pic_album) ? p.pic_album.filter((x): x is string => typeof x === 'string') : [];
}

/** The text of picture addresses a form posts: "" for none, else http(s) addresses joined by ","; null when one isn't. */
export function parsePictures(text: string | undefined): string[] | null {
  if (text === undefined) return null;
  if (text === '') return [];
  const list = text.split(',');
  return list.every((a) => /^https?:\/\/\S+$/.test(a)) ? list : null;
}

export interface NewProject {
  classId: number;
  content: string;
  pictures: string[];
  /** A pin package was bought with it. */
  pinned: boolean;
}

export class MemberProjects {
  /** The classes a project is published in, with their prices ("discount_price"). */
  classes: Obj[] = [];
  /** The headline purchase's notice: "min_date_text", "min_date". */
  notice: Obj = {};
  private redPacket: Obj = {};
  private nextRedId = 1;

  constructor(
    private readonly feed: FeedData,
    private readonly fixture: (name: string) => unknown,
  ) {}

  /** Back to the fixture; runs after the feed's own reset, which brings the projects back. */
  reset(members: readonly Member[]): void {
    const f = this.fixture('member_projects.json');
    if (!isObj(f) || !Array.isArray(f.release_classes) || !isObj(f.owners)) throw new Error('malformed sandbox fixture member_projects.json');
    this.classes = f.release_classes as Obj[];
    this.notice = isObj(f.headline_notice) ? f.headline_notice : {};
    this.redPacket = isObj(f.red_packet) ? f.red_packet : {};
    this.nextRedId = 1;
    for (const [memberId, ids] of Object.entries(f.owners)) {
      const member = members.find((m) => m.id === Number(memberId));
      if (!member || !Array.isArray(ids)) throw new Error(`malformed owner ${memberId} in member_projects.json`);
      for (const id of ids) {
        const p = this.feed.project(Number(id));
        if (!p) throw new Error(`member_projects.json names project ${String(id)}, which projects.json lacks`);
        Object.assign(p, { member_id: member.id, user: ownerUser(member), level: ownerLevel(member) });
      }
    }
    const manage = isObj(f.manage) ? f.manage : {};
    for (const [id, extra] of Object.entries(manage)) {
      const p = this.feed.project(Number(id));
      if (p && isObj(extra)) Object.assign(p, extra);
    }
  }

  classExists(id: number): boolean {
    return this.classes.some((c) => c.id === id);
  }

  /** One of the member's projects, or undefined for anyone else's or none. */
  owned(member: Member, id: number | null): Project | undefined {
    if (id === null) return undefined;
    const p = this.feed.project(id);
    return p && p.member_id === member.id ? p : undefined;
  }

  /** A page of the member's projects, newest first; null past the last page (page 1 always answers). */
  page(member: Member, page: number): Obj[] | null {
    const mine = this.feed.projects.filter((p) => p.member_id === member.id);
    const rows = pageOf(mine, page, PROJECT_PAGE_SIZE);
    return (
      rows?.map((p) => ({
        ...this.feed.row(p),
        class_id: p.class_id,
        pic_images: album(p)[0] ?? '',
        shua_num_text: p.shua_num_text ?? '',
        is_dai: p.is_dai ?? 'F',
        dai_num_text: p.dai_num_text ?? '',
      })) ?? null
    );
 }

  create(member: Member, { classId, content, pictures, pinned }: NewProject): Project {
    const id = nextId(this.feed.projects);
    const project: Project = {
      id,
      class_id: classId,
      hits: 0,
      content,
      member_id: member.id,
      title: content,
      user: ownerUser(member),
      is_top: pinned ? 'T' : 'F',
      is_shua: 'F',
      is_red: 0,
      level: ownerLevel(member),
      time_text: '刚刚发布',
      pic_album: pictures,
      hits_text: '浏览 0',
      shua_num_text: '',
      is_dai: 'F',
      dai_num_text: '',
    };
    this.feed.projects.unshift(project);
    return project;
  }

  edit(p: Project, { classId, content, pictures }: Omit<NewProject, 'pinned'>): void {
    Object.assign(p, { class_id: classId, content, title: content, pic_album: pictures });
  }

  remove(p: Project): void {
    this.feed.projects = this.feed.projects.filter((x) => x !== p);
    this.feed.headline = this.feed.headline.filter((t) => t.id !== p.id);
  }

  /** A one-off refresh: the project moves to the front of the lists. */
  refresh(p: Project): void {
    p.time_text = '刚刚刷新';
    this.feed.projects = [p, ...this.feed.projects.filter((x) => x !== p)];
  }

  /** A red packet of `amount` in all, shared out over the fixture's number of packets. */
  attachRed(p: Project, amount: number): void {
    const num = typeof this.redPacket.num === 'number' ? this.redPacket.num : 10;
    p.is_red = 1;
    p.red = {
      red_id: 9500 + this.nextRedId++,
      red_time: typeof this.redPacket.red_time === 'number' ? this.redPacket.red_time : 5,
      num,
      unit: typeof this.redPacket.unit === 'string' ? this.redPacket.unit : '¥',
      money: (amount / num).toFixed(2),
      grabs: [],
    };
  }

  /** Automatic refreshes ordered for the project: its rows carry the tag and what is left. */
  autoRefresh(p: Project, times: number): void {
    Object.assign(p, { is_shua: 'T', shua_num_text: `剩余自动刷新${times}次` });
  }

  /** Displays in the promoted-project pop-up bought for the project; they add up to what is left. */
  toPopUp(p: Project, displays: number): void {
    const left = (typeof p.dai_num === 'number' ? p.dai_num : 0) + displays;
    Object.assign(p, { is_dai: 'T', dai_num: left, dai_num_text: `广告代发剩余展示${left}次` });
  }

  /** The project heads the headline tiles. */
  toHeadline(p: Project): void {
    const tile = { id: p.id, pic_images: album(p)[0] ?? '', title: typeof p.title === 'string' ? p.title : '' };
    this.feed.headline = [tile, ...this.feed.headline.filter((t) => t.id !== p.id)];
  }
}
