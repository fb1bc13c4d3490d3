// The points market: sell orders of the members and of sellers outside the
// sandbox, as the market, the search and the seller's own list show them.
import { matches, nextId } from './lists';
import type { Member } from './store';
import { centsText, isObj, yuanCents } from './values';
import { assetUnits } from './wallet';

type Obj = Record<string, unknown>;

/** Rows per page of the seller's own list. */
export const OWN_PAGE_SIZE = 10;

export interface SellOrder {
  id: number;
  /** The seller's member id; 0 for a seller the sandbox has no account of. */
  user_id: number;
  /** Price in 元 of 10 points, as the seller wrote it. */
  unit_price: string;
  is_top: boolean;
  is_shua: boolean;
  /** Higher is more recently published or refreshed: the market lists those first. */
  refreshed: number;
  /** Sellers without an account: their own name, picture, badge and points on offer. */
  nickname?: string;
  avatar?: string;
  level?: Obj;
  integral?: number;
}

// Up to two decimals, as 元 are written; no sign, no exponent.
const PRICE = /^\d+(\.\d{1,2})?$/;

/** Why a unit price can't be taken, or null when it can. */
export function unitPriceRefusal(text: string | undefined): string | null {
  if (text === undefined || text === '') return '请填写单价';
  if (!PRICE.test(text)) return '单价格式不正确';
  if (Number(text) <= 0) return '单价必须大于0';
  return null;
}

/** A unit price in cents of 10 points. */
export function unitCents(order: SellOrder): number {
  return yuanCents(order.unit_price);
}

export class SellOrderData {
  orders: SellOrder[] = [];
  private clock = 0;
  private nextId = 1;

  constructor(
    private readonly fixture: (name: string) => unknown,
    private readonly memberById: (id: number) => Member | undefined,
  ) {}

  reset(): void {
    const rows = this.fixture('sell_orders.json');
    if (!Array.isArray(rows) || !rows.every(isObj)) throw new Error('malformed sandbox fixture sell_orders.json');
    // The fixture lists the market as it stands: the first row was refreshed last.
    this.clock = rows.length;
    this.orders = rows.map((r, i) => ({
      id: Number(r.id),
      user_id: Number(r.user_id ?? 0),
      unit_price: String(r.unit_price),
      is_top: r.is_top === 'T',
      is_shua: r.is_shua === 'T',
      refreshed: rows.length - i,
      ...(r.user_id ? {} : { nickname: String(r.nickname), avatar: String(r.avatar), level: isObj(r.level) ? r.level : {}, integral: Number(r.integral) }),
    }));
    this.nextId = nextId(this.orders);
  }

  get(id: number): SellOrder | undefined {
    return this.orders.find((o) => o.id === id);
  }

  /** The member's own order; undefined for another's or none. */
  owned(member: Member, id: number): SellOrder | undefined {
    const order = this.get(id);
    return order?.user_id === member.id ? order : undefined;
  }

  /** The points still on offer: a member sells from the points of the account. */
  offered(order: SellOrder): number {
    const seller = this.seller(order);
    return seller ? assetUnits(seller, 'kwz_money') : (order.integral ?? 0);
  }

  seller(order: SellOrder): Member | undefined {
    return order.user_id === 0 ? undefined : this.memberById(order.user_id);
  }

  /** The market matching the keywords ("" for all): pinned first, then the freshest. */
  market(keywords: string): Obj[] {
    return [...this.orders]
      .sort((a, b) => Number(b.is_top) - Number(a.is_top) || b.refreshed - a.refreshed)
      .map((o) => this.row(o))
      .filter((r) => matches(keywords, [r.nickname, r.integral_text]));
  }

  /** A member's own orders, the newest first. */
  own(memberId: number): Obj[] {
    return this.orders
      .filter((o) => o.user_id === memberId)
      .sort((a, b) => b.id - a.id)
      .map((o) => this.row(o));
  }

  create(member: Member, unitPrice: string): SellOrder {
    const order: SellOrder = { id: this.nextId++, user_id: member.id, unit_price: unitPrice, is_top: false, is_shua: false, refreshed: ++this.clock };
    this.orders.push(order);
    return order;
  }

  refresh(order: SellOrder): void {
    order.refreshed = ++this.clock;
  }

  remove(order: SellOrder): void {
    this.orders = this.orders.filter((o) => o !== order);
  }

  /** Takes sold points off an order of a seller without an account (a member's points move in the ledger). */
  sold(order: SellOrder, points: number): void {
    if (order.integral !== undefined) order.integral -= points;
    if (this.offered(order) <= 0) this.remove(order);
  }

  /** The order as the lists send it. */
  row(order: SellOrder): Obj {
    const seller = this.seller(order);
    const integral = this.offered(order);
    return structuredClone({
      id: order.id,
      avatar: seller ? seller.avatar : order.avatar,
      nickname: seller ? seller.nickname : order.nickname,
      level: { back_image: (isObj(seller?.level) ? seller.level : (order.level ?? {})).back_image ?? '' },
      integral,
      integral_text: `${integral}积分`,
      unit_price: order.unit_price,
      price_msg: { front_text: '单价:', value: `${order.unit_price}元/10积分` },
      sale_msg: { front_text: '出售', value: String(integral), unit: '积分' },
      earn_msg: { front_text: ',可得', value: centsText((integral / 10) * unitCents(order)), unit: '元' },
      is_top: order.is_top ? 'T' : 'F',
      is_shua: order.is_shua ? 'T' : 'F',
    });
  }
}
