/*
 * Lets a logged-in member publish, edit, delete, refresh, list and promote their own projects.
 * Handlers that act on an existing project first look it up with the member through `owned`, then
 * check the posted fields in turn and stop at the first refusal. The paid ones share one order:
 * package and pay type are checked, `charge` runs, the store is changed, and `purchased` builds
 * the reply. The projects, their classes and the notice live in `ctx.store.memberProjects`;
 * nothing is kept in this module between calls.
 */
import { fail, formRoute, ok, positiveInt, type ApiContext, type ApiRoute } from '../api';
import { pageReply } from '../lists';
import { parsePictures } from '../member_projects';
import { charge, packageCents, payTypeAllowed, priceCents, purchased, serveList } from '../promotion';

type Obj = Record<string, unknown>;

/** A package of the serve type by its "id" text; undefined for none. */
function servePackage(serveType: number, serveId: string | undefined): Obj | undefined {
  // An id that doesn't parse ends here, so it gets the same undefined as an id that no package
  // has, and callers need one check for both.
  const id = positiveInt(serveId);
  return id === null ? undefined : serveList(String(serveType))?.find((p) => p.id === id);
}

/**
 * A missing pay type is refused without asking `payTypeAllowed`; the type predicate lets callers
 * use the field as a string after a true result.
 */
function payTypeOk(ctx: ApiContext, purchaseKind: number, payType: string | undefined): payType is string {
  return payType !== undefined && payTypeAllowed(ctx, purchaseKind, payType);
}

// Purchase kinds and serve types as the app sends them.
const KIND_PROJECT = 1;
const KIND_RED = 5;
const KIND_HEADLINE = 6;
/**
 * The SERVE numbers pick a package list and its prices, while the KIND numbers go only to the pay
 * type check, so the two sets can't be swapped.
 */
const SERVE_PIN = 36;
const SERVE_HEADLINE = 48;
const SERVE_RED = 49;

// The member's own projects. Purchases take effect when ordered: the sandbox sees no payment notice.
export const memberProjectRoutes: ApiRoute[] = [
  formRoute('createProject', { login: true }, ({ fields, member, ctx }) => {
    const content = fields.content ?? '';
    if (content === '') return fail('请填写内容');
    const classId = positiveInt(fields.class_id);
    if (classId === null || !ctx.store.memberProjects.classExists(classId)) return fail('请选择分类');
    // Only the exact text "0" means no pin; any other value must name an existing pin package.
    const pinned = fields.serve_id !== '0';
    if (pinned && !servePackage(SERVE_PIN, fields.serve_id)) return fail('请选择置顶套餐');
    const pictures = parsePictures(fields.pic_images);
    // An empty list is truthy, so a project without pictures passes.
    if (!pictures) return fail('图片格式错误');
    if (!payTypeOk(ctx, KIND_PROJECT, fields.pay_type)) return fail('请选择支付方式');
    const classPrice = priceCents(ctx.store.memberProjects.classes.find((c) => c.id === classId)?.discount_price);
    // Class and pin are paid as one sum in cents: a class at 990 with a pin at 500 charges 1490,
    // or 990 unpinned.
    const unpaid = charge(ctx, member!, fields.pay_type, classPrice + (pinned ? packageCents(SERVE_PIN, fields.serve_id) : 0), '发布项目');
    // A result from `charge` is the finished refusal; returning it before `create` keeps an unpaid
    // project from being published.
    if (unpaid) return unpaid;
    ctx.store.memberProjects.create(member!, { classId, content, pictures, pinned });
    return purchased(fields.pay_type, '发布成功');
  }),

  formRoute('editProject', { login: true }, ({ fields, member, ctx }) => {
    // Ownership has to be settled here, because `edit` receives the project without the member.
    const project = ctx.store.memberProjects.owned(member!, positiveInt(fields.project_id));
    if (!project) return fail('项目不存在');
    const content = fields.content ?? '';
    if (content === '') return fail('请填写内容');
    const classId = positiveInt(fields.class_id);
    if (classId === null || !ctx.store.memberProjects.classExists(classId)) return fail('请选择分类');
    const pictures = parsePictures(fields.pic_images);
    if (!pictures) return fail('图片格式错误');
    ctx.store.memberProjects.edit(project, { classId, content, pictures });
    return ok('修改成功');
  }),

  formRoute('deleteProject', { login: true }, ({ fields, member, ctx }) => {
    const project = ctx.store.memberProjects.owned(member!, positiveInt(fields.project_id));
    if (!project) return fail('项目不存在');
    ctx.store.memberProjects.remove(project);
    return ok('删除成功');
  }),

  formRoute('shuaProject', { login: true }, ({ fields, member, ctx }) => {
    const project = ctx.store.memberProjects.owned(member!, positiveInt(fields.project_id));
    if (!project) return fail('项目不存在');
    ctx.store.memberProjects.refresh(project);
    return ok('刷新成功');
  }),

  // Pages of the member's projects, newest first; a page past the last answers without data.
  formRoute('getMyProject', { login: true }, ({ fields, member, ctx }) => {
    const page = positiveInt(fields.page);
    if (page === null) return fail('参数错误');
    return pageReply(ctx.store.memberProjects.page(member!, page));
  }),

  formRoute('pushProjectRed', { login: true }, ({ fields, member, ctx }) => {
    const project = ctx.store.memberProjects.owned(member!, positiveInt(fields.project_id));
    if (!project) return fail('项目不存在');
    const amount = servePackage(SERVE_RED, fields.serve_id);
    if (!amount) return fail('红包金额不存在');
    if (!payTypeOk(ctx, KIND_RED, fields.pay_type)) return fail('请选择支付方式');
    const unpaid = charge(ctx, member!, fields.pay_type, priceCents(amount.discount_price), '项目红包');
    if (unpaid) return unpaid;
    // The charge above is in cents, but the project gets the package's price as a plain number:
    // "5.00" becomes 5.
    ctx.store.memberProjects.attachRed(project, Number(amount.discount_price));
    return purchased(fields.pay_type, '红包发放成功');
  }),

  formRoute('getIndexTopMessage', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.memberProjects.notice))),

  formRoute('createIndexTopProject', { login: true }, ({ fields, member, ctx }) => {
    const project = ctx.store.memberProjects.owned(member!, positiveInt(fields.project_id));
    if (!project) return fail('请选择项目');
    // `packageCents` below takes the raw id text, so an id without a package is refused first.
    if (!servePackage(SERVE_HEADLINE, fields.serve_id)) return fail('请选择服务套餐');
    if (!payTypeOk(ctx, KIND_HEADLINE, fields.pay_type)) return fail('请选择支付方式');
    const unpaid = charge(ctx, member!, fields.pay_type, packageCents(SERVE_HEADLINE, fields.serve_id), '首页头条');
    if (unpaid) return unpaid;
    ctx.store.memberProjects.toHeadline(project);
    return purchased(fields.pay_type, '购买成功');
  }),
];
