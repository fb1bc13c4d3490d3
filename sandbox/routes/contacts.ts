import { fail, formRoute, ok, positiveInt, type ApiCall, type ApiContext, type ApiResult, type ApiRoute } from '../api';
import type { CardFields, ContactCards } from '../contact_cards';
import { matches, pageOf, pageReply, pinnedFirst } from '../lists';
import { parsePictures } from '../member_projects';
import { autoRefreshRoute, charge, getServeListRoute, packageCents, payTypeAllowed, priceCents, purchased, purchaseRoute, serveList } from '../promotion';
import type { Store } from '../store';

type Obj = Record<string, unknown>;

/** Every result of one listing kind ("type" 0 projects, 1 contact cards, 2 software, 3 placements); undefined for another type. */
function searchResults(store: Store, type: string | undefined, keywords: string): Obj[] | undefined {
  switch (type) {
    case '0':
      return pinnedFirst(store.feed.projects.filter((p) => matches(keywords, [p.title, p.content]))).map((p) => store.feed.row(p));
    case '1':
      return store.contactCards.search(keywords).map((c) => structuredClone(c));
    case '2':
      return store.software.search(keywords);
    case '3':
      return store.rounds.search((texts) => matches(keywords, texts));
    default:
      return undefined;
  }
}

// Purchase kind and serve type of a new card and its pin package, as the app sends them.
const KIND_CONTACTS = 2;
const SERVE_PIN = 26;

/** One picture address, or "" for none; null for anything else (several, or not an address). */
function onePicture(text: string | undefined): string | null {
  const list = parsePictures(text);
  return list === null || list.length > 1 ? null : (list[0] ?? '');
}

/** The card's fields as the form posts them, or the refusal of the first one that won't do. */
function cardFields(ctx: ApiContext, fields: Record<string, string>): CardFields | ApiResult {
  const name = fields.name ?? '';
  const description = fields.description ?? '';
  if (name === '') return fail('请填写标题');
  if (description === '') return fail('请填写描述');
  const logo = onePicture(fields.logo);
  const qrImage = onePicture(fields.qr_image);
  if (logo === null || qrImage === null) return fail('图片格式错误');
  if (qrImage === '') return fail('请上传二维码');
  const classId = positiveInt(fields.class_id);
  if (!ctx.store.contactCards.classById(classId)) return fail('请选择人脉分类');
  return { name, description, logo, qrImage, classId: classId! };
}

const isRefusal = (v: CardFields | ApiResult): v is ApiResult => 'code' in v;

/** The member's own card that the request names by "contacts_id", if it is one. */
const ownCard = ({ fields, member, ctx }: ApiCall) => ctx.store.contactCards.owned(member!, positiveInt(fields.contacts_id));

/** A promotion of a card that, once bought, shows on the member's own card (the sandbox sees no payment notice). */
function showsOnOwnCard(route: ApiRoute, effect: (cards: ContactCards, card: Record<string, unknown>, fields: Record<string, string>) => void): ApiRoute {
  return {
    ...route,
    handle: async (call) => {
      const result = await route.handle(call);
      const card = result.code === 1 ? ownCard(call) : undefined;
      if (card) effect(call.ctx.store.contactCards, card, call.fields);
      return result;
    },
  };
}

