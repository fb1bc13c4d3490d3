// Membership levels: what each costs and brings, which level a member holds
// and until when. The level a member holds lives in the member record
// ("level", the badge the screens draw), the expiry beside it here.
import type { Member } from './store';
import { isObj } from './values';

type Obj = Record<string, unknown>;

export interface Level {
  id: number;
  name: string;
  image: string;
  /** The badge picture the level's name is drawn over. */
  badge: string;
  unit: string;
  price: string;
  service_charge: string;
  tag_list: string[];
}

/** Level 0: no membership bought. */
export const NO_LEVEL = 0;

const DAY_MS = 24 * 60 * 60 * 1000;

function day(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

export class LevelData {
  levels: Level[] = [];
  /** Expiry day ("YYYY-MM-DD") of the level each member holds, by member id. */
  private readonly expires = new Map<number, string>();

  constructor(private readonly fixture: (name: string) => unknown) {}

  reset(now = new Date()): void {
    const f = this.fixture('levels.json');
    if (!isObj(f) || !Array.isArray(f.levels) || !isObj(f.days_left)) throw new Error('malformed sandbox fixture levels.json');
    for (const l of f.levels) {
      if (!isObj(l) || !Number.isInteger(l.id) || !Array.isArray(l.tag_list)) throw new Error('malformed level in levels.json');
    }
    this.levels = f.levels as Level[];
    this.expires.clear();
    // Days left from the reset, so a fixture membership never runs out.
    for (const [id, days] of Object.entries(f.days_left)) this.expires.set(Number(id), day(new Date(now.getTime() + Number(days) * DAY_MS)));
  }

  byId(id: number): Level | undefined {
    return this.levels.find((l) => l.id === id);
  }

  /** The level a member holds; 0 for none. */
  heldBy(member: Member): number {
    const id = Number(asObj(member.level).id);
    return Number.isInteger(id) ? id : NO_LEVEL;
  }

  /** The level list of the level page, as the member sees it: what a purchase of each would do. */
  listFor(member: Member): Obj[] {
    const held = this.heldBy(member);
    return this.levels.map((l) => {
      const tags = [...l.tag_list];
      if (l.id === held) tags.unshift(`当前等级,有效期至${this.expires.get(member.id) ?? '长期'}`);
      return {
        id: l.id,
        name: l.name,
        image: l.image,
        unit: l.unit,
        price: l.price,
        btn_text: l.id === held ? `续费${l.name}` : l.id > held ? `立即开通${l.name}` : '已拥有更高等级',
        tag_list: tags,
      };
    });
  }

  /** Why the member can't buy this level, or null when they can. */
  refusal(member: Member, level: Level | undefined): string | null {
    if (!level) return '会员等级不存在';
    if (level.id < this.heldBy(member)) return '您已拥有更高等级,无需开通';
    return null;
  }

  /** A paid level: a renewal adds a year to the expiry, a higher level starts a year from today. */
  grant(member: Member, level: Level, now = new Date()): void {
    const held = this.heldBy(member);
    const current = this.expires.get(member.id);
    const from = level.id === held && current !== undefined ? new Date(`${current}T00:00:00`) : now;
    const until = new Date(Math.max(from.getTime(), now.getTime()));
    until.setDate(until.getDate() + 365);
    this.expires.set(member.id, day(until));
    this.setLevel(member, level.id);
  }

  /** The badge map of a level as member records and team rows carry it. */
  badge(levelId: number): Obj {
    const l = this.byId(levelId);
    return l ? { id: l.id, name: l.name, back_image: l.badge, is_show: 1, service_charge: l.service_charge } : { id: NO_LEVEL, name: '普通会员', back_image: '', is_show: 0, service_charge: '0.1' };
  }

  private setLevel(member: Member, levelId: number): void {
    member.level = this.badge(levelId);
  }
}

function asObj(v: unknown): Obj {
  return isObj(v) ? v : {};
}
