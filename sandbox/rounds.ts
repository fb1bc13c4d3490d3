// Rotating-pin placements: a paid showing of a member's project in one
// category of the quality-project screen, until it runs out.
import type { FeedData, Project } from './feed';
import { nextId } from './lists';
import type { Member } from './store';
import { dateText, isObj } from './values';

type Obj = Record<string, unknown>;

/** Rows per page of a category's placements. */
export const ROUND_PAGE_SIZE = 6;
/** Placements on the member's own list, which shows only the first page. */
export const MY_ROUND_PAGE_SIZE = 10;

const DAY_MS = 24 * 60 * 60 * 1000;

export interface Placement {
  id: number;
  project_id: number;
  class_id: number;
  member_id: number;
  tag: string;
  /** When it was bought and when it runs out, ms since the epoch. */
  created: number;
  over: number;
  hits: number;
}

export class RoundData {
  placements: Placement[] = [];
  /** Days that each rotating-pin package buys, by its "id". */
  private packageDays: Record<string, number> = {};

  constructor(
    private readonly feed: FeedData,
    private readonly fixture: (name: string) => unknown,
  ) {}

  reset(now = Date.now()): void {
    const f = this.fixture('round_projects.json');
    if (!isObj(f) || !Array.isArray(f.placements) || !isObj(f.package_days)) throw new Error('malformed sandbox fixture round_projects.json');
    this.packageDays = f.package_days as Record<string, number>;
    this.placements = f.placements.map((p) => {
      if (!isObj(p) || !Number.isInteger(p.id) || !this.feed.project(Number(p.project_id))) throw new Error('malformed placement in round_projects.json');
      return {
        id: Number(p.id),
        project_id: Number(p.project_id),
        class_id: Number(p.class_id),
        member_id: Number(p.member_id),
        tag: String(p.tag ?? ''),
        created: now - DAY_MS,
        over: now + Number(p.days_left) * DAY_MS,
        hits: Number(p.hits ?? 0),
      };
    });
  }

  /** Days a package of the rotating-pin list buys; undefined for a package that isn't one. */
  daysOf(serveId: number): number | undefined {
    return this.packageDays[String(serveId)];
  }

  /** Placements still showing whose project is still there, newest first. */
  private live(): { p: Placement; project: Project }[] {
    const out: { p: Placement; project: Project }[] = [];
    for (const p of this.placements) {
      const project = this.feed.project(p.project_id);
      if (project) out.push({ p, project });
    }
    return out.sort((a, b) => b.p.created - a.p.created || b.p.id - a.p.id);
  }

  /** A placement as every list shows it: its own keys and its project's title and first picture. */
  row(p: Placement, project: Project): Obj {
    const album = Array.isArray(project.pic_album) ? project.pic_album : [];
    return {
      id: p.id,
      project_id: p.project_id,
      pic_images: typeof album[0] === 'string' ? album[0] : '',
      tag: p.tag,
      title: typeof project.title === 'string' ? project.title : '',
      time_text: `发布于 ${dateText(p.created)}`,
      over_time_text: `到期时间 ${dateText(p.over)}`,
      hits_text: `浏览 ${p.hits}`,
    };
  }

  inClass(classId: number): Obj[] {
    return this.live()
      .filter(({ p }) => p.class_id === classId)
      .map(({ p, project }) => this.row(p, project));
  }

  ofMember(member: Member): Obj[] {
    return this.live()
      .filter(({ p }) => p.member_id === member.id)
      .map(({ p, project }) => this.row(p, project));
  }

  search(matches: (texts: unknown[]) => boolean): Obj[] {
    return this.live()
      .filter(({ p, project }) => matches([project.title, p.tag]))
      .map(({ p, project }) => this.row(p, project));
  }

  owned(member: Member, id: number | null): Placement | undefined {
    return id === null ? undefined : this.placements.find((p) => p.id === id && p.member_id === member.id);
  }

  create(member: Member, project: Project, classId: number, days: number, now = Date.now()): Placement {
    const id = nextId(this.placements);
    const placement: Placement = { id, project_id: project.id, class_id: classId, member_id: member.id, tag: '轮顶', created: now, over: now + days * DAY_MS, hits: 0 };
    this.placements.push(placement);
    return placement;
  }

  /** A renewal runs on from the end of the time already bought. */
  renew(p: Placement, days: number): void {
    p.over += days * DAY_MS;
  }

  remove(p: Placement): void {
    this.placements = this.placements.filter((x) => x !== p);
  }
}
