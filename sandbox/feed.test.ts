// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, useTestSandbox } from './test_helpers';

/**
 * Reads the home feed as a logged-in member and compares the answers with the fixture's projects,
 * red packets and content lists. Most tests only read; the claim test changes a packet and follows
 * the change through the record and the details, then resets the sandbox. The numbers expected
 * here are tied to the fixture, so changing its rows means changing them too.
 */
const s = useTestSandbox();

describe('home feed data', () => {
  // Class 1 fills pages of six and ends with two on page 4, so page 5 is past the end and answers
  // code 0. An empty first page is different: class 9 answers code 1 with no rows. Page 0 and a
  // class that isn't a number get code 0.
  it.each([
    ['1', '1', 1, 6],
    ['1', '3', 1, 6],
    ['1', '4', 1, 2],
    ['1', '5', 0, 0],
    ['3', '2', 1, 4],
    ['3', '3', 0, 0],
    ['9', '1', 1, 0],
    ['1', '0', 0, 0],
    ['x', '1', 0, 0],
  ])('class %s page %s answers code %i with %i rows', async (classId, page, code, count) => {
    const r = await call(s.url, 'getProjectList', { class_id: classId, page }, s.token);
    expect(r.body.code).toBe(code);
    // A reply without a list in "data" counts as zero rows, so failures fit the same table.
    expect(Array.isArray(r.body.data) ? r.body.data.length : 0).toBe(count);
  });

  it('pages are disjoint, pinned projects first, and rows carry no details', async () => {
    const ids: number[] = [];
    for (const page of ['1', '2', '3', '4']) {
      const r = await call(s.url, 'getProjectList', { class_id: '1', page }, s.token);
      ids.push(...r.body.data.map((p: { id: number }) => p.id));
      for (const row of r.body.data) expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['content']));
    }
    // The four pages hold 6 + 6 + 6 + 2 rows; a project repeated on two pages would make the set
    // smaller than 20.
    expect(new Set(ids).size).toBe(20);
    const first = (await call(s.url, 'getProjectList', { class_id: '1', page: '1' }, s.token)).body.data;
    expect(first.slice(0, 2).map((p: { is_top: string }) => p.is_top)).toEqual(['T', 'T']);
  });

  it('the details send "is_red" as the number and the packet\'s counts', async () => {
    const r = await call(s.url, 'getDetails', { project_id: '101' }, s.token);
    expect(r.body.data).toMatchObject({ id: 101, is_red: 1, red_id: 9101, red_msg: { red_time: 5, get_num: 3, num: 20 } });
    // The grab list is shown to other members, so its rows must not carry the id of whoever
    // claimed.
    expect(r.body.data.red_msg.list[0]).not.toHaveProperty('member_id');
    expect((await call(s.url, 'getDetails', { project_id: '102' }, s.token)).body.data.is_red).toBe(0);
    expect((await call(s.url, 'getDetails', { project_id: '999' }, s.token)).body.code).toBe(0);
  });

  it('a member claims a packet once; the grab heads the record and the counts', async () => {
    // The order of calls matters: the first claim succeeds and the second must find it recorded.
    // The third pairs project 101 with a packet id that isn't its own.
    const first = await call(s.url, 'getProjectRed', { project_id: '101', red_id: '9101' }, s.token);
    expect(first.body).toMatchObject({ code: 1, msg: '恭喜您领取红包0.66元' });
    const again = await call(s.url, 'getProjectRed', { project_id: '101', red_id: '9101' }, s.token);
    expect(again.body).toMatchObject({ code: 0, msg: '您已经领取过该红包了' });
    const wrong = await call(s.url, 'getProjectRed', { project_id: '101', red_id: '9102' }, s.token);
    expect(wrong.body.code).toBe(0);
    const record = await call(s.url, 'getRedRecordList', { project_id: '101', red_id: '9101' }, s.token);
    // The fixture's three grabs plus this one make four, with the new one first, and "get_num" in
    // the details moves from 3 to 4 in step.
    expect(record.body.data).toHaveLength(4);
    expect(record.body.data[0]).toMatchObject({ nickname: '演示会员', unit: '¥', money: '0.66' });
    expect((await call(s.url, 'getDetails', { project_id: '101' }, s.token)).body.data.red_msg.get_num).toBe(4);
    // A reset brings the fixture's packet back.
    await s.control.reset();
    // Logs in again after the reset, so the check doesn't depend on s.token outliving it.
    const fresh = await call(s.url, 'getRedRecordList', { project_id: '101', red_id: '9101' }, await s.control.session());
    expect(fresh.body.data).toHaveLength(3);
  });

  // A page past the end and an unknown id both answer code 0, unlike the empty class in the
  // project list.
  it.each([
    [{ id: '1', page: '1' }, 1, 3],
    [{ id: '2', page: '1' }, 1, 3],
    [{ id: '1', page: '2' }, 0, 0],
    [{ id: '7', page: '1' }, 0, 0],
  ])('content list %j answers code %i with %i entries', async (fields, code, count) => {
    const r = await call(s.url, 'getSlideShow', fields, s.token);
    expect(r.body.code).toBe(code);
    expect(Array.isArray(r.body.data) ? r.body.data.length : 0).toBe(count);
  });

  it('every feed endpoint wants a login', async () => {
    // Called without a token and with no fields: the expected 401 shows that the login is checked
    // before missing fields are reported. A new feed endpoint has to be added to this list by
    // hand.
    for (const key of ['getProjectClass', 'getProjectList', 'getIndexTopList', 'getHotProjectList', 'getDetails', 'getProjectRed', 'getRedRecordList', 'getSlideShow', 'getRedMsg', 'getProjectMsg', 'getUserLookNotify']) {
      expect((await call(s.url, key, {})).status).toBe(401);
    }
  });
});
