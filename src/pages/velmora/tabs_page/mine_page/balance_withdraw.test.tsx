/*
 * Tests the withdrawal fee arithmetic on its own, then the withdrawal page and its Alipay account
 * form through the app host against a sandbox server. openWithdraw scripts the answers, mounts the
 * app, pushes the page with an asset taken from the user info and waits for the first account
 * request. From there the tests tap and type as a member would, and compare the sandbox's request
 * log, the fee lines and the route stack. Saved accounts are planted with bindAccount, which calls
 * the same endpoint as the form and so appears in the same log.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../../sandbox/types';
import { call } from '../../../../../sandbox/test_helpers';
import { appHost, formOf, routeNames, sleep, topScreen } from '../../../../../test/app_host';
import { answerPicker } from '../../../../../test/picker';
import { requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { pushBalanceWithdraw } from '../../../../navigator/screens';
import { setRecompressor } from '../../../../net/upload';
import { asMap, type JsonMap } from '../../../../tools/json';
import { picture, standInRecompressor } from '../../../../../test/publish_test_kit';
import { ACCOUNT_UNAVAILABLE } from './balance_withdraw';
import { withdrawFee } from './withdraw_fee';

const sb = useSandbox();
afterEach(() => setRecompressor(null));

/**
 * A function, so that the sandbox's address is read when a test runs and not while the module
 * loads.
 */
const QR = () => `${sb.url}/fixtures/images/qr_code.png`;
/**
 * Reads the three fee lines together, so one comparison catches a line that wasn't redone with the
 * others.
 */
const lines = () => ({ fee: screen.getByTestId('withdraw-fee').textContent, rate: screen.getByTestId('withdraw-rate').textContent, net: screen.getByTestId('withdraw-net').textContent });
const amountField = () => topScreen().getByRole('textbox', { name: '提现金额' });
const withdrawals = async () => (await sb.control.log('submitWithdraw')).map((e) => formOf(e.fields));
/**
 * Counts requests, whether or not they were answered well; the tests use it to tell a fresh load
 * from a reused account.
 */
const accountLoads = async () => (await sb.control.log('getUserAssetAccount')).length;
const tap = (name: string) => userEvent.click(topScreen().getByRole('button', { name }));

/** Saves an account for the demo member straight at the sandbox. */
const bindAccount = (fields: Record<string, string> = {}) =>
  call(sb.url, 'setMyAddr', { id: '0', is_default: '1', true_name: '王小明', account: 'wxm@example.com', addr_type: '1', code: QR(), ...fields }, sb.token);

/** Opens the withdrawal of the member's "money" (or the asset `pick` chooses), as the balance page does. */
async function openWithdraw({ fixed = false, pick, serviceCharge, scripts = [] }: { fixed?: boolean; pick?: (info: JsonMap) => JsonMap; serviceCharge?: string; scripts?: Partial<ScriptSpec>[] } = {}) {
  // Has to come before the app is mounted: the account is requested as the page opens, and a later
  // script would miss that first load.
  for (const s of scripts) await sb.control.script(s as ScriptSpec);
  const user = await appHost(sb, { base: { name: 'Base', text: '底页' } });
  if (serviceCharge !== undefined) user.setUserInfo({ ...user.userInfo, level: { ...asMap(user.userInfo.level), service_charge: serviceCharge } });
  // Picked from the user info the app has already loaded, so the page gets an asset the sandbox
  // itself knows and can deduct from.
  const asset = pick ? pick(user.userInfo) : asMap(user.userInfo.money);
  await act(async () => {
    void pushBalanceWithdraw(asset, fixed);
  });
  await screen.findByRole('heading', { name: '提现' });
  // Every test therefore starts with one account load logged. The request being logged doesn't
  // mean its answer has reached the page.
  await waitFor(async () => expect(await accountLoads()).toBe(1));
  return user;
}

describe('withdrawal fee', () => {
  // The fee is amount times charge and the net is what remains: 33 at 0.07 gives 2.31 and 30.69.
  // Whole results keep one decimal, as in 5.0, and the rate is rounded to a whole percent, so
  // 0.125 shows 13%. An amount or a charge that is no number brings both fee and net to zero, even
  // with 33 typed, and that net is written "0元" without a decimal.
  it.each([
    ['0.07', '33', '￥ 2.31', '7%', '30.69元'],
    ['0.05', '100', '￥ 5.0', '5%', '95.0元'],
    ['0.125', '8', '￥ 1.0', '13%', '7.0元'],
    ['0.07', '20', '￥ 1.4', '7%', '18.6元'],
    ['0.07', '', '￥ 0.0', '7%', '0元'],
    ['0.07', 'abc', '￥ 0.0', '7%', '0元'],
    ['免费', '33', '￥ 0.0', '0%', '0元'],
    [undefined, '33', '￥ 0.0', '0%', '0元'],
  ])('a charge of %j on %j is %s, %s, %s', (charge, amount, fee, rate, net) => {
    expect(withdrawFee(amount, charge)).toEqual({ fee, rate, net });
  });
});

