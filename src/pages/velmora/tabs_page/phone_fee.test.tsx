import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../test/sandbox';
import { config } from '../../../config';
import { appHost, routeNames, sleep } from '../../../../test/app_host';
import { navigatorKey } from '../../../navigator/navigator';
import * as launcher from '../../../platform/launcher';
import { callServiceQQ, MSG_QQ_UNAVAILABLE } from './call_qq';
import { payPhoneFee } from './phone_fee';

vi.mock('../../../platform/launcher', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../platform/launcher')>();
  return { ...real, canOpenUrl: vi.fn(real.canOpenUrl), openExternal: vi.fn(async () => true) };
});

const sb = useSandbox();
beforeEach(() => vi.clearAllMocks());
const names = routeNames;

/** The app's frame over the sandbox, logged in as the member with this phone, settings and info loaded. */
const host = (phone?: string) => appHost(sb, { phone, base: { name: 'Index', text: '首页' } });

describe('customer-service link', () => {
  it('in a browser the chat app cannot open: the failure toast shows and nothing opens', async () => {
    const user = await host();
    await callServiceQQ(user.setting);
    expect(await screen.findByText(MSG_QQ_UNAVAILABLE)).toBeInTheDocument();
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });

  it('where the chat app is installed it opens the chat of the setting\'s number', async () => {
    const user = await host();
    vi.mocked(launcher.canOpenUrl).mockResolvedValueOnce(true);
    await callServiceQQ(user.setting);
    const link = `mqqwpa://im/chat?chat_type=wpa&uin=800800800&version=1&src_type=web&web_src=${config.qqWebDomain}`;
    expect(launcher.canOpenUrl).toHaveBeenCalledWith(link);
    expect(launcher.openExternal).toHaveBeenCalledExactlyOnceWith(link);
  });

  it.each(['', 'kefu', '8008.5'])('a "kf_qq_account" of %j does nothing', async (account) => {
    await host();
    await callServiceQQ({ kf_qq_account: account });
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });
});

describe('phone-fee pop-up', () => {
  async function openPopup() {
    act(() => payPhoneFee());
    return screen.findByRole('img', { name: '话费充值' });
  }

  it('shows the setting\'s picture; the close icon closes it', async () => {
    const user = await host();
    const picture = await openPopup();
    expect(picture).toHaveAttribute('src', String(user.setting.mobile_tag_image));
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(names()).toEqual(['Index']);
  });

  it('a balance of 0 opens the recharge page over the pop-up, which shows again when it closes', async () => {
    await host('13900000000');
    await userEvent.click(await openPopup());
    await waitFor(() => expect(names()).toEqual(['Index', 'PhoneFee', 'BalanceRecharge']));
    expect(await sb.control.log('payPhone')).toHaveLength(0);
    act(() => {
      navigatorKey.top!.pop();
    });
    expect(names()).toEqual(['Index', 'PhoneFee']);
    expect(screen.getByRole('img', { name: '话费充值' })).toBeVisible();
  });

  it.each([
    ['a balance of 128.50', null],
    ['the smallest balance above 0', '0.01'],
  ])('%s closes the pop-up and opens the top-up page', async (_name, value) => {
    const user = await host();
    if (value !== null) user.setUserInfo({ ...user.userInfo, money: { ...(user.userInfo.money as object), value } });
    await userEvent.click(await openPopup());
    // The pop-up is gone, under the web page too (which opens once its code is there).
    await waitFor(() => expect(names()).toEqual(['Index', 'MyWebView']));
    const frame = document.querySelector('iframe');
    expect(frame).toHaveAttribute('src', `${sb.url}/pages/phone_fee.html`);
  });

  it.each([
    ['-1', 'opens the recharge page', 'BalanceRecharge'],
    ['abc', 'does nothing', null],
    ['', 'does nothing', null],
  ])('a balance of %j %s', async (value, _outcome, opens) => {
    const user = await host();
    user.setUserInfo({ ...user.userInfo, money: { ...(user.userInfo.money as object), value } });
    await userEvent.click(await openPopup());
    await sleep(100);
    expect(names()).toEqual(opens ? ['Index', 'PhoneFee', opens] : ['Index', 'PhoneFee']);
  });

  it.each([
    ['without data', { code: 0, msg: '暂未开放' }],
    ['that fails in transport', { drop: true }],
  ])('a top-up reply %s opens nothing and shows nothing', async (_name, reply) => {
    await host();
    await sb.control.script({ endpoint: 'payPhone', ...reply });
    await userEvent.click(await openPopup());
    await waitFor(async () => expect(await sb.control.log('payPhone')).toHaveLength(1));
    await sleep(100);
    expect(names()).toEqual(['Index']);
    expect(screen.queryByText('暂未开放')).toBeNull();
  });
});