export const contactsRoutes: ApiRoute[] = [
  // Every screen's package list lives in this module, whatever it sells.
  getServeListRoute,
  showsOnOwnCard(purchaseRoute('topContacts', { idKey: 'contacts_id', serveType: 26, purchaseKind: 7, tag: '名片置顶' }), (cards, card) => cards.pin(card)),
  autoRefreshRoute('autoShuaContacts', 'contacts_id', 'contacts_shua_price', {
    owned: (ctx, member, id) => ctx.store.contactCards.owned(member, id),
    missing: '人脉不存在',
    mark: (ctx, card, fields) => ctx.store.contactCards.autoRefresh(card, Number(fields.shua_num)),
  }),

  // "type" "1": the contacts tab's chips; "type" "0" with "is_show" "1": the forms' classes with their prices and the publishing options.
  formRoute('getClassList', { login: true }, ({ fields, ctx }) => {
    const { classes, options } = ctx.store.contactCards;
    if (fields.type === '1') return ok('获取成功', classes.map(({ id, name, win_image, lose_image }) => ({ id, name, win_image, lose_image })));
    if (fields.type === '0' && fields.is_show === '1') {
      return ok('获取成功', { list: classes.map(({ id, name, discount_price }) => ({ id, name, discount_price })), create_list: structuredClone(options) });
    }
    return fail('参数错误');
  }),

  // A new card with an optional pin package; a free option waives the class's price, not the package's.
  formRoute('createContacts', { login: true }, ({ fields, member, ctx }) => {
    const card = cardFields(ctx, fields);
    if (isRefusal(card)) return card;
    const free = fields.is_free_create;
    if (free !== '0' && free !== '1') return fail('参数错误');
    const serveId = positiveInt(fields.serve_id);
    const pinned = fields.serve_id !== '0';
    if (pinned && !serveList(String(SERVE_PIN))?.some((p) => p.id === serveId)) return fail('请选择置顶套餐');
    if (!payTypeAllowed(ctx, KIND_CONTACTS, fields.pay_type ?? '')) return fail('请选择支付方式');
    const classPrice = free === '1' ? 0 : priceCents(ctx.store.contactCards.classById(card.classId)?.discount_price);
    const unpaid = charge(ctx, member!, fields.pay_type, classPrice + (pinned ? packageCents(SERVE_PIN, fields.serve_id) : 0), '发布名片');
    if (unpaid) return unpaid;
    ctx.store.contactCards.create(member!, card, pinned);
    // Nothing left to pay: settled at once, whatever the pay type.
    return free === '1' && !pinned ? ok('发布成功', '') : purchased(fields.pay_type, '发布成功');
  }),

  formRoute('editContacts', { login: true }, ({ fields, member, ctx }) => {
    const card = ctx.store.contactCards.owned(member!, positiveInt(fields.contacts_id));
    if (!card) return fail('人脉不存在');
    const changed = cardFields(ctx, fields);
    if (isRefusal(changed)) return changed;
    ctx.store.contactCards.edit(card, changed);
    return ok('修改成功');
  }),

  // The tab's cards: "class_id" "0" for every class; a page past the last answers without data.
  formRoute('getContactsList', { login: true }, ({ fields, ctx }) => {
    const page = positiveInt(fields.page);
    const classId = fields.class_id === '0' ? 0 : positiveInt(fields.class_id);
    if (page === null || classId === null || (classId !== 0 && !ctx.store.contactCards.classById(classId))) return fail('参数错误');
    return pageReply(structuredClone(ctx.store.contactCards.classPage(classId, page)));
  }),

  formRoute('addContactsHits', { login: true }, ({ fields, ctx }) => {
    const card = ctx.store.contactCards.card(positiveInt(fields.contacts_id));
    if (!card) return fail('人脉不存在');
    ctx.store.contactCards.hit(card);
    return ok('操作成功');
  }),

  formRoute('getMyContacts', { login: true }, ({ fields, member, ctx }) => {
    const page = positiveInt(fields.page);
    if (page === null) return fail('参数错误');
    return pageReply(structuredClone(ctx.store.contactCards.memberPage(member!, page)));
  }),

  formRoute('deleteContacts', { login: true }, (call) => {
    const card = ownCard(call);
    if (!card) return fail('人脉不存在');
    call.ctx.store.contactCards.remove(card);
    return ok('删除成功');
  }),

  formRoute('shuaContacts', { login: true }, (call) => {
    const card = ownCard(call);
    if (!card) return fail('人脉不存在');
    call.ctx.store.contactCards.refresh(card);
    return ok('刷新成功');
  }),

  // The search over every listing kind but the points sell orders; a page past the last answers without data.
  formRoute('getSearchList', { login: true }, ({ fields, ctx }) => {
    const page = positiveInt(fields.page);
    const results = searchResults(ctx.store, fields.type, fields.keywords ?? '');
    if (page === null || results === undefined) return fail('参数错误');
    return pageReply(pageOf(results, page));
  }),
];
