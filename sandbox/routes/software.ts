import { fail, formRoute, ok, positiveInt, type ApiContext, type ApiResult, type ApiRoute } from '../api';
import { pageOf, pageReply } from '../lists';
import { parsePictures } from '../member_projects';
import { autoRefreshRoute, charge, packageCents, payTypeAllowed, priceCents, purchased, purchaseRoute, serveList, type PromotedListing } from '../promotion';
import { SOFTWARE_PAGE_SIZE, type SoftwareEntry, type SoftwareFields } from '../software';

// Purchase kind and serve type of a new entry and its pin package, as the app sends them.
const KIND_SOFTWARE = 9;
/**
 * The topSoftware route below writes the same serve type as a literal 64, so a change here must be
 * made there too.
 */
const SERVE_PIN = 64;
const MAX_PICTURES = 6;

const MISSING = '软件不存在';

/** The member's own entry, which a promotion order marks. */
const promoted = (mark: (ctx: ApiContext, e: SoftwareEntry, fields: Record<string, string>) => void): PromotedListing<SoftwareEntry> => ({
  // The lookup takes the member as well as the id, so a promotion is tied to the member's own
  // entry; mark then receives the entry found here.
  owned: (ctx, member, id) => ctx.store.software.owned(member, id),
  missing: MISSING,
  mark,
});

/** The entry's fields as a form posts them, or the refusal of the first one that won't do. */
function softwareFields(ctx: ApiContext, fields: Record<string, string>): SoftwareFields | ApiResult {
  const title = fields.title ?? '';
  const url = fields.url ?? '';
  const content = fields.content ?? '';
  if (title === '') return fail('请填写名称');
  if (url === '') return fail('请填写下载地址');
  if (content === '') return fail('请填写软件介绍');
  const logo = parsePictures(fields.logo);
  const pictures = parsePictures(fields.pic_images);
  // The null tests must come first, since the length tests read the parsed lists. Too many
  // pictures count as a format error: 2 logos or 7 pictures are refused here, while empty lists
  // get messages of their own below.
  if (logo === null || pictures === null || logo.length > 1 || pictures.length > MAX_PICTURES) return fail('图片格式错误');
  if (logo.length === 0) return fail('请添加软件logo');
  if (pictures.length === 0) return fail('请添加应用图片');
  const classId = positiveInt(fields.class_id);
  if (classId === null || !ctx.store.software.hasClass(classId)) return fail('请选择软件分类');
  // The checks above leave exactly one logo, so the first element exists. A missing account is not
  // refused but stored as empty text.
  return { classId, logo: logo[0], title, url, content, pictures, account: fields.account ?? '' };
}

/**
 * Works because the fields object built above has no "code" key. A field of that name would make
 * each valid form look like a refusal.
 */
const isRefusal = (v: SoftwareFields | ApiResult): v is ApiResult => 'code' in v;

