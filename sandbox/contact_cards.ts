// The contact cards with their classes, publishing options and owners: the
// one card list that the tab, the member's own list and the search read.
import { matches, nextId, pageOf } from './lists';
import { ownerLevel } from './member_projects';
import { FIXTURE_QR_SUFFIX, joinQrPicture } from './join_qr';
import type { Member } from './store';
import { isObj } from './values';

type Obj = Record<string, unknown>;

/** Cards per page of the contacts tab and of the member's own list. */
export const CONTACTS_PAGE_SIZE = 6;

export interface CardFields {
  name: string;
  description: string;
  /** The card's picture, "" for none: the row shows it as "avatar". */
  logo: string;
  qrImage: string;
  classId: number;
}

export class ContactCards {
  /** The cards, as the lists show them, in their order. */
  cards: Obj[] = [];
  /** "id", "name", "discount_price" (the publish price), the chip icons and the row's "class_image". */
  classes: Obj[] = [];
  /** The publishing options: position 0 paid, the others free. */
  options: Obj[] = [];
  private owners = new Map<number, number>();

  constructor(private readonly fixture: (name: string) => unknown) {}

  reset(members: readonly Member[]): void {
    const f = this.fixture('contact_cards.json');
    if (!isObj(f) || !Array.isArray(f.classes) || !Array.isArray(f.create_list) || !isObj(f.owners) || !Array.isArray(f.cards) || !f.cards.every(isObj)) {
      throw new Error('malformed sandbox fixture contact_cards.json');
    }
    this.classes = f.classes as Obj[];
    this.options = f.create_list as Obj[];
    this.cards = f.cards;
    this.owners.clear();
    for (const [memberId, ids] of Object.entries(f.owners)) {
      if (!members.some((m) => m.id === Number(memberId)) || !Array.isArray(ids)) throw new Error(`malformed owner ${memberId} in contact_cards.json`);
      for (const id of ids) this.owners.set(Number(id), Number(memberId));
    }
    // A card's stand-in QR picture invites to join under its owner's code, at the address the sandbox runs on.
    for (const card of this.cards) {
      const qr = typeof card.qr_image === 'string' ? card.qr_image : '';
      if (!qr.endsWith(FIXTURE_QR_SUFFIX)) continue;
      const owner = members.find((m) => m.id === this.owners.get(card.id as number));
      card.qr_image = joinQrPicture(qr.slice(0, -FIXTURE_QR_SUFFIX.length), owner?.invitation);
    }
  }

  classById(id: number | null): Obj | undefined {
    return id === null ? undefined : this.classes.find((c) => c.id === id);
  }

  card(id: number | null): Obj | undefined {
    return id === null ? undefined : this.cards.find((c) => c.id === id);
  }

  /** One of the member's cards, or undefined for anyone else's or none. */
  owned(member: Member, id: number | null): Obj | undefined {
    const card = this.card(id);
    return card && this.owners.get(card.id as number) === member.id ? card : undefined;
  }

  /** A new card heads the list; pinned when a pin package came with it. */
  create(member: Member, fields: CardFields, pinned: boolean): Obj {
    const id = nextId(this.cards);
    const card: Obj = {
      id,
      is_top: pinned ? 'T' : 'F',
      is_shua: 'F',
      level: ownerLevel(member),
      hits_text: '浏览 0',
      shua_num_text: '',
      time_text: '刚刚发布',
    };
    this.apply(card, fields);
    this.cards.unshift(card);
    this.owners.set(id, member.id);
    return card;
  }

  edit(card: Obj, fields: CardFields): void {
    this.apply(card, fields);
  }

  /** One page of the tab's cards: every class for 0, else the class's; null past the last page. */
  classPage(classId: number, page: number): Obj[] | null {
    const cards = classId === 0 ? this.cards : this.cards.filter((c) => c.class_id === classId);
    return pageOf(cards, page, CONTACTS_PAGE_SIZE);
  }

  /** One page of the member's own cards, newest first; null past the last page. */
  memberPage(member: Member, page: number): Obj[] | null {
    return pageOf(
      this.cards.filter((c) => this.owners.get(c.id as number) === member.id),
      page,
      CONTACTS_PAGE_SIZE,
    );
  }

  /** The cards whose name or description holds the keywords, in the lists' order. */
  search(keywords: string): Obj[] {
    return this.cards.filter((c) => matches(keywords, [c.name, c.description]));
  }

  remove(card: Obj): void {
    this.cards = this.cards.filter((c) => c !== card);
    this.owners.delete(card.id as number);
  }

  /** A one-off refresh: the card moves to the front of the lists. */
  refresh(card: Obj): void {
    card.time_text = '刚刚刷新';
    this.cards = [card, ...this.cards.filter((c) => c !== card)];
  }

  /** One more view, counted in the views line. */
  hit(card: Obj): void {
    const views = Number(/\d+/.exec(String(card.hits_text ?? ''))?.[0] ?? 0);
    card.hits_text = `浏览 ${views + 1}`;
  }

  pin(card: Obj): void {
    card.is_top = 'T';
  }

  /** Automatic refreshes ordered: the card shows the refresh tag and how many are left. */
  autoRefresh(card: Obj, times: number): void {
    card.is_shua = 'T';
    card.shua_num_text = `剩余自动刷新${times}次`;
  }

  private apply(card: Obj, { name, description, logo, qrImage, classId }: CardFields): void {
    const cls = this.classById(classId);
    Object.assign(card, { name, description, logo, avatar: logo, qr_image: qrImage, class_id: classId, class_image: cls?.class_image ?? '' });
  }
}
