import { endpoints, myPost, type ResultMap } from './net/api';
import { initLocalStorage, initLocalStorageNow } from './tools/local_storage';

/** The token store opening and the settings request, both begun by the page's first script. */
export interface FirstRequest {
  opened: Promise<void>;
  settings: Promise<ResultMap>;
}

let first: FirstRequest | null = null;

/**
 * Opens the token store and sends the settings request. The page runs this in
 * a script of its own, ahead of the app's code, so the request is on the
 * network while the UI library and the screens are evaluated.
 */
export function sendFirstRequest(): void {
  const post = () => myPost(endpoints.get_version, {});
  // Where the store can be read at once, the request leaves now, not after the rest of the page's script.
  const now = initLocalStorageNow();
  const opened = now ? Promise.resolve() : initLocalStorage();
  const settings = now ? post() : opened.then(post);
  // Taken over by start-up, which handles a failure.
  settings.catch(() => {});
  first = { opened, settings };
}

/** What `sendFirstRequest` began, once: a later start-up asks again. */
export function takeFirstRequest(): FirstRequest | null {
  const taken = first;
  first = null;
  return taken;
}
