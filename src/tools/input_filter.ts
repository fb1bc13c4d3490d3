export interface FilteredEdit {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * A per-character allow-list: every character the pattern doesn't match goes,
 * wherever it stands (a pasted "1,5a" keeps "15"). The selection moves with
 * the characters that stay.
 */
export function allowChars(pattern: RegExp, text: string, selectionStart: number, selectionEnd: number): FilteredEdit {
  const keep = (part: string) =>
    Array.from(part)
      .filter((ch) => wholeMatch(pattern, ch))
      .join('');
  return keepParts(keep, text, selectionStart, selectionEnd);
}

/** Cuts the text at its selection into before, selected and after, and keeps what `keep` leaves of each. */
function keepParts(keep: (part: string) => string, text: string, selectionStart: number, selectionEnd: number): FilteredEdit {
  const start = clamp(Math.min(selectionStart, selectionEnd), text.length);
  const end = clamp(Math.max(selectionStart, selectionEnd), text.length);
  const before = keep(text.slice(0, start));
  const selected = keep(text.slice(start, end));
  const after = keep(text.slice(end));
  return { text: before + selected + after, selectionStart: before.length, selectionEnd: before.length + selected.length };
}

function wholeMatch(pattern: RegExp, part: string): boolean {
  return new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, '')).test(part);
}

function clamp(n: number, max: number): number {
  return Number.isFinite(n) ? Math.max(0, Math.min(max, n)) : max;
}

// Made on first use: making one costs tens of milliseconds on a slow phone, and most screens never cut a text.
let segmenter: Intl.Segmenter | null | undefined;
const graphemes = () => (segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null);

/** A text's characters as the member sees them (an emoji with its modifiers, an accented letter: one each). */
export function characters(text: string): string[] {
  const cutter = graphemes();
  return cutter ? Array.from(cutter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * At most `max` characters: what goes over is taken from just before the
 * cursor, where the edit put its new characters, so a full field refuses a
 * character typed anywhere in it and a paste keeps its beginning.
 */
export function withinLength(max: number, edit: FilteredEdit): FilteredEdit {
  const { text, selectionStart, selectionEnd } = edit;
  // A text no longer in UTF-16 units than the limit has no more characters than it either.
  if (text.length <= max) return edit;
  const start = clamp(Math.min(selectionStart, selectionEnd), text.length);
  const end = clamp(Math.max(selectionStart, selectionEnd), text.length);
  const before = characters(text.slice(0, start));
  const rest = characters(text.slice(start));
  const over = before.length + rest.length - max;
  if (over <= 0) return edit;
  // A cursor at the start (nothing typed before it) leaves the cut to the end of the text.
  const kept = before.slice(0, Math.max(0, before.length - over)).join('');
  const dropRest = Math.max(0, over - before.length);
  const after = rest.slice(0, rest.length - dropRest).join('');
  const selected = Math.min(end - start, after.length);
  return { text: kept + after, selectionStart: kept.length, selectionEnd: kept.length + selected };
}

/** Decimal digits only, wherever they are typed or pasted. */
export const digitsOnly = (text: string, selectionStart: number, selectionEnd: number): FilteredEdit => allowChars(/[0-9]/, text, selectionStart, selectionEnd);

/** Digits only, at most `max` of them: other characters go first, then what goes over (a pasted "138 0013 8000" keeps its 11 digits). */
export const digitsUpTo =
  (max: number) =>
  (text: string, selectionStart: number, selectionEnd: number): FilteredEdit =>
    withinLength(max, digitsOnly(text, selectionStart, selectionEnd));

/** Any character, at most `max` of them. */
export const charsUpTo =
  (max: number) =>
  (text: string, selectionStart: number, selectionEnd: number): FilteredEdit =>
    withinLength(max, { text, selectionStart, selectionEnd });
