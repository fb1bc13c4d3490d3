import { describe, expect, it } from 'vitest';
import type { ResultMap } from '../net/api';
import { cursorSource, ListModel, PagedListModel } from './paged_list';

type Reply = { data: string[] } | 'noData' | 'transport';

/** A loader whose replies the test hands out one by one, in any order. */
function scripted() {
  const calls: { page: number; answer: (r: Reply) => Promise<void> }[] = [];
  const model = new PagedListModel<string>(
    (page) =>
      new Promise<ResultMap>((resolve, reject) => {
        const call = {
          page,
          answer: async (r: Reply) => {
            if (r === 'transport') reject(new TypeError('Failed to fetch'));
            else if (r === 'noData') resolve({ state: true, hasData: false, msg: '没有更多数据了', data: [] });
            else resolve({ state: true, hasData: true, msg: '获取成功', data: r.data });
            // Let the model apply the reply.
            await new Promise((done) => setTimeout(done, 0));
          },
        };
        calls.push(call);
      }),
  );
  return { model, calls };
}

const page = (n: number) => ({ data: [`p${n}a`, `p${n}b`] });

// Each step: an action on the list, or the reply to the k-th request so far.
type Step = ['load'] | ['reload'] | ['reply', number, Reply];

describe('paged list rule', () => {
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
    for (const step of steps) {
      if (step[0] === 'load') void model.load();
      else if (step[0] === 'reload') void model.reload();
      else await calls[step[1]].answer(step[2]);
    }
    expect(model.rows).toEqual(rows);
    expect(model.page).toBe(nextPage);
    expect(calls.map((c) => c.page)).toEqual(posted);
  });

  it('only a reply that changes the rows tells the view; emptying before a reload waits for the reply', async () => {
    const { model, calls } = scripted();
    let told = 0;
    model.subscribe(() => told++);
    void model.load();
    await calls[0].answer(page(1));
    expect(told).toBe(1);
    void model.load();
    await calls[1].answer('noData');
    expect(told).toBe(1);

    void model.reload({ clear: true });
    // Emptied at once, but the view isn't told until a reply comes.
    expect(model.rows).toEqual([]);
    expect(told).toBe(1);
    await calls[2].answer('noData');
    expect(model.rows).toEqual([]);
    expect(told).toBe(1);
    void model.load();
    await calls[3].answer(page(1));
    expect(model.rows).toEqual(['p1a', 'p1b']);
    expect(told).toBe(2);
  });

  it('keeps the rows of earlier pages as the same objects, so their views need no redraw', async () => {
    const rows = [{ id: 1 }, { id: 2 }];
    const model = new PagedListModel<{ id: number }>(async (p) => ({ state: true, hasData: true, msg: '', data: p === 1 ? rows : [{ id: 3 }] }));
    await model.load();
    await model.load();
    expect(model.rows[0]).toBe(rows[0]);
    expect(model.rows[1]).toBe(rows[1]);
    expect(model.rows).toHaveLength(3);
  });
});

describe('a closed list', () => {
  it('drops the replies still out, summary and rows alike, and asks for nothing more', async () => {
    const answers: ((r: ResultMap) => void)[] = [];
    const sent: string[] = [];
    const summaries: unknown[] = [];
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
    await first;
    await model.load();
    expect(summaries).toEqual([]);
    expect(model.rows).toEqual([]);
    expect(sent).toEqual(['0']);
  });
});
