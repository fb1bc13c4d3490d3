import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BoundedBytesMap } from './bounded';
import { FeedData } from './feed';
import { nextId } from './lists';
import { MemberProjects } from './member_projects';
import { ContactCards } from './contact_cards';
import { Discounts } from './discounts';
import { RoundData } from './rounds';
import { SellOrderData } from './sell_orders';
import { TipOffData } from './tipoffs';
import { SeekProjects } from './seek_projects';
import { WalletData } from './wallet';
import { SoftwareData } from './software';
import { LevelData } from './levels';
import { TeamData } from './team';
import { MineData } from './mine';
import { RewardsData } from './rewards';
import { isObj } from './values';

// From the module's path as text: test environments that emulate a browser replace the global URL.
export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
export const FIXTURE_IMAGES_DIR = join(FIXTURES_DIR, 'images');

/** The SMS code the sandbox "sends" for every request; nothing leaves the machine. */
export const SMS_CODE = '1234';

export interface Member {
  id: number;
  mobile: string;
  /** scrypt hash (see passwords.ts); never leaves the store. */
  password_hash: string;
  invitation: string;
  [key: string]: unknown;
}

/** Bytes of uploaded pictures kept in memory. */
export const MAX_UPLOAD_STORE_BYTES = 128 * 1024 * 1024;

export interface StoredUpload {
  bytes: Buffer;
  contentType: string;
}

type Obj = Record<string, unknown>;

/** Fixture texts name the sandbox's own address as {{base}}, which is known only once it listens. */
export function expandBase<T>(value: T, base: string): T {
  if (typeof value === 'string') return value.split('{{base}}').join(base) as T;
  if (Array.isArray(value)) return value.map((v) => expandBase(v, base)) as T;
  if (isObj(value)) {
    const out: Obj = {};
    for (const [k, v] of Object.entries(value)) out[k] = expandBase(v, base);
    return out as T;
  }
  return value;
}

export function readFixture(name: string): unknown {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8'));
}

const INVITATION_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** In-memory data of one sandbox instance. */
export class Store {
  settings: Obj = {};
  members: Member[] = [];
  /** The promoted project of the pop-up, as the server hands it out. */
  showProject: Obj = {};
  /** Pay-type rows by purchase kind ("default" for every kind not listed). */
  payTypes: Record<string, unknown[]> = {};
  /** A fixture with the sandbox's address filled in, as every data module reads them. */
  private readonly fixture = (name: string): unknown => expandBase(readFixture(name), this.baseUrl);
  /** The home feed: classes, projects, red packets, carousel and ticker. */
  readonly feed = new FeedData(this.fixture);
  /** Which feed projects each member owns, the publishing classes and the headline notice. */
  readonly memberProjects = new MemberProjects(this.feed, this.fixture);
  /** Rotating-pin placements of the quality-project screen. */
  readonly rounds = new RoundData(this.feed, this.fixture);
  /** Tip-offs, their owners and the recommended places. */
  readonly tipOffs = new TipOffData(this.fixture);
  /** Project-seeking requests, their classes and who bought each reveal. */
  readonly seekProjects = new SeekProjects(this.fixture);
  /** The members' asset moves and their logs, withdrawal accounts and the official points packages. */
  readonly wallet = new WalletData(this.fixture);
  /** The points market's sell orders. */
  readonly sellOrders = new SellOrderData(this.fixture, (id) => this.memberById(id));
  /** The contact cards, their classes, publishing options and owners. */
  readonly contactCards = new ContactCards(this.fixture);
  /** The discount cards that points buy. */
  readonly discounts = new Discounts(this.wallet, this.fixture);
  /** The software mall's classes and entries. */
  readonly software = new SoftwareData(this.fixture);
  /** Who may set the banner price, the profit-sharing message, and bought banners. */
  readonly mine = new MineData(this.feed, this.fixture);
  /** Sign-ins, activities, recruitment rewards, invitations and red packets. */
  readonly rewards = new RewardsData(this.fixture, this.wallet);
  /** Uploaded pictures by file name; the oldest go once they pass the cap. */
  readonly uploads = new BoundedBytesMap<StoredUpload>(MAX_UPLOAD_STORE_BYTES);
  /** Membership levels on sale and when each member's level runs out. */
  readonly levels = new LevelData(this.fixture);
  /** Referral teams, their earnings and dividends, and profit sharing. */
  readonly team = new TeamData(this.levels, this.fixture);
  private readonly tokens = new Map<string, number>();
  private newMemberTemplate: Obj = {};

