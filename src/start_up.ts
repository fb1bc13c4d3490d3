import { config } from './config';
import type { UserModel } from './model/user';
import type { ResultMap } from './net/api';
import { asText } from './tools/json';
import { setSessionExpiredHandler } from './net/session';
import { requestSettings, takeFirstRequest } from './first_request';
import { preloadNextScreen, showLoginAlone } from './navigator/screens/app';
import { localStorage } from './tools/local_storage';

// A 401/403 anywhere leaves the login screen as the only screen, also one that comes before the first screen is up.
setSessionExpiredHandler(showLoginAlone);

/** What start-up found: the screen to put above the start screen, or none (the start image stays). */
export type StartPlan = { kind: 'update'; downUrl: string; updateContent: string[] } | { kind: 'tabs' } | { kind: 'login' } | { kind: 'stopped' };

/**
 * The start-up sequence up to the choice of the first screen: the token store,
 * the settings, the forced-update check, the member's info with a token. It
 * pushes nothing; the caller opens what it decides. The page's first script
 * may have opened the store and sent the settings request already: the first
 * run takes those over.
 */
export function loadStart(user: UserModel): Promise<StartPlan> {
  const { opened, settings } = takeFirstRequest() ?? requestSettings();
  return opened.then(() => decide(user, settings));
}

async function decide(user: UserModel, sent: Promise<ResultMap>): Promise<StartPlan> {
  const hasToken = localStorage.getToken() !== null;
  // The next screen's code and pictures are on the network beside the settings request while the UI gets ready.
  preloadNextScreen(hasToken);
  const loaded = await user.getSetting(sent);
  if (loaded && asText(user.setting.android_version) !== config.appVersion) {
    const content = user.setting.update_content;
    return { kind: 'update', downUrl: asText(user.setting.android_down_url), updateContent: Array.isArray(content) ? content.map(asText) : [] };
  }
  if (hasToken) return (await user.getUserInfo()) ? { kind: 'tabs' } : { kind: 'stopped' };
  return { kind: 'login' };
}

/** Opens what a plan chose; answers whether it opened a screen. */
export type OpenFirstScreen = (plan: StartPlan) => boolean;

let early: { user: UserModel; run: Promise<boolean> } | null = null;

/**
 * Begins the sequence before the app's first render and opens its screen the
 * moment it is decided, without waiting for the start screen to mount; the
 * start screen takes the run over for its retry.
 */
export function beginStartUp(user: UserModel, open: OpenFirstScreen): void {
  const run = loadStart(user).then(open);
  // Taken over by the start screen, which handles a failure.
  run.catch(() => {});
  early = { user, run };
}

/** The run for the start screen: the one begun early for this model, else a fresh one. Answers whether a screen opened. */
export function takeStartUp(user: UserModel, open: OpenFirstScreen): Promise<boolean> {
  if (early && early.user === user) {
    const { run } = early;
    early = null;
    return run;
  }
  return loadStart(user).then(open);
}
