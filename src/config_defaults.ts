// Defaults of the build settings. They point at the local sandbox; a real build
// overrides them through VITE_* variables (see README).
export const DEFAULTS = {
  apiBase: 'http://127.0.0.1:8787',
  pushUrl: 'ws://127.0.0.1:9500',
  // 19 ASCII letters, shared with the API server and the push server.
  signingKey: 'TidewellSandboxKeyZ',
  appVersion: 'v1.0.0',
  duoYouAppId: 'sandbox-app-id',
  duoYouAppSecret: 'sandbox-app-secret',
  qqWebDomain: 'tidewell.example',
  pushHeartbeatMs: 20000,
} as const;
