import { fail, formRoute, ok, positiveInt, type ApiRoute } from '../api';
import { cursorOf, pageOf } from '../lists';
import { yuanCents } from '../values';
import { pieceAfter, SHARE_PAGE_SIZE, type ShareStatus } from '../team';

const MSG_NO_MORE = '没有更多数据了';

export const teamRoutes: ApiRoute[] = [
  // The member's team in pieces: "type" 0 everybody below the member, 1 those the member invited.
  formRoute('getUserTeam', { login: true }, ({ fields, member, ctx }) => {
    const after = cursorOf(fields.last_content_id);
    if (after === null || (fields.type !== '0' && fields.type !== '1')) return fail('参数错误');
    const team = ctx.store.team;
    const people = team.teamOf(member!, fields.type === '1');
    const piece = pieceAfter(people, after);
    if (piece === null) return fail(MSG_NO_MORE);
    return ok('获取成功', { ...team.teamSummary(member!), list_text: `共${people.length}人`, list: piece.map((p) => team.teamRow(member!, p)) });
  }),

  // What the team brought the member, in pieces, with the totals.
  formRoute('getUserTeamReward', { login: true }, ({ fields, member, ctx }) => {
    const after = cursorOf(fields.last_content_id);
    if (after === null) return fail('参数错误');
    const piece = pieceAfter(ctx.store.team.earningsOf(member!), after);
    if (piece === null) return fail(MSG_NO_MORE);
    return ok('获取成功', { ...ctx.store.team.earningsSummary(member!), list: piece });
  }),

  // The member's operator dividends, in pieces, with the totals.
  formRoute('getUserInfiniteReward', { login: true }, ({ fields, member, ctx }) => {
    const after = cursorOf(fields.last_content_id);
    if (after === null) return fail('参数错误');
    const piece = pieceAfter(ctx.store.team.dividendsOf(member!), after);
    if (piece === null) return fail(MSG_NO_MORE);
    return ok('获取成功', { ...ctx.store.team.dividendSummary(member!), list: piece });
  }),

  // One page of the member's profit-sharing entries of one status ("type" 0 claimable, 1 claimed, 2 expired).
  formRoute('getShareRewardMsg', { login: true }, ({ fields, member, ctx }) => {
    const page = positiveInt(fields.page);
    if (page === null || !['0', '1', '2'].includes(fields.type ?? '')) return fail('参数错误');
    const team = ctx.store.team;
    const entries = team.shareEntries(member!, Number(fields.type) as ShareStatus);
    const slice = pageOf(entries, page, SHARE_PAGE_SIZE);
    if (slice === null) return fail(MSG_NO_MORE, { list: [] });
    return ok('获取成功', { ...team.shareSummary(member!), list: slice.map((e) => team.shareRow(e)) });
  }),

  // Claims one entry ("id"); its amount goes to the balance. Refused with "jump" when it needs a higher level.
  formRoute('getShareReward', { login: true }, ({ fields, member, ctx }) => {
    const id = positiveInt(fields.id);
    if (id === null) return fail('参数错误');
    const claimed = ctx.store.team.claim(member!, id);
    if (!claimed.ok) return fail(claimed.msg, claimed.data);
    ctx.store.wallet.move(member!, 'money', yuanCents(claimed.entry.number), '矩阵分润');
    return ok(`领取成功,${claimed.entry.number}元已转入余额`);
  }),
];
