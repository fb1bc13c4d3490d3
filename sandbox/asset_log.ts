// The members' assets as amounts that move (balance, points) and the log of every move.
import type { Member } from './store';

type Obj = Record<string, unknown>;

/** Rows per page of an asset log. */
export const ASSET_LOG_PAGE_SIZE = 10;

/** 1: income, 2: expense, as the log's tabs ask for them. */
export type AssetLogType = 1 | 2;

export interface AssetLogEntry {
  id: number;
  tag: string;
  createtime: string;
  number: string;
}

/** The assets that move, by their key in the member's record; money in cents, points whole. */
export const MOVABLE_ASSETS = {
  money: { scale: 100, unit: '元' },
  kwz_money: { scale: 1, unit: '积分' },
} as const;

export type MovableAsset = keyof typeof MOVABLE_ASSETS;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's way of writing a moment: "2026-12-20 09:30:05". */
export function logTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** An asset's value in its smallest unit (cents, points); 0 when the record holds no readable value. */
export function assetUnits(member: Member, key: MovableAsset): number {
  const value = Number((isObj(member[key]) ? member[key] : {}).value);
  return Number.isFinite(value) ? Math.round(value * MOVABLE_ASSETS[key].scale) : 0;
}

function unitsText(units: number, key: MovableAsset): string {
  const scale = MOVABLE_ASSETS[key].scale;
  return scale === 1 ? String(units) : (units / scale).toFixed(2);
}

export class AssetLedger {
  private logs = new Map<string, AssetLogEntry[]>();
  private nextId = 1;

  constructor(private readonly fixture: (name: string) => unknown) {}

  /** The seeded logs of asset_logs.json: member id → asset id → "1" or "2" → rows, newest first. */
  reset(): void {
    this.logs.clear();
    this.nextId = 1;
    const f = this.fixture('asset_logs.json');
    if (!isObj(f)) throw new Error('malformed sandbox fixture asset_logs.json');
    for (const [memberId, assets] of Object.entries(f)) {
      if (!isObj(assets)) throw new Error('malformed sandbox fixture asset_logs.json');
      for (const [assetId, types] of Object.entries(assets)) {
        if (!isObj(types)) throw new Error('malformed sandbox fixture asset_logs.json');
        for (const [type, rows] of Object.entries(types)) {
          if (!Array.isArray(rows) || !rows.every(isObj)) throw new Error('malformed sandbox fixture asset_logs.json');
          const entries = rows.map((r) => ({ id: this.nextId++, tag: String(r.tag), createtime: String(r.createtime), number: String(r.number) }));
          this.logs.set(`${memberId}:${assetId}:${type}`, entries);
        }
      }
    }
  }

  /** One page of a member's log of one asset, newest first; null past the last page (page 1 always answers). */
  page(memberId: number, assetId: number, type: AssetLogType, page: number): AssetLogEntry[] | null {
    const rows = this.logs.get(`${memberId}:${assetId}:${type}`) ?? [];
    const slice = rows.slice((page - 1) * ASSET_LOG_PAGE_SIZE, page * ASSET_LOG_PAGE_SIZE);
    return slice.length === 0 && page > 1 ? null : structuredClone(slice);
  }

  /**
   * Moves a member's asset by `units` (cents or points; negative to spend) and
   * logs it under `tag`. The caller has checked that a spend is covered.
   */
  move(member: Member, key: MovableAsset, units: number, tag: string): void {
    if (units === 0) return;
    const asset = isObj(member[key]) ? (member[key] as Obj) : {};
    member[key] = { ...asset, value: unitsText(assetUnits(member, key) + units, key) };
    const assetId = Number(asset.id);
    const type: AssetLogType = units > 0 ? 1 : 2;
    const number = `${units > 0 ? '+' : '-'}${unitsText(Math.abs(units), key)}${MOVABLE_ASSETS[key].unit}`;
    const logKey = `${member.id}:${assetId}:${type}`;
    const rows = this.logs.get(logKey) ?? [];
    rows.unshift({ id: this.nextId++, tag, createtime: logTime(), number });
    this.logs.set(logKey, rows);
  }
}
