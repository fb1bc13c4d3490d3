/*
 * Serves the public side of projects: class lists, pages of a class, the headline and hot lists,
 * details, and the red packet a project may carry. Handlers turn the posted ids into numbers
 * first, answer a refusal when one is unusable, and otherwise leave the work to the feed store.
 * Claiming a red packet passes the member on to the feed; the other routes answer without looking
 * at who asks.
 */
import { fail, formRoute, ok, positiveInt, type ApiRoute } from '../api';
import { publicGrab } from '../feed';
import { pageReply } from '../lists';

export const projectRoutes: ApiRoute[] = [
  formRoute('getShowProject', { login: true }, ({ ctx }) => ok('获取成功', ctx.store.showProject)),

  // "type" "1": the home tab's classes; "0": the publishing forms' classes with their prices, in "list".
  formRoute('getProjectClass', { login: true }, ({ fields, ctx }) => {
    // The two types read different stores and differ in shape: "0" wraps the array in an object,
    // "1" answers the bare array. Both are cloned, so later changes to a reply can't reach the
    // store.
    if (fields.type === '0') return ok('获取成功', { list: structuredClone(ctx.store.memberProjects.classes) });
    if (fields.type !== '1') return fail('分类类型错误');
    return ok('获取成功', structuredClone(ctx.store.feed.classes));
  }),

  // Pages of one class; a page past the last answers without data.
  formRoute('getProjectList', { login: true }, ({ fields, ctx }) => {
    const classId = positiveInt(fields.class_id);
    const page = positiveInt(fields.page);
    if (classId === null || page === null) return fail('参数错误');
    return pageReply(ctx.store.feed.page(classId, page));
  }),

  formRoute('getIndexTopList', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.feed.headline))),

  formRoute('getHotProjectList', { login: true }, ({ ctx }) => ok('获取成功', ctx.store.feed.hotList())),

  formRoute('getDetails', { login: true }, ({ fields, ctx }) => {
    const id = positiveInt(fields.project_id);
    const project = id === null ? undefined : ctx.store.feed.project(id);
    if (!project) return fail('项目不存在');
    return ok('获取成功', ctx.store.feed.details(project));
  }),

  formRoute('getProjectRed', { login: true }, ({ fields, member, ctx }) => {
    const id = positiveInt(fields.project_id);
    const redId = positiveInt(fields.red_id);
    const project = id === null ? undefined : ctx.store.feed.project(id);
    // Checks just that the project exists and the red id is well formed; the id itself goes to
    // claim, whose message is used for success and refusal alike.
    if (!project || redId === null) return fail('红包不存在');
    const { paid, msg } = ctx.store.feed.claim(project, redId, member!);
    return paid ? ok(msg) : fail(msg);
  }),

  formRoute('getRedRecordList', { login: true }, ({ fields, ctx }) => {
    const id = positiveInt(fields.project_id);
    const redId = positiveInt(fields.red_id);
    const red = id === null ? undefined : ctx.store.feed.project(id)?.red;
    // An unknown project, a project without a red packet and a wrong red id get the same answer. A
    // malformed red_id is null here and so matches no numeric id.
    if (!red || red.red_id !== redId) return fail('红包不存在');
    return ok('获取成功', red.grabs.map(publicGrab));
  }),
];
