/*
 * Tests request signing from outside: getJiaMiData puts a timestamp, a random text and a token
 * into a field map, and checkJiaMiData tells whether three such values belong together. The first
 * case recomputes the token with Node's own HMAC, so the signature is held against a second
 * implementation instead of against itself. The others fix the key order, the renewal, the random
 * alphabet, the clock offset and the refusal of altered values.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { global } from '../model/global';
import { checkJiaMiData, getJiaMiData } from './api';

describe('request signing', () => {
  it('an empty map gains exactly the three fields, in order, with an HMAC the server can recompute', () => {
    const fields = getJiaMiData({});
    expect(Object.keys(fields)).toEqual(['access_timestamp', 'access_string', 'access_token']);
    const { access_string, access_timestamp, access_token } = fields;
    const expected = createHmac('sha256', config.signingKey).update(access_string + config.signingKey + access_timestamp).digest('hex');
    expect(access_token).toBe(expected);
    expect(access_token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('signing the same map again keeps the places and renews the values', () => {
    // Assigning to an existing key keeps its place, so access_timestamp stays second; the two new
    // keys go to the end.
    const fields: Record<string, string> = { page: '1', access_timestamp: 'old', title: 't' };
    getJiaMiData(fields);
    // The call writes into the map it is given, so without this copy both names would show the
    // second signature.
    const first = { ...fields };
    getJiaMiData(fields);
    expect(Object.keys(fields)).toEqual(['page', 'access_timestamp', 'title', 'access_string', 'access_token']);
    expect(fields.access_string).not.toBe(first.access_string);
    expect(fields.access_token).not.toBe(first.access_token);
  });

  it('access_string is 12 digits or ASCII letters', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const s = getJiaMiData({}).access_string;
      expect(s).toMatch(/^[0-9a-zA-Z]{12}$/);
      for (const c of s) seen.add(c);
    }
    // 3600 draws over 62 characters reach every class.
    expect([...seen].some((c) => /[0-9]/.test(c)) && [...seen].some((c) => /[a-z]/.test(c)) && [...seen].some((c) => /[A-Z]/.test(c))).toBe(true);
  });

  it('the timestamp is the device clock in ms plus the server offset', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_766_000_000_123);
    expect(getJiaMiData({}).access_timestamp).toBe('1766000000123');
    global.timeDifferenceValue = 10_000;
    expect(getJiaMiData({}).access_timestamp).toBe('1766000010123');
    vi.restoreAllMocks();
  });

  it('verification fails when any of the three differs by one character', () => {
    const f = getJiaMiData({});
    // The result differs for each input: "a" becomes "b", and any other character becomes "a".
    const flip = (s: string, i: number) => s.slice(0, i) + (s[i] === 'a' ? 'b' : 'a') + s.slice(i + 1);
    expect(checkJiaMiData(f.access_string, f.access_timestamp, f.access_token)).toBe(true);
    expect(checkJiaMiData(flip(f.access_string, 3), f.access_timestamp, f.access_token)).toBe(false);
    const ts = f.access_timestamp;
    // The last digit goes up by one and 9 wraps to 0, so the length stays the same.
    expect(checkJiaMiData(f.access_string, ts.slice(0, -1) + ((Number(ts.at(-1)) + 1) % 10), f.access_token)).toBe(false);
    expect(checkJiaMiData(f.access_string, f.access_timestamp, flip(f.access_token, 63))).toBe(false);
  });
});
