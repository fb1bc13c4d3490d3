import { fail, formRoute, ok, positiveInt, type ApiCall, type ApiResult, type ApiRoute } from '../api';
import { charge, payTypeAllowed, purchased } from '../promotion';
import type { Member, Store } from '../store';
import { amountCents, assetUnits, type AssetKey } from '../wallet';

const PURCHASE_KINDS = 23;
const BALANCE_RECHARGE = 12;
const POINTS_PACKAGE = 13;
/** The most one recharge may bring, in cents. */
const MAX_RECHARGE_CENTS = 50_000_00;
/** The assets a member can withdraw to Alipay: the balance, typed freely, and the recruitment rewards, by fixed amounts. */
const WITHDRAWABLE: readonly AssetKey[] = ['money', 'push_money'];

/** The fixed amounts an asset offers ("withdraw_num_list" "num"), or null when it takes any amount. */
function fixedAmounts(member: Member, key: AssetKey): string[] | null {
  const list = (member[key] as Record<string, unknown>).withdraw_num_list;
  return key === 'push_money' && Array.isArray(list) ? list.map((e) => String((e as Record<string, unknown>).num)) : null;
}

/** A saved address of a picture the sandbox holds: one of its uploads or fixture pictures. */
export function heldPicture(store: Store, base: string, address: string): boolean {
  if (!address.startsWith(`${base}/`)) return false;
  const path = address.slice(base.length);
  const upload = /^\/uploads\/([\w.]+)$/.exec(path);
  return upload ? store.uploads.has(upload[1]) : /^\/fixtures\/images\/[\w-]+\.png$/.test(path);
}

// The stand-in pays every order the sandbox issues, so an Alipay recharge is
// credited as soon as it is ordered, as Alipay's payment notice would credit it.

/** "type" "1": the balance, by an amount typed freely ("recharge_money"). */
function rechargeBalance({ fields, member, ctx }: ApiCall): ApiResult {
  const money = fields.recharge_money ?? '';
  if (money === '') return fail('请输入充值金额');
  const cents = amountCents(money);
  if (cents === null || cents > MAX_RECHARGE_CENTS) return fail('请输入正确的充值金额');
  const payType = fields.pay_type ?? '';
  if (!payTypeAllowed(ctx, BALANCE_RECHARGE, payType)) return fail('请选择支付方式');
  ctx.store.wallet.move(member!, 'money', cents, '余额充值');
  return purchased(payType, '充值成功');
}

/** "type" "0": an official points package ("id"), through Alipay or settled from the balance. */
function rechargePoints({ fields, member, ctx }: ApiCall): ApiResult {
  const wallet = ctx.store.wallet;
  const id = positiveInt(fields.id);
  const pkg = wallet.pointsPackages.find((p) => p.id === id);
  const price = pkg ? amountCents(String(pkg.discount_price)) : null;
  if (!pkg || price === null) return fail('请选择充值套餐');
  const payType = fields.pay_type ?? '';
  if (!payTypeAllowed(ctx, POINTS_PACKAGE, payType)) return fail('请选择支付方式');
  const unpaid = charge(ctx, member!, payType, price, '购买积分套餐');
  if (unpaid) return unpaid;
  wallet.move(member!, 'kwz_money', Number(pkg.integral), '购买积分套餐');
  return purchased(payType, '充值成功');
}

