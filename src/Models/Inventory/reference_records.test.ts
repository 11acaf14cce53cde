/*
 * Checks how reference records, attributes, products, creation data and warehouse statistics are
 * read from JSON maps, and how several of them are written back. The cases feed small literal maps
 * to a `fromJson` and expect a default, a kept value or a `RecordReadError`. Together they fix
 * which fields are lenient and which refuse the whole record, a split that differs from class to
 * class. No case depends on another having run before it.
 */
import { describe, expect, it } from 'vitest';
import { AttributeModel, AttributeValueModel } from './attribute_model';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { ProductCreationData } from './product_creation_data';
import { ProductModel } from './product_model';
import { ProductType } from './product_type';
import { AttributeWithValues, Category, SimpleIdName, UnitMiniDto, WarehouseMiniDto } from './reference_records';
import { WarehouseStatsDto } from './warehouse_stats';

describe('UnitMiniDto', () => {
  // Only a finite number counts as a step, so the text "0.5" falls back to 1 exactly as a missing
  // step does.
  it.each<[string, Record<string, unknown>, number]>([
    ['a numeric step', { step: 0.5 }, 0.5],
    ['a step sent as text', { step: '0.5' }, 1],
    ['no step', {}, 1],
  ])('reads %s', (_name, json, step) => {
    expect(UnitMiniDto.fromJson(json).step).toBe(step);
  });

  it('captions the name and code, with the space kept for an empty code', () => {
    // The caption joins name and code with one fixed space, so an empty code leaves a trailing
    // space that this expectation pins down.
    expect(UnitMiniDto.fromJson({ id: 'u', name: 'Kilogram', code: '' }).dropdownTitle).toBe('Kilogram ');
    expect(new UnitMiniDto('u', 'متر', 'm').dropdownTitle).toBe('متر m');
  });

  it('writes id, name, code and step', () => {
    expect(new UnitMiniDto('u1', 'عدد', 'pcs', 1).toJson()).toEqual({ id: 'u1', name: 'عدد', code: 'pcs', step: 1 });
  });
});

describe('WarehouseMiniDto', () => {
  // The name is trimmed while reading, and the " - " separator appears only when a location is
  // held.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 'w1', name: ' مرکزی ' }, 'مرکزی'],
    [{ id: 'w1', name: 'مرکزی', location: 'تهران' }, 'مرکزی - تهران'],
  ])('%j is captioned %j', (json, title) => {
    expect(WarehouseMiniDto.fromJson(json).dropdownTitle).toBe(title);
  });

  // Each row fails on its id or location alone; the third row's missing name plays no part,
  // because a name may be absent.
  it.each<[string, Record<string, unknown>]>([
    ['a missing id', { name: 'x' }],
    ['a numeric id', { id: 3, name: 'x' }],
    ['a location that is not a text', { id: 'w', location: 5 }],
  ])('refuses %s', (_name, json) => {
    expect(() => WarehouseMiniDto.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads a missing name as empty and writes the location only when there is one', () => {
    const warehouse = WarehouseMiniDto.fromJson({ id: 'w' });
    expect(warehouse.name).toBe('');
    // A written `location: null` would fail here, since `toEqual` overlooks undefined keys but not
    // null ones.
    expect(warehouse.toJson()).toEqual({ id: 'w', name: '' });
  });
});

describe('Category', () => {
  it('reads a category without parent and children', () => {
    // Even the id is optional for a category: it reads as an empty text instead of refusing the
    // record.
    const category = Category.fromJson({});
    expect([category.id, category.name, category.parentId, category.hasChildren, category.isGlobal]).toEqual(['', '', null, false, false]);
  });

  it('does not write the global mark, so a re-read store category loses it', () => {
    const global = Category.fromJson({ id: 'g1', name: 'x', parent_id: 'g0', has_children: true }, true);
    expect(global.isGlobal).toBe(true);
    expect(global.toJson()).toEqual({ id: 'g1', name: 'x', parent_id: 'g0', has_children: true });
    // The mark comes from the second argument of `fromJson` and not from the map, so whoever
    // re-reads a written category has to pass it again.
    expect(Category.fromJson(global.toJson()).isGlobal).toBe(false);
  });

  it('leaves out parent_id for a top-level category', () => {
    expect(new Category('c', 'n', null, false).toJson()).toEqual({ id: 'c', name: 'n', has_children: false });
  });
});

