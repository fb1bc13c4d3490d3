/*
 * Runs the money helpers over tables of inputs and exact expected results; each row is its own
 * test, and no state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { fixed2, moneyText, parsePrice } from './price';

describe('moneyText', () => {
  // Rounding comes before the text form: 1e-7 becomes 0 and reads "0.0", not "1e-7". 0.125 * 3 is
  // exactly 0.375, a tie that toFixed takes up to 0.38.
  it.each<[number, string]>([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [9.9, '9.9'],
    [-12, '-12.0'],
    [0.1 + 0.2, '0.3'],
    [1.1 + 2.2, '3.3'],
    [29.9 + 0.1, '30.0'],
    [33 * (1 - 0.07), '30.69'],
    [10 * 0.07, '0.7'],
    [20 * (1 - 0.07), '18.6'],
    [0.000001, '0.0'],
    [1e-7, '0.0'],
    [-0.001, '0.0'],
    [0.125 * 3, '0.38'],
    [123456789012345680000, '123456789012345680000.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%d → %s', (n, text) => {
    expect(moneyText(n)).toBe(text);
  });
});

describe('parsePrice', () => {
  // Number("0x10") alone would give 16; the decimal pattern refuses it first, so it counts as 0.
  it.each<[string, unknown, number]>([
    ['a whole number as text', '12', 12],
    ['a whole number', 12, 12],
    ['a decimal as text', '9.9', 9.9],
    ['a decimal', 29.9, 29.9],
    ['text with spaces around', ' 7.5 ', 7.5],
    ['an exponent', '1e3', 1000],
    ['a point without leading digit', '.5', 0.5],
    ['zero', '0', 0],
    ['an empty text', '', 0],
    ['a word', '免费', 0],
    ['a hexadecimal text', '0x10', 0],
    ['a price with its unit', '12元', 0],
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['an object', { value: 12 }, 0],
  ])('%s', (_name, value, price) => {
    expect(parsePrice(value)).toBe(price);
  });
});

describe('fixed2', () => {
  // 1.005 is stored slightly below its written value, so it gives "1.00", not "1.01".
  it.each<[number, string]>([
    [0, '0.00'],
    [3 * 0.5, '1.50'],
    [3 * 0.1, '0.30'],
    [3 * 0.3, '0.90'],
    [3 * 0.8, '2.40'],
    [1.005, '1.00'],
    [1234567, '1234567.00'],
  ])('%d → %s', (n, text) => {
    expect(fixed2(n)).toBe(text);
  });
});
