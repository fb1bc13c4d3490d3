import { fail, formRoute, ok, positiveInt, type ApiRoute } from '../api';
import { charge, payTypeAllowed, purchased } from '../promotion';
import { yuanCents } from '../values';

const LEVEL_PURCHASE = 0;

export const levelRoutes: ApiRoute[] = [
  // The levels on sale, with what buying each would do for this member.
  formRoute('getTideLevelList', { login: true }, ({ member, ctx }) => ok('获取成功', ctx.store.levels.listFor(member!))),

  // Buys a level ("level_id") with a pay type of purchase kind 0. Alipay gets an
  // order string; the stand-in pays every order the sandbox issues, so the level
  // is granted as the payment notice would grant it. The balance is charged at once.
  formRoute('buyTideLevel', { login: true }, ({ fields, member, ctx }) => {
    const levels = ctx.store.levels;
    const levelId = positiveInt(fields.level_id);
    const level = levelId === null ? undefined : levels.byId(levelId);
    const refusal = levels.refusal(member!, level);
    if (refusal !== null) return fail(refusal);
    const payType = fields.pay_type ?? '';
    if (!payTypeAllowed(ctx, LEVEL_PURCHASE, payType)) return fail('请选择支付方式');
    const unpaid = charge(ctx, member!, payType, yuanCents(level!.price), `开通${level!.name}`);
    if (unpaid) return unpaid;
    levels.grant(member!, level!);
    return purchased(payType, `${level!.name}开通成功`);
  }),

  // The levels the member may grant one of the members they invited ("set_user_id").
  formRoute('getUserSetLevelList', { login: true }, ({ fields, member, ctx }) => {
    const id = positiveInt(fields.set_user_id);
    const person = id === null ? undefined : ctx.store.team.directOf(member!, id);
    if (!person) return fail('只能为您的直推成员扶持等级');
    const ids = ctx.store.team.grantable(member!, person);
    if (ids.length === 0) return ok('该成员已达到您可扶持的最高等级', []);
    return ok(
      '获取成功',
      ids.map((levelId) => ({ id: levelId, name: ctx.store.levels.byId(levelId)!.name })),
    );
  }),

  // Grants the level: only to one the member invited, only a level the member may grant.
  formRoute('setSonLevel', { login: true }, ({ fields, member, ctx }) => {
    const id = positiveInt(fields.set_user_id);
    const levelId = positiveInt(fields.level_id);
    if (id === null || levelId === null) return fail('参数错误');
    if (!ctx.store.team.directOf(member!, id)) return fail('只能为您的直推成员扶持等级');
    if (!ctx.store.team.grant(member!, id, levelId)) return fail('无法为该成员扶持此等级');
    return ok('扶持成功');
  }),
];