describe('ProductType.fromJson', () => {
  // Codes are trimmed and upper-cased before the comparison, and the number 3 becomes "3", which
  // matches no code. `toBe` compares identity, which works because a kind exists only as its one
  // static instance.
  it.each<[unknown, ProductType]>([
    ['  service ', ProductType.service],
    ['SERVICE', ProductType.service],
    ['Physical', ProductType.physical],
    ['GIFT', ProductType.physical],
    [3, ProductType.physical],
    [null, ProductType.physical],
    [undefined, ProductType.physical],
  ])('%j gives %s', (value, type) => {
    expect(ProductType.fromJson(value)).toBe(type);
  });

  it('prints and writes its code', () => {
    // Printing uses the lower-case name, while writing uses the upper-case wire code.
    expect(String(ProductType.service)).toBe('ProductType.service');
    expect(ProductType.service.toJson()).toBe('SERVICE');
  });
});

describe('ProductCreationData.fromJson', () => {
  it('reads an empty map as seven empty lists', () => {
    const data = ProductCreationData.fromJson({});
    // A missing key reads as an empty list. Warehouses are checked apart by length because they
    // sit in an `RxList`, not a plain array.
    expect([data.storeCategories, data.brands, data.globalCategories, data.globalBrands, data.attributes, data.units]).toEqual([[], [], [], [], [], []]);
    expect(data.warehouses.length).toBe(0);
  });

  it('skips elements that are not maps and marks the global categories', () => {
    // The bare text "kg" is dropped and u1 survives, so one bad element costs only itself. Compare
    // the next case, where a wrong container refuses everything.
    const data = ProductCreationData.fromJson({
      units: ['kg', { id: 'u1', name: 'عدد', code: 'pcs', step: 1 }],
      store_categories: [{ id: 'c1', name: 'لبنیات' }],
      globalCategories: [{ id: 'g1', name: 'غذا' }],
      globalBrands: [{ id: 'gb', name: 'آوا' }],
      warehouses: [{ id: 'w1', name: 'مرکزی' }],
    });
    expect(data.units.map((unit) => unit.id)).toEqual(['u1']);
    expect(data.storeCategories[0]?.isGlobal).toBe(false);
    // The element itself carries no mark; it is global only because it came in under
    // `globalCategories`, for which the reader passes true.
    expect(data.globalCategories[0]?.isGlobal).toBe(true);
    expect(data.warehouses.at(0).name).toBe('مرکزی');
  });

  it('refuses a list key that holds something else', () => {
    expect(() => ProductCreationData.fromJson({ units: { id: 'u1' } })).toThrow(RecordReadError);
  });

  it('writes the two global keys in camel case', () => {
    // `Object.keys` follows insertion order, so this also fixes the order in which `toJson` lists
    // its keys.
    expect(Object.keys(ProductCreationData.fromJson({}).toJson())).toEqual([
      'store_categories',
      'brands',
      'globalCategories',
      'globalBrands',
      'attributes',
      'units',
      'warehouses',
    ]);
  });
});

