/*
 * Checks what `PathIcon` and `pathKitIcon` write on the svg itself and what they leave to the
 * shared style rules in the page's head. Inline styles are compared exactly, because an icon
 * should write none beyond its own colour and `style`.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PathIcon, pathKitIcon } from './path_icon';

afterEach(cleanup);

it('draws its path at the given size and colour, hidden from assistive technology', () => {
  const { container } = render(<PathIcon d="M4 12h16" size={14} color="rgb(1, 2, 3)" style={{ marginInlineStart: 10 }} testId="arrow" direction="ASC" />);
  const svg = container.querySelector('svg')!;
  expect(svg.querySelector('path')!.getAttribute('d')).toBe('M4 12h16');
  expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('aria-hidden')]).toEqual(['14', '14', 'true']);
  // The empty `fill` shows that the fill comes from the class, not from an inline style.
  expect([svg.style.color, svg.style.marginInlineStart, svg.style.fill]).toEqual(['rgb(1, 2, 3)', '10px', '']);
  // Its look is the page's one rule for bare icons, not a style of its own.
  expect(svg.getAttribute('class')).toBe('path-icon');
  // Both classes' rules sit in one style element marked with the kit class, so the bare icon's
  // rule is found under that name too.
  expect(document.head.querySelector('style[data-for="path-kit-icon"]')!.textContent).toContain('.path-icon{display:inline-block;flex-shrink:0;fill:currentColor;user-select:none}');
  expect([svg.dataset['testid'], svg.dataset['direction']]).toEqual(['arrow', 'ASC']);
});

it('leaves the look to a given class, writing only its own colour, and draws every path it is given', () => {
  const { container } = render(<PathIcon d={['M1 1h2', 'M3 3h4']} className="list-icon" picture="phone" />);
  const svg = container.querySelector('svg')!;
  expect([...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'))).toEqual(['M1 1h2', 'M3 3h4']);
  // With no colour, style or size given, React leaves those attributes out altogether, hence null
  // rather than an empty string.
  expect([svg.getAttribute('class'), svg.getAttribute('style'), svg.getAttribute('width'), svg.dataset['picture']]).toEqual(['list-icon', null, null, 'phone']);
  const { container: coloured } = render(<PathIcon d="M1 1h2" className="list-icon" color="rgb(1, 2, 3)" />);
  expect(coloured.querySelector('svg')!.getAttribute('style')).toBe('color: rgb(1, 2, 3);');
});

it('makes a kit-shaped icon sized by its font size, as the kit sizes its own', () => {
  const Icon = pathKitIcon('M1 1h2', 'note');
  const { container } = render(
    <>
      <Icon />
      <Icon style={{ fontSize: 20, color: 'rgb(1, 2, 3)' }} />
    </>,
  );
  const [plain, sized] = [...container.querySelectorAll('svg')];
  // No inline style here, so the size comes from the class: 1em of a 1.5rem font.
  expect([plain!.getAttribute('class'), plain!.getAttribute('style'), plain!.dataset['picture']]).toEqual(['path-kit-icon', null, 'note']);
  expect(document.head.querySelector('style[data-for="path-kit-icon"]')!.textContent).toContain('width:1em;height:1em;font-size:1.5rem');
  // React writes the number 20 as '20px', and being inline it wins over the class's font size.
  expect([sized!.style.fontSize, sized!.style.color]).toEqual(['20px', 'rgb(1, 2, 3)']);
});
