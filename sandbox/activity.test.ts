// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, useTestSandbox } from './test_helpers';

const s = useTestSandbox();

describe('point-earning activities', () => {
  it('lists types 2 to 4, statuses as numbers and as texts; another type is refused', async () => {
    const statuses: unknown[] = [];
    for (const type of ['2', '3', '4']) {
      const r = await call(s.url, 'getActivityList', { type }, s.token);
      expect(r.body.code).toBe(1);
      expect(r.body.data.length).toBeGreaterThan(0);
      expect(r.body.data[0]).toMatchObject({ name: expect.any(String), btn_text: expect.any(String), image: expect.stringContaining(`${s.url}/fixtures/images/`) });
      statuses.push(...r.body.data.map((a: { status: unknown }) => a.status));
    }
    // Statuses are pooled over the three types: each of the six values must turn up somewhere,
    // though no single type has to contain them all. Numbers and texts count as different values
    // here, so 0 doesn't stand in for '0'.
    expect(statuses).toEqual(expect.arrayContaining([0, 1, 2, '0', '1', '2']));
    // The refusal is in the envelope's code, with a valid token sent, so it concerns the type.
    expect((await call(s.url, 'getActivityList', { type: '9' }, s.token)).body).toMatchObject({ code: 0 });
  });
});