describe('attributes', () => {
  it('reads an attribute with its values and refuses a value without a text id', () => {
    const attribute = AttributeWithValues.fromJson({ id: 'a', name: 'رنگ', values: [{ id: 'v', value: 'قرمز' }] });
    expect(attribute.toJson()).toEqual({ id: 'a', name: 'رنگ', values: [{ id: 'v', value: 'قرمز' }] });
    // The error of a single value runs up through the list, so one numeric value id refuses the
    // whole attribute.
    expect(() => AttributeWithValues.fromJson({ id: 'a', name: 'رنگ', values: [{ id: 1, value: 'x' }] })).toThrow(RecordReadError);
  });

  // A missing `affects_variant` counts as true; only an explicit false turns it off.
  it.each<[Record<string, unknown>, boolean]>([
    [{ id: 'a', name: 'n' }, true],
    [{ id: 'a', name: 'n', affects_variant: false }, false],
  ])('AttributeModel %j affects variants: %s', (json, affects) => {
    expect(AttributeModel.fromJson(json).affectsVariant.value).toBe(affects);
  });

  it('refuses an affects_variant that is not a boolean', () => {
    expect(() => AttributeModel.fromJson({ id: 'a', name: 'n', affects_variant: 'true' })).toThrow(RecordReadError);
  });

  it('makes local values from the trimmed text', () => {
    // A local id is "local:", the attribute id and the trimmed text, so "Red" and "  Red " share
    // one id under the same attribute. The value itself keeps its spaces, as the next lines show.
    expect(AttributeValueModel.localId('a1', '  Red ')).toBe('local:a1:Red');
    const local = AttributeValueModel.local('a1', ' Red ');
    expect([local.id, local.value, local.isLocal]).toEqual(['local:a1:Red', ' Red ', true]);
    // An empty id counts as local too, not only one that starts with the prefix.
    expect(AttributeValueModel.isLocalId('')).toBe(true);
    expect(AttributeValueModel.isLocalId('v-1')).toBe(false);
  });
});

describe('ProductModel.fromJson', () => {
  it('reads a bare product with defaults and no variants', () => {
    // The `variants` in this body are ignored on purpose of the expectation below: `fromJson`
    // passes an empty list whatever the map holds.
    const product = ProductModel.fromJson({ id: 'p1', name: 'شیر', variants: [{ id: 'v1' }] });
    expect(product.description).toBeNull();
    expect(product.category.id).toBe('');
    expect(product.category.parentId).toBeNull();
    expect(product.variants).toEqual([]);
    expect(product.productType).toBe(ProductType.physical);
  });

  it('keeps the image urls and the flags', () => {
    // The image "x" is not a map and drops out, and the text "true" does not switch
    // `tracks_expiry` on, whereas the real boolean sets `requires_imei`.
    const product = ProductModel.fromJson({
      images: [{ id: 'i', url: '/a.jpg' }, 'x'],
      requires_imei: true,
      tracks_expiry: 'true',
      product_type: 'SERVICE',
      brand: { id: 'b', name: 'آوا' },
    });
    expect(product.images.map((image) => image.url)).toEqual(['/a.jpg']);
    expect([product.requiresImei, product.tracksExpiry]).toEqual([true, false]);
    expect(product.brand).toBeInstanceOf(SimpleIdName);
    expect(product.productType).toBe(ProductType.service);
  });
});

describe('WarehouseStatsDto.fromJson', () => {
  // A map that reads without error; the refusal rows below spread it and change one field, so the
  // error can be traced to that field.
  const base = { id: 'w', name: 'مرکزی', total_variants: 4 };

  it('reads a warehouse without is_active as inactive and with empty texts', () => {
    // `total_stock` may arrive as text and reads as 12.5, unlike `total_variants`, which is
    // refused as text further down.
    const stats = WarehouseStatsDto.fromJson({ ...base, stock_by_unit: [{ unit_id: 'u', unit_name: 'عدد', total_stock: '12.5' }] });
    expect(stats.isActive.value).toBe(false);
    expect(stats.postalCode).toBe('');
    expect(stats.stockByUnit[0]?.totalStock).toBe(12.5);
    expect([stats.isDeleting.value, stats.isToggling.value]).toEqual([false, false]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a fractional total_variants', { ...base, total_variants: 4.5 }],
    ['a total_variants sent as text', { ...base, total_variants: '4' }],
    ['an optional text of another type', { ...base, phone: 912 }],
    ['a stock row without unit_id', { ...base, stock_by_unit: [{ unit_name: 'عدد' }] }],
    ['stock_by_unit that is not a list', { ...base, stock_by_unit: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => WarehouseStatsDto.fromJson(json)).toThrow(RecordReadError);
  });
});
