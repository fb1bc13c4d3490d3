/*
 * Checks which listing stands highlighted and which id would be bought while the rows under it
 * change. The hook runs on a real list model whose page requests stay pending until the test
 * answers them, so the state between request and reply can be inspected too. Expectations pair the
 * position with the id, because the two may differ on purpose.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedListModel } from '../../../component/list_model';
import type { ResultMap } from '../../../net/api';
import type { JsonMap } from '../../../tools/json';
import { usePickedRow } from './headline_parts';

const rowsOf = (...ids: number[]) => ids.map((id) => ({ id }));
const reply = (data: JsonMap[]): ResultMap => ({ state: true, hasData: true, msg: '', data });

/** A list whose replies the test hands out one by one. */
function scriptedList() {
  // Resolvers of the pending requests, oldest first. Each answer settles one, so a load or refresh
  // must come before it; with none waiting the call throws.
  const waiting: ((res: ResultMap) => void)[] = [];
  const list = new PagedListModel<JsonMap>(() => new Promise<ResultMap>((r) => waiting.push(r)));
  const answer = async (data: JsonMap[]) => {
    // Lets the list take the reply and the hook redraw before the test reads its result.
    await act(async () => {
      waiting.shift()!(reply(data));
    });
  };
  return { list, answer };
}

describe('the highlighted row of a place purchase', () => {
  it('stays on its row through load-more, and the id bought is always that of the row shown', async () => {
    const { list, answer } = scriptedList();
    const { result } = renderHook(() => usePickedRow(list));
    // No rows yet, so there is nothing to buy although the position is already 0.
    expect(result.current.pickedId()).toBe(0);
    void list.load();
    await answer(rowsOf(11, 12, 13, 14, 15, 16));
    expect([result.current.position, result.current.pickedId()]).toEqual([0, 11]);
    act(() => result.current.pick(3));
    void list.load();
    await answer(rowsOf(17));
    // Position 3 of the first page is id 14; the seventh row is appended behind it and moves
    // nothing.
    expect([result.current.position, result.current.pickedId()]).toEqual([3, 14]);
  });

  // Each case gives the rows of the new page 1 and the expected position and id. Position 4 was
  // picked before, which is id 15; in the third case it returns at position 1 and the highlight
  // follows it.
  it.each([
    ['fewer rows, the chosen one not among them: none, id 0', rowsOf(21, 22), [-1, 0]],
    ['as many new rows as before: none, id 0', rowsOf(21, 22, 23, 24, 25, 26), [-1, 0]],
    ['the chosen row at another place: that row', rowsOf(21, 15, 22), [1, 15]],
    ['no rows: nothing, id 0', [], [-1, 0]],
  ])('a pull-down empties the rows at once, then with %s', async (_name, rows, [position, id]) => {
    const { list, answer } = scriptedList();
    const { result } = renderHook(() => usePickedRow(list));
    void list.load();
    await answer(rowsOf(11, 12, 13, 14, 15, 16));
    act(() => result.current.pick(4));
    act(() => result.current.refresh());
    // While page 1 is out nothing is shown, so nothing is bought.
    expect([list.rows.length, result.current.pickedId()]).toEqual([0, 0]);
    await answer(rows);
    expect([result.current.position, result.current.pickedId()]).toEqual([position, id]);
    // A later page doesn't bring a cleared choice back.
    void list.load();
    // Id 15 comes back here, yet a cleared choice stays at -1 and 0. In the case that kept it, the
    // first match still counts.
    await answer(rowsOf(31, 32, 33, 34, 35, 15));
    expect([result.current.position, result.current.pickedId()]).toEqual([position, id]);
  });

  it('until the member chooses, a reload highlights its first row', async () => {
    const { list, answer } = scriptedList();
    const { result } = renderHook(() => usePickedRow(list));
    void list.load();
    await answer(rowsOf(11, 12));
    act(() => result.current.refresh());
    await answer(rowsOf(21, 22));
    // With no choice made, the highlight belongs to the place and not to id 11, so the new first
    // row takes it.
    expect([result.current.position, result.current.pickedId()]).toEqual([0, 21]);
  });

  it('a row given at the start is bought before its page is there, and highlighted once it is', async () => {
    const { list, answer } = scriptedList();
    const { result } = renderHook(() => usePickedRow(list, 17));
    void list.load();
    await answer(rowsOf(11, 12, 13, 14, 15, 16));
    // Id 17 has not been among the rows yet, so it counts as pending rather than lost: no
    // highlight, but still the id bought. On page 2 it follows six rows and lands at position 6.
    expect([result.current.position, result.current.pickedId()]).toEqual([-1, 17]);
    void list.load();
    await answer(rowsOf(17, 18));
    expect([result.current.position, result.current.pickedId()]).toEqual([6, 17]);
  });
});
