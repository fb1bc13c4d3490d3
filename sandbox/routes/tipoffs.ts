import { fail, formRoute, ok, positiveInt, type ApiContext, type ApiResult, type ApiRoute } from '../api';
import { listPage } from '../lists';
import { parsePictures } from '../member_projects';
import { autoRefreshRoute, charge, packageCents, payTypeAllowed, priceCents, purchased, serveList, settlePackage } from '../promotion';
import { TIP_OFF_PAGE_SIZE, type TipOffInput } from '../tipoffs';

// Purchase kinds and serve types of a new tip-off, its pin and a recommended place, as the app sends them.
const KIND_TIP_OFF = 16;
const KIND_PIN = 17;
const KIND_RECOMMEND = 18;
const SERVE_PIN = 102;
const SERVE_RECOMMEND = 104;

/** The most characters of the publisher's position. */
const FIRM_JOB_MAX = 6;
/** A launch time the way the date sheet writes it, to the minute at least. */
const LAUNCH_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/;

const isRefusal = (v: TipOffInput | ApiResult): v is ApiResult => 'code' in v;

/** The tip-off as a form posts it, or the refusal of the first field that won't do. */
function tipOffInput(ctx: ApiContext, f: Record<string, string>): TipOffInput | ApiResult {
  const classIds = (f.class_ids ?? '').split(',').map(positiveInt);
  if (classIds.some((id) => id === null || !ctx.store.tipOffs.hasClass(id))) return fail('请选择线报分类');
  const logo = parsePictures(f.logo);
  const pictures = parsePictures(f.pic_images);
  if (logo === null || logo.length > 1 || pictures === null || pictures.length > 6) return fail('图片格式错误');
  const name = f.name ?? '';
  if (name === '') return fail('请填写项目名称');
  const upTime = f.up_time ?? '';
  if (!LAUNCH_TIME.test(upTime)) return fail('请选择上线时间');
  const downUrl = f.down_url ?? '';
  if (downUrl !== '' && !/^https?:\/\/\S+$/.test(downUrl)) return fail('下载地址格式错误');
  const firmJob = f.firm_job ?? '';
  if ([...firmJob].length > FIRM_JOB_MAX) return fail('公司职务最多6个字');
  const flags = [f.is_team, f.is_nom, f.is_assist];
  if (flags.some((v) => v !== '0' && v !== '1')) return fail('参数错误');
  const [qq, wechat, qqGroup] = [f.qq ?? '', f.wechat ?? '', f.qq_group ?? ''];
  if (qq === '' && wechat === '' && qqGroup === '') return fail('请至少填写一个联系方式');
  return {
    class_ids: f.class_ids,
    logo: logo[0] ?? '',
    name,
    up_time: upTime,
    down_url: downUrl,
    firm_name: f.firm_name ?? '',
    firm_job: firmJob,
    is_team: f.is_team,
    is_nom: f.is_nom,
    is_assist: f.is_assist,
    content: f.content ?? '',
    pictures,
    qq,
    wechat,
    qq_group: qqGroup,
  };
}

