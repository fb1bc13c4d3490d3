/*
 * Runs the discount-card screen against the sandbox server and follows two things through loads,
 * taps and reloads: which tile is highlighted and which card id an exchange posts. The helpers
 * read the tiles by their radio role and take the posted ids and the number of list loads from the
 * sandbox's log. Clearing that log in mid-test restarts the counts but leaves the page's own state
 * as it was.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { letGo, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { feedHost, formOf, topScreen } from '../../../../../test/feed_test_kit';
import ConvertDisCount from './convert_discount';

const sb = useSandbox();

/**
 * The query variant returns an empty array when there are no cards, so a length of 0 can be
 * asserted.
 */
const tiles = () => topScreen().queryAllByRole('radio');
/**
 * The position of the checked tile, or -1 when no tile is checked.
 */
const highlighted = () => tiles().findIndex((t) => t.getAttribute('aria-checked') === 'true');
const exchanged = async () => (await sb.control.log('buyDiscount')).map((e) => formOf(e.fields).discount_id);
const loads = async () => (await sb.control.log('getDiscountList')).length;
const confirm = () => userEvent.click(topScreen().getByRole('button', { name: '确认兑换' }));
const card = (id: number) => ({ id, name: `${id}折卡`, tag: '通用', price: 100, unit: '积分' });

/**
 * Waiting for the tiles matters: until a list has arrived the page holds card id 0, and an early
 * tap on the confirm button would post that.
 */
async function open(cards = 4) {
  await feedHost(sb, <ConvertDisCount />, 'ConvertDisCount');
  await waitFor(() => expect(tiles()).toHaveLength(cards));
}

describe('the discount-card exchange', () => {
  it('lists the cards with the first highlighted and the points from the member\'s info; the band reads price and unit together', async () => {
    await open();
    const [load] = await sb.control.log('getDiscountList');
    expect(formOf(load.fields)).toEqual({});
    expect(topScreen().getByText('当前积分:2400')).toBeInTheDocument();
    expect(highlighted()).toBe(0);
    // The tile's text is its name, tag, price and unit run together, so "100积分" shows that nothing
    // stands between price and unit.
    expect(tiles()[0]).toHaveTextContent('9折卡发布、置顶均可使用100积分');
  });

  it('exchanges the highlighted card, reloads the list with the highlight kept and the points from the member\'s info loaded again', async () => {
    await open();
    await userEvent.click(tiles()[2]);
    // Drops the first load from the log, so the single load counted below is the reload after the
    // exchange.
    await sb.control.clearLog();
    await confirm();
    expect(await screen.findByText('兑换成功')).toBeInTheDocument();
    await waitFor(async () => expect(await loads()).toBe(1));
    expect(await exchanged()).toEqual(['3']);
    expect(highlighted()).toBe(2);
    // The same card again only once another was chosen in between.
    await confirm();
    await requestsSettled(sb);
    expect(await exchanged()).toEqual(['3']);
    await userEvent.click(tiles()[1]);
    await userEvent.click(tiles()[2]);
    await confirm();
    await waitFor(async () => expect(await exchanged()).toEqual(['3', '3']));
    // The server charged 300 points for each.
    await waitFor(async () => expect(await sb.control.log('get_user_info')).toHaveLength(2));
    expect(await topScreen().findByText('当前积分:1800')).toBeInTheDocument();
  });

  it('a double tap exchanges once, whether the second tap comes while the first is out or after its answer', async () => {
    await open();
    await sb.control.clearLog();
    await sb.control.script({ endpoint: 'buyDiscount', hold: true });
    await confirm();
    await confirm();
    await letGo(sb, 'buyDiscount');
    expect(await screen.findByText('兑换成功')).toBeInTheDocument();
    await confirm();
    await requestsSettled(sb);
    expect(await exchanged()).toEqual(['1']);
  });

  // Only the first exchange is scripted to fail; the second gets the sandbox's own answer. The one
  // list load at the end therefore belongs to the second, and it is counted again after all
  // requests settle in case the refusal caused a late one.
  it('a refused exchange reloads nothing and can be tapped again', async () => {
    await open();
    await sb.control.clearLog();
    await sb.control.script({ endpoint: 'buyDiscount', code: 0, msg: '积分不足' });
    await confirm();
    expect(await screen.findByText('积分不足')).toBeInTheDocument();
    await confirm();
    await waitFor(async () => expect(await exchanged()).toEqual(['1', '1']));
    await waitFor(async () => expect(await loads()).toBe(1));
    await requestsSettled(sb);
    expect(await loads()).toBe(1);
  });

  // The card id starts at 0 and an empty list leaves it alone, so "0" is what gets posted.
  it('before any list, or with an empty one, exchanges card "0" and shows the server\'s answer', async () => {
    await sb.control.script({ endpoint: 'getDiscountList', data: { list: [] } });
    await feedHost(sb, <ConvertDisCount />, 'ConvertDisCount');
    await waitFor(async () => expect(await loads()).toBe(1));
    await confirm();
    expect(await screen.findByText('请选择折扣卡')).toBeInTheDocument();
    expect(await exchanged()).toEqual(['0']);
    expect(tiles()).toHaveLength(0);
  });

  it('a reload with fewer cards than the highlight moves it to the first card; an empty reload keeps the card', async () => {
    await open();
    // Position 3 holds card 4. The reload brings two cards, and since 3 is not below 2 the
    // highlight falls back to position 0, which makes card 8 the one to exchange.
    await userEvent.click(tiles()[3]);
    await sb.control.script({ endpoint: 'getDiscountList', data: { list: [card(8), card(6)] } });
    await confirm();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(highlighted()).toBe(0);
    // The stand-in cards aren't the server's: their exchange is answered here.
    await sb.control.script({ endpoint: 'buyDiscount', code: 1, msg: '兑换成功' });
    // Answers the reload that the exchange sets off, so it has to be scripted before the tap. With
    // no cards to choose from, the page keeps the highlight and the id it had.
    await sb.control.script({ endpoint: 'getDiscountList', data: { list: [] } });
    await confirm();
    await waitFor(() => expect(tiles()).toHaveLength(0));
    // Card 8 is kept, and was just exchanged.
    await confirm();
    await requestsSettled(sb);
    expect(await exchanged()).toEqual(['4', '8']);
  });
});