describe('withdrawal, typed amount', () => {
  it('shows the asset as handed over and the fee lines, redone on every edit', async () => {
    const user = await openWithdraw();
    expect(screen.getByText('余额(元)')).toBeInTheDocument();
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent('128.50');
    expect(screen.getByText('提现将在1-3个工作日内到账')).toBeInTheDocument();
    expect(amountField()).toHaveAttribute('placeholder', '0.00');
    expect(lines()).toEqual({ fee: '￥ 0.0', rate: '7%', net: '0元' });
    await userEvent.type(amountField(), '33');
    expect(lines()).toEqual({ fee: '￥ 2.31', rate: '7%', net: '30.69元' });
    // The fee follows the user model too.
    act(() => user.setUserInfo({ ...user.userInfo, level: { service_charge: '0.05' } }));
    // 33 at 0.05 is 1.65, leaving 31.35: the amount typed earlier is kept and only the charge
    // changes.
    expect(lines()).toEqual({ fee: '￥ 1.65', rate: '5%', net: '31.35元' });
    await userEvent.clear(amountField());
    expect(lines()).toEqual({ fee: '￥ 0.0', rate: '5%', net: '0元' });
  });

  it('takes digits only, posts the amount with the account\'s type and toasts the answer; the header then shows what is left', async () => {
    // Bound before the page opens, so the page's first load already finds the account and its
    // type.
    await bindAccount();
    await openWithdraw();
    // The dot and the letter are dropped as they are typed and the two digits close up, so "3.3a"
    // becomes 33, not 3.
    await userEvent.type(amountField(), '3.3a');
    expect(amountField()).toHaveValue('33');
    await tap('确认提现');
    await waitFor(async () => expect(await withdrawals()).toHaveLength(1));
    expect(Object.entries((await withdrawals())[0])).toEqual([
      ['asset_type_id', '1'],
      ['withdraw_type', '1'],
      ['number', '33'],
    ]);
    expect(await screen.findByText('提现申请已提交,预计1-3个工作日到账')).toBeInTheDocument();
    // 128.50 less the 33 withdrawn. The asset was handed over on opening, so this shows the header
    // is brought up to date after the order.
    await waitFor(() => expect(screen.getByTestId('wallet-amount')).toHaveTextContent('95.50'));
    expect(routeNames()).toEqual(['Base', 'BalanceWithdraw']);
  });

  it('an empty amount is posted empty and the refusal shown', async () => {
    await bindAccount();
    await openWithdraw();
    await tap('确认提现');
    expect(await screen.findByText('请输入提现金额')).toBeInTheDocument();
    // The page doesn't check for an empty amount itself; the post goes out and the refusal comes
    // back from the server.
    expect((await withdrawals())[0].number).toBe('');
  });
});

describe('withdrawal, fixed amounts', () => {
  const pushMoney = (info: JsonMap) => asMap(info.push_money);

  it('opens on the first tile with its fee lines; a tap chooses another, which is posted', async () => {
    await bindAccount();
    await openWithdraw({ fixed: true, pick: pushMoney });
    expect(screen.getByText('推广奖励(元)')).toBeInTheDocument();
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent('86.00');
    const tiles = within(screen.getByRole('radiogroup', { name: '提现金额' })).getAllByRole('radio');
    expect(tiles.map((t) => t.textContent)).toEqual(['10元', '30元', '50元', '100元']);
    expect(tiles[0]).toHaveAttribute('aria-checked', 'true');
    // The first tile is chosen without a tap: 10 at 0.07 costs 0.7 and leaves 9.3.
    expect(lines()).toEqual({ fee: '￥ 0.7', rate: '7%', net: '9.3元' });
    await userEvent.click(tiles[2]);
    expect(tiles[2]).toHaveAttribute('aria-checked', 'true');
    expect(lines()).toEqual({ fee: '￥ 3.5', rate: '7%', net: '46.5元' });
    await tap('确认提现');
    await waitFor(async () => expect(await withdrawals()).toHaveLength(1));
    // The asset id differs from the typed case, where it is 1: it comes from the asset handed to
    // the page, not from a constant.
    expect((await withdrawals())[0]).toEqual({ asset_type_id: '3', withdraw_type: '1', number: '50' });
    // 86.00 less the 50 of the third tile.
    await waitFor(() => expect(screen.getByTestId('wallet-amount')).toHaveTextContent('36.00'));
  });

  it.each([
    ['no amounts', []],
    ['an amount that is no number', [{ text: '全部', num: '全部' }]],
  ])('with %s it shows the lines of no amount', async (_name, list) => {
    // Only the list of amounts is replaced; the rest of the asset stays as loaded. An entry that
    // is no number still gets its tile, but counts as no amount in the fee lines.
    await openWithdraw({ fixed: true, pick: (info) => ({ ...asMap(info.push_money), withdraw_num_list: list }) });
    expect(screen.queryAllByRole('radio')).toHaveLength(list.length);
    expect(lines()).toEqual({ fee: '￥ 0.0', rate: '7%', net: '0元' });
  });
});

