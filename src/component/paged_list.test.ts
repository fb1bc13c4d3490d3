/*
 * Tests the page and cursor list models through loaders whose replies are mostly held back until a
 * test releases them, which lets a later request be answered before an earlier one. The tables run
 * a list of steps against a fresh model, then compare the rows held and the requests posted. Loads
 * are started without waiting, while answering a request also waits one timer turn so that the
 * model has applied the reply before the next step. Further tests cover when subscribers are told,
 * which summaries are handed up, and what closing a list stops.
 */
import { describe, expect, it } from 'vitest';
import type { ResultMap } from '../net/api';
import { cursorSource, CursorListModel, ListModel, PagedListModel } from './paged_list';

/**
 * The three outcomes a request can have: a page of rows (possibly empty), a resolved reply flagged
 * as having no data, or a rejected promise.
 */
type Reply = { data: string[] } | 'noData' | 'transport';

/** A loader whose replies the test hands out one by one, in any order. */
function scripted() {
  // In the order the requests were posted, so an index here is the k of a reply step.
  const calls: { page: number; answer: (r: Reply) => Promise<void> }[] = [];
  const model = new PagedListModel<string>(
    (page) =>
      new Promise<ResultMap>((resolve, reject) => {
        const call = {
          page,
          // Settles this request alone; the others stay pending, which is how a case makes replies
          // overtake each other.
          answer: async (r: Reply) => {
            if (r === 'transport') reject(new TypeError('Failed to fetch'));
            else if (r === 'noData') resolve({ state: true, hasData: false, msg: '没有更多数据了', data: [] });
            else resolve({ state: true, hasData: true, msg: '获取成功', data: r.data });
            // Let the model apply the reply.
            await new Promise((done) => setTimeout(done, 0));
          },
        };
        // The promise executor runs synchronously, so the request is listed as soon as the loader
        // is called and the next step can already answer it.
        calls.push(call);
      }),
  );
  return { model, calls };
}

/**
 * Rows named after their page, such as p2a and p2b for page 2, so the expected rows show which
 * replies were applied and in what order.
 */
const page = (n: number) => ({ data: [`p${n}a`, `p${n}b`] });

// Each step: an action on the list, or the reply to the k-th request so far.
type Step = ['load'] | ['reload'] | ['reply', number, Reply];