  constructor(readonly baseUrl: string) {
    this.reset();
  }

  /** Everything back to the fixtures: members, settings; tokens and uploads dropped. */
  reset(): void {
    const settings = this.fixture('settings.json');
    const members = this.fixture('members.json');
    const template = this.fixture('new_member.json');
    if (!isObj(settings) || !Array.isArray(members) || !isObj(template)) throw new Error('malformed sandbox fixtures');
    this.settings = settings;
    this.members = members as Member[];
    this.newMemberTemplate = template;
    const showProject = this.fixture('show_project.json');
    this.showProject = isObj(showProject) ? showProject : {};
    const payTypes = this.fixture('pay_types.json');
    if (!isObj(payTypes) || !Object.values(payTypes).every(Array.isArray)) throw new Error('malformed sandbox fixture pay_types.json');
    this.payTypes = payTypes as Record<string, unknown[]>;
    this.feed.reset();
    this.memberProjects.reset(this.members);
    this.rounds.reset();
    this.tipOffs.reset(this.members);
    this.seekProjects.reset(this.members);
    this.wallet.reset();
    this.sellOrders.reset();
    this.contactCards.reset(this.members);
    this.discounts.reset();
    this.software.reset();
    this.levels.reset();
    this.team.reset();
    this.mine.reset();
    this.rewards.reset();
    this.tokens.clear();
    this.uploads.clear();
  }

  /** Shallow merge; a key set to null is removed. */
  patchSettings(patch: Obj): Obj {
    for (const [k, v] of Object.entries(expandBase(patch, this.baseUrl))) {
      if (v === null) delete this.settings[k];
      else this.settings[k] = v;
    }
    return this.settings;
  }

  memberById(id: number): Member | undefined {
    return this.members.find((m) => m.id === id);
  }

  memberByMobile(mobile: string): Member | undefined {
    return this.members.find((m) => m.mobile === mobile);
  }

  memberByInvitation(code: string): Member | undefined {
    const c = code.trim().toUpperCase();
    return c === '' ? undefined : this.members.find((m) => m.invitation.toUpperCase() === c);
  }

  memberByToken(token: string | undefined): Member | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.memberById(id);
  }

  issueToken(member: Member): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, member.id);
    return token;
  }

  /** Ends every login of the member (after a password change). */
  revokeTokens(member: Member): void {
    for (const [t, id] of this.tokens) if (id === member.id) this.tokens.delete(t);
  }

  addMember(mobile: string, passwordHash: string, inviter: Member): Member {
    const id = nextId(this.members);
    const invitation = this.freshInvitation();
    const member: Member = {
      ...structuredClone(this.newMemberTemplate),
      id,
      mobile,
      password_hash: passwordHash,
      nickname: `用户${mobile.slice(-4)}`,
      invitation,
      invitation_text: `我的邀请码:${invitation}`,
      p_invitation: inviter.invitation,
    };
    this.members.push(member);
    return member;
  }

  /** The member's record as the API shows it: everything but the password hash. */
  publicMember(member: Member): Obj {
    const { password_hash: _hidden, ...rest } = member;
    void _hidden;
    return structuredClone(rest);
  }

  private freshInvitation(): string {
    for (;;) {
      const bytes = randomBytes(6);
      let code = 'TW';
      for (const b of bytes) code += INVITATION_ALPHABET[b % INVITATION_ALPHABET.length];
      if (!this.memberByInvitation(code)) return code;
    }
  }
}
