/*
 * Exercises the brand and category sheets inside a small running Kivo app, so that opening,
 * closing and results go through the real navigation. A real mixin carries the lists and the
 * selection, while its product calls and overlays are stubs. Each test fills the mixin, opens a
 * sheet, works on its rows and then checks the rows, the result or the create callback. The app
 * has to be mounted before a sheet is opened, which the setup before each test takes care of.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, RxBool, Rxn, Transition } from '@/Kivo';
import { BasicInfoMixin, type BasicInfoProducts, type BasicInfoScreens } from '@/Controllers/ProductWizard/basic_info_mixin';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { BrandSelectorBottomSheet } from './brand_selector_sheet';
import { CategorySelectorBottomSheet } from './category_selector_sheet';

/**
 * The least a text input of the mixin needs here: a text and an error flag.
 */
class Field {
  text = '';
  readonly error = new RxBool(false);
}

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

beforeEach(async () => {
  // Registered before the app renders, so it can already be found on the first render. The storage
  // is in memory, which keeps one test's data out of the next.
  Kivo.put(new AiContextService({ storage: new MemoryKeyValueBox() }));
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  // Lets pending effects and promises of the mounted app settle, so that a sheet can be opened
  // right after.
  await act(async () => {});
});

afterEach(() => {
  // The tree is taken down first, so no mounted component is left using the service when it is
  // deleted.
  cleanup();
  if (Kivo.isRegistered(AiContextService)) Kivo.delete(AiContextService, { force: true });
});

/**
 * Builds a mixin whose creation data is empty except for the given brands. They pass through
 * toJson and fromJson as server data would, so tests identify them by id and not by object.
 * Categories are set on the mixin afterwards, by the tests that need them.
 */
function mixin(data: { brands?: SimpleIdName[]; globalBrands?: SimpleIdName[] } = {}) {
  const creationData = new Rxn<ProductCreationData>(
    ProductCreationData.fromJson({
      store_categories: [],
      brands: (data.brands ?? []).map((brand) => brand.toJson()),
      globalCategories: [],
      globalBrands: (data.globalBrands ?? []).map((brand) => brand.toJson()),
      attributes: [],
      units: [],
      warehouses: [],
    }),
  );
  // The cast lets a single stub pass for the whole interface; a test that reaches another product
  // call has to add it.
  const products = { getChildCategories: vi.fn() } as unknown as BasicInfoProducts;
  const screens = { showOverlay: vi.fn(), dismissOverlay: vi.fn() } as unknown as BasicInfoScreens;
  return new BasicInfoMixin(products, () => new Field(), { creationData, update: () => undefined }, () => screens);
}

/** The sheet's result is wrapped, so awaiting the opening does not wait for the sheet to close. */
async function open<T>(sheet: React.ReactElement): Promise<{ result: Promise<T | undefined> }> {
  // The starting value satisfies the compiler, which cannot see that the callback below assigns
  // the real promise.
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = Kivo.bottomSheet<T>(sheet, { isScrollControlled: true });
  });
  return { result };
}

/**
 * Reads the rows in the order on screen. The check mark is an icon without text, so a row's text
 * is exactly its name.
 */
const names = (testId: string) => screen.queryAllByTestId(testId).map((row) => row.textContent);

describe('the brand selector', () => {
  // The rows cover three cases: no search, a match among the global brands alone and a match among
  // the store brands alone. The last is the one where the global heading goes.
  it.each([
    { search: '', rows: ['آلفا', 'بتا', 'گاما'], globalHeading: true },
    { search: 'گاما', rows: ['گاما'], globalHeading: true },
    { search: 'آلفا', rows: ['آلفا'], globalHeading: false },
  ])('searching "$search" lists $rows, the store heading always', async ({ search, rows, globalHeading }) => {
    const basic = mixin({ brands: [new SimpleIdName('b1', 'آلفا'), new SimpleIdName('b2', 'بتا')], globalBrands: [new SimpleIdName('g1', 'گاما')] });
    await open(<BrandSelectorBottomSheet basic={basic} />);
    // For the empty search the field's value does not change, so the list checked is the one the
    // sheet opened with.
    fireEvent.change(screen.getByTestId('brand-search'), { target: { value: search } });
    expect(names('brand-row')).toEqual(rows);
    expect(screen.getByText('برندهای فروشگاه:')).toBeTruthy();
    expect(screen.queryByText('برندهای عمومی:') !== null).toBe(globalHeading);
  });

  it('marks the chosen brand and closes with the tapped one', async () => {
    const basic = mixin({ brands: [new SimpleIdName('b1', 'آلفا')], globalBrands: [new SimpleIdName('g1', 'گاما')] });
    // A separate object with the id b1, so the mark can come from comparing ids alone. The flag on
    // the next line is needed as well, or no row would be marked.
    basic.selectedBrand.value = new SimpleIdName('b1', 'آلفا');
    basic.hasSelectedBrand.value = true;
    const { result } = await open<SimpleIdName>(<BrandSelectorBottomSheet basic={basic} />);
    expect(screen.getAllByTestId('brand-row').map((row) => row.getAttribute('data-selected'))).toEqual(['true', 'false']);
    // Index 1 is the global brand, since store brands are listed first.
    await act(async () => fireEvent.click(screen.getAllByTestId('brand-row')[1]!));
    expect((await result)?.id).toBe('g1');
  });
});

