// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashQueue, HASH_CONCURRENCY } from './passwords';
import { call, useTestSandbox } from './test_helpers';

const s = useTestSandbox();

describe('load', () => {
  // Bounded in count; the time limit only ends a hung run.
  it('answers 2,000 signed requests sent 200 at a time, every one signed and logged once', { timeout: 120_000 }, async () => {
    const TOTAL = 2000;
    const IN_FLIGHT = 200;
    const kinds = [
      () => call(s.url, 'get_version'),
      () => call(s.url, 'get_user_info', {}, s.token),
      () => call(s.url, 'getSlideShow', { id: '1', page: '1' }, s.token),
    ];
    const answers: { status: number; code: unknown }[] = [];
    let next = 0;
    const worker = async () => {
      while (next < TOTAL) {
        const i = next++;
        // Every fiftieth a failed login, so that password hashing runs through the burst too.
        const r = i % 50 === 0 ? await call(s.url, 'login', { mobile: '13800000000', password: `wrong-${i}`, dev_id: '' }) : await kinds[i % kinds.length]();
        answers.push({ status: r.status, code: r.body?.code });
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));

    expect(answers).toHaveLength(TOTAL);
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    // Logins answer "wrong password" (code 0); everything else answers with data.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(TOTAL / 50);
    const log = await s.control.log();
    expect(log).toHaveLength(TOTAL);
    expect(log.every((e) => e.signatureValid === true && e.status === 200)).toBe(true);
    expect(hashQueue.peak).toBeLessThanOrEqual(HASH_CONCURRENCY);
  });
});
