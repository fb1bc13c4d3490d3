// Rewards of the members: daily sign-in by reading a project, the weekly and
// cumulative activities, recruitment rewards in cursor pieces, the invitation
// and red-packet messages, and the invitation page's pictures. Every member's
// progress lives here; what a claim pays goes to the wallet.
import { joinLink, joinQrPicture } from './join_qr';
import type { Member } from './store';
import type { WalletData } from './wallet';
import { amountCents } from './wallet';
import { isObj, text } from './values';

type Obj = Record<string, unknown>;

interface SignFixture {
  tag: string;
  project_id: number;
  days: { index: string; name: string }[];
  done: number;
}

interface Activity {
  id: number;
  image: string;
  name: string;
  tag: string;
  /** As the fixture writes them: a number or a decimal text. */
  now: number | string;
  total: number | string;
  /** What a claim pays to the balance, in yuan. */
  reward: string;
  claimed: boolean;
}

/** One recruitment reward as a row of the list. */
interface PullNewRow {
  id: number;
  avatar: string;
  role: number;
  role_text: string;
  nickname: string;
  unit: string;
  number: string;
  time_text: string;
  tag: string;
}

/** The activity kinds: 0 weekly, 1 cumulative. */
export const ACTIVITY_TYPES = ['0', '1'] as const;
/** The recruitment-reward kinds: 0 pending, 1 credited. */
export const PULL_NEW_TYPES = ['0', '1'] as const;

/** Status of an activity row: 0 not reached, 1 claimable, 2 claimed. */
function statusOf(a: Activity): 0 | 1 | 2 {
  if (a.claimed) return 2;
  return Number(a.now) >= Number(a.total) ? 1 : 0;
}

const BUTTON_TEXT = ['未完成', '领取', '已领取'] as const;

export class RewardsData {
  private sign!: SignFixture;
  private activityFixture: Record<string, Activity[]> = {};
  private pullNewFixture: Obj = {};
  private messages: Obj = {};
  /** Per member: days signed and whether today's is done. */
  private readonly signs = new Map<number, { done: number; today: boolean }>();
  /** Per member: the activities with their claims. */
  private readonly activities = new Map<number, Record<string, Activity[]>>();
  /** Per member: the recruitment rewards by kind, newest (highest id) first. */
  private pullNew: Record<string, PullNewRow[]> = {};
  private pullNewMember = 0;
  /** Members who took their red packet. */
  private readonly packetsTaken = new Set<number>();

  constructor(
    private readonly fixture: (name: string) => unknown,
    private readonly wallet: WalletData,
  ) {}

  reset(): void {
    const f = this.fixture('rewards.json');
    if (!isObj(f) || !isObj(f.sign) || !isObj(f.activities) || !isObj(f.pull_new) || !isObj(f.packet)) throw new Error('malformed sandbox fixture rewards.json');
    const sign = f.sign;
    if (!Array.isArray(sign.days) || !Number.isInteger(sign.project_id) || !Number.isInteger(sign.done)) throw new Error('malformed sign-in in rewards.json');
    this.sign = {
      tag: text(sign.tag),
      project_id: Number(sign.project_id),
      days: (sign.days as Obj[]).map((d) => ({ index: text(d.index), name: text(d.name) })),
      done: Number(sign.done),
    };
    this.activityFixture = {};
    for (const type of ACTIVITY_TYPES) {
      const rows = (f.activities as Obj)[type];
      if (!Array.isArray(rows)) throw new Error(`malformed activities ${type} in rewards.json`);
      this.activityFixture[type] = (rows as Obj[]).map((r) => ({
        id: Number(r.id),
        image: text(r.image),
        name: text(r.name),
        tag: text(r.tag),
        now: r.now as number | string,
        total: r.total as number | string,
        reward: text(r.reward),
        claimed: r.claimed === true,
      }));
    }
    this.pullNewFixture = f.pull_new;
    this.messages = f;
    this.signs.clear();
    this.activities.clear();
    this.packetsTaken.clear();
    this.makePullNew();
  }

  // ---- sign-in ----

  private signOf(member: Member) {
    let s = this.signs.get(member.id);
    if (!s) {
      s = { done: this.sign.done, today: false };
      this.signs.set(member.id, s);
    }
    return s;
  }

  /** The sign-in message: the days with the ones done, and the project to read while today's is open. */
  signMsg(member: Member): Obj {
    const s = this.signOf(member);
    return {
      tag: this.sign.tag,
      list: this.sign.days.map((d, i) => ({ ...d, is_look: i < s.done ? 1 : 0 })),
      is_sign: s.today ? 1 : 0,
      is_jump: s.today ? 0 : 1,
      id: this.sign.project_id,
    };
  }

  /** A finished read: signs today's day, once. Answers whether it did. */
  finishRead(member: Member): boolean {
    const s = this.signOf(member);
    if (s.today || s.done >= this.sign.days.length) return false;
    s.done++;
    s.today = true;
    return true;
  }

  // ---- activities ----

