// Starts the sandbox server and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [];
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  // Blank lines are dropped, so "a\n\nb\n" from app prints as "[app] a" and "[app] b".
  const prefix = (chunk) => chunk.toString().split('\n').filter(Boolean).map((l) => `[${name}] ${l}`).join('\n') + '\n';
  child.stdout.on('data', (c) => process.stdout.write(prefix(c)));
  child.stderr.on('data', (c) => process.stderr.write(prefix(c)));
  child.on('exit', (code) => {
    // Children ended by stop() also fire exit; this check keeps them from calling stop() again
    // with another code.
    if (!stopping) {
      console.error(`[${name}] exited with ${code}; stopping`);
      // A child killed by a signal reports a null code, which becomes 1.
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  // exitCode stays null while a child runs, so one that has already exited is skipped.
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const port = process.env.APP_PORT ?? '5173';
run('sandbox', process.execPath, ['--import', 'tsx', 'sandbox/main.ts']);
/**
 * With --strictPort, Vite exits if the port is taken instead of trying the next one, so the URL
 * printed below stays correct.
 */
const vite = run('app', process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', port, '--strictPort']);
vite.stdout.once('data', () => {
  setTimeout(() => console.log(`\nTidewell is running: open http://127.0.0.1:${port}/ (sandbox API on http://127.0.0.1:8787)\n`), 500);
});
