import { config } from '../../../../config';
import { advertisingId } from '../../../../platform/device';
import { adsChannel, isPlatformError, type DuoYouOptions } from '../../../../platform/native_channel';

/**
 * Opens the game-trial vendor's list for the member. A failed identifier query
 * ends it; a platform error of the list is logged, its arguments never are.
 */
export async function goGameRoom(userId: string): Promise<void> {
  let oaid = '';
  let answer: { supported: boolean; id: string };
  try {
    answer = await advertisingId();
  } catch {
    return;
  }
  if (answer.supported) oaid = answer.id;
  const options: DuoYouOptions = { appid: config.duoYouAppId, userid: userId, oaid, adType: '0', jumpType: 'list', advertId: '' };
  try {
    await adsChannel.duoYou(options);
  } catch (e) {
    if (!isPlatformError(e)) throw e;
    console.debug('game trials unavailable:', (e as Error).message);
  }
}
