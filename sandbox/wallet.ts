// The members' wallets: the movements of each asset, the Alipay account that
// withdrawals go to, the official points packages, and the amounts credited
// and debited. The amounts themselves live in the member records ("money",
// "kwz_money" ...), as the member's info shows them; every move is logged.
import { pageOf } from './lists';
import type { Member } from './store';
import { dateText, isObj } from './values';

type Obj = Record<string, unknown>;

/** Rows per page of an asset's log. */
export const ASSET_LOG_PAGE_SIZE = 10;

/** The asset keys of a member record, each an amount map with an "id". */
export const ASSET_KEYS = ['money', 'kwz_money', 'push_money', 'total_get_money'] as const;
export type AssetKey = (typeof ASSET_KEYS)[number];

/** The smallest unit of each asset: cents of 元, whole points. */
const UNITS_PER_AMOUNT: Record<AssetKey, number> = { money: 100, kwz_money: 1, push_money: 100, total_get_money: 100 };

/** 1: income, 2: expense. */
export type LogType = 1 | 2;

interface LogRow {
  id: number;
  type: LogType;
  tag: string;
  createtime: string;
  number: string;
}

/** What a member saved for withdrawals. The name, account and QR code are the member's own: never logged. */
export interface WithdrawAccount {
  id: number;
  true_name: string;
  true_account: string;
  qr_code: string;
}

// Amounts with at most two decimals, as the wallet's forms take them.
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** An amount typed by the member in cents; null unless it is a positive decimal of at most two places. */
export function amountCents(text: string | undefined): number | null {
  if (text === undefined || !AMOUNT.test(text)) return null;
  const [whole, part = ''] = text.split('.');
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  return cents > 0 ? cents : null;
}

/** An asset's amount in its smallest unit (cents, points); 0 when the record holds no readable amount. */
export function assetUnits(member: Member, key: AssetKey): number {
  const value = Number((isObj(member[key]) ? member[key] : {}).value);
  return Number.isFinite(value) ? Math.round(value * UNITS_PER_AMOUNT[key]) : 0;
}

// Points whole, 元 with two decimals.
function amountText(units: number, key: AssetKey): string {
  const scale = UNITS_PER_AMOUNT[key];
  return scale === 1 ? String(units) : (units / scale).toFixed(2);
}

export class WalletData {
  /** The receiving-account kind every account has: Alipay, with its icon and label. */
  accountKind: Obj = {};
  /** The official points packages: "id", the texts of the tile, "discount_price" in 元 and the "integral" credited. */
  pointsPackages: Obj[] = [];
  /** Rows by `${member}:${asset}`, newest first. */
  private readonly logs = new Map<string, LogRow[]>();
  private readonly accounts = new Map<number, WithdrawAccount>();
  private nextId = 1;

  constructor(private readonly fixture: (name: string) => unknown) {}

  reset(): void {
    const f = this.fixture('wallet.json');
    if (!isObj(f) || !isObj(f.account_kind) || !Array.isArray(f.logs)) throw new Error('malformed sandbox fixture wallet.json');
    this.accountKind = f.account_kind;
    const packages = this.fixture('recharge_packages.json');
    if (!Array.isArray(packages) || !packages.every(isObj)) throw new Error('malformed sandbox fixture recharge_packages.json');
    this.pointsPackages = packages;
    this.logs.clear();
    this.accounts.clear();
    this.nextId = 1;
    for (const entry of f.logs) {
      if (!isObj(entry) || !Array.isArray(entry.rows) || (entry.type !== 1 && entry.type !== 2)) throw new Error('malformed log in wallet.json');
      const rows = this.rowsOf(Number(entry.member), Number(entry.asset));
      for (const r of entry.rows as Obj[]) {
        rows.push({ id: this.nextId++, type: entry.type, tag: String(r.tag), createtime: String(r.createtime), number: String(r.number) });
      }
    }
  }

  /** The member's asset with this id, by its key in the member record; null when the member has none. */
  assetKey(member: Member, assetId: number): AssetKey | null {
    return ASSET_KEYS.find((k) => isObj(member[k]) && Number((member[k] as Obj).id) === assetId) ?? null;
  }

  /** One page of the asset's movements in one direction; null past the last page (page 1 always answers). */
  logPage(member: Member, assetId: number, type: LogType, page: number): Obj[] | null {
    const rows = this.rowsOf(member.id, assetId).filter((r) => r.type === type);
    return pageOf(rows, page, ASSET_LOG_PAGE_SIZE)?.map(({ id, tag, createtime, number }) => ({ id, tag, createtime, number })) ?? null;
  }

  /**
   * Adds `units` (cents or points, negative to debit) to the asset and logs the
   * movement under `tag`. The caller has checked that a debit is covered.
   */
  move(member: Member, key: AssetKey, units: number, tag: string, now = new Date()): void {
    if (units === 0) return;
    const asset = member[key] as Obj;
    asset.value = amountText(assetUnits(member, key) + units, key);
    const number = `${units < 0 ? '-' : '+'}${amountText(Math.abs(units), key)}`;
    this.rowsOf(member.id, Number(asset.id)).unshift({ id: this.nextId++, type: units < 0 ? 2 : 1, tag, createtime: dateText(now.getTime()), number });
  }

  account(member: Member): WithdrawAccount | undefined {
    return this.accounts.get(member.id);
  }

  /** The account as the withdrawal page reads it: the kind, and what the member saved ("" where nothing is). */
  accountView(member: Member): Obj {
    const saved = this.accounts.get(member.id);
    return { ...structuredClone(this.accountKind), id: saved?.id ?? 0, true_name: saved?.true_name ?? '', true_account: saved?.true_account ?? '', qr_code: saved?.qr_code ?? '' };
  }

  /** Saves the member's account; `id` 0 makes the record, any other id must be the member's own. False when it isn't. */
  saveAccount(member: Member, id: number, fields: Omit<WithdrawAccount, 'id'>): boolean {
    const saved = this.accounts.get(member.id);
    if (id !== 0 && saved?.id !== id) return false;
    this.accounts.set(member.id, { id: saved?.id ?? this.nextId++, ...fields });
    return true;
  }

  private rowsOf(memberId: number, assetId: number): LogRow[] {
    const key = `${memberId}:${assetId}`;
    let rows = this.logs.get(key);
    if (!rows) {
      rows = [];
      this.logs.set(key, rows);
    }
    return rows;
  }
}
