import { parseDecimal } from './json';

/** An amount the server sends for a package ("discount_price"): unreadable counts as 0. */
export function parsePrice(value: unknown): number {
  return parseDecimal(value) ?? 0;
}

/**
 * An amount of money the app computes, rounded to the cent and written in its
 * shortest form, always with a point: 12 → "12.0", 1.1 + 2.2 → "3.3",
 * 30.689999999999998 → "30.69". Sums of doubles carry noise a member must
 * never see.
 */
export function moneyText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  // toFixed rounds the decimal text, so 1.005 (stored a hair below) stays 1.0 as the cent it is.
  const cents = Number(n.toFixed(2)) || 0;
  const text = String(cents);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** An amount with exactly two decimals, the nearest such value ("1.50"). */
export function fixed2(n: number): string {
  return n.toFixed(2);
}
