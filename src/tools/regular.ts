const URL_START = /^((https|http|ftp|rtsp|mms)?:\/\/)[^\s]+/;

/** Whether a text starts like a web address: an optional scheme, "://", then no white space. */
export function isUrl(text: string): boolean {
  return URL_START.test(text);
}

