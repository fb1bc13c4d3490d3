// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import viteConfig, { missingBuildSettings } from '../vite.config';

/**
 * The config is exported as a function of command and mode; the cast picks that form out of the
 * wider type Vite allows.
 */
const configFor = (env: ConfigEnv) => (viteConfig as (env: ConfigEnv) => UserConfig)(env);

// Stubbed variables would otherwise stay set for later cases.
afterEach(() => vi.unstubAllEnvs());

describe('build settings', () => {
  // The missing names come back in a fixed order, key before address, and a value of blanks counts
  // as missing.
  it.each([
    [{}, ['VITE_SIGNING_KEY', 'VITE_API_BASE']],
    [{ VITE_SIGNING_KEY: 'AbcdefghijklmnopqrS' }, ['VITE_API_BASE']],
    [{ VITE_SIGNING_KEY: '  ', VITE_API_BASE: 'https://api.example.com' }, ['VITE_SIGNING_KEY']],
    [{ VITE_SIGNING_KEY: 'AbcdefghijklmnopqrS', VITE_API_BASE: 'https://api.example.com' }, []],
  ])('%j lacks %j', (env, missing) => {
    expect(missingBuildSettings(env)).toEqual(missing);
  });

  it('refuses a production build without them, naming the missing one, and serves the dev server and other modes', () => {
    vi.stubEnv('VITE_SIGNING_KEY', '');
    vi.stubEnv('VITE_API_BASE', 'https://api.example.com');
    // The address is set, so the signing key is the one the message has to name.
    expect(() => configFor({ command: 'build', mode: 'production' })).toThrow(/VITE_SIGNING_KEY is not set/);
    expect(configFor({ command: 'serve', mode: 'development' }).plugins).toBeDefined();
    expect(configFor({ command: 'build', mode: 'development' }).plugins).toBeDefined();
    vi.stubEnv('VITE_SIGNING_KEY', 'AbcdefghijklmnopqrS');
    // The same call that threw above now returns a config, so the missing key alone was the cause.
    expect(configFor({ command: 'build', mode: 'production' }).build?.assetsDir).toBe('static');
  });
});