  private activitiesOf(member: Member): Record<string, Activity[]> {
    let a = this.activities.get(member.id);
    if (!a) {
      a = structuredClone(this.activityFixture);
      this.activities.set(member.id, a);
    }
    return a;
  }

  activityList(member: Member, type: string): Obj[] {
    return (this.activitiesOf(member)[type] ?? []).map((a) => {
      const status = statusOf(a);
      return { id: a.id, image: a.image, name: a.name, tag: a.tag, now: a.now, total: a.total, number: text(a.now), ask_num: text(a.total), status, btn_text: BUTTON_TEXT[status] };
    });
  }

  /** Claims an activity's reward into the balance; the refusal's message otherwise. */
  claimActivity(member: Member, id: number): { ok: boolean; msg: string } {
    const all = Object.values(this.activitiesOf(member)).flat();
    const a = all.find((x) => x.id === id);
    if (!a) return { ok: false, msg: '活动不存在' };
    const status = statusOf(a);
    if (status === 2) return { ok: false, msg: '您已领取过该奖励' };
    if (status === 0) return { ok: false, msg: '未达到领取条件' };
    a.claimed = true;
    this.wallet.move(member, 'money', amountCents(a.reward) ?? 0, '活动奖励');
    return { ok: true, msg: `领取成功,${a.reward}元已发放到余额` };
  }

  // ---- recruitment rewards ----

  private makePullNew(): void {
    const f = this.pullNewFixture;
    const people = Array.isArray(f.people) ? (f.people as Obj[]) : [];
    this.pullNewMember = Number(f.member);
    this.pullNew = {};
    PULL_NEW_TYPES.forEach((type, t) => {
      const count = Number(t === 0 ? f.pending : f.credited);
      const rows: PullNewRow[] = [];
      for (let i = 0; i < count; i++) {
        const p = people[i % people.length] ?? {};
        const id = (t === 0 ? 3000 : 2000) + count - i;
        rows.push({
          id,
          avatar: text(p.avatar),
          role: Number(p.role),
          role_text: text(p.role_text),
          nickname: `${text(p.nickname)}${id}`,
          unit: '+',
          number: text(p.number),
          time_text: `05-${String(28 - Math.floor(i / 2)).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:30`,
          tag: t === 0 ? '签到两次后入账' : '已入账',
        });
      }
      this.pullNew[type] = rows;
    });
  }

  /** One piece of a member's rewards of a kind: the rows after the one with id `after` (0: from the start). */
  pullNewPiece(member: Member, type: string, after: number): Obj {
    const rows = member.id === this.pullNewMember ? (this.pullNew[type] ?? []) : [];
    const piece = Number(this.pullNewFixture.piece) || 5;
    const rest = after === 0 ? rows : rows.filter((r) => r.id < after);
    const push = isObj(member.push_money) ? member.push_money : {};
    return {
      list: structuredClone(rest.slice(0, piece)),
      now_money: { name: '账号余额', value: text(push.value) || '0', unit: '元' },
      total_money: { name: '累计奖励', value: text(this.pullNewFixture.total_money), unit: '元' },
      today_money: { name: '今日奖励', value: text(this.pullNewFixture.today_money), unit: '元' },
    };
  }

  // ---- invitations and the red packet ----

  private packetWaiting(member: Member): boolean {
    return !this.packetsTaken.has(member.id);
  }

  /**
   * The hubs' message ("type" 0 asked): the red-packet notice for the
   * members it is meant for while their packet waits, else the invitation.
   */
  hubMessage(member: Member): Obj {
    const notice = Array.isArray(this.messages.notice_members) && this.messages.notice_members.includes(member.id);
    if (notice && this.packetWaiting(member)) return { ...structuredClone(this.messages.red_notice as Obj), red_num: 1 };
    return structuredClone(this.messages.invite as Obj);
  }

  /** The packet's message ("type" 1 asked): "type" 2 while it can be claimed, 1 once taken. */
  packetMessage(member: Member): Obj {
    const p = this.messages.packet as Obj;
    const waiting = this.packetWaiting(member);
    return { type: waiting ? 2 : 1, id: p.id, value: p.value, unit: p.unit, btn_text: waiting ? p.btn_text : p.claimed_text };
  }

  /** Claims the member's red packet into the balance, once. */
  claimPacket(member: Member, id: string): { ok: boolean; msg: string } {
    const p = this.messages.packet as Obj;
    if (id !== text(p.id)) return { ok: false, msg: '红包不存在' };
    if (!this.packetWaiting(member)) return { ok: false, msg: '您已经领取过该红包了' };
    this.packetsTaken.add(member.id);
    this.wallet.move(member, 'money', amountCents(text(p.value)) ?? 0, '新人红包');
    return { ok: true, msg: `恭喜您领取红包${text(p.value)}元` };
  }

  /** The invitation page: the code picture, the member's share link and the posters. */
  invitation(member: Member, base: string): Obj {
    return {
      invite_code: joinQrPicture(base, member.invitation),
      invite_link: joinLink(base, member.invitation),
      poster: structuredClone(Array.isArray(this.messages.posters) ? this.messages.posters : []),
    };
  }
}
