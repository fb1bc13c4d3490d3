import { CapacitorException, registerPlugin } from '@capacitor/core';

/** The game-trial list's arguments; the native side adds the vendor's app secret, which no web bundle carries. */
export interface DuoYouOptions {
  appid: string;
  userid: string;
  oaid: string;
  adType: string;
  jumpType: string;
  advertId: string;
}

/**
 * The channel to the app's own native advertising plugin. Android registers a
 * plugin under this name; elsewhere every call rejects as unimplemented.
 */
export interface AdsChannel {
  rewardRoom(options: { user_id: string }): Promise<{ value?: boolean }>;
  duoYou(options: DuoYouOptions): Promise<{ value?: string }>;
  /** The advertising identifier (OAID): whether the device supports it, and the identifier. */
  oaid(): Promise<{ supported: boolean; oaid?: string }>;
}

export const ADS_CHANNEL_NAME = 'TidewellAds';

const plugin = registerPlugin<AdsChannel>(ADS_CHANNEL_NAME);
let channel: AdsChannel = plugin;

export const adsChannel: AdsChannel = {
  rewardRoom: (options) => channel.rewardRoom(options),
  duoYou: (options) => channel.duoYou(options),
  oaid: () => channel.oaid(),
};

/** Replaces the native side (tests); null puts the plugin back. */
export function setAdsStandIn(next: AdsChannel | null): void {
  channel = next ?? plugin;
}

/** A failure raised by the native side (or by its absence), as opposed to a fault of ours. */
export function isPlatformError(e: unknown): boolean {
  return e instanceof CapacitorException;
}
