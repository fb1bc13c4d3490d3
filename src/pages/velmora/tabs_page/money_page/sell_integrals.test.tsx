/*
 * Drives the two points pop-ups, publishing a sell order and repricing one, against the sandbox
 * server. Each test opens a pop-up over the Market route, types a price and taps the confirm
 * button, then reads the toast, the route names and the posted fields. What the server answers is
 * scripted through sb.control before the tap that posts. The settled count of the opener shows
 * that whoever opened the pop-up got its answer.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { showIntegralSon, showSellIntegrals } from '../../../../navigator/screens';
import { field, openOver, posted, routeNames, sleep, topScreen } from '../../../../../test/points_test_kit';

const sb = useSandbox();

const openSell = () => openOver(sb, showSellIntegrals, '发布卖积分');
/**
 * The id is a number here and reaches the server as text: 42 is posted as "42".
 */
const openSon = (id = 42) => openOver(sb, () => showIntegralSon(id), '编辑积分');
const tap = (label: string) => userEvent.click(topScreen().getByRole('button', { name: label }));

describe('SellIntegrals', () => {
  it('shows the price setting beside its heading and the note as it stands', async () => {
    // The setting is a number; the heading shows it as the text "88".
    await sb.control.settings({ sale_integral_price_text: 88 });
    await openSell();
    expect(topScreen().getByText('88')).toBeInTheDocument();
    // The whole note is matched, so the gap inside "所 有" belongs to the expected text and changes
    // only together with the screen.
    expect(topScreen().getByText('*10积分/单价 *积分只能发布一次，订单发布卖出积分后，账户所 有积分都可能卖出，不想卖出直接取消订单即可。')).toBeInTheDocument();
    expect(field('请填写单价')).toHaveAttribute('inputmode', 'tel');
  });

  it('an empty price shows "不能为空", posts nothing and stays', async () => {
    await openSell();
    await tap('确认发布');
    expect(await screen.findByText('不能为空')).toBeInTheDocument();
    // Gives a stray post time to reach the log; an empty log read at once would prove little.
    await sleep(50);
    expect(await posted(sb, 'createSellIntegral')).toEqual([]);
    expect(routeNames()).toEqual(['AppInit', 'Market', 'SellIntegrals']);
  });

  // A lone "." passes the field's filter, which takes digits and points in any order, so the
  // refusal comes from the server. onReply runs for both answers and pops the route.
  it.each([
    ['accepted', '0.6', '发布成功'],
    ['refused', '.', '单价格式不正确'],
  ])('a price the server %s is posted as typed; the pop-up closes either way and its opener settles', async (_name, price, toast) => {
    const opener = await openSell();
    await userEvent.type(field('请填写单价'), price);
    await tap('确认发布');
    expect(await screen.findByText(toast)).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Market']));
    expect(await posted(sb, 'createSellIntegral')).toEqual([{ unit_price: price }]);
    expect(opener.settled).toBe(1);
  });

  it('keeps digits and points only; a pasted "1,5a" is "15"', async () => {
    await openSell();
    // The filter drops "元" and "x" and keeps the second point: "0.5元x." becomes "0.5.".
    await userEvent.type(field('请填写单价'), '0.5元x.');
    expect(field('请填写单价').value).toBe('0.5.');
    await userEvent.clear(field('请填写单价'));
    // A paste goes into the focused element.
    field('请填写单价').focus();
    await userEvent.paste('1,5a');
    expect(field('请填写单价').value).toBe('15');
  });

  it('a second tap while the first is out posts nothing; the reply closes the pop-up once and leaves the list beneath', async () => {
    const opener = await openSell();
    // The held reply keeps the first post pending, so the second tap falls inside it. The price is
    // still filled in, so the empty check lets that tap through and only the running action stops
    // it.
    await sb.control.script({ endpoint: 'createSellIntegral', hold: true });
    await userEvent.type(field('请填写单价'), '0.6');
    await tap('确认发布');
    await tap('确认发布');
    await letGo(sb, 'createSellIntegral');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Market']));
    // A second pop would take Market away a moment later; the wait lets it show.
    await sleep(50);
    expect(routeNames()).toEqual(['AppInit', 'Market']);
    expect(await posted(sb, 'createSellIntegral')).toEqual([{ unit_price: '0.6' }]);
    expect(opener.settled).toBe(1);
  });

  it('a lost login leaves the login screen alone', async () => {
    await openSell();
    // The 401 replaces the routes with the login screen, and the pop-up's own closing must not
    // remove that one as well.
    await sb.control.script({ endpoint: 'createSellIntegral', status: 401, code: 0, msg: '请先登录' });
    await userEvent.type(field('请填写单价'), '0.6');
    await tap('确认发布');
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    await sleep(50);
    expect(routeNames()).toEqual(['NewLogin']);
  });

  it('a reply lost in transport leaves the pop-up open for another try', async () => {
    await openSell();
    // Without a reply onReply never runs, so nothing pops the route.
    await sb.control.script({ endpoint: 'createSellIntegral', drop: true });
    await userEvent.type(field('请填写单价'), '0.6');
    await tap('确认发布');
    await waitFor(async () => expect(await sb.control.log('createSellIntegral')).toHaveLength(1));
    await sleep(50);
    expect(routeNames()).toEqual(['AppInit', 'Market', 'SellIntegrals']);
  });
});

describe('IntegralSon', () => {
  it('shows the fixed suggestion and an empty field, and posts an empty price as it is', async () => {
    await openSon();
    expect(topScreen().getByText('建议单价：￥0.5')).toBeInTheDocument();
    expect(field('请填写修改后单价').value).toBe('');
    await tap('确认修改');
    expect(await screen.findByText('请填写单价')).toBeInTheDocument();
    // Unlike publishing, repricing has no check for an empty price before the post.
    expect(await posted(sb, 'editSellIntegral')).toEqual([{ sale_integral_id: '42', unit_price: '' }]);
  });

  it('a refusal keeps it open for another try; an accepted price closes it once', async () => {
    const opener = await openSon();
    await userEvent.type(field('请填写修改后单价'), '0..8');
    await tap('确认修改');
    expect(await screen.findByText('单价格式不正确')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'Market', 'IntegralSon']);

    // The refused text is still in the field; typing on would give "0..80.8".
    await userEvent.clear(field('请填写修改后单价'));
    await userEvent.type(field('请填写修改后单价'), '0.8');
    // Scripted after the first post was answered, so only the second one is held.
    await sb.control.script({ endpoint: 'editSellIntegral', hold: true });
    // The second tap comes while the first is out: it posts nothing.
    await tap('确认修改');
    await tap('确认修改');
    await letGo(sb, 'editSellIntegral');
    await screen.findByText('修改成功');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Market']));
    await sleep(50);
    expect(routeNames()).toEqual(['AppInit', 'Market']);
    expect(opener.settled).toBe(1);
    // Three taps, two posts: the refused price and the accepted one.
    expect((await posted(sb, 'editSellIntegral')).map((f) => f.unit_price)).toEqual(['0..8', '0.8']);
  });
});
