/*
 * Drives the back-key rule with injected clock values, so no test waits a real second, then checks
 * the device wrappers' results in a browser. The presses are linked through the module-level
 * lastPopTime.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import * as shell from '../platform/app_shell';
import { doubleClickBack, getDeviceInfo } from './tools';

const exitApp = vi.spyOn(shell, 'exitApp').mockResolvedValue(undefined);
import { RewardRoom } from '../thrid/reward_room';

describe('doubleClickBack', () => {
  // Each case needs lastPopTime at 0 beforehand: a leftover 50,000 would make the first press a
  // gap of 0 and end the app.
  it.each([
    [1000, true],
    [1001, false],
  ])('a second press %i ms after the first ends the app: %s', async (gap, ends) => {
    exitApp.mockClear();
    expect(await doubleClickBack(() => 50_000)).toBe(false);
    expect(await screen.findByText('再按一次退出程序')).toBeInTheDocument();
    expect(exitApp).not.toHaveBeenCalled();
    // The result is false even when the app ends, so only the exitApp count tells the cases apart.
    expect(await doubleClickBack(() => 50_000 + gap)).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  // 11,500 is 1,500 ms after the first press, so it is stored as the new start; 12,400 is then 900
  // ms later and ends the app.
  it('a late second press restarts the one-second window', async () => {
    exitApp.mockClear();
    await doubleClickBack(() => 10_000);
    await doubleClickBack(() => 11_500);
    await doubleClickBack(() => 12_400);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('device wrappers in a browser', () => {
  it('there is no Android ID: the empty text', async () => {
    expect(await getDeviceInfo()).toEqual({ androidId: '' });
  });

  it('the reward room without a native side completes quietly', async () => {
    await expect(RewardRoom.open('25')).resolves.toBeUndefined();
  });
});
