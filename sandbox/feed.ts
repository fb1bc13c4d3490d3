// The home feed's data: project classes, projects with their red packets, the
// carousel and ticker contents, the headline tiles and the hot list.
import { pageOf, pinnedFirst } from './lists';
import type { Member } from './store';
import { isObj } from './values';

type Obj = Record<string, unknown>;

/** A member's grab of one red packet, as the record list and the details' panel show it. */
export interface Grab {
  avatar: string;
  nickname: string;
  level: Obj;
  unit: string;
  money: string;
  time_text: string;
  /** Who grabbed it; left out of replies. */
  member_id?: number;
}

export interface RedPacket {
  red_id: number;
  /** Seconds of reading before the claim. */
  red_time: number;
  /** Packets in all. */
  num: number;
  unit: string;
  /** What one claim pays. */
  money: string;
  grabs: Grab[];
}

export interface Project {
  id: number;
  class_id: number;
  /** Read count, for the hot list's order. */
  hits: number;
  content: string;
  /** "T" when pinned to the head of its lists. */
  is_top?: string;
  red?: RedPacket;
  /** The member who owns it; left out of replies. */
  member_id?: number;
  [key: string]: unknown;
}

/** Rows per page of the project lists. */
export const PROJECT_PAGE_SIZE = 6;
export const HOT_LIST_SIZE = 6;

function checkProjects(v: unknown): Project[] {
  if (!Array.isArray(v)) throw new Error('malformed sandbox fixture projects.json');
  for (const p of v) {
    if (!isObj(p) || !Number.isInteger(p.id) || !Number.isInteger(p.class_id)) throw new Error('malformed project in projects.json');
  }
  return v as Project[];
}

export class FeedData {
  classes: Obj[] = [];
  projects: Project[] = [];
  contents: Record<string, Obj[]> = {};
  headline: Obj[] = [];
  projectMsg: Obj = {};

  /** `fixture` reads a fixture file with the sandbox's address filled in. Empty until the first reset. */
  constructor(private readonly fixture: (name: string) => unknown) {}

  reset(): void {
    const home = this.fixture('home.json');
    if (!isObj(home)) throw new Error('malformed sandbox fixture home.json');
    this.classes = Array.isArray(home.project_classes) ? (home.project_classes as Obj[]) : [];
    this.contents = isObj(home.contents) ? (home.contents as Record<string, Obj[]>) : {};
    this.headline = Array.isArray(home.headline) ? (home.headline as Obj[]) : [];
    this.projectMsg = isObj(home.project_msg) ? home.project_msg : {};
    this.projects = checkProjects(this.fixture('projects.json'));
  }

  project(id: number): Project | undefined {
    return this.projects.find((p) => p.id === id);
  }

  /** One project as the lists show it. */
  row(p: Project): Obj {
    const { class_id: _c, hits: _h, content: _t, red: _r, member_id: _m, ...row } = p;
    void [_c, _h, _t, _r, _m];
    return structuredClone(row);
  }

  /** Pinned projects first, then the fixture's order; null past the last page (page 1 always answers). */
  page(classId: number, page: number): Obj[] | null {
    const rows = pageOf(pinnedFirst(this.projects.filter((p) => p.class_id === classId)), page, PROJECT_PAGE_SIZE);
    return rows && rows.map((p) => this.row(p));
  }

  hotList(): Obj[] {
    return [...this.projects]
      .sort((a, b) => b.hits - a.hits)
      .slice(0, HOT_LIST_SIZE)
      .map((p) => this.row(p));
  }

  /** The details reply: "is_red" as the number, the red packet's counts and grabs. */
  details(p: Project): Obj {
    const red = p.red;
    return {
      ...this.row(p),
      is_red: red ? 1 : 0,
      content: p.content,
      red_id: red ? red.red_id : 0,
      red_msg: red
        ? { red_time: red.red_time, get_num: red.grabs.length, num: red.num, list: red.grabs.map(publicGrab) }
        : { red_time: 0, get_num: 0, num: 0, list: [] },
    };
  }

  /** One claim: answers the message, and whether money was paid. */
  claim(p: Project, redId: number, member: Member): { paid: boolean; msg: string } {
    const red = p.red;
    if (!red || red.red_id !== redId) return { paid: false, msg: '红包不存在' };
    if (red.grabs.some((g) => g.member_id === member.id)) return { paid: false, msg: '您已经领取过该红包了' };
    if (red.grabs.length >= red.num) return { paid: false, msg: '红包已被抢完' };
    red.grabs.unshift({
      avatar: typeof member.avatar === 'string' ? member.avatar : '',
      nickname: typeof member.nickname === 'string' ? member.nickname : '',
      level: isObj(member.level) ? { is_show: member.level.is_show, back_image: member.level.back_image, level_name: member.level.name } : {},
      unit: red.unit,
      money: red.money,
      time_text: '刚刚',
      member_id: member.id,
    });
    return { paid: true, msg: `恭喜您领取红包${red.money}元` };
  }
}

export function publicGrab(g: Grab): Obj {
  const { member_id: _m, ...rest } = g;
  void _m;
  return structuredClone(rest);
}
