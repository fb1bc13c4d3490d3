import { fail, formRoute, ok, positiveInt, type ApiContext, type ApiResult, type ApiRoute } from '../api';
import { listPage } from '../lists';
import { parsePictures } from '../member_projects';
import { autoRefreshRoute, charge, packageCents, payTypeAllowed, priceCents, purchased, serveList, settlePackage } from '../promotion';
import { CHANNEL_KEYS, SEEK_PAGE_SIZE, type SeekFields } from '../seek_projects';

// Purchase kinds and serve type, as the app sends them: a request with its pin, the reveal of its channels.
const KIND_REQUEST = 19;
const KIND_REVEAL = 20;
const SERVE_PIN = 121;

const isRefusal = (v: SeekFields | ApiResult): v is ApiResult => 'code' in v;

/** The request's fields as the forms post them, or the refusal of the first one that won't do. */
function requestFields(ctx: ApiContext, fields: Record<string, string>): SeekFields | ApiResult {
  const f = (key: string) => fields[key] ?? '';
  if (!ctx.store.seekProjects.validClassIds(f('class_ids'))) return fail('请选择项目分类');
  if (!/^\d*$/.test(f('team_num'))) return fail('团队人数只能填写数字');
  if (CHANNEL_KEYS.every((key) => f(key).trim() === '')) return fail('联系方式至少填写一个');
  if (f('mobile') !== '' && !/^\d{11}$/.test(f('mobile'))) return fail('请填写正确的手机号');
  if (f('content').trim() === '') return fail('请填写您需要的项目');
  const pictures = parsePictures(fields.pic_images);
  if (pictures === null || pictures.length > 6) return fail('图片格式错误');
  return {
    class_ids: f('class_ids'),
    team_num: f('team_num'),
    content: f('content'),
    asset_text: f('asset_text'),
    pic_album: pictures,
    qq: f('qq'),
    wechat: f('wechat'),
    qq_group: f('qq_group'),
    mobile: f('mobile'),
  };
}

// Automatic refreshes as every listing orders them; here only for the member's own request.
const autoShua = autoRefreshRoute('autoShuaFindProject', 'seek_projects_id', 'seek_projects_shua_price');

// Project-seeking requests. Purchases take effect when ordered: the sandbox sees no payment notice.
export const seekProjectRoutes: ApiRoute[] = [
  formRoute('getFindProjectList', { login: true }, ({ fields, ctx }) => listPage(fields.page, ctx.store.seekProjects.publicRows(ctx.store.members), SEEK_PAGE_SIZE)),

  formRoute('getMyFindProjectList', { login: true }, ({ fields, member, ctx }) =>
    listPage(fields.page, ctx.store.seekProjects.ownRows(member!, ctx.store.members), SEEK_PAGE_SIZE),
  ),

  // The channels' values go only to the publisher and to members who bought the reveal.
  formRoute('getFindProjectDetail', { login: true }, ({ fields, member, ctx }) => {
    const r = ctx.store.seekProjects.byId(positiveInt(fields.seek_projects_id));
    return r ? ok('获取成功', ctx.store.seekProjects.details(r, member!, ctx.store.members)) : fail('项目不存在');
  }),

  formRoute('getFindProjectClass', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.seekProjects.classes))),

  // A free package (or none) publishes at once with pay type ""; a paid one pins the request and needs a pay type.
  formRoute('createFindProject', { login: true }, ({ fields, member, ctx }) => {
    const request = requestFields(ctx, fields);
    if (isRefusal(request)) return request;
    let free = fields.serve_id === '0';
    if (!free) {
      const serveId = positiveInt(fields.serve_id);
      const pkg = serveList(String(SERVE_PIN))?.find((p) => p.id === serveId);
      if (!pkg) return fail('请选择置顶套餐');
      free = !(Number(pkg.discount_price) > 0);
    }
    const payType = fields.pay_type ?? '';
    if (!free && !payTypeAllowed(ctx, KIND_REQUEST, payType)) return fail('请选择支付方式');
    const unpaid = free ? null : charge(ctx, member!, payType, packageCents(SERVE_PIN, fields.serve_id), '发布找项目');
    if (unpaid) return unpaid;
    ctx.store.seekProjects.create(member!, request, !free);
    return free ? ok('发布成功', '') : purchased(payType, '发布成功');
  }),

  formRoute('editFindProject', { login: true }, ({ fields, member, ctx }) => {
    const r = ctx.store.seekProjects.owned(member!, positiveInt(fields.seek_projects_id));
    if (!r) return fail('项目不存在');
    const changed = requestFields(ctx, fields);
    if (isRefusal(changed)) return changed;
    ctx.store.seekProjects.edit(r, changed);
    return ok('修改成功');
  }),

  formRoute('deleteFindProject', { login: true }, ({ fields, member, ctx }) => {
    const r = ctx.store.seekProjects.owned(member!, positiveInt(fields.seek_projects_id));
    if (!r) return fail('项目不存在');
    ctx.store.seekProjects.delete(r);
    return ok('删除成功');
  }),

  formRoute('shuaFindProject', { login: true }, ({ fields, member, ctx }) => {
    const r = ctx.store.seekProjects.owned(member!, positiveInt(fields.seek_projects_id));
    if (!r) return fail('项目不存在');
    ctx.store.seekProjects.refresh(r);
    return ok('刷新成功');
  }),

  // A pin for one of the member's own requests, paid as the kind that publishes one.
  formRoute('topFindProject', { login: true }, ({ fields, member, ctx }) => {
    const r = ctx.store.seekProjects.owned(member!, positiveInt(fields.seek_projects_id));
    if (!r) return fail('项目不存在');
    const refused = settlePackage(ctx, member!, fields, SERVE_PIN, KIND_REQUEST, '找项目置顶');
    if (refused) return refused;
    r.is_top = 'T';
    return purchased(fields.pay_type);
  }),

  formRoute('autoShuaFindProject', { login: true }, async (call) => {
    const r = call.ctx.store.seekProjects.owned(call.member!, positiveInt(call.fields.seek_projects_id));
    if (!r) return fail('项目不存在');
    const res = await autoShua.handle(call);
    if (res.code === 1) r.is_shua = 'T';
    return res;
  }),

  // The reveal of another member's channels.
  formRoute('buyFindProjectMsg', { login: true }, ({ fields, member, ctx }) => {
    const seek = ctx.store.seekProjects;
    const r = seek.byId(positiveInt(fields.seek_projects_id));
    if (!r) return fail('项目不存在');
    if (r.member_id === member!.id) return fail('这是您自己发布的项目');
    if (seek.revealedTo(r, member!)) return fail('您已购买过该项目的联系方式');
    if (!payTypeAllowed(ctx, KIND_REVEAL, fields.pay_type ?? '')) return fail('请选择支付方式');
    const unpaid = charge(ctx, member!, fields.pay_type, priceCents(ctx.store.settings.seek_projects_look_price), '查看联系方式');
    if (unpaid) return unpaid;
    seek.reveal(r, member!);
    return purchased(fields.pay_type);
  }),
];