export const softwareRoutes: ApiRoute[] = [
  purchaseRoute('topSoftware', { idKey: 'software_id', serveType: 64, purchaseKind: 10, tag: '软件置顶', listing: promoted((ctx, e) => ctx.store.software.pin(e)) }),
  purchaseRoute('tuiSoftware', { idKey: 'software_id', serveType: 70, purchaseKind: 11, tag: '软件推荐', listing: promoted((ctx, e) => ctx.store.software.recommend(e)) }),
  autoRefreshRoute(
    'autoShuaSoftware',
    'software_id',
    'software_shua_price',
    promoted((ctx, e, fields) => ctx.store.software.autoRefresh(e, Number(fields.shua_num), Number(fields.mintinue))),
  ),

  // "type" "1" from the software tab, "0" from the publishing forms: the same classes with their prices.
  formRoute('getSoftwareClass', { login: true }, ({ fields, ctx }) => {
    // Both types get the same answer, so the type is checked but selects nothing.
    if (fields.type !== '0' && fields.type !== '1') return fail('分类类型错误');
    return ok('获取成功', structuredClone(ctx.store.software.classes));
  }),

  formRoute('getHotSoftwareList', { login: true }, ({ ctx }) => ok('获取成功', ctx.store.software.hot())),

  // Pages of one class ("0": every class); a page past the last answers without data.
  formRoute('getSoftwareList', { login: true }, ({ fields, ctx }) => {
    const software = ctx.store.software;
    // "0" is handled apart because it is no positive integer; 0 then stands for all classes and
    // skips the hasClass check below, while an unknown class is refused.
    const classId = fields.class_id === '0' ? 0 : positiveInt(fields.class_id);
    const page = positiveInt(fields.page);
    if (classId === null || page === null || (classId !== 0 && !software.hasClass(classId))) return fail('参数错误');
    // Rows are built for the requested page alone. When pageOf gives null, the optional call
    // yields undefined, which is turned back into the null that pageReply takes for a page without
    // data.
    return pageReply(pageOf(software.ofClass(classId), page, SOFTWARE_PAGE_SIZE)?.map((e) => software.row(e)) ?? null);
  }),

  formRoute('getSoftwareDetail', { login: true }, ({ fields, ctx }) => {
    const id = positiveInt(fields.software_id);
    const entry = id === null ? undefined : ctx.store.software.entry(id);
    if (!entry) return fail(MISSING);
    // An entry may have no member_id; details then gets undefined as its publisher instead of the
    // entry being refused.
    const publisher = entry.member_id === undefined ? undefined : ctx.store.memberById(entry.member_id);
    return ok('获取成功', ctx.store.software.details(entry, publisher));
  }),

  // A new entry with its class's price and an optional pin package, paid together.
  formRoute('createSoftware', { login: true }, ({ fields, member, ctx }) => {
    const entry = softwareFields(ctx, fields);
    if (isRefusal(entry)) return entry;
    const pinned = fields.serve_id !== '0';
    const serveId = positiveInt(fields.serve_id);
    if (pinned && !serveList(String(SERVE_PIN))?.some((p) => p.id === serveId)) return fail('请选择置顶套餐');
    if (!payTypeAllowed(ctx, KIND_SOFTWARE, fields.pay_type ?? '')) return fail('请选择支付方式');
    const classPrice = priceCents(ctx.store.software.classes.find((c) => c.id === entry.classId)?.discount_price);
    const unpaid = charge(ctx, member!, fields.pay_type, classPrice + (pinned ? packageCents(SERVE_PIN, fields.serve_id) : 0), '发布软件');
    if (unpaid) return unpaid;
    ctx.store.software.create(member!, entry, pinned);
    return purchased(fields.pay_type, '发布成功');
  }),

  formRoute('editSoftware', { login: true }, ({ fields, member, ctx }) => {
    // Ownership is settled before the form is read, so a member editing an entry that isn't theirs
    // hears that it doesn't exist, not which field is wrong.
    const entry = ctx.store.software.owned(member!, positiveInt(fields.software_id));
    if (!entry) return fail(MISSING);
    const changed = softwareFields(ctx, fields);
    if (isRefusal(changed)) return changed;
    ctx.store.software.edit(entry, changed);
    return ok('修改成功');
  }),

  // Pages of the member's entries, newest first; a page past the last answers without data.
  formRoute('getMySoftwareList', { login: true }, ({ fields, member, ctx }) => {
    const page = positiveInt(fields.page);
    if (page === null) return fail('参数错误');
    return pageReply(ctx.store.software.myPage(member!, page));
  }),

  formRoute('deleteSoftware', { login: true }, ({ fields, member, ctx }) => {
    const entry = ctx.store.software.owned(member!, positiveInt(fields.software_id));
    if (!entry) return fail(MISSING);
    ctx.store.software.remove(entry);
    return ok('删除成功');
  }),

  formRoute('shuaSoftware', { login: true }, ({ fields, member, ctx }) => {
    const entry = ctx.store.software.owned(member!, positiveInt(fields.software_id));
    if (!entry) return fail(MISSING);
    ctx.store.software.refresh(entry);
    return ok('刷新成功');
  }),
];
