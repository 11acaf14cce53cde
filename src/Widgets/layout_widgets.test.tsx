/*
 * Checks the layout widgets partly as plain functions and partly as rendered elements. The rules
 * for metadata parts, dash counts and width classes run on tables of edge values; the link helper
 * runs against a spied window.open, so nothing really opens. The placeholder and the selector are
 * rendered and examined by test id. Order matters in one place: the placeholder's style sheet is
 * counted as it is added, before other tests here draw a placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DropdownSelector, ProductMetadata, ResponsiveUtils, ShimmerWidget, UrlLauncherHelper, productMetadataParts, separatorDashCount } from './layout_widgets';

describe('ProductMetadata', () => {
  // The order is brand, units, packaging, and repeats are compared after trimming across all
  // three: "a" as brand and again as packaging stays only in first place.
  it.each([
    ['trims, skips empties and repeats', '  سامسونگ ', ['kg', '', 'kg'], [], ['سامسونگ', 'kg']],
    ['keeps the first place of a repeat', 'a', ['b'], ['a', 'c'], ['a', 'b', 'c']],
    ['nothing at all', ' ', [''], [' '], []],
  ])('%s', (_name, brand, units, packaging, expected) => {
    expect(productMetadataParts(brand, units, packaging)).toEqual(expected);
  });

  it('takes no space when nothing is left', () => {
    const { container } = render(<ProductMetadata brandName="" unitNames={['']} packaging={[]} twoLines={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('joins the parts with a middle dot', () => {
    render(<ProductMetadata brandName=" برند " unitNames={['kg', 'kg']} packaging={[]} twoLines />);
    expect(screen.getByTestId('product-metadata').textContent).toBe('برند · kg');
  });
});

describe('small rules', () => {
  // Each dash takes 2.5 times its width, gap included: 200 / 10 gives 20, 9 / 10 rounds down to 0,
  // and 100 / 7.5 = 13.3 gives 13.
  it.each([
    [200, 4, 20],
    [9, 4, 0],
    [100, 3, 13],
  ])('a %i wide separator with dashes of %i draws %i dashes', (width, dash, count) => {
    expect(separatorDashCount(width, dash)).toBe(count);
  });

  // The values sit on and just below each boundary: 600 and 1024 belong to the wider class.
  // Comparing all three flags together proves that exactly one holds.
  it.each([
    [599.9, 'mobile'],
    [600, 'tablet'],
    [1023.9, 'tablet'],
    [1024, 'desktop'],
  ])('width %f is %s', (width, kind) => {
    expect({ mobile: ResponsiveUtils.isMobile(width), tablet: ResponsiveUtils.isTablet(width), desktop: ResponsiveUtils.isDesktop(width) }).toEqual({
      mobile: kind === 'mobile',
      tablet: kind === 'tablet',
      desktop: kind === 'desktop',
    });
  });
});

describe('UrlLauncherHelper', () => {
  it('tries an outside window, then this one, and then fails', async () => {
    // A null return is how window.open reports that no window was opened, so both attempts fail
    // here: first "_blank", then "_self".
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(UrlLauncherHelper.launchUrlSmart('https://example.test/x')).rejects.toThrow('Could not launch https://example.test/x');
    expect(open).toHaveBeenCalledTimes(2);
  });

  // The two links fail at different steps: the second does not parse as a URL, while the first
  // parses and is refused for its scheme. The message is the same for both.
  it.each(['javascript:alert(1)', 'not a url'])('refuses %s without opening anything', async (url) => {
    const open = vi.spyOn(window, 'open');
    await expect(UrlLauncherHelper.launchUrlSmart(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('ShimmerWidget', () => {
  it('draws many placeholders on one sheet written once, with no style of their own to compile', () => {
    // Taken before rendering, so sheets already in the head do not count. The selector's loading
    // test also draws a placeholder, so this one has to run first to see the sheet being added.
    const sheetsBefore = document.head.querySelectorAll('style').length;
    render(
      <div>
        {Array.from({ length: 24 }, (_, index) => (
          <ShimmerWidget key={index} width={index % 2 === 0 ? 160 : Number.POSITIVE_INFINITY} height={14} radius={4} />
        ))}
      </div>,
    );
    const shimmers = screen.getAllByTestId('shimmer');
    expect(shimmers).toHaveLength(24);
    expect(document.head.querySelectorAll('style')).toHaveLength(sheetsBefore + 1);
    expect(document.head.querySelectorAll('style[data-for="shimmer"]')).toHaveLength(1);
    // An exact match, so a class generated for a single placeholder would fail it.
    for (const shimmer of shimmers) expect(shimmer.className).toBe('kit-shimmer');
    expect(shimmers[0]).toHaveStyle({ width: '160px', height: '14px', borderRadius: '4px' });
    // The odd placeholders were given an infinite width, which has no pixel value and is drawn as
    // the full width.
    expect(shimmers[1]).toHaveStyle({ width: '100%' });
  });
});

describe('DropdownSelector', () => {
  it('shows the placeholder while loading and stays tappable', () => {
    const onTap = vi.fn();
    render(<DropdownSelector isLoading items={['a']} selectedItems={[]} onTap={onTap} labelBuilder={() => 'انبار مرکزی'} />);
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(screen.queryByText('انبار مرکزی')).toBeNull();
    // Loading replaces only the label; the box keeps its click handler.
    fireEvent.click(screen.getByTestId('dropdown-selector'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the label its builder gives for the items and the selection', () => {
    // The label shows the selection count before the item count, so swapped arguments would read
    // "2/1".
    render(<DropdownSelector isLoading={false} items={['a', 'b']} selectedItems={['b']} onTap={() => undefined} labelBuilder={(items, selected) => `${selected.length}/${items.length}`} />);
    expect(screen.getByTestId('dropdown-selector')).toHaveTextContent('1/2');
  });
});
