// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, useTestSandbox } from './test_helpers';

/**
 * One sandbox handle serves the whole file; the tests read its address and token when they run.
 */
const s = useTestSandbox();

describe('service packages', () => {
  it.each([26, 36, 47, 48, 49, 55, 64, 70, 72, 102, 104, 121, 128])('serve type %d has packages with integer ids and a "discount" each', async (type) => {
    const r = await call(s.url, 'getServeList', { type: String(type), is_show: '0' }, s.token);
    expect(r.body.code).toBe(1);
    expect(r.body.data.length).toBeGreaterThan(0);
    for (const p of r.body.data) {
      // `purchaseRefusal` compares ids with ===, against a number parsed from the form. A package
      // whose id was the text "3601" would be listed but could never be bought.
      expect(Number.isInteger(p.id)).toBe(true);
      // The price may be a number or numeric text; a missing one turns into NaN and fails.
      expect(Number.isFinite(Number(p.discount_price))).toBe(true);
      // `expect.anything()` accepts any value but null and undefined, so `is_show` has to be set,
      // whatever it holds.
      expect(p.discount).toEqual(expect.objectContaining({ is_show: expect.anything() }));
    }
  });

  // Type 36 has packages, as the test above shows, so the last case can fail on `is_show` alone.
  // That check comes before the list lookup.
  it.each([
    ['an unknown serve type', { type: '37', is_show: '0' }],
    ['no serve type', { is_show: '0' }],
    ['an "is_show" other than "0" and "1"', { type: '36', is_show: '2' }],
  ])('%s fails', async (_name, fields) => {
    const r = await call(s.url, 'getServeList', fields, s.token);
    expect(r.body.code).toBe(0);
  });
});

describe('promotion purchases', () => {
  it.each([
    ['Alipay', '1', expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}9000:`))],
    ['the balance', '2', ''],
  ])('paid with %s answers with data', async (_name, payType, data) => {
    const r = await call(s.url, 'topProject', { project_id: '7', serve_id: '3601', pay_type: payType }, s.token);
    expect(r.body).toMatchObject({ code: 1, data });
  });

  // The route checks the listing id first, then the package, then the pay type. Project 7 with
  // package 3601 is bought above, so the third case differs from a good order just in its pay
  // type.
  it.each([
    ['a package of another serve type', 'topProject', { project_id: '7', serve_id: '4701', pay_type: '1' }],
    ['no package', 'topProject', { project_id: '7', serve_id: '0', pay_type: '1' }],
    ['a pay type the purchase kind lacks', 'topProject', { project_id: '7', serve_id: '3601', pay_type: '9' }],
    ['a placement of a project the member lacks', 'createRoundProject', { project_id: '7', class_id: '1', serve_id: '5501', pay_type: '2' }],
    ['a listing id that is not a number', 'topSoftware', { software_id: 'x', serve_id: '6401', pay_type: '2' }],
  ])('%s fails', async (_name, endpoint, fields) => {
    const r = await call(s.url, endpoint, fields, s.token);
    expect(r.body.code).toBe(0);
  });

  it('needs a login', async () => {
    const r = await call(s.url, 'topProject', { project_id: '7', serve_id: '3601', pay_type: '2' }, '');
    // A missing login shows in the HTTP status, unlike the refusals above, which are read from the
    // body's code.
    expect(r.status).toBe(401);
  });
});

describe('automatic refresh orders', () => {
  // Both fields must be digits with at least one from 1 to 9: '05' passes, '0' has no such digit,
  // and '1.5' fails on its point.
  it.each([
    ['as the inputs allow them', '15', '3', 1],
    ['with leading zeros', '05', '03', 1],
    ['without a count', '15', '', 0],
    ['with a count of 0', '15', '0', 0],
    ['without an interval', '', '3', 0],
    ['with a decimal interval', '1.5', '3', 0],
  ])('%s', async (_name, mintinue, shua_num, code) => {
    const r = await call(s.url, 'autoShuaTipOff', { tipoffs_id: '3', mintinue, shua_num }, s.token);
    expect(r.body.code).toBe(code);
  });
});