describe('paged list rule', () => {
  // Columns: name, steps, rows held at the end, the page asked for next, and the pages posted. In
  // the overtaken load-more case, requests 0, 1 and 2 ask for pages 1, 2 and 1; reply 2 sets the
  // rows to "fresh" and the next page to 2, then reply 1 is ignored, so page 2's rows don't land
  // behind the new list. A reload goes back to page 1 at once, which is why the one answered
  // without data ends with next page 1 although its four old rows stay.
  it.each<[string, Step[], string[], number, number[]]>([
    ['page 1 replaces, the page advances', [['load'], ['reply', 0, page(1)]], ['p1a', 'p1b'], 2, [1]],
    ['later pages are appended', [['load'], ['reply', 0, page(1)], ['load'], ['reply', 1, page(2)]], ['p1a', 'p1b', 'p2a', 'p2b'], 3, [1, 2]],
    ['a page 1 with an empty list leaves no rows and asks for page 2 next', [['load'], ['reply', 0, { data: [] }], ['load']], [], 2, [1, 2]],
    ['no data past the last page: nothing changes, the same page is asked again', [['load'], ['reply', 0, page(1)], ['load'], ['reply', 1, 'noData'], ['load']], ['p1a', 'p1b'], 2, [1, 2, 2]],
    ['a failure in transport changes nothing either', [['load'], ['reply', 0, page(1)], ['load'], ['reply', 1, 'transport'], ['load']], ['p1a', 'p1b'], 2, [1, 2, 2]],
    ['a pull-down whose page 1 brings no data keeps the rows shown', [['load'], ['reply', 0, page(1)], ['load'], ['reply', 1, page(2)], ['reload'], ['reply', 2, 'noData']], ['p1a', 'p1b', 'p2a', 'p2b'], 1, [1, 2, 1]],
    ['a pull-down replaces the rows with page 1', [['load'], ['reply', 0, page(1)], ['load'], ['reply', 1, page(2)], ['reload'], ['reply', 2, { data: ['new'] }]], ['new'], 2, [1, 2, 1]],
    ['a load of a page already asked for and not answered posts nothing', [['load'], ['load'], ['reply', 0, page(1)], ['load']], ['p1a', 'p1b'], 2, [1, 2]],
    [
      'a late load-more reply that a pull-down overtook is dropped',
      [['load'], ['reply', 0, page(1)], ['load'], ['reload'], ['reply', 2, { data: ['fresh'] }], ['reply', 1, page(2)]],
      ['fresh'],
      2,
      [1, 2, 1],
    ],
    [
      'the late page 1 of an older reload is dropped too',
      [['load'], ['reply', 0, page(1)], ['reload'], ['reload'], ['reply', 2, { data: ['newest'] }], ['reply', 1, { data: ['older'] }]],
      ['newest'],
      2,
      [1, 1, 1],
    ],
    ['a reload while page 1 is out asks again and keeps only its own reply', [['load'], ['reload'], ['reply', 0, { data: ['first'] }], ['reply', 1, { data: ['second'] }]], ['second'], 2, [1, 1]],
  ])('%s', async (_name, steps, rows, nextPage, posted) => {
    const { model, calls } = scripted();
    // Loads and reloads must not be awaited here: their replies come from later steps, so waiting
    // would hang the case.
    for (const step of steps) {
      if (step[0] === 'load') void model.load();
      else if (step[0] === 'reload') void model.reload();
      else await calls[step[1]].answer(step[2]);
    }
    expect(model.rows).toEqual(rows);
    expect(model.page).toBe(nextPage);
    // The posted pages also show the loads that were held back: two loads in a row before any
    // reply leave a single entry.
    expect(calls.map((c) => c.page)).toEqual(posted);
  });

  it('only a reply that changes the rows tells the view; emptying before a reload waits for the reply', async () => {
    const { model, calls } = scripted();
    let told = 0;
    // Counts notifications, which is what a view would redraw on.
    model.subscribe(() => told++);
    void model.load();
    await calls[0].answer(page(1));
    expect(told).toBe(1);
    void model.load();
    await calls[1].answer('noData');
    expect(told).toBe(1);

    // Request 2, for page 1 again. Clearing drops the rows before any reply, unlike a plain
    // reload, which keeps them until new ones arrive.
    void model.reload({ clear: true });
    // Emptied at once, but the view isn't told until a reply comes.
    expect(model.rows).toEqual([]);
    expect(told).toBe(1);
    await calls[2].answer('noData');
    expect(model.rows).toEqual([]);
    expect(told).toBe(1);
    // The failed reload left the model at page 1, so this load asks for page 1 and its rows fill
    // the emptied list.
    void model.load();
    await calls[3].answer(page(1));
    expect(model.rows).toEqual(['p1a', 'p1b']);
    expect(told).toBe(2);
  });

  it('keeps the rows of earlier pages as the same objects, so their views need no redraw', async () => {
    const rows = [{ id: 1 }, { id: 2 }];
    // Answers by itself: page 1 gives the shared row objects and any other page a single new row,
    // so two loads make three rows.
    const model = new PagedListModel<{ id: number }>(async (p) => ({ state: true, hasData: true, msg: '', data: p === 1 ? rows : [{ id: 3 }] }));
    await model.load();
    await model.load();
    // Identity, not equality: the memoised row view compares its props by reference, so copied
    // rows would be redrawn with each new page.
    expect(model.rows[0]).toBe(rows[0]);
    expect(model.rows[1]).toBe(rows[1]);
    expect(model.rows).toHaveLength(3);
  });
});