describe('the category selector', () => {
  it('lists only the roots at the top level, and the global list only while the store has none', async () => {
    const basic = mixin();
    // The second category names c1 as its parent, so it must be missing from the top level.
    basic.storeCategories.assignAll([new Category('c1', 'خوراکی', null, true), new Category('c2', 'لبنیات', 'c1', false)]);
    basic.globalCategories.assignAll([new Category('g1', 'پوشاک', null, false, true)]);
    await open(<CategorySelectorBottomSheet basic={basic} onCreate={vi.fn()} />);
    expect(names('category-row')).toEqual(['خوراکی']);
    expect(screen.queryByText('دسته‌های عمومی پیشنهادی:')).toBeNull();
    // Clearing happens while the sheet is open: the global suggestions have to appear through the
    // reactive list, without opening the sheet again.
    await act(async () => basic.storeCategories.clear());
    expect(names('category-row')).toEqual(['پوشاک']);
    expect(screen.getByText('دسته‌های عمومی پیشنهادی:')).toBeTruthy();
  });

  it('a tapped global leaf closes the sheet marked global; a parent moves down instead', async () => {
    const basic = mixin();
    // Resolves without loading anything, so the list stays as it is after moving down and the
    // second row can still be tapped.
    const load = vi.spyOn(basic, 'loadChildCategories').mockResolvedValue();
    // The two differ in their fourth argument: true for g1, which moves down a level, and false
    // for g2, which closes the sheet.
    basic.globalCategories.assignAll([new Category('g1', 'پوشاک', null, true, false), new Category('g2', 'کیف', null, false, false)]);
    const { result } = await open<Category>(<CategorySelectorBottomSheet basic={basic} onCreate={vi.fn()} />);
    await act(async () => fireEvent.click(screen.getAllByTestId('category-row')[0]!));
    expect(load.mock.calls[0]?.[0]).toMatchObject({ id: 'g1', isGlobal: true });
    // Still present after the first tap, which shows that the parent did not end the sheet.
    expect(screen.getByTestId('category-selector')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getAllByTestId('category-row')[1]!));
    expect(await result).toMatchObject({ id: 'g2', isGlobal: true });
  });

  // An empty path expects an empty object, with no parent id in it at all. With c1 in the path,
  // both the label and the parent id come from c1.
  it.each([
    { name: 'at the top level it makes a root', path: [] as Category[], label: 'افزودن دسته‌بندی جدید', parent: {} },
    { name: 'inside a level it makes it under the last of the path', path: [new Category('c1', 'خوراکی', null, true)], label: 'افزودن دسته جدید در خوراکی', parent: { parentStoreId: 'c1' } },
  ])('the add button: $name', async ({ path, label, parent }) => {
    const basic = mixin();
    const onCreate = vi.fn();
    basic.categoryPath.assignAll(path);
    // The path and the current category describe the same level and are set together. With one
    // entry, the first of the path is also its last.
    if (path.length > 0) basic.currentCategory.value = path[0];
    await open(<CategorySelectorBottomSheet basic={basic} onCreate={onCreate} />);
    expect(screen.queryByTestId('category-breadcrumbs') !== null).toBe(path.length > 0);
    fireEvent.click(screen.getByText(label));
    expect(onCreate).toHaveBeenCalledWith(parent);
  });

  it('a long press on a store category makes the new one under it', async () => {
    const basic = mixin();
    const onCreate = vi.fn();
    basic.storeCategories.assignAll([new Category('c1', 'خوراکی', null, false)]);
    await open(<CategorySelectorBottomSheet basic={basic} onCreate={onCreate} />);
    // The context menu event triggers the long press at once, so the test needs no timer.
    fireEvent.contextMenu(screen.getByTestId('category-row'));
    expect(onCreate).toHaveBeenCalledWith({ parentStoreId: 'c1' });
  });
});
