// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFixture } from './store';
import { call, useTestSandbox } from './test_helpers';

const s = useTestSandbox();

const post = async (endpoint: string, fields: Record<string, string> = {}) => (await call(s.url, endpoint, fields, s.token)).body;
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('software mall data', () => {
  it.each([
    ['11', '1', 1, 8],
    ['11', '3', 1, 1],
    ['11', '4', 0, 0],
    ['12', '2', 1, 2],
    ['16', '1', 1, 0],
    ['0', '1', 1, 8],
    ['99', '1', 0, 0],
    ['x', '1', 0, 0],
    ['11', '0', 0, 0],
  ])('class %s page %s answers code %i with %i rows', async (classId, page, code, count) => {
    const r = await post('getSoftwareList', { class_id: classId, page });
    expect(r.code).toBe(code);
    expect(Array.isArray(r.data) ? r.data.length : 0).toBe(count);
  });

  it('pages of a class are disjoint, pinned first, and rows carry only what a row shows', async () => {
    const all: number[] = [];
    for (const page of ['1', '2', '3']) all.push(...ids((await post('getSoftwareList', { class_id: '11', page })).data));
    expect(new Set(all).size).toBe(17);
    const first = (await post('getSoftwareList', { class_id: '11', page: '1' })).data;
    expect(first.slice(0, 2).map((r: { is_top: string }) => r.is_top)).toEqual(['T', 'T']);
    expect(Object.keys(first[0]).sort()).toEqual(['content', 'hits_text', 'id', 'is_top', 'logo', 'title']);
  });

  it('hot software is more than one grid row of id, logo and name; classes answer both types and refuse others', async () => {
    const hot = (await post('getHotSoftwareList')).data;
    expect(hot.length).toBeGreaterThan(5);
    expect(Object.keys(hot[0]).sort()).toEqual(['id', 'logo', 'title']);
    expect((await post('getSoftwareClass', { type: '1' })).data.map((c: { name: string }) => c.name)).toContain('赚钱工具');
    expect((await post('getSoftwareClass', { type: '0' })).data[0]).toHaveProperty('discount_price');
    expect((await post('getSoftwareClass', { type: '2' })).code).toBe(0);
  });

  it('details carry the class name, the publisher and the WeChat line, never the owner id', async () => {
    const d = (await post('getSoftwareDetail', { software_id: '601' })).data;
    expect(d).toMatchObject({ id: 601, class_name: '赚钱工具', user: { nickname: '软件小王' }, account: { is_show: 1, account: 'tw_soft001' } });
    expect(d).not.toHaveProperty('member_id');
    // A member's own entry names the member.
    expect((await post('getSoftwareDetail', { software_id: '605' })).data.user).toEqual({ nickname: '演示会员' });
    expect((await post('getSoftwareDetail', { software_id: '999' })).code).toBe(0);
    expect((await post('getSoftwareDetail', { software_id: '6o1' })).code).toBe(0);
  });

  it('the search finds the entries the mall shows, under the same names', async () => {
    const found = (await post('getSearchList', { type: '2', keywords: '', page: '1' })).data as { id: number; title: string }[];
    for (const row of found) expect((await post('getSoftwareDetail', { software_id: String(row.id) })).data.title).toBe(row.title);
    // The fixture offers every WeChat variant and install addresses of more than one scheme.
    const entries = (readFixture('software.json') as { software: { account: { is_show: number; account: string }; url: string }[] }).software;
    expect(entries.some((e) => e.account.is_show === 1 && e.account.account === '')).toBe(true);
    expect(entries.some((e) => e.account.is_show !== 1)).toBe(true);
    expect(entries.some((e) => !e.url.startsWith('https://'))).toBe(true);
  });
});