describe('cursor list rule', () => {
  // A piece with an empty ids list still counts as a reply with data; 'noData' is the reply whose
  // hasData is false.
  type Piece = { ids: number[]; total?: string } | 'noData';

  /** A cursor list whose replies the test hands out one by one; each piece's rows are {id}. */
  function scriptedCursor() {
    const calls: { cursor: string; answer: (p: Piece) => Promise<void> }[] = [];
    // Totals passed to the summary callback, in order; replies that only update the model's own
    // summary don't show here.
    const handedUp: string[] = [];
    const model = new CursorListModel<{ id: number }>(
      (cursor) =>
        new Promise<ResultMap>((resolve) => {
          calls.push({
            cursor,
            answer: async (p) => {
              if (p === 'noData') resolve({ state: true, hasData: false, msg: '服务器繁忙', data: null });
              else resolve({ state: true, hasData: true, msg: '获取成功', data: { total: p.total ?? '', list: p.ids.map((id) => ({ id })) } });
              // One timer turn lets the model's promise callbacks run before the test goes on.
              await new Promise((done) => setTimeout(done, 0));
            },
          });
        }),
      (summary) => handedUp.push(String(summary.total)),
    );
    return { model, calls, handedUp, ids: () => model.rows.map((r) => r.id) };
  }

  // Each step: an action on the list, or the reply to the k-th request so far.
  type CursorStep = ['load'] | ['pullDown'] | ['reply', number, Piece];

  // Columns: name, steps, ids held at the end, and the cursors posted. The cursor is the last held
  // row's id as a string: after 1540 and 1532 the next request asks for "1532", and with no rows
  // held it is "0". After the pull-down that replaces three pieces, the new rows 10 and 9 make the
  // next cursor "9", not the old "7".
  it.each<[string, CursorStep[], number[], string[]]>([
    ['the first piece asks for "0" and the next for its last row\'s id', [['load'], ['reply', 0, { ids: [1540, 1532] }], ['load']], [1540, 1532], ['0', '1532']],
    ['later pieces are appended and move the cursor on', [['load'], ['reply', 0, { ids: [9, 8] }], ['load'], ['reply', 1, { ids: [7, 6] }], ['load']], [9, 8, 7, 6], ['0', '8', '6']],
    ['an empty first piece leaves no rows and asks for "0" again', [['load'], ['reply', 0, { ids: [] }], ['load']], [], ['0', '0']],
    ['an empty later piece keeps rows and cursor: the same cursor is asked again', [['load'], ['reply', 0, { ids: [9, 8] }], ['load'], ['reply', 1, { ids: [] }], ['load']], [9, 8], ['0', '8', '8']],
    ['a reply without data changes nothing', [['load'], ['reply', 0, { ids: [9, 8] }], ['load'], ['reply', 1, 'noData'], ['load']], [9, 8], ['0', '8', '8']],
    [
      'a pull-down after three pieces replaces them with the first piece',
      [['load'], ['reply', 0, { ids: [9] }], ['load'], ['reply', 1, { ids: [8] }], ['load'], ['reply', 2, { ids: [7] }], ['pullDown'], ['reply', 3, { ids: [10, 9] }], ['load']],
      [10, 9],
      ['0', '9', '8', '0', '9'],
    ],
    [
      'a load-more answered after a pull-down is dropped, whichever reply comes first',
      [['load'], ['reply', 0, { ids: [9, 8] }], ['load'], ['pullDown'], ['reply', 1, { ids: [7, 6] }], ['reply', 2, { ids: [10, 9] }], ['load']],
      [10, 9],
      ['0', '8', '0', '9'],
    ],
    ['one load-more in flight: a second one posts nothing', [['load'], ['reply', 0, { ids: [9, 8] }], ['load'], ['load'], ['reply', 1, { ids: [7] }], ['load']], [9, 8, 7], ['0', '8', '7']],
    [
      'a failed pull-down leaves no rows held: the next load-more asks for the first piece',
      [['load'], ['reply', 0, { ids: [9, 8] }], ['pullDown'], ['reply', 1, 'noData'], ['load']],
      [],
      ['0', '0', '0'],
    ],
  ])('%s', async (_name, steps, rows, posted) => {
    const { model, calls, ids } = scriptedCursor();
    for (const step of steps) {
      // A pull-down here clears the rows first, so if it fails the cursor falls back to "0" rather
      // than to the last row shown before.
      if (step[0] === 'load') void model.load();
      else if (step[0] === 'pullDown') void model.reload({ clear: true });
      else await calls[step[1]].answer(step[2]);
    }
    expect(ids()).toEqual(rows);
    expect(calls.map((c) => c.cursor)).toEqual(posted);
  });

  it('keeps the summary of every reply that brought rows, and hands up only those to "0"', async () => {
    const { model, calls, handedUp } = scriptedCursor();
    void model.load();
    await calls[0].answer({ ids: [9, 8], total: '10.00' });
    expect(model.summary.total).toBe('10.00');
    void model.load();
    // This reply answers cursor "8", so it updates the summary but isn't handed up.
    await calls[1].answer({ ids: [7], total: '12.50' });
    expect(model.summary.total).toBe('12.50');
    void model.load();
    await calls[2].answer('noData');
    expect(model.summary.total).toBe('12.50');
    void model.reload();
    // The reload asks for "0" again, so even an empty list with data replaces the summary and is
    // handed up, giving the second and last entry.
    await calls[3].answer({ ids: [], total: '13.00' });
    expect(model.summary.total).toBe('13.00');
    expect(handedUp).toEqual(['10.00', '13.00']);
  });

  // Without a notification the view can keep showing the old rows until a reply brings new ones.
  it('a pull-down empties the rows without telling the view; a reply without data then tells it nothing either', async () => {
    const { model, calls } = scriptedCursor();
    let told = 0;
    model.subscribe(() => told++);
    void model.load();
    await calls[0].answer({ ids: [9, 8] });
    expect(told).toBe(1);
    void model.reload({ clear: true });
    expect(model.rows).toEqual([]);
    await calls[1].answer('noData');
    expect(told).toBe(1);
  });
});

