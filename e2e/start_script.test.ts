import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { E2E } from './global_setup';

// Beside the journeys' own ports, so both run at once.
const ports = { sandbox: E2E.apiPort + 1, push: E2E.pushPort + 1, app: E2E.appPort + 1 };

let child: ChildProcess | undefined;
afterAll(async () => {
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((r) => child!.once('exit', r));
  child.kill('SIGTERM');
  await exited;
});

/** `npm start` as a member runs it with the ports moved: none of the app's own settings given. */
function start(): { output: () => string; banner: Promise<string> } {
  const env: NodeJS.ProcessEnv = { ...process.env, SANDBOX_PORT: String(ports.sandbox), SANDBOX_PUSH_PORT: String(ports.push), APP_PORT: String(ports.app) };
  for (const name of Object.keys(env)) if (name.startsWith('VITE_') || name === 'NODE_ENV') delete env[name];
  child = spawn(process.execPath, ['scripts/start.mjs'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  const banner = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.includes('Tidewell is running'));
      if (line) resolve(line);
    };
    child!.stdout!.on('data', read);
    child!.stderr!.on('data', read);
    child!.once('exit', (code) => reject(new Error(`start.mjs exited with ${code}:\n${out}`)));
  });
  return { output: () => out, banner };
}

describe('npm start with moved ports', () => {
  it('points the app at the sandbox it started, names its ports, and lets the dev server reach the control API', async () => {
    const run = start();
    const banner = await run.banner;
    const api = `http://127.0.0.1:${ports.sandbox}`;
    const push = `ws://127.0.0.1:${ports.push}`;
    const app = `http://127.0.0.1:${ports.app}`;
    expect(banner).toContain(`open ${app}/`);
    expect(banner).toContain(api);
    expect(banner).toContain(push);
    expect(banner).not.toContain(':8787');

    // The app's build settings as the dev server hands them to the page.
    const env = await (await fetch(`${app}/src/config.ts`)).text();
    expect(env).toContain(`"VITE_API_BASE": "${api}"`);
    expect(env).toContain(`"VITE_PUSH_URL": "${push}"`);

    // The sandbox answers the app and takes the dev server's page as a caller of its control API.
    const settings = await fetch(`${api}/__sandbox/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: app },
      body: JSON.stringify({}),
    });
    expect(settings.status, run.output()).toBe(200);
  });
});
