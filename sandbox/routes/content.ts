import { fail, formRoute, ok, positiveInt, type ApiRoute } from '../api';
import { charge, payTypeAllowed, priceCents, purchased } from '../promotion';
import type { BannerLink } from '../mine';
import { amountCents } from '../wallet';
import { heldPicture } from './asset';

/** The purchase kind of a carousel banner, as the app sends it. */
const KIND_BANNER = 14;

export const contentRoutes: ApiRoute[] = [
  // Content lists by id: 1 the home carousel, 2 the broadcast ticker. One page each.
  formRoute('getSlideShow', { login: true }, ({ fields, ctx }) => {
    const id = fields.id ?? '';
    const list = Object.hasOwn(ctx.store.feed.contents, id) ? ctx.store.feed.contents[id] : undefined;
    if (!list) return fail('内容不存在');
    if (fields.page !== '1') return fail('没有更多数据了');
    return ok('获取成功', structuredClone(list));
  }),

  // The per-day banner price stored for the member; only a site owner may set it.
  formRoute('setBannerPrice', { login: true }, ({ fields, member, ctx }) => {
    if (!ctx.store.mine.isSiteOwner(member!)) return fail('仅站长可设置价格');
    const price = (fields.banner_price ?? '').trim();
    if (price === '') return fail('请输入价格');
    if (amountCents(price) === null) return fail('请输入正确的价格');
    member!.banner_price = price;
    return ok('修改成功');
  }),

  // A banner of the home carousel for some days: one of the sandbox's pictures, leading to a
  // web address ("url_type" "0") or to one of the member's projects ("1"). It shows at once.
  formRoute('createBanner', { login: true }, ({ fields, member, ctx }) => {
    const image = fields.image ?? '';
    if (image === '') return fail('请上传轮播图');
    if (!heldPicture(ctx.store, ctx.url, image)) return fail('图片格式错误');
    const days = positiveInt(fields.days);
    if (days === null) return fail('请填写轮播图天数');
    const url = fields.url ?? '';
    let link: BannerLink;
    if (fields.url_type === '0') {
      // Other members' phones open it in their browser: a web address and nothing else.
      if (!/^https?:\/\/[^\s/]+\S*$/i.test(url)) return fail('请输入正确的链接,链接前面必须添加https://');
      link = { kind: 'web', url };
    } else if (fields.url_type === '1') {
      const project = ctx.store.memberProjects.owned(member!, positiveInt(url));
      if (!project) return fail('请选择文章');
      link = { kind: 'project', projectId: project.id };
    } else {
      return fail('跳转类型错误');
    }
    if (!payTypeAllowed(ctx, KIND_BANNER, fields.pay_type ?? '')) return fail('请选择支付方式');
    const unpaid = charge(ctx, member!, fields.pay_type, days * priceCents(member!.banner_my_price), '轮播图');
    if (unpaid) return unpaid;
    ctx.store.mine.addBanner(image, link);
    return purchased(fields.pay_type, '购买成功');
  }),
];
