// Paging, the pinned-first order and the keyword search over any list, and the reply of one page.
import { fail, ok, positiveInt, type ApiResult } from './api';

/** Rows per page of the search results. */
export const SEARCH_PAGE_SIZE = 6;

/** Whether any of the texts holds the keywords (trimmed, any case); blank keywords match everything. */
export function matches(keywords: string, texts: readonly unknown[]): boolean {
  const k = keywords.trim().toLowerCase();
  return k === '' || texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(k));
}

/** The id after the highest one held (an id that is no number counts as 0); 1 for none. */
export function nextId(rows: readonly { id?: unknown }[]): number {
  return rows.reduce((max, r) => Math.max(max, typeof r.id === 'number' ? r.id : 0), 0) + 1;
}

/** Pinned rows ("is_top" "T") first, each part in the order given. */
export function pinnedFirst<T extends { is_top?: unknown }>(rows: readonly T[]): T[] {
  return [...rows.filter((r) => r.is_top === 'T'), ...rows.filter((r) => r.is_top !== 'T')];
}

/** One page of a list; null past the last page (page 1 always answers, maybe with no rows). */
export function pageOf<T>(rows: readonly T[], page: number, size = SEARCH_PAGE_SIZE): T[] | null {
  const slice = rows.slice((page - 1) * size, page * size);
  return slice.length === 0 && page > 1 ? null : slice;
}

/** "last_content_id": "0" for the first piece, else the id of the last row held; null when it is neither. */
export function cursorOf(text: string | undefined): number | null {
  return text === '0' ? 0 : positiveInt(text);
}

/** A page's reply: its rows, or past the last page a refusal without data. */
export function pageReply(rows: readonly unknown[] | null): ApiResult {
  return rows === null ? fail('没有更多数据了', []) : ok('获取成功', rows);
}

/** The reply of the page a form's "page" names; a "page" that is no positive whole number is refused. */
export function listPage(page: string | undefined, rows: readonly unknown[], size = SEARCH_PAGE_SIZE): ApiResult {
  const n = positiveInt(page);
  return n === null ? fail('参数错误') : pageReply(pageOf(rows, n, size));
}
