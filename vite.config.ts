import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { PREACT_ALIASES } from './preact_alias.ts';

// Settings a production build must be given. The defaults in src/config_defaults.ts point at
// the local sandbox and its key, which serve the dev server and the tests only.
export const REQUIRED_BUILD_SETTINGS = ['VITE_SIGNING_KEY', 'VITE_API_BASE'] as const;

/** The required settings that `env` leaves unset or blank. */
export function missingBuildSettings(env: Record<string, string | undefined>): string[] {
  return REQUIRED_BUILD_SETTINGS.filter((name) => !env[name]?.trim());
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    // The environment and any .env files, as the build itself will read them.
    const missing = missingBuildSettings(loadEnv(mode, dirname(fileURLToPath(import.meta.url)), 'VITE_'));
    if (missing.length > 0) {
      throw new Error(
        `A production build needs ${REQUIRED_BUILD_SETTINGS.join(' and ')}; ${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not set. ` +
          'Set them in the environment (see "Build settings" in README.md); the sandbox defaults serve only the dev server and the tests.',
      );
    }
  }
  return {
    plugins: [],
    resolve: { alias: PREACT_ALIASES },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      // public/assets holds the app's pictures; keep bundles apart from them.
      assetsDir: 'static',
      target: 'es2022',
      // The web view is Chromium's, which preloads modules itself.
      modulePreload: { polyfill: false },
    },
  };
});