describe('withdrawal, taps', () => {
  const pushMoney = (info: JsonMap) => asMap(info.push_money);

  // Each case supplies how an amount is first entered and how it is then changed. The fixed case
  // enters nothing, since its first tile is already chosen. In the typed case the added "0" turns
  // 20 into 200.
  it.each<[string, { fixed: boolean; pick?: (info: JsonMap) => JsonMap }, () => Promise<void>, () => Promise<void>]>([
    ['a typed amount', { fixed: false }, () => userEvent.type(amountField(), '20'), () => userEvent.type(amountField(), '0')],
    ['a fixed amount', { fixed: true, pick: pushMoney }, async () => {}, () => userEvent.click(screen.getAllByRole('radio')[1])],
  ])('with %s, a second tap once the first was accepted withdraws nothing until the amount changes', async (_name, opening, enter, change) => {
    await bindAccount();
    await openWithdraw(opening);
    await enter();
    await tap('确认提现');
    expect(await screen.findByText('提现申请已提交,预计1-3个工作日到账')).toBeInTheDocument();
    await tap('确认提现');
    // Lets a request from the second tap finish first; counting at once could pass merely because
    // it hadn't been logged yet.
    await requestsSettled(sb);
    expect(await withdrawals()).toHaveLength(1);

    await change();
    await tap('确认提现');
    await waitFor(async () => expect(await withdrawals()).toHaveLength(2));
    // Proves the second post carries the new amount and isn't a late repeat of the first.
    expect((await withdrawals())[1].number).not.toBe((await withdrawals())[0].number);
  });

  // Only an accepted withdrawal blocks the same amount. After a refusal nothing was withdrawn, so
  // the member must be able to try again without editing.
  it('a refused withdrawal can be tapped again as it stands', async () => {
    await bindAccount();
    await openWithdraw();
    await tap('确认提现');
    expect(await screen.findByText('请输入提现金额')).toBeInTheDocument();
    await tap('确认提现');
    await waitFor(async () => expect(await withdrawals()).toHaveLength(2));
  });
});

