// Referral teams and what they bring: the people each member invited (and
// those they invited in turn), the levels a member grants them, team
// earnings, operator dividends and the profit-sharing entries a member claims
// while they count down. Times in the fixture are relative to the reset, so
// the data always looks fresh.
import type { LevelData } from './levels';
import type { Member } from './store';
import { centsText, dateText, isObj, yuanCents } from './values';

type Obj = Record<string, unknown>;
/** A list row as replies carry it: the cursor lists find their place by its id. */
type Row = Obj & { id: number };

/** Rows per piece of the team, earnings and dividend lists. */
export const TEAM_PIECE_SIZE = 10;
/** Entries per page of the profit-sharing list. */
export const SHARE_PAGE_SIZE = 10;

const HOUR_MS = 60 * 60 * 1000;

/** Someone in a referral team. Only the sandbox's own fixture people: they never log in. */
export interface TeamPerson {
  id: number;
  nickname: string;
  avatar: string;
  invitation: string;
  /** The invitation code of who invited them. */
  parent: string;
  level: number;
  mobile: string;
  joined: number;
}

interface RewardRow {
  id: number;
  person: number;
  number: string;
  tag: string;
  time: number;
}

/** 0 claimable, 1 claimed, 2 expired. */
export type ShareStatus = 0 | 1 | 2;

export interface ShareEntry {
  id: number;
  number: string;
  status: ShareStatus;
  start: number;
  /** When a claimable entry expires, ms since the epoch. */
  deadline: number;
  /** The level needed to claim it; any level when absent. */
  need_level?: number;
}

export type ClaimResult = { ok: true; entry: ShareEntry } | { ok: false; msg: string; data: string };

function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString();
}

/** The rows that follow the row `after` (0: from the start), one piece; null when `after` names no row of the list. */
export function pieceAfter<T extends { id: number }>(rows: readonly T[], after: number, size = TEAM_PIECE_SIZE): T[] | null {
  if (after === 0) return rows.slice(0, size);
  const at = rows.findIndex((r) => r.id === after);
  return at < 0 ? null : rows.slice(at + 1, at + 1 + size);
}

export class TeamData {
  people: TeamPerson[] = [];
  /** The member whose earnings, dividends and profit sharing the fixture holds. */
  private rewardsOf = 0;
  private earnings: RewardRow[] = [];
  private dividends: RewardRow[] = [];
  private share: ShareEntry[] = [];
  /** The team row's background and the earning rows' pictures of a direct and of a team referral. */
  private pictures = { row: '', direct: '', team: '' };

  constructor(
    private readonly levels: LevelData,
    private readonly fixture: (name: string) => unknown,
  ) {}

  reset(now = Date.now()): void {
    const f = this.fixture('team.json');
    if (!isObj(f) || !Array.isArray(f.people) || !Array.isArray(f.earnings) || !Array.isArray(f.dividends) || !Array.isArray(f.share_rewards)) {
      throw new Error('malformed sandbox fixture team.json');
    }
    const pictures = isObj(f.pictures) ? f.pictures : {};
    this.pictures = { row: String(pictures.row ?? ''), direct: String(pictures.direct ?? ''), team: String(pictures.team ?? '') };
    const ago = (r: Obj) => now - Number(r.hours_ago) * HOUR_MS;
    this.rewardsOf = Number(f.member);
    this.people = (f.people as Obj[]).map((p) => ({
      id: Number(p.id),
      nickname: String(p.nickname),
      avatar: String(p.avatar),
      invitation: String(p.invitation),
      parent: String(p.parent),
      level: Number(p.level),
      mobile: String(p.mobile),
      joined: ago(p),
    }));
    const rewards = (rows: Obj[]) => rows.map((r) => ({ id: Number(r.id), person: Number(r.person), number: String(r.number), tag: String(r.tag), time: ago(r) }));
    this.earnings = rewards(f.earnings as Obj[]);
    this.dividends = rewards(f.dividends as Obj[]);
    this.share = (f.share_rewards as Obj[]).map((e) => ({
      id: Number(e.id),
      number: String(e.number),
      status: Number(e.status) as ShareStatus,
      start: ago(e),
      deadline: now + Number(e.seconds ?? 0) * 1000,
      ...(e.need_level === undefined ? {} : { need_level: Number(e.need_level) }),
    }));
  }

