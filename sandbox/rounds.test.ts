// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, useTestSandbox } from './test_helpers';

/**
 * The expectations rely on each test starting from the fixture data: the creation test ends with
 * three placements for the member, yet the deletion test expects 43 to be the only one left after
 * 42 goes.
 */
const s = useTestSandbox();

/**
 * The default token is read at each call, not when this helper is defined; pass another session's
 * token to act as a different member.
 */
const post = async (endpoint: string, fields: Record<string, string>, as = s.token) => (await call(s.url, endpoint, fields, as)).body;
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
const mine = async () => (await post('getMyRoundProject', { type: '0', page: '1' })).data as Record<string, unknown>[];

describe('search', () => {
  // The expected ids are compared in order. Placements 49 and 41 share one creation time, since
  // the fixture gives every placement the same one, so the higher id comes first.
  it.each([
    ['projects', '0', '赚钱', [102, 117, 212]],
    ['contact cards', '1', '赚钱', [501, 503, 507]],
    ['software', '2', '赚钱', [601, 602]],
    ['placements', '3', '赚钱', [49, 41]],
  ])('finds %s by a word of their texts, pinned projects first', async (_kind, type, keywords, found) => {
    const r = await post('getSearchList', { type, keywords, page: '1' });
    expect(r.code).toBe(1);
    expect(ids(r.data)).toEqual(found);
  });

  it('pages every kind: blank keywords find everything, a page past the last has no data', async () => {
    const p1 = await post('getSearchList', { type: '1', keywords: '  ', page: '1' });
    // 49 contact cards: eight full pages and one more.
    const p2 = await post('getSearchList', { type: '1', keywords: '  ', page: '9' });
    // Past the last page is a failure (code 0), unlike a search that matches nothing, which still
    // succeeds on page 1.
    const p3 = await post('getSearchList', { type: '1', keywords: '  ', page: '10' });
    expect([p1.data.length, p2.data.length]).toEqual([6, 1]);
    expect(p3.code).toBe(0);
  });

  it('answers a search without results with an empty page 1, and refuses an unknown kind', async () => {
    expect(await post('getSearchList', { type: '2', keywords: '没有这个词', page: '1' })).toMatchObject({ code: 1, data: [] });
    // Kinds run from 0 to 3, so 4 yields no result list at all and is refused before any paging.
    expect((await post('getSearchList', { type: '4', keywords: '', page: '1' })).code).toBe(0);
  });

  it('finds sell orders by the seller', async () => {
    const r = await post('getSellIntegralList', { keywords: '赚钱', page: '1' });
    // The word opens one nickname and ends the other, so a match at either position counts.
    expect(r.data.map((s: { nickname: string }) => s.nickname)).toEqual(['赚钱小能手', '小鱼赚钱']);
  });
});

describe('rotating-pin placements', () => {
  it('a category pages its placements; the rows name the placed project', async () => {
    const p1 = await post('getRoundProject', { class_id: '1', page: '1' });
    const p2 = await post('getRoundProject', { class_id: '1', page: '2' });
    // Eight placements at six per page leave two for page 2, and page 3 is past the end.
    expect([p1.data.length, p2.data.length]).toEqual([6, 2]);
    expect(p1.data[0]).toMatchObject({ id: 49, project_id: 212, title: expect.stringContaining('(212)'), tag: '热门' });
    expect((await post('getRoundProject', { class_id: '1', page: '3' })).code).toBe(0);
    expect(await post('getRoundProject', { class_id: '3', page: '1' })).toMatchObject({ code: 1, data: [] });
  });

  it('a new placement of one of the member\'s projects heads the member\'s list and its category', async () => {
    const r = await post('createRoundProject', { project_id: '206', class_id: '2', serve_id: '5502', pay_type: '2' });
    expect(r).toMatchObject({ code: 1, data: '' });
    const rows = await mine();
    // 206 leads as the newest; the two fixture rows tie on creation time, so placement 43 (project
    // 303) precedes 42 (project 202).
    expect(rows.map((p) => p.project_id)).toEqual([206, 303, 202]);
    expect((await post('getRoundProject', { class_id: '2', page: '1' })).data[0]).toMatchObject({ project_id: 206 });
  });

  // The last case sends a round_id instead of a project and category, which asks for a renewal.
  it.each([
    ['another member\'s project', { project_id: '101', class_id: '1', serve_id: '5501', pay_type: '2' }],
    ['no category', { project_id: '206', class_id: '0', serve_id: '5501', pay_type: '2' }],
    ['a package of another serve type', { project_id: '206', class_id: '1', serve_id: '3601', pay_type: '2' }],
    ['another member\'s placement', { round_id: '41', serve_id: '5501', pay_type: '2' }],
  ])('buying for %s fails and changes nothing', async (_name, fields) => {
    const before = await mine();
    expect((await post('createRoundProject', fields)).code).toBe(0);
    expect(await mine()).toEqual(before);
  });

  it('a renewal runs on from the end already bought', async () => {
    const [before] = (await mine()).filter((p) => p.id === 42);
    expect((await post('createRoundProject', { round_id: '42', serve_id: '5502', pay_type: '2' })).code).toBe(1);
    const [after] = (await mine()).filter((p) => p.id === 42);
    // Only the display text carries the end time, so the label is cut off and the space becomes
    // "T" to make it parseable.
    const end = (row: Record<string, unknown>) => Date.parse(String(row.over_time_text).replace('到期时间 ', '').replace(' ', 'T'));
    // Package 5502 buys 7 days. Counting from now instead would shorten this difference by
    // whatever time was still left.
    expect(end(after) - end(before)).toBe(7 * 24 * 60 * 60 * 1000);
  });

  it('the member deletes only their own placements', async () => {
    expect((await post('deleteRoundProject', { round_id: '41' })).code).toBe(0);
    expect(await post('deleteRoundProject', { round_id: '42' })).toMatchObject({ code: 1, msg: '删除成功' });
    expect(ids((await mine()) as { id: number }[])).toEqual([43]);
    // A second member reads the category, so the removal is checked beyond the owner's own list.
    const other = await s.control.session('13900000000');
    expect(ids((await post('getRoundProject', { class_id: '1', page: '1' }, other)).data)).not.toContain(42);
  });
});
