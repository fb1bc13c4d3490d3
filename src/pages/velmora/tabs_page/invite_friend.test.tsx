/*
 * Opens the invitation pop-ups over a plain "Index" page and checks them from two sides: the route
 * names on the navigator's stack, and the form fields that reached the sandbox API. `open` scripts
 * the replies, hosts the app and shows the pop-up in that order, because a pop-up asks for its
 * message on opening. Tests that pass no replies work with the sandbox's own packet, which a claim
 * changes.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../sandbox/types';
import { appHost, formOf, routeNames } from '../../../../test/app_host';
import { letGo, requestsSettled, useSandbox } from '../../../../test/sandbox';
import { showInviteFriend, showInviteFriendThree, showInviteFriendTwo } from '../../../navigator/screens';

const sb = useSandbox();

/**
 * In the order sent, so one comparison checks the number of questions as well as their types.
 */
const asked = async () => (await sb.control.log('getRedMsg')).map((e) => formOf(e.fields));
const popUp = (name: string) => document.querySelector(`[data-route="${name}"]`)!;
const notice = { type: '1', front_tag: '恭喜您获得新人红包', value: '快去领取吧', btn_text: '去领取', red_num: 3 };

async function open(show: () => Promise<unknown>, name: string, replies: Record<string, Json>[] = []) {
  for (const data of replies) await sb.control.script({ endpoint: 'getRedMsg', data });
  await appHost(sb, { base: { name: 'Index', text: '首页' } });
  act(() => void show());
  // The opener's promise is dropped, so this wait tells that the pop-up is up; its message may
  // still be on the way.
  await waitFor(() => expect(routeNames()).toEqual(['Index', name]));
}

describe('invitation pop-ups', () => {
  it('"InviteFriend" asks for type "0", shows the offer, and gives way to the invitation page', async () => {
    await open(showInviteFriend, 'InviteFriend');
    await userEvent.click(await screen.findByRole('button', { name: '立即邀请' }));
    expect(await asked()).toEqual([{ type: '0' }]);
    // If the pop-up had not been popped before the page was pushed, its name would stand between
    // these two.
    await waitFor(() => expect(routeNames()).toEqual(['Index', 'InvitationSon']));
  });

  it('"InviteFriendTwo" asks for type "0" too, shows the badge, and gives way to the claim pop-up, which asks for type "1"', async () => {
    await open(showInviteFriendTwo, 'InviteFriendTwo', [notice]);
    expect(await screen.findByText('恭喜您获得新人红包')).toBeInTheDocument();
    expect(screen.getByText('快去领取吧')).toBeInTheDocument();
    expect(document.querySelector('.invite-popup-badge')).toHaveTextContent('3');
    await userEvent.click(screen.getByRole('button', { name: /去领取/ }));
    await waitFor(() => expect(routeNames()).toEqual(['Index', 'InviteFriendThree']));
    // Each pop-up's own question: "InviteFriendTwo"'s, then "InviteFriendThree"'s.
    await waitFor(async () => expect(await asked()).toEqual([{ type: '0' }, { type: '1' }]));
  });

  // `useRedMsg` drops a refused reply whole: `message` stays `{}` and `empty` stays true. The
  // second row sends its type as a number.
  it.each<[string, () => Promise<unknown>, string, Record<string, Json>]>([
    ['"InviteFriend" given type "1"', showInviteFriend, 'InviteFriend', notice],
    ['"InviteFriendTwo" given type 0', showInviteFriendTwo, 'InviteFriendTwo', { type: 0, btn_text: '立即邀请' }],
  ])('%s stays empty, and a tap anywhere closes it', async (_name, show, name, reply) => {
    await open(show, name, [reply]);
    // Before the reply lands the pop-up is empty anyway, so the check below means something only
    // after this.
    await requestsSettled(sb);
    expect(popUp(name)).toBeEmptyDOMElement();
    await userEvent.click(popUp(name));
    expect(routeNames()).toEqual(['Index']);
  });

  it('the exit mark closes a pop-up', async () => {
    await open(showInviteFriend, 'InviteFriend');
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(routeNames()).toEqual(['Index']);
  });
});

describe('red-packet claim', () => {
  it('type "1" draws but its button posts nothing', async () => {
    await open(showInviteFriendThree, 'InviteFriendThree', [{ type: '1', value: '0.88', unit: '元', btn_text: '已领取', id: 7001 }]);
    const button = await screen.findByRole('button', { name: '已领取' });
    await requestsSettled(sb);
    // Drops the opening "getRedMsg", so an empty log means the tap sent nothing.
    await sb.control.clearLog();
    await userEvent.click(button);
    await requestsSettled(sb);
    expect(await sb.control.log()).toHaveLength(0);
  });

  it('a claim toasts, reloads, and once the packet reads taken gives way to the invitation page', async () => {
    await open(showInviteFriendThree, 'InviteFriendThree');
    expect(await screen.findByText('0.88')).toBeInTheDocument();
    await sb.control.clearLog();
    await userEvent.click(screen.getByRole('button', { name: '立即领取' }));
    expect(await screen.findByText('恭喜您领取红包0.88元')).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['Index', 'InvitationSon']));
    await requestsSettled(sb);
    // One "getRedMsg" is right: the first reload no longer reads "2", so `after` returns before
    // its second. The filter leaves out whatever the next page asks for.
    expect((await sb.control.log()).filter((e) => e.endpoint === 'getRed' || e.endpoint === 'getRedMsg').map((e) => [e.endpoint, formOf(e.fields)])).toEqual([
      ['getRed', { id: '7001' }],
      ['getRedMsg', { type: '1' }],
    ]);
  });

  it('a reload that still reads "2" keeps the pop-up open, and the second reload follows', async () => {
    const waiting = { type: 2, value: '0.88', unit: '元', btn_text: '立即领取', id: 7001 };
    // The first `waiting` answers the opening, the second the first reload. As that still reads
    // "2", `after` reloads once more and ends without looking at the type again: three questions
    // in all.
    await open(showInviteFriendThree, 'InviteFriendThree', [waiting, waiting]);
    await userEvent.click(await screen.findByRole('button', { name: '立即领取' }));
    // The second reload is the sandbox's own: the packet now reads taken, and the pop-up stays.
    expect(await screen.findByRole('button', { name: '已领取' })).toBeInTheDocument();
    await requestsSettled(sb);
    expect(routeNames()).toEqual(['Index', 'InviteFriendThree']);
    expect(await asked()).toEqual([{ type: '1' }, { type: '1' }, { type: '1' }]);
  });

  it('taps until the reload has landed claim nothing more', async () => {
    await open(showInviteFriendThree, 'InviteFriendThree');
    const button = await screen.findByRole('button', { name: '立即领取' });
    // Held only now, so the opening's question is not caught. `latest` reads "2" at all three
    // taps, so the type check lets them through; the `claim` action still running is what turns
    // the later two away.
    await sb.control.script({ endpoint: 'getRed', hold: true });
    await sb.control.script({ endpoint: 'getRedMsg', hold: true });
    await userEvent.click(button);
    await userEvent.click(button);
    await letGo(sb, 'getRed');
    await screen.findByText('恭喜您领取红包0.88元');
    // The claim is answered, the reload is out and the button still reads "立即领取".
    await userEvent.click(button);
    await letGo(sb, 'getRedMsg');
    await waitFor(() => expect(routeNames()).toEqual(['Index', 'InvitationSon']));
    expect(await sb.control.log('getRed')).toHaveLength(1);
  });
});
