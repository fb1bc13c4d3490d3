// What the API client does when the server says the login is gone (401/403).
// The app's frame sets the handler (the login screen as the only screen), so
// the client never reaches into the screens.

let onExpired: () => Promise<void> = async () => {};

export function setSessionExpiredHandler(handler: () => Promise<void>): void {
  onExpired = handler;
}

export function sessionExpired(): Promise<void> {
  return onExpired();
}
