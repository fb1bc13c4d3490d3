// Defaults of the build settings. They point at the local sandbox; a real build
// overrides them through VITE_* variables (see README).
export const DEFAULTS = {
  apiBase: 'http://127.0.0.1:8787',
  pushUrl: 'ws://127.0.0.1:9500',
  // 19 ASCII letters, shared with the API server and the push server.
  signingKey: 'TidewellSandboxKeyZ',
  appVersion: 'v1.0.0',
  // The game-trial vendor's app id; its app secret is a setting of the native build, never of this bundle.
  duoYouAppId: 'dy_00000000',
  qqWebDomain: 'tidewell.example',
  pushHeartbeatMs: 20000,
  // A request or upload with no answer by then fails as a lost connection would.
  requestTimeoutMs: 30000,
  // The push connection tries again this long after it closed, doubling after each failed try up to the most.
  pushRetryMs: 3000,
  pushRetryMaxMs: 60000,
} as const;
