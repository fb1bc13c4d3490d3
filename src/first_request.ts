import { endpoints, myPost, type ResultMap } from './net/api';
import { initLocalStorage, initLocalStorageNow } from './tools/local_storage';

/** The token store opening and the settings request that start-up begins with. */
export interface FirstRequest {
  opened: Promise<void>;
  settings: Promise<ResultMap>;
}

/** Opens the token store and sends the settings request once it is open: in this same task where it can be read at once. */
export function requestSettings(): FirstRequest {
  const post = () => myPost(endpoints.get_version, {});
  const now = initLocalStorageNow();
  const opened = now ? Promise.resolve() : initLocalStorage();
  const settings = now ? post() : opened.then(post);
  // Read by start-up, which handles a failure.
  settings.catch(() => {});
  return { opened, settings };
}

let first: FirstRequest | null = null;

/**
 * Begins start-up's first steps from the page's first script, ahead of the
 * app's code, so the request is on the network while the UI library and the
 * screens are evaluated.
 */
export function sendFirstRequest(): void {
  first = requestSettings();
}

/** What `sendFirstRequest` began, once: a later start-up asks again. */
export function takeFirstRequest(): FirstRequest | null {
  const taken = first;
  first = null;
  return taken;
}
