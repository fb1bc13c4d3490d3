/*
 * Runs the picker inside a small purchase screen and follows the highlighted row through a
 * pull-down. One test body serves the three cases: six projects load, the fourth is picked and
 * bought, page 1 is held while a purchase is tried on the empty list, then the new rows arrive and
 * the last purchase shows which id is picked.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { letGo, requestsSettled, useSandbox } from '../../../../test/sandbox';
import { feedHost } from '../../../../test/feed_test_kit';
import { OwnProjectPicker, useOwnProjects } from './own_project_picker';

const sb = useSandbox();

const projects = () => screen.queryAllByTestId('own-project');
const marked = () => projects().map((r) => r.getAttribute('aria-checked') === 'true');
/**
 * Ids count up from 901, so in fresh(6) the row at position 3 is 904.
 */
const fresh = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 901 + i, pic_images: '', title: `新项目${901 + i}` }));

/** A purchase screen's use of the picker: "下拉" runs what a pull-down runs, "购买" reads the id a purchase would post. */
function Purchase({ bought }: { bought: number[] }) {
  const own = useOwnProjects();
  useEffect(() => {
    // The hook leaves the first load to its screen; without this call no rows come.
    void own.list.load();
  }, [own.list]);
  return (
    <div className="page">
      <button type="button" onClick={own.refresh}>
        下拉
      </button>
      <button type="button" onClick={() => bought.push(own.pickedId())}>
        购买
      </button>
      <OwnProjectPicker projects={own} />
    </div>
  );
}

describe('the own-project picker', () => {
  // The highlight is kept by position, not by id. With two rows position 3 no longer exists, so it
  // falls back to position 0, id 901; -1 means that no row is marked.
  it.each([
    ['as many rows: the same position, the id of the row now there', fresh(6), 3, 904],
    ['fewer rows than the position: the first row', fresh(2), 0, 901],
    ['no rows: "没有更多了" and id 0', [], -1, 0],
  ])('a pull-down empties the rows at once, then page 1 brings %s', async (_name, rows, position, id) => {
    const bought: number[] = [];
    await feedHost(sb, <Purchase bought={bought} />, 'Purchase');
    await waitFor(() => expect(projects()).toHaveLength(6));
    await userEvent.click(projects()[3]);
    await userEvent.click(screen.getByRole('button', { name: '购买' }));

    // Scripted once the first six rows are in, so it applies to the pull-down's request.
    await sb.control.script({ endpoint: 'getMyProject', data: rows, hold: true });
    await userEvent.click(screen.getByRole('button', { name: '下拉' }));
    // While page 1 is out nothing is shown, so nothing can be bought.
    expect(projects()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '购买' }));
    await requestsSettled(sb);
    await letGo(sb, 'getMyProject');
    await waitFor(() => expect(projects()).toHaveLength(rows.length));
    expect(marked().indexOf(true)).toBe(position);
    if (rows.length === 0) expect(screen.getByText('没有更多了')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '购买' }));
    // The demo member's fourth project first.
    expect(bought).toEqual([207, 0, id]);
    // The first load and the pull-down both ask for page 1.
    expect((await sb.control.log('getMyProject')).map((e) => e.fields.page)).toEqual(['1', '1']);
  });
});
