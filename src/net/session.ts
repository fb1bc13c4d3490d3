// What the API client is told by whoever sets it up, so that it never
// reaches up into the navigator or the screens: what to do when the server
// says the login is gone (401/403; the app's frame leaves the login screen as
// the only screen), and where the settings' "error_message" is read (the
// navigator's user model).

let onExpired: () => Promise<void> = async () => {};
let errorMessageSource: () => unknown = () => undefined;

export function setSessionExpiredHandler(handler: () => Promise<void>): void {
  onExpired = handler;
}

export function sessionExpired(): Promise<void> {
  return onExpired();
}

export function setErrorMessageSource(source: () => unknown): void {
  errorMessageSource = source;
}

/** The settings' "error_message" as the source answers it now (undefined before the settings loaded). */
export function settingsErrorMessage(): unknown {
  return errorMessageSource();
}
