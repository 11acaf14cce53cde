/*
 * Draws the horizontal strip of expense categories, its empty card and its loading placeholder.
 * Small pure functions decide the column width, the split into pairs and whether a scroll has
 * reached the end, so they can be tested without a browser. The strip feeds them the screen width
 * and its own measured scroll sizes, and keeps two flags: whether the content overflows and
 * whether it stands at the end. The more button shows while the first is true and the second is
 * not; it hands over to the caller and does not scroll the strip.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { domainMeta } from '@/Models/Expenses/expense_domain_meta';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SoftButton } from '@/Widgets/buttons';
import { ShimmerWidget } from '@/Widgets/layout_widgets';
import { useScreenWidth } from './category_form_widgets';
import { DomainIcon } from './domain_icon';
import { translate } from '@/Utils/Localization/translation_service';

/** How near the end a scroll counts as the end, so the more button is gone just before it. */
export const AT_END_MARGIN = 8;

/** Every column is as wide: 220, or on a phone narrower than 380 the width less 40, held to 190..240. */
export function categoryColumnWidth(screenWidth: number): number {
  // Below 380 the upper limit applies from 280 up and the lower one from 230 down. Between those
  // the column follows the screen, so a width of 250 gives 210.
  if (screenWidth >= 380) return 220;
  return Math.min(240, Math.max(190, screenWidth - 40));
}

/** The categories two to a column, in order; the last column may hold one. */
export function categoryColumns<T>(categories: readonly T[]): T[][] {
  const columns: T[][] = [];
  // A slice stops at the end of the array, so an odd count needs no special case: five categories
  // give two pairs and a single. An empty list gives no columns, and no column is ever empty.
  for (let index = 0; index < categories.length; index += 2) columns.push(categories.slice(index, index + 2));
  return columns;
}

/** Whether a strip scrolled this far is at its end (the scroll distance is a magnitude in both directions). */
export function isAtEnd(offset: number, maxScroll: number): boolean {
  // Browsers report scrollLeft as zero or negative in a right-to-left element, hence the
  // magnitude. For a maximum of 300 the end starts at 292, and -295 counts too. Any maximum of 8
  // or less is at its end without scrolling.
  return Math.abs(offset) >= maxScroll - AT_END_MARGIN;
}