// Tip-offs. Purchases take effect when ordered: the sandbox sees no payment notice.
export const tipOffRoutes: ApiRoute[] = [
  autoRefreshRoute('autoShuaTipOff', 'tipoffs_id', 'tipoff_shua_price', {
    owned: (ctx, member, id) => ctx.store.tipOffs.owned(member, id),
    missing: '线报不存在',
    mark: (_ctx, tipOff) => void (tipOff.is_shua = 'T'),
  }),

  // Pinned first, page by page; a page past the last answers without data.
  formRoute('getTipOffList', { login: true }, ({ fields, ctx }) => listPage(fields.page, ctx.store.tipOffs.publicList(), TIP_OFF_PAGE_SIZE)),

  formRoute('getTuiTipOffList', { login: true }, ({ ctx }) => ok('获取成功', ctx.store.tipOffs.tiles())),

  formRoute('getTipOffDetail', { login: true }, ({ fields, ctx }) => {
    const tipOff = ctx.store.tipOffs.byId(positiveInt(fields.tipoffs_id));
    return tipOff ? ok('获取成功', ctx.store.tipOffs.details(tipOff)) : fail('线报不存在');
  }),

  formRoute('getMyTipOffList', { login: true }, ({ fields, member, ctx }) => listPage(fields.page, ctx.store.tipOffs.ownList(member!), TIP_OFF_PAGE_SIZE)),

  formRoute('getTipOffClass', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.tipOffs.classes))),

  // A new tip-off with an optional pin package ("serve_id" "0": none), paid together with the publish price.
  formRoute('createTipOff', { login: true }, ({ fields, member, ctx }) => {
    const input = tipOffInput(ctx, fields);
    if (isRefusal(input)) return input;
    const pinned = fields.serve_id !== '0';
    const serveId = positiveInt(fields.serve_id);
    if (pinned && !serveList(String(SERVE_PIN))?.some((p) => p.id === serveId)) return fail('请选择置顶套餐');
    if (!payTypeAllowed(ctx, KIND_TIP_OFF, fields.pay_type ?? '')) return fail('请选择支付方式');
    const price = priceCents(ctx.store.settings.create_tipoffs_price) + (pinned ? packageCents(SERVE_PIN, fields.serve_id) : 0);
    const unpaid = charge(ctx, member!, fields.pay_type, price, '发布线报');
    if (unpaid) return unpaid;
    ctx.store.tipOffs.create(member!, input, pinned);
    return purchased(fields.pay_type, '发布成功');
  }),

  formRoute('editOffList', { login: true }, ({ fields, member, ctx }) => {
    const tipOff = ctx.store.tipOffs.owned(member!, positiveInt(fields.tipoffs_id));
    if (!tipOff) return fail('线报不存在');
    const input = tipOffInput(ctx, fields);
    if (isRefusal(input)) return input;
    ctx.store.tipOffs.edit(tipOff, input);
    return ok('修改成功');
  }),

  formRoute('deleteTipOff', { login: true }, ({ fields, member, ctx }) => {
    const tipOff = ctx.store.tipOffs.owned(member!, positiveInt(fields.tipoffs_id));
    if (!tipOff) return fail('线报不存在');
    ctx.store.tipOffs.remove(tipOff);
    return ok('删除成功');
  }),

  formRoute('shuaTipOff', { login: true }, ({ fields, member, ctx }) => {
    const tipOff = ctx.store.tipOffs.owned(member!, positiveInt(fields.tipoffs_id));
    if (!tipOff) return fail('线报不存在');
    ctx.store.tipOffs.refresh(tipOff);
    return ok('刷新成功');
  }),

  // A pin for one of the member's own tip-offs.
  formRoute('topTipOff', { login: true }, ({ fields, member, ctx }) => {
    const tipOff = ctx.store.tipOffs.owned(member!, positiveInt(fields.tipoffs_id));
    if (!tipOff) return fail('线报不存在');
    const refused = settlePackage(ctx, member!, fields, SERVE_PIN, KIND_PIN, '线报置顶');
    if (refused) return refused;
    ctx.store.tipOffs.pin(tipOff);
    return purchased(fields.pay_type, '购买成功');
  }),

  formRoute('getTipOffTuiTime', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.tipOffs.notice))),

  // A recommended place for one of the member's own tip-offs.
  formRoute('tuiTipOff', { login: true }, ({ fields, member, ctx }) => {
    const tipOff = ctx.store.tipOffs.owned(member!, positiveInt(fields.tipoffs_id));
    if (!tipOff) return fail('请选择线报');
    const refused = settlePackage(ctx, member!, fields, SERVE_RECOMMEND, KIND_RECOMMEND, '线报推荐');
    if (refused) return refused;
    ctx.store.tipOffs.recommend(tipOff);
    return purchased(fields.pay_type, '购买成功');
  }),
];
