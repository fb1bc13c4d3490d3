import { DEFAULTS } from './config_defaults';

type Env = Record<string, string | undefined>;
/**
 * Where `import.meta.env` is undefined, the empty object makes each lookup fall back.
 */
const env: Env = ((import.meta as unknown as { env?: Env }).env) ?? {};

/**
 * An empty variable counts as unset, so it can't blank out a default.
 */
function pick(name: string, fallback: string): string {
  const v = env[name];
  return v && v.length > 0 ? v : fallback;
}

/** Build settings. Mutable only so that tests can point the app at their own sandbox. */
export const config = {
  apiBase: pick('VITE_API_BASE', DEFAULTS.apiBase),
  pushUrl: pick('VITE_PUSH_URL', DEFAULTS.pushUrl),
  signingKey: pick('VITE_SIGNING_KEY', DEFAULTS.signingKey),
  appVersion: pick('VITE_APP_VERSION', DEFAULTS.appVersion),
  duoYouAppId: pick('VITE_DUOYOU_APPID', DEFAULTS.duoYouAppId),
  qqWebDomain: pick('VITE_QQ_WEB_DOMAIN', DEFAULTS.qqWebDomain),
  pushHeartbeatMs: Number(pick('VITE_PUSH_HEARTBEAT_MS', String(DEFAULTS.pushHeartbeatMs))),
  pushRetryMs: Number(pick('VITE_PUSH_RETRY_MS', String(DEFAULTS.pushRetryMs))),
  pushRetryMaxMs: Number(pick('VITE_PUSH_RETRY_MAX_MS', String(DEFAULTS.pushRetryMaxMs))),
  requestTimeoutMs: Number(pick('VITE_REQUEST_TIMEOUT_MS', String(DEFAULTS.requestTimeoutMs))),
};