describe('withdrawal account', () => {
  it('a saved account shows its name and number; a new one only its kind', async () => {
    await openWithdraw();
    const card = await screen.findByTestId('withdraw-account');
    expect(card).toHaveTextContent('支付宝');
    expect(within(card).queryByText('姓名')).toBeNull();
    expect(within(card).queryByText('支付宝账号')).toBeNull();
    // Saved behind the open page's back, so the card can show it only after another load.
    await bindAccount();
    await tap('修改添加支付宝资料');
    await screen.findByRole('heading', { name: '支付宝提现资料' });
    await tap('返回');
    // Leaving the form by its arrow loads the account again.
    await waitFor(() => expect(within(screen.getByTestId('withdraw-account')).getByText('王小明')).toBeInTheDocument());
    expect(within(screen.getByTestId('withdraw-account')).getByText('wxm@example.com')).toBeInTheDocument();
    // One load on opening and one on leaving the form; opening the form with an account already
    // loaded adds none.
    expect(await accountLoads()).toBe(2);
  });

  it('while no account loaded, the card is hidden, the form opens empty, and a withdrawal loads the account first', async () => {
    await bindAccount();
    // Only the opening load is lost; the one made by the tap is answered normally.
    await openWithdraw({ scripts: [{ endpoint: 'getUserAssetAccount', drop: true }] });
    // Gives the lost load time to fail, so the card is missing because of the failure and not
    // because the answer is still on its way.
    await sleep(50);
    expect(screen.queryByTestId('withdraw-account')).toBeNull();
    await userEvent.type(amountField(), '10');
    await tap('确认提现');
    await waitFor(async () => expect(await withdrawals()).toHaveLength(1));
    expect(await accountLoads()).toBe(2);
    // The withdraw type comes from the account, which is why the tap has to load it before
    // posting.
    expect((await withdrawals())[0]).toEqual({ asset_type_id: '1', withdraw_type: '1', number: '10' });
    expect(await screen.findByTestId('withdraw-account')).toHaveTextContent('王小明');
  });

  // The button tapped, how the account load fails (on opening and on the tap), and what the member is told.
  it.each<[string, string, Partial<ScriptSpec>, string]>([
    ['确认提现', 'refused with a reason', { code: 0, msg: '获取失败' }, '获取失败'],
    ['确认提现', 'lost in transport', { drop: true }, ACCOUNT_UNAVAILABLE],
    ['修改添加支付宝资料', 'refused with a reason', { code: 0, msg: '获取失败' }, '获取失败'],
    ['修改添加支付宝资料', 'answered without an account', { data: { alipay: {} } }, ACCOUNT_UNAVAILABLE],
  ])('"%s" with the account load %s says why, and posts and opens nothing', async (button, _case, failure, reason) => {
    // Failing twice covers both the load on opening and the one the tap makes; with a single
    // failure the tap would succeed.
    await openWithdraw({ scripts: [{ endpoint: 'getUserAssetAccount', ...failure, times: 2 }] });
    await userEvent.type(amountField(), '10');
    await tap(button);
    expect(await screen.findByText(reason)).toBeInTheDocument();
    // Nothing may be posted or opened even late, so the checks below wait until no request is
    // pending.
    await requestsSettled(sb);
    expect(await accountLoads()).toBe(2);
    expect(await withdrawals()).toHaveLength(0);
    expect(routeNames()).toEqual(['Base', 'BalanceWithdraw']);
  });

  it('"修改添加支付宝资料" before the account loaded loads it first: the form saves with its type, never 0', async () => {
    standInRecompressor();
    await openWithdraw({ scripts: [{ endpoint: 'getUserAssetAccount', drop: true }] });
    await tap('修改添加支付宝资料');
    await screen.findByRole('heading', { name: '支付宝提现资料' });
    // The second load has happened by the time the form is shown, so the form already knows the
    // account type it will post.
    expect(await accountLoads()).toBe(2);
    expect(topScreen().getByRole('textbox', { name: '真实姓名' })).toHaveValue('');
    expect(topScreen().getByRole('textbox', { name: '支付宝号' })).toHaveValue('');
    // With no code saved, the slot shows the picture for adding one.
    expect(topScreen().getByRole('button', { name: '支付宝收款码' }).querySelector('img')).toHaveAttribute('src', '/assets/velmora/mine/add_code.png');
    await userEvent.type(topScreen().getByRole('textbox', { name: '真实姓名' }), '李华');
    await userEvent.type(topScreen().getByRole('textbox', { name: '支付宝号' }), 'lihua@example.com');
    await pickPicture(picture('qr'));
    await tap('立即添加');
    await waitFor(async () => expect(await sb.control.log('setMyAddr')).toHaveLength(1));
    expect(formOf((await sb.control.log('setMyAddr'))[0].fields)).toMatchObject({ addr_type: '1' });
    await waitFor(() => expect(routeNames()).toEqual(['Base', 'BalanceWithdraw']));
    expect(await screen.findByTestId('withdraw-account')).toHaveTextContent('李华');
  });
});

/** Taps the QR-code slot and answers the picker with `file`, or cancels it. */
async function pickPicture(file: File | null) {
  // The tap has to come first: it opens the file picker that answerPicker then answers.
  await userEvent.click(topScreen().getByRole('button', { name: '支付宝收款码' }));
  await answerPicker(file);
}

