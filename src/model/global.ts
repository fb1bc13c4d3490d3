/** Process-wide values shared by the API client and the push connection. */
export const global = {
  /** Server time minus device time, in ms; set by the settings load. */
  timeDifferenceValue: 0,
};
