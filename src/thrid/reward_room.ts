import { adsChannel, isPlatformError } from '../platform/native_channel';

/** The native reward room of the advertising plugin. */
export class RewardRoom {
  private constructor() {}

  /** Completes when the native side answers; a platform error (or no native side) is swallowed. */
  static async open(userId: string): Promise<void> {
    try {
      await adsChannel.rewardRoom({ user_id: userId });
    } catch (e) {
      if (!isPlatformError(e)) throw e;
    }
  }
}