describe('Alipay account form', () => {
  const nameField = () => topScreen().getByRole('textbox', { name: '真实姓名' });
  const accountField = () => topScreen().getByRole('textbox', { name: '支付宝号' });
  const slot = () => topScreen().getByRole('button', { name: '支付宝收款码' });
  // Includes the saves made by bindAccount, so tests that bind an account first have to skip that
  // entry.
  const saves = async () => (await sb.control.log('setMyAddr')).map((e) => formOf(e.fields));

  async function openForm() {
    await tap('修改添加支付宝资料');
    await screen.findByRole('heading', { name: '支付宝提现资料' });
  }

  it('checks the name, the account and the QR code, in that order, before anything is posted', async () => {
    await openWithdraw();
    await openForm();
    // Each round fills just the field the previous message asked for, so the next message shows
    // which check follows. Two spaces are enough to pass the name check: the name isn't trimmed
    // before it is tested.
    for (const [fill, msg] of [
      [null, '请输入姓名'],
      [() => userEvent.type(nameField(), '  '), '请输入支付宝账号'],
      [() => userEvent.type(accountField(), 'a@b.cn'), '请选择支付宝收款码'],
    ] as const) {
      if (fill) await fill();
      await tap('立即添加');
      expect(await screen.findByText(msg)).toBeInTheDocument();
    }
    // Counted after all three refusals, so none of them let a save through.
    expect(await saves()).toHaveLength(0);
  });

  it('is filled from the saved account; a kept QR code is posted as it is, without an upload, and the form closes', async () => {
    await bindAccount();
    await openWithdraw();
    await openForm();
    expect(nameField()).toHaveValue('王小明');
    expect(accountField()).toHaveValue('wxm@example.com');
    expect(slot().querySelector('img')).toHaveAttribute('src', QR());
    // A cancelled pick keeps the picture.
    await pickPicture(null);
    expect(slot().querySelector('img')).toHaveAttribute('src', QR());
    await userEvent.clear(accountField());
    await userEvent.type(accountField(), '13800000000');
    await tap('立即添加');
    await waitFor(() => expect(routeNames()).toEqual(['Base', 'BalanceWithdraw']));
    // The first save is the one bindAccount made.
    const [, posted] = await saves();
    // The id is given by the sandbox, so it is only checked to be above 0, meaning the saved
    // account is updated; the other fields are compared exactly.
    const { id, ...rest } = posted;
    expect(Object.keys(posted)).toEqual(['id', 'is_default', 'true_name', 'account', 'addr_type', 'code']);
    expect(Number(id)).toBeGreaterThan(0);
    expect(rest).toEqual({ is_default: '1', true_name: '王小明', account: '13800000000', addr_type: '1', code: QR() });
    // The code is still the address loaded with the account, so there is no new file to send.
    expect(await sb.control.log('upload_image')).toHaveLength(0);
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('withdraw-account')).toHaveTextContent('13800000000'));
  });

  it('a picked picture is uploaded at each save: a failed upload says so and keeps the form, the next save uploads again', async () => {
    standInRecompressor();
    // Only the first upload fails; the second save in this test gets a normal answer.
    await sb.control.script({ endpoint: 'upload_image', status: 500 });
    await openWithdraw();
    await openForm();
    await userEvent.type(nameField(), '李华');
    await userEvent.type(accountField(), 'lihua@example.com');
    await pickPicture(picture('qr'));
    // Until a save, the picked picture exists only in the browser and is shown through a local
    // blob address.
    expect(slot().querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
    await tap('立即添加');
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    // The upload runs before the save, and its failure ends the attempt, so no account is stored
    // without its code.
    expect(await saves()).toHaveLength(0);
    expect(routeNames()).toEqual(['Base', 'BalanceWithdraw', 'AddAlipay']);
    await tap('立即添加');
    await waitFor(() => expect(routeNames()).toEqual(['Base', 'BalanceWithdraw']));
    // One upload for each tap of the save button, the failed one included.
    expect(await sb.control.log('upload_image')).toHaveLength(2);
    const [saved] = await saves();
    // What is stored is the address the upload returned, not the blob address, which means nothing
    // outside this browser page.
    expect(saved.code).toMatch(new RegExp(`^${sb.url}/uploads/`));
    // An id of 0 marks a new account, unlike the positive id posted when a saved one is edited.
    expect(saved).toMatchObject({ id: '0', true_name: '李华', account: 'lihua@example.com', addr_type: '1' });
  });

  it('a refused save shows the answer and keeps the form with its fields', async () => {
    await bindAccount();
    // Scripted after bindAccount on purpose: both use this endpoint, and the other way round the
    // refusal would be spent on planting the account.
    await sb.control.script({ endpoint: 'setMyAddr', code: 0, msg: '支付宝账号格式不正确' });
    await openWithdraw();
    await openForm();
    await tap('立即添加');
    expect(await screen.findByText('支付宝账号格式不正确')).toBeInTheDocument();
    expect(routeNames()).toEqual(['Base', 'BalanceWithdraw', 'AddAlipay']);
    // The form stays mounted after the refusal, so the member can correct the account without
    // typing everything again.
    expect(nameField()).toHaveValue('王小明');
  });
});
