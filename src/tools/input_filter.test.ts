import { describe, expect, it } from 'vitest';
import { allowChars, charsUpTo, digitsUpTo } from './input_filter';

// [edited text, selection start, selection end] → [text kept, selection start, selection end]
describe('allowChars with the price fields\' pattern', () => {
  it.each<[string, [string, number, number], [string, number, number]]>([
    ['digits and points stay in any order', ['1..5.', 5, 5], ['1..5.', 5, 5]],
    ['a pasted "1,5a" keeps "15"', ['1,5a', 4, 4], ['15', 2, 2]],
    ['a letter typed inside goes and the cursor stays after what was kept', ['12x3', 3, 3], ['123', 2, 2]],
    ['a full-width digit and a minus sign go', ['-１2', 3, 3], ['2', 1, 1]],
    ['a selection keeps its kept characters', ['1a23b4', 1, 5], ['1234', 1, 3]],
    ['a selection given backwards counts the same', ['1a23b4', 5, 1], ['1234', 1, 3]],
    ['an emoji goes whole', ['1😀2', 4, 4], ['12', 2, 2]],
  ])('%s', (_name, [text, start, end], [kept, keptStart, keptEnd]) => {
    // '1a23b4' selected from 1 to 5 is cut into '1', 'a23b' and '4'; the middle keeps '23', so the
    // selection becomes 1 to 3. The emoji fills two string positions but is filtered as one
    // character, so a cursor at 4 moves to 2.
    expect(allowChars(/[0-9.]/, text, start, end)).toEqual({ text: kept, selectionStart: keptStart, selectionEnd: keptEnd });
  });
});

// The field's text and caret after the edit → what the field keeps
describe('length limits', () => {
  it.each<[string, (t: string, s: number, e: number) => unknown, [string, number, number], [string, number, number]]>([
    ['a full field refuses a character typed inside it', charsUpTo(6), ['aXbcdef', 2, 2], ['abcdef', 1, 1]],
    ['a full field refuses a character typed at its end', charsUpTo(6), ['abcdefX', 7, 7], ['abcdef', 6, 6]],
    ['a paste keeps its beginning, the text after the caret stays', charsUpTo(6), ['abXYZcd', 5, 5], ['abXYcd', 4, 4]],
    ['an emoji counts once', charsUpTo(2), ['a😀', 3, 3], ['a😀', 3, 3]],
    ['an emoji over the limit goes whole', charsUpTo(2), ['ab😀', 4, 4], ['ab', 2, 2]],
    ['a pasted number with blanks keeps its 11 digits', digitsUpTo(11), ['138 0013 8000', 13, 13], ['13800138000', 11, 11]],
    ['digits pasted beyond 11 are cut after the digits kept', digitsUpTo(11), ['1-2345678901234', 15, 15], ['12345678901', 11, 11]],
    ['a digit typed into a full number is refused', digitsUpTo(11), ['138900138000', 4, 4], ['13800138000', 3, 3]],
  ])('%s', (_name, filter, [text, start, end], [kept, keptStart, keptEnd]) => {
    expect(filter(text, start, end)).toEqual({ text: kept, selectionStart: keptStart, selectionEnd: keptEnd });
  });
});