/** A category on the strip: its domain's icon, its name and the domain's title. */
export function CategoryPill({ category, onTap }: { category: ExpenseCategoryModel; onTap: () => void }) {
  const meta = domainMeta(category.domain);
  return (
    <button
      type="button"
      data-testid="category-pill"
      onClick={onTap}
      style={{
        height: 80,
        width: '100%',
        borderRadius: 6,
        border: `1px solid ${ColorUtils.borderGrey.css}`,
        background: ColorUtils.cardColor.css,
        color: ColorUtils.black.css,
        padding: '8px 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <DomainIcon name={meta.icon} size={35} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <span style={{ fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{category.name}</span>
        <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.75), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{meta.title}</span>
      </span>
    </button>
  );
}

/**
 * Takes the place of the strip when there are no categories, so the user gets a way to add the
 * first one instead of an empty band.
 */
function FirstCategoryCard({ onAdd }: { onAdd: () => void }) {
  return (
    <div data-testid="category-strip-empty" style={{ border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 8, background: ColorUtils.cardColor.css, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
      <CategoryOutlined aria-hidden style={{ fontSize: 36, color: ColorUtils.mainText.css }} />
      <strong>{translate('expense_strip_empty_title')}</strong>
      <span style={{ color: ColorUtils.black.cssAt(0.75), fontSize: 13 }}>{translate('expense_strip_empty_body')}</span>
      <SoftButton text={translate('expense_add_first_category')} icon={AddRounded} color={ColorUtils.mainColor.value} width={200} onTap={onAdd} />
    </div>
  );
}

/**
 * A tap on a pill reports its category through onTap and the arrow button calls onMore. onAdd is
 * reached through the empty card alone.
 */
export interface CategoryScrollerProps {
  categories: readonly ExpenseCategoryModel[];
  onTap: (category: ExpenseCategoryModel) => void;
  onMore: () => void;
  onAdd: () => void;
}

/** The hub's horizontal strip of categories, two to a column, with a more button while cards lie off screen. */
export function CategoryScroller({ categories, onTap, onMore, onAdd }: CategoryScrollerProps) {
  const strip = useRef<HTMLDivElement>(null);
  // Starts false so that the more button stays hidden until the strip has been measured and found
  // to overflow.
  const [canScroll, setCanScroll] = useState(false);
  const [atEnd, setAtEnd] = useState(false);
  const width = useScreenWidth();
  const columnWidth = categoryColumnWidth(width);

  // Measured after layout, again whenever the screen's width or the cards change.
  useLayoutEffect(() => {
    // The ref is null while the empty card is shown. The number of categories is among the
    // dependencies, so adding the first one runs this again with the strip in place.
    const element = strip.current;
    if (element === null) return;
    // Being a layout effect, this settles before the browser paints, so the button does not pop in
    // a frame later. Three columns of 220 with two gaps of 10 take 680; in a strip 400 wide that
    // leaves 280 to scroll.
    setCanScroll(element.scrollWidth - element.clientWidth > 0);
  }, [width, categories.length]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // the list may go from empty to filled.
  if (categories.length === 0) return <FirstCategoryCard onAdd={onAdd} />;
  const onScroll = () => {
    const element = strip.current;
    if (element === null) return;
    const end = isAtEnd(element.scrollLeft, element.scrollWidth - element.clientWidth);
    // Scroll events come in quick succession, so the state is set just when the answer flips.
    if (end !== atEnd) setAtEnd(end);
  };
  // The back arrow points left, which is onwards in a right-to-left language.
  const Arrow = LocaleSettings.textDirection === 'rtl' ? ArrowBackRounded : ArrowForwardRounded;
  // The fixed height of 180 holds two pills of 80 and the gap of 10 between them, 170 in all, with
  // 10 to spare; a taller pill needs a taller strip. Each column is keyed by its first category,
  // which is sure to exist because the split yields no empty column. The button is 44 high and is
  // placed 22 above the middle, which centres it.
  return (
    <div data-testid="category-strip" style={{ position: 'relative', height: 180 }}>
      <div ref={strip} onScroll={onScroll} style={{ height: '100%', overflowX: 'auto', overflowY: 'hidden', display: 'flex', gap: 10, alignItems: 'center', scrollbarWidth: 'none' }}>
        {categoryColumns(categories).map((column) => (
          <div key={column[0]!.id} data-testid="category-column" style={{ width: columnWidth, flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 10 }}>
            {column.map((category) => (
              <CategoryPill key={category.id} category={category} onTap={() => onTap(category)} />
            ))}
          </div>
        ))}
      </div>
      {canScroll && !atEnd && (
        <button
          type="button"
          data-testid="category-strip-more"
          aria-label={translate('expense_all_categories_strip')}
          onClick={onMore}
          style={{
            position: 'absolute',
            insetInlineEnd: 4,
            top: 'calc(50% - 22px)',
            width: 44,
            height: 44,
            borderRadius: 22,
            border: 'none',
            background: ColorUtils.cardColor.css,
            boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Arrow style={{ color: ColorUtils.mainText.css }} />
        </button>
      )}
    </div>
  );
}

/** The strip's placeholder while the hub loads. */
export function ShimmerCategoryRow() {
  // Two bars of 44 and a gap of 10 make 98, and the padding of 5 above and below brings it to the
  // 108 set here, since the box includes its padding. Six columns of 140 run past a phone's width,
  // and the overflow is cut off.
  return (
    <div data-testid="category-strip-shimmer" style={{ height: 108, display: 'flex', gap: 10, padding: '5px 10px', overflow: 'hidden', boxSizing: 'border-box' }}>
      {Array.from({ length: 6 }, (_, index) => (
        <div key={index} style={{ width: 140, flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 10 }}>
          <ShimmerWidget height={44} width={140} radius={6} />
          <ShimmerWidget height={44} width={140} radius={6} />
        </div>
      ))}
    </div>
  );
}
