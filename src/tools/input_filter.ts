export interface FilteredEdit {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * An allow-list filter over an edited text: the text is cut at its selection
 * (at the cursor when nothing is selected) into the part before, the selected
 * part and the part after; each part stays when the pattern matches it as a
 * whole and is dropped otherwise. The selection keeps to the parts that stay.
 */
export function allowWholeParts(pattern: RegExp, text: string, selectionStart: number, selectionEnd: number): FilteredEdit {
  return keepParts((part) => (wholeMatch(pattern, part) ? part : ''), text, selectionStart, selectionEnd);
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
