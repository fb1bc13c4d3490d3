// The discount cards that points buy, and what each member holds.
import type { Member } from './store';
import { assetUnits, type WalletData } from './wallet';

type Obj = Record<string, unknown>;

export type Exchange = { ok: true } | { ok: false; msg: string };

export class Discounts {
  /** "id", "name", "tag", "price" (in points), "unit". */
  cards: Obj[] = [];
  /** Member id → card id → how many held. */
  private held = new Map<number, Map<number, number>>();

  constructor(
    private readonly wallet: WalletData,
    private readonly fixture: (name: string) => unknown,
  ) {}

  reset(): void {
    const f = this.fixture('discounts.json');
    if (!Array.isArray(f)) throw new Error('malformed sandbox fixture discounts.json');
    this.cards = f as Obj[];
    this.held.clear();
  }

  /** Charges the card's price in points and hands the member one card. */
  exchange(member: Member, id: number | null): Exchange {
    const card = this.cards.find((c) => c.id === id);
    if (!card) return { ok: false, msg: '请选择折扣卡' };
    const price = Number(card.price);
    if (assetUnits(member, 'kwz_money') < price) return { ok: false, msg: '积分不足' };
    this.wallet.move(member, 'kwz_money', -price, '兑换折扣卡');
    const mine = this.held.get(member.id) ?? new Map<number, number>();
    mine.set(card.id as number, (mine.get(card.id as number) ?? 0) + 1);
    this.held.set(member.id, mine);
    return { ok: true };
  }
}
