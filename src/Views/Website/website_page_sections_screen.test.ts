import { describe, expect, it } from 'vitest';
import { movedBlocks } from './website_page_sections_screen';

const three = [
  { id: 'a', order: 0 },
  { id: 'b', order: 5 },
  { id: 'c', order: 9 },
];

describe('moving a section', () => {
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 0, ['b', 'a', 'c']],
    [1, 1, ['a', 'b', 'c']],
  ])('from %d to %d gives %j, renumbered from 0, leaving the shown list alone', (from, to, ids) => {
    const moved = movedBlocks(three, from, to);
    expect(moved.map((block) => [block['id'], block['order']])).toEqual(ids.map((id, index) => [id, index]));
    expect(three.map((block) => block.order)).toEqual([0, 5, 9]);
  });
});
