import { config } from './config';
import type { UserModel } from './model/user';
import { asText } from './tools/json';
import { setSessionExpiredHandler } from './net/session';
import { preloadNextScreen, showLoginAlone } from './navigator/screens/app';
import { initLocalStorage, initLocalStorageNow, localStorage } from './tools/local_storage';

// A 401/403 anywhere leaves the login screen as the only screen, also one that comes before the first screen is up.
setSessionExpiredHandler(showLoginAlone);

/** What start-up found: the screen to put above the start screen, or none (the start image stays). */
export type StartPlan = { kind: 'update'; downUrl: string; updateContent: string[] } | { kind: 'tabs' } | { kind: 'login' } | { kind: 'stopped' };

/**
 * The start-up sequence up to the choice of the first screen: the token store,
 * the settings, the forced-update check, the member's info with a token. It
 * pushes nothing, so it can run before the app's first render; the start
 * screen pushes what it decides.
 */
export function loadStart(user: UserModel): Promise<StartPlan> {
  // Where the store can be read at once, the settings request leaves in this same task.
  if (initLocalStorageNow()) return decide(user);
  return initLocalStorage().then(() => decide(user));
}

async function decide(user: UserModel): Promise<StartPlan> {
  const hasToken = localStorage.getToken() !== null;
  // The request first, then the next screen's code and pictures: both are on the network while React loads.
  const settings = user.getSetting();
  preloadNextScreen(hasToken);
  const loaded = await settings;
  if (loaded && asText(user.setting.android_version) !== config.appVersion) {
    const content = user.setting.update_content;
    return { kind: 'update', downUrl: asText(user.setting.android_down_url), updateContent: Array.isArray(content) ? content.map(asText) : [] };
  }
  if (hasToken) return (await user.getUserInfo()) ? { kind: 'tabs' } : { kind: 'stopped' };
  return { kind: 'login' };
}

let early: { user: UserModel; plan: Promise<StartPlan> } | null = null;

/** Begins the sequence at once, before the app's code is even loaded; the start screen takes it over. */
export function beginStartUp(user: UserModel): void {
  const plan = loadStart(user);
  // Taken over by the start screen, which handles a failure.
  plan.catch(() => {});
  early = { user, plan };
}

/** The sequence for the start screen: the one begun early for this model, else a fresh one. */
export function takeStartUp(user: UserModel): Promise<StartPlan> {
  if (early && early.user === user) {
    const { plan } = early;
    early = null;
    return plan;
  }
  return loadStart(user);
}
