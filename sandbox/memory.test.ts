// @vitest-environment node
import { Agent, request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SandboxControl } from './control_client';
import { ENDPOINTS } from './endpoints';
import { startSandbox, type Sandbox } from './server';
import { signedFields } from './test_helpers';

// A full collection before each reading, so that what is measured is what the sandbox keeps.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heldBytes(): number {
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

const MB = 1024 * 1024;

let sb: Sandbox;
let control: SandboxControl;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, pushPort: 0 });
  control = new SandboxControl(sb.url);
});
afterAll(async () => {
  agent.destroy();
  await sb.close();
});

const agent = new Agent({ keepAlive: true });

function post(path: string, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(sb.url + path, { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Posts `count` forms made by `make`, `inFlight` at a time; answers their statuses. */
async function flood(count: number, inFlight: number, make: (i: number) => { path: string; body: Buffer }): Promise<number[]> {
  const statuses: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const { path, body } = make(next++);
      statuses.push(await post(path, body));
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  return statuses;
}

describe('memory under large forms', () => {
  // Some 1.6 GB pass through the parsers: a generous bound for a busy machine.
  it('300 unsigned forms of 4.9 MB and 30 signed ones leave the heap under 300 MB more, and the log readable', { timeout: 120_000 }, async () => {
    // Many short fields and one long one: the short ones are the kind a log would keep, cut out of the body.
    const filler = 'x'.repeat(4.9 * MB - 20_000);
    const fieldsOf = (i: number, n: number) => {
      const f: Record<string, string> = { blob: filler };
      for (let k = 0; k < n; k++) f[`f${k}`] = `value-${i}-${k}-abcdef`;
      return f;
    };
    const unsignedBody = Buffer.from(new URLSearchParams(fieldsOf(0, 100)).toString());
    expect(unsignedBody.length).toBeGreaterThan(4.8 * MB);
    expect(unsignedBody.length).toBeLessThan(5 * MB);

    const before = heldBytes();
    const unsigned = await flood(300, 8, () => ({ path: ENDPOINTS.login, body: unsignedBody }));
    expect(unsigned.every((s) => s === 400)).toBe(true);
    const signed = await flood(30, 4, (i) => ({ path: ENDPOINTS.login, body: Buffer.from(new URLSearchParams(signedFields(fieldsOf(i, 1000))).toString()) }));
    expect(signed.every((s) => s === 200)).toBe(true);
    const grown = heldBytes() - before;
    expect(grown).toBeLessThan(300 * MB);

    const log = await control.log('login');
    expect(log).toHaveLength(330);
    const refused = log.slice(0, 300);
    expect(refused.every((e) => e.signatureValid === false && e.status === 400)).toBe(true);
    // A refused form is noted with the start of its fields, not kept whole.
    expect(JSON.stringify(refused[0]).length).toBeLessThan(4096);
    // An answered one keeps every short field as it came and the long one cut.
    const kept = log[329];
    expect(kept.fields.f999).toBe('value-29-999-abcdef');
    expect(String(kept.fields.blob).length).toBeLessThan(5000);
    expect(String(kept.fields.blob)).toMatch(/^x+…\(\d+ chars\)$/);
  });
});
