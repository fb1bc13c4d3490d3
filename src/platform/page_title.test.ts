/*
 * Checks that titleOf decodes entities, trims the text, gives an empty text when no title exists,
 * and returns escaped markup as plain characters.
 */
import { describe, expect, it } from 'vitest';
import { titleOf } from './page_title';

describe('a page title read from its markup', () => {
  it.each([
    ['the title text, entities decoded and trimmed', '<html><head><title>\n 隐私 &amp; 条款 </title></head></html>', '隐私 & 条款'],
    ['no title', '<html><body><h1>公告</h1></body></html>', ''],
    ['markup inside the title is text, never run', '<title>&lt;img src=x onerror=alert(1)&gt;</title>', '<img src=x onerror=alert(1)>'],
  ])('%s', (_case, html, title) => {
    expect(titleOf(html)).toBe(title);
  });
});
