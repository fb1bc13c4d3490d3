// Reading the plain values of fixtures and stored records, and how replies
// write moments and amounts of 元.

/** A JSON object: neither null nor an array. */
export function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A fixture's text or number as text; "" for anything else. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const two = (n: number) => String(n).padStart(2, '0');

/** A moment to the minute, as every list writes it: "2026-01-05 18:00". */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** An amount in 元 as a fixture or a stored record holds it, in cents. */
export const yuanCents = (amount: unknown): number => Math.round(Number(amount) * 100);

/** Cents as 元 with two decimals. */
export const centsText = (cents: number): string => (cents / 100).toFixed(2);
