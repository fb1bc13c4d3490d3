// Starts the sandbox for running the app by hand: npm run sandbox
import { DEFAULTS } from '../src/config_defaults';
import { devAppOrigins } from './control';
import { startSandbox } from './server';
import { SMS_CODE } from './store';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

const sandbox = await startSandbox({
  port: port('SANDBOX_PORT', 8787),
  pushPort: port('SANDBOX_PUSH_PORT', 9500),
  signingKey: process.env.SIGNING_KEY || DEFAULTS.signingKey,
  // The dev server that npm start runs beside it (scripts/start.mjs reads the same variable).
  appOrigins: devAppOrigins(port('APP_PORT', 5173)),
  log: true,
});

console.log(`Tidewell sandbox API:  ${sandbox.url}`);
console.log(`Tidewell sandbox push: ${sandbox.pushUrl}`);
console.log('Demo member: phone 13800000000, password demo123456');
console.log(`SMS code for every phone: ${SMS_CODE}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void sandbox.close().then(() => process.exit(0));
  });
}
