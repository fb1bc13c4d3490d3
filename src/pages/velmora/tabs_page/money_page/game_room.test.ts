import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../config';
import { setAdsStandIn, type AdsChannel } from '../../../../platform/native_channel';
import { goGameRoom } from './game_room';

const platformError = () => new CapacitorException('not available', ExceptionCode.Unavailable);

/** The device's native side: answers the identifier query as given and records the list's arguments. */
function nativeSide(oaid: AdsChannel['oaid'], duoYou: AdsChannel['duoYou'] = async () => ({ value: 'ok' })) {
  // Wrapping the functions in mocks records their calls while keeping the given behaviour. The
  // opener doesn't use "rewardRoom"; it is there to complete the channel.
  const side = { rewardRoom: vi.fn(async () => ({})), duoYou: vi.fn(duoYou), oaid: vi.fn(oaid) };
  setAdsStandIn(side);
  return side;
}

// Both the channel and the spies are global to the module, so a leftover would decide the platform
// or the answers of the next test.
afterEach(() => {
  setAdsStandIn(null);
  vi.restoreAllMocks();
});

describe('the game-trial list', () => {
  // The identifier is sent only when the device reports support: "ignored" is dropped because
  // "supported" is false, and a supported device without a value sends an empty text.
  it.each([
    ['in a browser: no identifier to ask for', false, null, ''],
    ['a device that supports the identifier', true, { supported: true, oaid: 'A1B2-C3' }, 'A1B2-C3'],
    ['a device that does not', true, { supported: false, oaid: 'ignored' }, ''],
    ['a device that supports it but gives none', true, { supported: true }, ''],
  ])('%s: "oaid" is what it answers', async (_name, onDevice, answer, sent) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(onDevice);
    // The fallback only satisfies the type for the browser case, where the query is expected not
    // to be called.
    const side = nativeSide(async () => answer ?? { supported: false });
    await goGameRoom('25');
    expect(side.oaid).toHaveBeenCalledTimes(onDevice ? 1 : 0);
    expect(side.duoYou).toHaveBeenCalledTimes(1);
    const [options] = side.duoYou.mock.calls[0];
    // In this order; the vendor's app secret is left to the native side.
    expect(Object.entries(options)).toEqual([
      ['appid', config.duoYouAppId],
      ['userid', '25'],
      ['oaid', sent],
      ['adType', '0'],
      ['jumpType', 'list'],
      ['advertId', ''],
    ]);
  });

  it('a failed identifier query ends it before the list is asked for', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const side = nativeSide(async () => {
      throw platformError();
    });
    // The opener swallows this failure, so its caller sees a normal end; only the untouched list
    // call shows that it stopped early.
    await expect(goGameRoom('25')).resolves.toBeUndefined();
    expect(side.duoYou).not.toHaveBeenCalled();
  });

  it('a platform error of the list is logged without its arguments and goes no further', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    nativeSide(
      async () => ({ supported: false }),
      async () => {
        throw platformError();
      },
    );
    await expect(goGameRoom('25')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
    // Turning all logged calls into one text finds an argument wherever it was placed, even nested
    // in an object.
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).toContain('not available');
    expect(logged).not.toContain(config.duoYouAppId);
    expect(logged).not.toContain('25');
  });

  it('without a native side (a browser) it ends quietly', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(goGameRoom('25')).resolves.toBeUndefined();
  });
});