  /** Everyone below the member in the referral tree, newest first; `directOnly` keeps those the member invited. */
  teamOf(member: Member, directOnly: boolean): TeamPerson[] {
    const direct = (p: TeamPerson) => p.parent === member.invitation;
    if (directOnly) return this.people.filter(direct);
    return this.people.filter((p) => this.isBelow(p, member.invitation));
  }

  /** The person invited by the member, or undefined when the id names nobody the member invited. */
  directOf(member: Member, id: number): TeamPerson | undefined {
    return this.people.find((p) => p.id === id && p.parent === member.invitation);
  }

  /** How many are below a person in the tree. */
  teamSize(p: TeamPerson): number {
    return this.people.filter((q) => q.id !== p.id && this.isBelow(q, p.invitation)).length;
  }

  /** The levels the member may grant a direct referral: above the one held, up to the member's own. */
  grantable(member: Member, person: TeamPerson): number[] {
    const own = this.levels.heldBy(member);
    return this.levels.levels.filter((l) => l.id > person.level && l.id <= own).map((l) => l.id);
  }

  /** Grants a direct referral one of the levels the member may grant; false when the member may not. */
  grant(member: Member, personId: number, levelId: number): boolean {
    const person = this.directOf(member, personId);
    if (!person || !this.grantable(member, person).includes(levelId)) return false;
    person.level = levelId;
    return true;
  }

  /** A team member's row. Phone numbers only of those the member invited. */
  teamRow(member: Member, p: TeamPerson): Obj {
    const direct = p.parent === member.invitation;
    const badge = this.levels.badge(p.level);
    return {
      id: p.id,
      back_image: this.pictures.row,
      avatar: p.avatar,
      nickname: p.nickname,
      level: { is_show: badge.is_show, back_image: badge.back_image, level_name: badge.name },
      user_type: direct ? '直推' : '团队',
      is_mobile: direct ? 1 : 0,
      true_mobile: direct ? p.mobile : '',
      is_show: direct ? 1 : 0,
      invitation_text: `邀请码:${p.invitation}`,
      team_num_text: `团队人数:${this.teamSize(p)}人`,
      time_text: `注册时间:${dateText(p.joined)}`,
    };
  }

  /** The team screen's counts. */
  teamSummary(member: Member, now = Date.now()): Obj {
    const all = this.teamOf(member, false);
    const direct = this.teamOf(member, true);
    return {
      team_num: { name: '团队总人数', value: all.length, unit: '人' },
      son_num: { name: '直推人数', value: direct.length, unit: '人' },
      today_num: { name: '今日新增', value: all.filter((p) => sameDay(p.joined, now)).length, unit: '人' },
    };
  }

  earningsOf(member: Member): Row[] {
    return member.id === this.rewardsOf ? this.earnings.map((r) => this.rewardRow(r, true)) : [];
  }

  dividendsOf(member: Member): Row[] {
    return member.id === this.rewardsOf ? this.dividends.map((r) => this.rewardRow(r, false)) : [];
  }

  /** Today's and all earnings: plain amounts in 元. */
  earningsSummary(member: Member, now = Date.now()): Obj {
    const rows = member.id === this.rewardsOf ? this.earnings : [];
    return { total_money: centsText(sum(rows)), today_money: centsText(sum(rows.filter((r) => sameDay(r.time, now)))) };
  }

