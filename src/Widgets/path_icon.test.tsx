import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PathIcon } from './path_icon';

afterEach(cleanup);

it('draws its path at the given size and colour, hidden from assistive technology', () => {
  const { container } = render(<PathIcon d="M4 12h16" size={14} color="rgb(1, 2, 3)" style={{ marginInlineStart: 10 }} testId="arrow" direction="ASC" />);
  const svg = container.querySelector('svg')!;
  expect(svg.querySelector('path')!.getAttribute('d')).toBe('M4 12h16');
  expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('aria-hidden')]).toEqual(['14', '14', 'true']);
  expect([svg.style.color, svg.style.fill, svg.style.marginInlineStart]).toEqual(['rgb(1, 2, 3)', 'currentColor', '10px']);
  expect([svg.dataset['testid'], svg.dataset['direction']]).toEqual(['arrow', 'ASC']);
});
