/*
 * Runs the variants step against a real WizardVariants whose sheets are replaced by recorders, so
 * taps go through the actual selection, grouping and validation logic. The cases cover folding of
 * large groups, tab labels, long-press selection, status dots and a draft without attributes. Most
 * of them start from mounted(), which builds drafts from attributes before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo, RxBool, Rxn } from '@/Kivo';
import { WizardVariants, type WizardVariantSheets } from '@/Controllers/ProductWizard/wizard_variants';
import { creationDataJson } from '@/Controllers/Product/variant_test_support';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { Category } from '@/Models/Inventory/reference_records';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { VariantsStep } from './variants_step';

// Kivo holds shared state and one case switches to fake timers; undoing both after each case keeps
// them independent, even when an assertion fails midway.
afterEach(() => {
  Kivo.resetInstance();
  vi.useRealTimers();
});

// Observing views redraw once per microtask.
const settle = () => act(async () => undefined);

/**
 * Three openers write their name into the caller's array, which is how a case sees that a sheet
 * was requested. Confirmation answers yes, the delay resolves at once and the rest do nothing, so
 * no flow waits for a user.
 */
function sheets(calls: string[]): WizardVariantSheets {
  return {
    openBulkEdit: () => calls.push('bulk'),
    openDraftEditor: async () => void calls.push('editor'),
    openDominantSelector: () => calls.push('dominant'),
    confirmDelete: async () => true,
    showOverlay: () => undefined,
    dismissOverlay: () => undefined,
    closeAllBottomSheets: () => undefined,
    back: () => undefined,
    delay: async () => undefined,
  };
}

/**
 * Ids count from 0 and titles from 1: values('c', 2) gives ids c-0 and c-1 with the titles c1 and
 * c2 that the labels show.
 */
function values(prefix: string, count: number): AttributeValueModel[] {
  return Array.from({ length: count }, (_, index) => new AttributeValueModel(`${prefix}-${index}`, `${prefix}${index + 1}`));
}

/**
 * Returns the live controller with the call log, so a case can change state after rendering and
 * still see which sheets opened.
 */
async function mounted(attributes: AttributeModel[]) {
  const calls: string[] = [];
  const variants = new WizardVariants(
    {
      basic: {
        nameController: { text: 'تیشرت' },
        isServiceProduct: false,
        creationData: new Rxn(ProductCreationData.fromJson(creationDataJson)),
        selectedCategory: new Rxn(new Category('c', 'پوشاک', null, false)),
        hasSelectedCategory: new RxBool(true),
        fetchCreationDataBasic: async () => undefined,
      },
    },
    { sheets: sheets(calls) },
  );
  // The order matters: confirming turns the attributes into drafts, so they must be assigned
  // first, and rendering afterwards means the first draw already has its cards.
  variants.attributes.attributes.assignAll(attributes);
  await variants.confirmVariantAffectingAttributes();
  render(<VariantsStep variants={variants} busy={new RxBool(false)} />);
  return { variants, calls };
}

describe('the variants step', () => {
  it.each([
    { size: 5, cards: 5, toggle: null },
    { size: 6, cards: 5, toggle: 'نمایش همه (۶)' },
  ])('shows a group of $size as $cards cards with toggle $toggle', async ({ size, cards, toggle }) => {
    // One colour combined with N sizes puts all N drafts into a single colour group. Five sits
    // exactly on the preview size and gets no toggle; six shows five cards and a toggle whose
    // count is the full six.
    await mounted([new AttributeModel('a-color', 'رنگ', true, values('c', 1)), new AttributeModel('a-size', 'سایز', true, values('s', size))]);
    expect(screen.getAllByTestId('variant-card')).toHaveLength(cards);
    const button = screen.queryByTestId('group-toggle');
    expect(button?.textContent ?? null).toBe(toggle);
    if (button) {
      fireEvent.click(button);
      expect(screen.getAllByTestId('variant-card')).toHaveLength(size);
    }
  });

  it('labels each tab with the attribute, the value and the group size', async () => {
    // Two colours by three sizes make six drafts in two colour tabs of three. Tab indexes start at
    // 0, so variant-tab-1 is c2, and the first chip of its first card confirms that the page
    // followed the tab.
    await mounted([new AttributeModel('a-color', 'رنگ', true, values('c', 2)), new AttributeModel('a-size', 'سایز', true, values('s', 3))]);
    expect(screen.getByTestId('variant-tab-1').textContent).toBe('رنگ: c2 (۳ تنوع)');
    fireEvent.click(screen.getByTestId('variant-tab-1'));
    expect(within(screen.getAllByTestId('variant-card')[0]!).getAllByTestId('variant-chip')[0]!.textContent).toBe('رنگ: c2');
  });

  it('selects a card by a long press and switches the header back when the last one is removed', async () => {
    vi.useFakeTimers();
    await act(() => mounted([new AttributeModel('a-color', 'رنگ', true, values('c', 2))]));
    const [first] = screen.getAllByTestId('variant-card');
    fireEvent.pointerDown(first!);
    // 600 ms is past the card's 500 ms long-press threshold, so the timer fires before the pointer
    // is lifted.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(first!);
    // A browser sends a click after the release as well. The card has to swallow it; otherwise
    // this click would toggle the draft straight back out of the selection.
    fireEvent.click(first!);
    await settle();
    expect(screen.getByTestId('variants-exit-selection')).toBeTruthy();
    expect(screen.getAllByTestId('variant-card')[0]!.dataset.selected).toBe('true');
    // An ordinary click now toggles, and removing the only selected draft ends selection mode,
    // which brings the plain header back.
    fireEvent.click(screen.getAllByTestId('variant-card')[0]!);
    await settle();
    expect(screen.getByTestId('variants-attributes')).toBeTruthy();
  });

  it('marks a draft flagged by a refused step red, and opens the editor on a tap', async () => {
    const { variants, calls } = await mounted([new AttributeModel('a-color', 'رنگ', true, values('c', 2))]);
    // Without a dominant attribute both drafts share one list, so both dots can be compared.
    // Running the step's check flags the first incomplete draft only, hence 'invalid' followed by
    // 'open'.
    variants.dominantAttribute.value = undefined;
    variants.update();
    variants.stepBody();
    await settle();
    expect(screen.getAllByTestId('variant-dot').map((dot) => dot.dataset.status)).toEqual(['invalid', 'open']);
    fireEvent.click(screen.getAllByTestId('variant-edit')[1]!);
    expect(calls).toContain('editor');
  });

  it('shows "no variant attribute" for a draft without a combination', () => {
    const variants = new WizardVariants({
      basic: {
        nameController: { text: '' },
        isServiceProduct: false,
        creationData: new Rxn<ProductCreationData>(),
        selectedCategory: new Rxn<Category>(),
        hasSelectedCategory: new RxBool(false),
        fetchCreationDataBasic: async () => undefined,
      },
    });
    // The empty combination is put in directly, as no attributes exist to build one from. With no
    // dominant attribute either, the header offers grouping instead of tabs.
    variants.variants.assignAll([new VariantDraftModel({}, {})]);
    render(<VariantsStep variants={variants} busy={new RxBool(false)} />);
    expect(screen.getByTestId('variant-card').textContent).toContain('بدون ویژگی تنوع');
    expect(screen.getByTestId('variants-group-by')).toBeTruthy();
  });
});