  dividendSummary(member: Member, now = Date.now()): Obj {
    const rows = member.id === this.rewardsOf ? this.dividends : [];
    return {
      name: '运营商分红',
      today_money: { name: '今日分红', value: centsText(sum(rows.filter((r) => sameDay(r.time, now)))), unit: '元' },
      total_money: { name: '累计分红', value: centsText(sum(rows)), unit: '元' },
      team_num: { name: '团队人数', value: this.teamOf(member, false).length, unit: '人' },
    };
  }

  /** The member's entries of one status, newest first; a claimable entry past its deadline has expired. */
  shareEntries(member: Member, status: ShareStatus, now = Date.now()): ShareEntry[] {
    if (member.id !== this.rewardsOf) return [];
    this.expire(now);
    return this.share.filter((e) => e.status === status).sort((a, b) => b.start - a.start);
  }

  shareRow(e: ShareEntry, now = Date.now()): Obj {
    return {
      id: e.id,
      start_time_text: dateText(e.start),
      number: e.number,
      unit: '元',
      num_text: '分润金额',
      time: e.status === 0 ? Math.max(0, Math.ceil((e.deadline - now) / 1000)) : 0,
      time_text: e.status === 0 ? '剩余领取时间' : e.status === 1 ? '已领取' : '已过期',
      status: String(e.status),
      btn_text: ['领取', '已领取', '已失效'][e.status],
    };
  }

  shareSummary(member: Member, now = Date.now()): Obj {
    const of = (s: ShareStatus) => centsText(sum(this.shareEntries(member, s, now)));
    return {
      get_money: { name: '累计已领取', value: of(1), unit: '元' },
      stay_money: { name: '待领取', value: of(0), unit: '元' },
      out_money: { name: '已失效', value: of(2), unit: '元' },
      title: '分润说明',
      tag: '1.矩阵分润需在倒计时结束前领取,超时自动失效\n2.领取后金额实时转入账户余额\n3.部分分润需开通钻石会员后领取',
    };
  }

  /** A claim of one of the member's entries: only a claimable one, and only with the level it needs. */
  claim(member: Member, id: number, now = Date.now()): ClaimResult {
    if (member.id !== this.rewardsOf) return { ok: false, msg: '分润不存在', data: '' };
    this.expire(now);
    const e = this.share.find((x) => x.id === id);
    if (!e) return { ok: false, msg: '分润不存在', data: '' };
    if (e.status === 1) return { ok: false, msg: '该分润已领取', data: '' };
    if (e.status === 2) return { ok: false, msg: '该分润已失效', data: '' };
    const need = e.need_level;
    if (need !== undefined && this.levels.heldBy(member) < need) {
      return { ok: false, msg: `开通${this.levels.byId(need)?.name ?? '更高等级'}后即可领取该分润`, data: 'jump' };
    }
    e.status = 1;
    return { ok: true, entry: e };
  }

  private expire(now: number): void {
    for (const e of this.share) if (e.status === 0 && e.deadline <= now) e.status = 2;
  }

  private rewardRow(r: RewardRow, withType: boolean): Row {
    const p = this.people.find((q) => q.id === r.person);
    return {
      id: r.id,
      avatar: p?.avatar ?? '',
      nickname: p?.nickname ?? '',
      ...(withType ? { user_type_image: r.tag === '直推收益' ? this.pictures.direct : this.pictures.team } : {}),
      unit: '+',
      number: r.number,
      time_text: dateText(r.time),
      tag: r.tag,
    };
  }

  private isBelow(p: TeamPerson, invitation: string): boolean {
    // Walk up the tree; the fixture has no loops, the bound keeps a bad one from hanging the sandbox.
    let parent = p.parent;
    for (let hops = 0; hops <= this.people.length; hops++) {
      if (parent === invitation) return true;
      const up = this.people.find((q) => q.invitation === parent);
      if (!up) return false;
      parent = up.parent;
    }
    return false;
  }
}

function sum(rows: readonly { number: string }[]): number {
  return rows.reduce((total, r) => total + yuanCents(r.number), 0);
}
