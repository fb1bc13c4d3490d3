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
    // The statuses of all three types are pooled first, so no single type has to show every form.
    // The match is strict about type: 0 and '0' are separate entries, and the lists must hold both
    // kinds.
    expect(statuses).toEqual(expect.arrayContaining([0, 1, 2, '0', '1', '2']));
    expect((await call(s.url, 'getActivityList', { type: '9' }, s.token)).body).toMatchObject({ code: 0 });
  });

  it.each(['2', '3', '4'])('type %s: a row is claimable or claimed only once its progress ("ask_num") reached "number"', async (type) => {
    const rows = (await call(s.url, 'getActivityList', { type }, s.token)).body.data as { ask_num: unknown; number: unknown; status: unknown; btn_text: string }[];
    for (const r of rows) {
      const done = Number(r.ask_num) >= Number(r.number);
      // Status 0 has to go with unfinished progress and any other status with finished progress.
      // The button text stands on both sides, so it can't fail the check but names the row when
      // the flags differ. Number() evens out fields that may arrive as text.
      expect([r.btn_text, Number(r.status) === 0]).toEqual([r.btn_text, !done]);
    }
  });
});
