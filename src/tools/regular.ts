const URL_START = /^((https|http|ftp|rtsp|mms)?:\/\/)[^\s]+/;

/** Whether a text starts like a web address: an optional scheme, "://", then no white space. */
export function isUrl(text: string): boolean {
  return URL_START.test(text);
}

/**
 * Whether an address read from a picture or given by a member may be handed to
 * the system: only web addresses are, never another app's scheme.
 */
export function isWebUrl(text: string): boolean {
  return isUrl(text) && /^https?:\/\//.test(text);
}
