import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../../sandbox/types';
import { requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { feedHost } from '../../../../../test/feed_test_kit';
import { posted, routeNames, SCREEN_CHUNK_MS } from '../../../../../test/points_test_kit';
import { showGetIntegrals } from '../../../../navigator/screens';

const sb = useSandbox();

const card = () => screen.getByRole('dialog', { name: '赚积分' });
const tab = (name: string) => within(card()).getByRole('tab', { name });
/**
 * Tabs already visited stay mounted under a "hidden" parent, so their rows are still in the
 * document and have to be left out.
 */
const shownRows = () => within(card()).queryAllByTestId('activity-row').filter((r) => r.closest('[hidden]') === null);
const types = async () => (await posted(sb, 'getActivityList')).map((f) => f.type);

/** The pop-up over a stand-in of the make-money tab. */
async function openActivities() {
  await feedHost(sb, <div>赚钱</div>, 'Market');
  // The returned promise isn't awaited; the dialog appearing is the sign that the pop-up is open.
  void showGetIntegrals();
  expect(await screen.findByRole('dialog', { name: '赚积分' }, { timeout: SCREEN_CHUNK_MS })).toBeInTheDocument();
}

describe('the earning activities', () => {
  it('asks for each type once, when its tab is first shown, by tap or by swipe', async () => {
    await openActivities();
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    expect(await types()).toEqual(['2']);
    expect(shownRows()[0]).toHaveTextContent('试玩3款游戏(1款/3款)');
    expect(shownRows()[0]).toHaveTextContent('完成奖励300积分');

    await userEvent.click(tab('话费充值'));
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    expect(tab('话费充值')).toHaveAttribute('aria-selected', 'true');
    // A swipe to the left shows the next tab.
    const views = card().querySelector('.get-integrals-views')!;
    // The finger moves 200 to the left and only 10 down, so the gesture counts as horizontal and
    // steps one tab forward, from type 3 to type 4.
    fireEvent.touchStart(views, { touches: [{ clientX: 300, clientY: 100 }] });
    fireEvent.touchEnd(views, { changedTouches: [{ clientX: 100, clientY: 110 }] });
    await waitFor(() => expect(tab('悬赏任务')).toHaveAttribute('aria-selected', 'true'));
    await userEvent.click(tab('游戏试玩'));
    // Waits out any request still running, so a repeated load for the first tab would be in the
    // log by the next check.
    await requestsSettled(sb);
    expect(await types()).toEqual(['2', '3', '4']);
    // The first tab still has its three rows without a new request, because its list was hidden
    // and not removed.
    expect(shownRows()).toHaveLength(3);
  });

  it('colours the pill by "status" as text, numbers and texts alike, and draws none for another status', async () => {
    // The status is part of the name only to tell the rows apart; the number 0 and the text "0"
    // give the same name.
    const row = (status: Json) => ({ image: '', name: `状态${String(status)}`, ask_num: 0, number: 1, unit: '次', tag: '', status, btn_text: '按钮' });
    await sb.control.script({ endpoint: 'getActivityList', data: [row(0), row('0'), row(1), row('1'), row(2), row('2'), row('5'), row(null)] });
    await openActivities();
    await waitFor(() => expect(shownRows()).toHaveLength(8));
    const pills = shownRows().map((r) => {
      const pill = within(r).queryByTestId('activity-pill');
      // Yields null when the row has no pill, which keeps one entry per row and the order of the
      // scripted statuses.
      return pill && window.getComputedStyle(pill).backgroundColor;
    });
    // Computed colours may be written differently from the hex texts, so each expected colour goes
    // through a probe element and both sides are compared in the same form.
    const [lightRed, primary, grey] = ['#FE868B', '#FE353D', '#CCCCCC'].map((c) => {
      const probe = document.createElement('span');
      probe.style.backgroundColor = c;
      document.body.append(probe);
      const computed = window.getComputedStyle(probe).backgroundColor;
      probe.remove();
      return computed;
    });
    expect(pills).toEqual([lightRed, lightRed, primary, primary, grey, grey, null, null]);
  });

  it('a tap on the card changes nothing; a tap on the dimmed area outside it closes the pop-up', async () => {
    await openActivities();
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    await userEvent.click(within(shownRows()[1]).getByTestId('activity-pill'));
    // This click bubbles up to the dimmed screen, whose handler ignores it because the target is
    // the card and not the screen itself.
    await userEvent.click(card());
    expect(routeNames()).toEqual(['AppInit', 'Market', 'GetIntegrals']);
    // Here the screen element is itself the target, so the route is popped.
    await userEvent.click(screen.getByTestId('get-integrals-screen'));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Market']));
    await requestsSettled(sb);
    expect(await types()).toEqual(['2']);
  });
});
