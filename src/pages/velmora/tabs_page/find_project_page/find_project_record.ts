// How the screens read a project-seeking request as the server sends it.
import { asMap, asText, type JsonMap } from '../../../../tools/json';

/** The four contact channels, in the order every screen shows them. */
export const CHANNELS = ['qq', 'wechat', 'qq_group', 'mobile'] as const;
export type ChannelKey = (typeof CHANNELS)[number];

/** Whether the member bought the reveal of the channels: 1 and "1" alike. */
export const isBought = (d: JsonMap): boolean => asText(d.is_buy) === '1';

/** The channels the request offers ("is_show" 1 or "1"), in their order. */
export const offeredChannels = (d: JsonMap): ChannelKey[] => CHANNELS.filter((key) => asText(asMap(d[key]).is_show) === '1');
