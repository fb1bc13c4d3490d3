import { parseDecimal } from './json';

/** An amount the server sends for a package ("discount_price"): unreadable counts as 0. */
export function parsePrice(value: unknown): number {
  return parseDecimal(value) ?? 0;
}

/**
 * An amount the app computes, as the shortest decimal text that reads back as
 * the same number, always with a point: 12 → "12.0", 1.1 + 2.2 →
 * "3.3000000000000003". Below 1e-6 and from 1e21 on it is written with an
 * exponent ("1e-7", "1e+21"), which needs no point.
 */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return !Number.isFinite(n) || /[.e]/.test(text) ? text : `${text}.0`;
}

/** An amount with exactly two decimals, the nearest such value ("1.50"). */
export function fixed2(n: number): string {
  return n.toFixed(2);
}
