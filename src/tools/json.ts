// Reading the server's JSON replies: every screen reads fields through these,
// so a missing or mistyped field never reaches the member as "null" or a crash.

export type JsonMap = Record<string, unknown>;

/** A value the way the server's texts compare: 1 and "1" alike, a missing value as "null". */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function asMap(v: unknown): JsonMap {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
}

/** A list of objects; entries that aren't objects read as empty maps. */
export function asList(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.map(asMap) : [];
}

/** A server text for display: a missing value shows as nothing. */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : asText(v);
}

/** A picture address for `src`: undefined when missing or empty, so no element asks for "null". */
export function pictureSrc(v: unknown): string | undefined {
  const text = shown(v);
  return text === '' ? undefined : text;
}

/** A whole-number id, sent as a number or written as digits; null otherwise. */
export function projectId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** An id to post: a whole number, or 0 for anything else. */
export function idOf(v: unknown): number {
  return projectId(v) ?? 0;
}

// A decimal number as the server writes amounts: digits with an optional point and exponent.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A value's text form read as a decimal number; null when it isn't one (absent, empty, a word). */
export function parseDecimal(value: unknown): number | null {
  const text = asText(value).trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/**
 * The one check for addresses handed to a browser, a frame or the system:
 * only http and https with a host, never `javascript:`, `data:`, `intent:` or
 * another app's scheme.
 */
export function isWebUrl(text: unknown): boolean {
  if (typeof text !== 'string' || !/^https?:\/\/\S/i.test(text)) return false;
  try {
    const { protocol, host } = new URL(text);
    return (protocol === 'http:' || protocol === 'https:') && host !== '';
  } catch {
    return false;
  }
}
