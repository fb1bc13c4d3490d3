import { fail, formRoute, ok, type ApiRoute } from '../api';
import { positiveInt } from '../feed';
import { pageOf } from '../listings';
import { autoRefreshRoute, purchaseRoute } from '../promotion';
import { SOFTWARE_PAGE_SIZE } from '../software';

export const softwareRoutes: ApiRoute[] = [
  purchaseRoute('topSoftware', { idKey: 'software_id', serveType: 64, purchaseKind: 10 }),
  purchaseRoute('tuiSoftware', { idKey: 'software_id', serveType: 70, purchaseKind: 11 }),
  autoRefreshRoute('autoShuaSoftware', 'software_id'),

  // "type" "1" from the software tab, "0" from the publishing forms: the same classes with their prices.
  formRoute('getSoftwareClass', { login: true }, ({ fields, ctx }) => {
    if (fields.type !== '0' && fields.type !== '1') return fail('分类类型错误');
    return ok('获取成功', structuredClone(ctx.store.software.classes));
  }),

  formRoute('getHotSoftwareList', { login: true }, ({ ctx }) => ok('获取成功', ctx.store.software.hot())),

  // Pages of one class ("0": every class); a page past the last answers without data.
  formRoute('getSoftwareList', { login: true }, ({ fields, ctx }) => {
    const software = ctx.store.software;
    const classId = fields.class_id === '0' ? 0 : positiveInt(fields.class_id);
    const page = positiveInt(fields.page);
    if (classId === null || page === null || (classId !== 0 && !software.hasClass(classId))) return fail('参数错误');
    const rows = pageOf(software.ofClass(classId), page, SOFTWARE_PAGE_SIZE);
    return rows === null ? fail('没有更多数据了', []) : ok('获取成功', rows.map((e) => software.row(e)));
  }),

  formRoute('getSoftwareDetail', { login: true }, ({ fields, ctx }) => {
    const id = positiveInt(fields.software_id);
    const entry = id === null ? undefined : ctx.store.software.entry(id);
    if (!entry) return fail('软件不存在');
    const publisher = entry.member_id === undefined ? undefined : ctx.store.memberById(entry.member_id);
    return ok('获取成功', ctx.store.software.details(entry, publisher));
  }),
];