export const assetRoutes: ApiRoute[] = [
  // The pay types allowed for one purchase kind ("type", 0 to 22).
  formRoute('getPayTypeList', { login: true }, ({ fields, ctx }) => {
    const type = fields.type ?? '';
    if (!/^\d+$/.test(type) || Number(type) >= PURCHASE_KINDS) return fail('支付类型错误');
    const rows = ctx.store.payTypes[String(Number(type))] ?? ctx.store.payTypes.default ?? [];
    return ok('获取成功', structuredClone(rows));
  }),

  // The mine tab's profit-sharing banner: the ticker's texts and the member's claimed and claimable
  // amounts, the totals that the profit-sharing page shows.
  formRoute('getUserSHareMsg', { login: true }, ({ member, ctx }) => {
    const msg = structuredClone(ctx.store.mine.shareMsg);
    const totals = ctx.store.team.shareSummary(member!);
    const amount = (shown: unknown, of: unknown) => ({ ...(shown as Record<string, unknown>), value: (of as Record<string, unknown>).value });
    return ok('获取成功', { ...msg, get_money: amount(msg.get_money, totals.get_money), out_money: amount(msg.out_money, totals.stay_money) });
  }),


  // "type" 0: which invitation pop-up the hubs open ("type" 0 or 1 in the reply), with what it shows;
  // "type" 1: the member's red packet ("type" 2 while it can be claimed).
  formRoute('getRedMsg', { login: true }, ({ fields, member, ctx }) => {
    if (fields.type === '0') return ok('获取成功', ctx.store.rewards.hubMessage(member!));
    if (fields.type === '1') return ok('获取成功', ctx.store.rewards.packetMessage(member!));
    return fail('参数错误');
  }),

  formRoute('getRed', { login: true }, ({ fields, member, ctx }) => {
    const r = ctx.store.rewards.claimPacket(member!, fields.id ?? '');
    return r.ok ? ok(r.msg) : fail(r.msg);
  }),

  // The official points packages.
  formRoute('getRechargeList', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.wallet.pointsPackages))),

  // A recharge of the points by package ("type" "0") or of the balance by amount ("type" "1"); other pay types than Alipay settle at once.
  formRoute('rechargeAsset', { login: true }, (call) => {
    if (call.fields.type === '0') return rechargePoints(call);
    if (call.fields.type === '1') return rechargeBalance(call);
    return fail('充值类型错误');
  }),

  // One page of an asset's movements: "id" (the member's asset), "type" 1 income or 2 expense, "page".
  formRoute('getUserAssetLog', { login: true }, ({ fields, member, ctx }) => {
    const assetId = positiveInt(fields.id);
    const page = positiveInt(fields.page);
    if (assetId === null || page === null || (fields.type !== '1' && fields.type !== '2')) return fail('参数错误');
    if (ctx.store.wallet.assetKey(member!, assetId) === null) return fail('资产不存在');
    const rows = ctx.store.wallet.logPage(member!, assetId, fields.type === '1' ? 1 : 2, page);
    return rows === null ? fail('没有更多数据了', { list: [] }) : ok('获取成功', { list: rows });
  }),

  // A withdrawal to the member's Alipay account, debited at once and paid out by the server later.
  formRoute('submitWithdraw', { login: true }, ({ fields, member, ctx }) => {
    const wallet = ctx.store.wallet;
    const assetId = positiveInt(fields.asset_type_id);
    const key = assetId === null ? null : wallet.assetKey(member!, assetId);
    if (key === null || !WITHDRAWABLE.includes(key)) return fail('该资产不支持提现');
    if (fields.withdraw_type !== String(wallet.accountKind.type)) return fail('请选择提现方式');
    if (!wallet.account(member!)) return fail('请先添加支付宝资料');
    const number = fields.number ?? '';
    const fixed = fixedAmounts(member!, key);
    if (number === '') return fail(fixed ? '请选择提现金额' : '请输入提现金额');
    const cents = amountCents(number);
    if (cents === null || (fixed !== null && !fixed.includes(number))) return fail('请输入正确的提现金额');
    if (cents > assetUnits(member!, key)) return fail('余额不足');
    wallet.move(member!, key, -cents, '提现到支付宝');
    return ok('提现申请已提交,预计1-3个工作日到账');
  }),

  // The account withdrawals go to (User.Main, kept with the wallet it serves).
  formRoute('getUserAssetAccount', { login: true }, ({ member, ctx }) => ok('获取成功', { alipay: ctx.store.wallet.accountView(member!) })),

  // Saves it: the holder's name, the Alipay account and the payee QR code, one of the sandbox's pictures.
  formRoute('setMyAddr', { login: true }, ({ fields, member, ctx }) => {
    const trueName = (fields.true_name ?? '').trim();
    const account = (fields.account ?? '').trim();
    const code = fields.code ?? '';
    // "" or "0": no record saved yet.
    const id = fields.id === undefined || fields.id === '' || fields.id === '0' ? 0 : positiveInt(fields.id);
    if (id === null) return fail('参数错误');
    if (fields.addr_type !== String(ctx.store.wallet.accountKind.type)) return fail('提现方式错误');
    if (trueName === '') return fail('请输入姓名');
    if (trueName.length > 30) return fail('姓名过长');
    if (account === '') return fail('请输入支付宝账号');
    if (account.length > 50) return fail('支付宝账号过长');
    if (!heldPicture(ctx.store, ctx.url, code)) return fail('请上传支付宝收款码');
    if (!ctx.store.wallet.saveAccount(member!, id, { true_name: trueName, true_account: account, qr_code: code })) return fail('参数错误');
    return ok('保存成功');
  }),
];
