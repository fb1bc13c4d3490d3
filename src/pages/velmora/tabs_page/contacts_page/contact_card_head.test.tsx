/*
 * Renders the head of a contact card from small row maps and checks which optional parts appear.
 * `draw` fills in a title and a views line, and each case adds only the fields it is about. The
 * flags are strict: "T" in upper case for the tags, the number 1 for the badge.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../tools/json';
import { ContactCardHead } from './contact_card_head';

const level = (is_show: unknown) => ({ is_show, back_image: '/badge.png', level_name: '黄金会员' });
/**
 * The row is spread last, so a case can override the default title or views line.
 */
const draw = (row: JsonMap, nameColor?: string) => render(<ContactCardHead row={{ name: '赚钱交流群', hits_text: '浏览 9', ...row }} nameColor={nameColor} />);
/**
 * Keeps document order, so the expected lists also check that the pin precedes the refresh tag.
 * Pictures with an empty alt, such as the avatar, don't count.
 */
const tags = () => screen.queryAllByRole('img').map((i) => i.getAttribute('alt')).filter((a) => a !== '');

describe('the contact-card head', () => {
  it.each<[string, JsonMap, string[]]>([
    ['pinned and refreshed: the pin tag first', { is_top: 'T', is_shua: 'T' }, ['置顶', '刷新']],
    ['refreshed only', { is_top: 'F', is_shua: 'T' }, ['刷新']],
    ['a lower-case "t"', { is_top: 't', is_shua: 't' }, []],
    ['no flags at all', {}, []],
  ])('tags: %s', (_name, row, expected) => {
    draw(row);
    expect(tags()).toEqual(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
  ])('the level badge for "is_show" %s', (_name, isShow, shows) => {
    // `level` is passed as a whole map, so `is_show` alone decides between the badge and null.
    const { container } = draw({ level: level(isShow) });
    expect(container.querySelector('.level-badge')?.textContent ?? null).toBe(shows ? '黄金会员' : null);
  });

  it('draws a card without pictures or a level object, in the colour its list gives', () => {
    // `level` is plain text here and `class_image` is absent. Neither may break the card, and the
    // pictures must carry no `src` attribute at all.
    const { container } = draw({ level: '黄金会员', avatar: null }, '#f44336');
    expect(container.querySelector('.level-badge')).toBeNull();
    expect(container.querySelector('img[src]')).toBeNull();
    expect(screen.getByText('赚钱交流群')).toHaveStyle({ color: '#f44336' });
    expect(screen.getByText('浏览 9')).toBeInTheDocument();
  });
});
