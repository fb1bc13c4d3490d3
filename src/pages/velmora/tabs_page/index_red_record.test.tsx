/*
 * Renders the record of one red packet in the feed host with scripted server replies. One test
 * checks how the rows are drawn and which ids are sent; the table of cases checks that empty,
 * refused and lost replies all leave nothing but the title.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../test/sandbox';
import { feedHost, formOf, sleep } from '../../../../test/feed_test_kit';
import IndexRedRecord from './index_red_record';

const sb = useSandbox();
const rows = () => screen.queryAllByTestId('red-record-row');

describe('red-packet record', () => {
  // The two grabs differ in the type of "is_show": the number 1 shows 黄金会员, while the string "1"
  // must not show 白银会员.
  it('lists the grabs in the server order: the badge only for the number 1, the unit right before the amount', async () => {
    await sb.control.script({
      endpoint: 'getRedRecordList',
      data: [
        { avatar: '', nickname: '晴天', level: { is_show: 1, back_image: '', level_name: '黄金会员' }, unit: '¥', money: '0.88', time_text: '10分钟前' },
        { avatar: '', nickname: '木子李', level: { is_show: '1', back_image: '', level_name: '白银会员' }, unit: '积分', money: '30', time_text: '1小时前' },
      ],
    });
    await feedHost(sb, <IndexRedRecord projectId={101} redId={9101} />, 'IndexRedRecord');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByRole('heading', { name: '红包记录' })).toBeInTheDocument();
    // Each row gets its own queries, so a text found in one grab cannot satisfy a check meant for
    // the other.
    const [first, second] = rows().map((r) => within(r));
    expect(first.getByText('晴天')).toBeInTheDocument();
    expect(first.getByText('黄金会员')).toBeInTheDocument();
    expect(first.getByText('¥0.88')).toBeInTheDocument();
    expect(first.getByText('领取红包金额')).toBeInTheDocument();
    expect(first.getByText('10分钟前')).toBeInTheDocument();
    expect(second.queryByText('白银会员')).toBeNull();
    expect(second.getByText('积分30')).toBeInTheDocument();
    // The numeric ids go out as strings, and one opening of the screen makes exactly one request.
    expect((await sb.control.log('getRedRecordList')).map((e) => formOf(e.fields))).toEqual([{ project_id: '101', red_id: '9101' }]);
  });

  it.each([
    ['an empty list', { data: [] }],
    ['a reply without data', { code: 0, msg: '红包不存在' }],
    ['a failure in transport', { drop: true }],
  ])('%s shows only the title, no message and no footer', async (_name, reply) => {
    await sb.control.script({ endpoint: 'getRedRecordList', ...reply });
    await feedHost(sb, <IndexRedRecord projectId={101} redId={9101} />, 'IndexRedRecord');
    // The request being logged does not mean that the page has handled its outcome. The pause
    // after it gives a wrong row, footer or message time to appear, without which the absence
    // checks would prove little.
    await waitFor(async () => expect(await sb.control.log('getRedRecordList')).toHaveLength(1));
    await sleep(150);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.queryByText('红包不存在')).toBeNull();
  });
});