describe('a closed list', () => {
  it("drops the replies still out, the owner's summary callback included", async () => {
    const handedUp: unknown[] = [];
    const answers: ((res: ResultMap) => void)[] = [];
    const model = new CursorListModel<{ id: number }>(
      () => new Promise<ResultMap>((resolve) => answers.push(resolve)),
      (summary) => handedUp.push(summary),
    );
    void model.load();
    // Closed while the request is out, so the answer below, which would otherwise add a row and
    // hand up a summary, finds the list closed.
    model.close();
    answers[0]({ state: true, hasData: true, msg: '', data: { total: 1, list: [{ id: 9 }] } });
    await new Promise((done) => setTimeout(done, 0));
    expect(model.rows).toEqual([]);
    expect(handedUp).toEqual([]);
  });

  it('drops the replies still out, summary and rows alike, and asks for nothing more', async () => {
    const answers: ((r: ResultMap) => void)[] = [];
    const sent: string[] = [];
    const summaries: unknown[] = [];
    // Built straight from a cursor source, so the callback gets the whole reply and the cursors
    // sent can be recorded.
    const model = new ListModel<{ id: number }, string>(
      cursorSource(
        (cursor) => {
          sent.push(cursor);
          return new Promise((resolve) => answers.push(resolve));
        },
        (res) => summaries.push(res.data),
      ),
    );
    const first = model.load();
    model.close();
    answers[0]({ state: true, hasData: true, msg: '', data: { list: [{ id: 9 }] } });
    // The load must still settle after the close, or this await would hang.
    await first;
    // A load on a closed list resolves without calling the loader, so "0" stays the only cursor
    // sent.
    await model.load();
    expect(summaries).toEqual([]);
    expect(model.rows).toEqual([]);
    expect(sent).toEqual(['0']);
  });
});
