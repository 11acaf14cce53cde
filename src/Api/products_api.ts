/*
 * Pairs a table of server routes with a class of thin methods that fill them in. A table entry
 * fixes the controller, verb, path and reader of one request; a method picks an entry, adds path
 * params, query values or a body, and returns the promise from RequestsUtil.call unchanged. The
 * class keeps no state, so the methods can be called in any order as far as this code is
 * concerned. Server failures travel inside the Result as an ApiFailure, while patchVariantFields
 * can also reject with an ArgumentError before a request is made.
 */
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import { readAttribute, readAttributeList, type AttributeModel } from '@/Models/Inventory/attribute_model';
import type { ProductType } from '@/Models/Inventory/product_type';
import { readSubmittedDraft } from '@/Models/Inventory/product_draft_answers';
import { readProductCreationData, type ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { readServerImages, type ServerImage } from '@/Models/Product/product_images';
import { readBasicInfoAnswer, type BasicInfoAnswer } from '@/Models/Product/basic_info_answer';
import type { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { readCategoryLevel, readCategoryRecord, readStoreBrand, readStoreBrandsPage, readStoreCategory, readVariantDetails, readVariantRow, type CategoryLevel, type StoreBrandsPage } from '@/Models/Product/catalog_answers';
import { readChangeAnswer } from '@/Models/Inventory/catalog_management_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { readCreatedProduct, type CreatedProduct } from '@/Models/ProductCreation/quick_product_form';
import { readBulkPriceApplied, readBulkStockSet, type BulkPriceApplied, type BulkStockSet } from '@/Models/StockWork/bulk_price';

/**
 * Deliberately loose: methods that accept a Body pass it on as given, so the caller must already
 * use the server's key names and the compiler will not catch a misspelt one.
 */
type Body = Record<string, unknown>;

/**
 * Ninety seconds, passed by bulkSetStock alone; the other methods of the class name no timeout and
 * take what RequestsUtil applies.
 */
const BULK_SET_STOCK_TIMEOUT_MS = 90_000;
/**
 * Page numbers only make sense together with this size: changing it shifts which brands a given
 * page covers.
 */
export const STORE_BRANDS_PAGE_SIZE = 100;

/**
 * The colon parts of a path must match, by name, the params keys the methods pass:
 * ':productId/variants/:variantId' needs both productId and variantId, so a rename has to be made
 * in both places. Some entries share a path and differ only by verb, as updateProduct and
 * deleteProduct do. The type a reader returns is what the method's Result carries, so swapping a
 * reader changes the method's signature too.
 */
export const productsEndpoints = endpoints({
  createAttribute: { controller: 'attributes', method: 'POST', path: '', auth: true, read: readAttribute },
  updateAttribute: { controller: 'attributes', method: 'PUT', path: 'update/:attributeId', auth: true, read: readAttribute },
  getAttributesByCategory: { controller: 'attributes', method: 'GET', path: 'by-category/:categoryId', auth: true, read: readAttributeList },
  creationData: { controller: 'products', method: 'GET', path: 'creation-data', auth: true, read: readProductCreationData },
  quickCreate: { controller: 'products', method: 'POST', path: 'quick-create', auth: true, read: readCreatedProduct },
  getCategoryById: { controller: 'products', method: 'GET', path: 'categories/:categoryId', auth: true, read: readCategoryRecord },
  getGlobalChildCategories: { controller: 'products', method: 'GET', path: 'global-categories/:categoryId/children', auth: true, read: readCategoryLevel },
  getStoreChildCategories: { controller: 'products', method: 'GET', path: 'store-categories/:categoryId/children', auth: true, read: readCategoryLevel },
  createCategoryWithGlobal: { controller: 'products', method: 'POST', path: 'create-global-category', auth: true, read: readStoreCategory },
  createCategoryCascadeFromGlobal: {
    controller: 'products',
    method: 'POST',
    path: 'global-categories/:globalCategoryId/create-cascade',
    auth: true,
    read: readStoreCategory,
  },
  createGlobalAndStoreBrand: { controller: 'products', method: 'POST', path: 'create-global-brand', auth: true, read: readStoreBrand },
  createBrandFromGlobal: { controller: 'products', method: 'POST', path: 'create-from-global-brand/:globalBrandId', auth: true, read: readStoreBrand },
  storeBrandsPage: { controller: 'brands', method: 'GET', path: '', auth: true, read: readStoreBrandsPage },
  updateStoreBrand: { controller: 'brands', method: 'PUT', path: ':brandId', auth: true, read: readChangeAnswer },
  deleteStoreBrand: { controller: 'brands', method: 'DELETE', path: ':brandId', auth: true, read: readChangeAnswer },
  editBasicInfo: { controller: 'products', method: 'PUT', path: 'edit/basic-info/:productId', auth: true, read: readBasicInfoAnswer },
  updateProduct: { controller: 'products', method: 'PUT', path: ':productId', auth: true, read: readChangeAnswer },
  // The searches the assistant reads as they come: the root with filters and pages, and by name.
  listProducts: { controller: 'products', method: 'GET', path: '', auth: true, read: (data: unknown): unknown => data ?? null },
  searchProducts: { controller: 'products', method: 'GET', path: 'search', auth: true, read: (data: unknown): unknown => data ?? null },
  deleteProduct: { controller: 'products', method: 'DELETE', path: ':productId', auth: true, read: readChangeAnswer },
  deleteVariant: { controller: 'products', method: 'DELETE', path: ':productId/variants/:variantId', auth: true, read: readChangeAnswer },
  getVariantDetail: { controller: 'products', method: 'GET', path: 'variant/:variantId', auth: true, read: readVariantDetails },
  updateVariantInfo: { controller: 'products', method: 'PATCH', path: 'variant/:variantId/update-info', auth: true, read: readVariantRow },
  getProductImages: { controller: 'products', method: 'GET', path: ':productId/images', auth: true, read: readServerImages },
  getVariantImages: { controller: 'products', method: 'GET', path: 'variant/:variantId/images', auth: true, read: readServerImages },
  updateProductImages: { controller: 'products', method: 'PUT', path: ':productId/images', auth: true, read: readChangeAnswer },
  updateVariantImages: { controller: 'products', method: 'PUT', path: 'variant/:variantId/images', auth: true, read: readChangeAnswer },
  bulkAdjustPrices: { controller: 'products', method: 'POST', path: 'bulk-update-prices', auth: true, read: readBulkPriceApplied },
  bulkSetStock: { controller: 'products', method: 'POST', path: 'bulk-set-stock', auth: true, read: readBulkStockSet },
  submitVariantStep: { controller: 'draft', method: 'PATCH', path: ':draftId/variants', auth: true, read: readChangeAnswer },
  updateDraftImages: { controller: 'draft', method: 'POST', path: ':draftId/images', auth: true, read: readChangeAnswer },
  submitDraft: { controller: 'draft', method: 'POST', path: ':draftId/submit', auth: true, read: readSubmittedDraft },
});

/** A call made with an argument it cannot send; a programming error, not a server answer. */
export class ArgumentError extends Error {
  /**
   * The parameter property stores argumentName on the instance, so a handler can tell which
   * argument was refused without parsing the message.
   */
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    // Without this the name would be the inherited 'Error', and logs could not tell this class
    // from a plain error.
    this.name = 'ArgumentError';
  }
}

/** One image of a product or variant as the image routes take it. */
export interface ImageEntry {
  /**
   * These field names are already the wire names: the image methods copy entries into the body
   * unmapped, so renaming a field here changes the request.
   */
  url: string;
  alt: string | null;
  /**
   * Nothing here checks that exactly one entry of a list is the main one; the caller has to see to
   * that.
   */
  is_main: boolean;
  /**
   * Sent as given. The image methods neither sort by it nor renumber it from the array position.
   */
  order: number;
}

/**
 * Optional and nullable fields behave differently in editBasicInfo: an absent description or
 * productType is left out of the body, while brandId and categoryId are sent even when null.
 */
export interface BasicInfo {
  productId: string;
  name: string;
  description?: string | null;
  brandId: string | null;
  categoryId: string | null;
  /**
   * Only its wireCode reaches the server, and null or undefined leaves the key out.
   */
  productType?: ProductType | null;
}

/**
 * The full set of editable fields, sent together by updateVariantInfo; to send just a few,
 * patchVariantFields takes a partial body for the same route.
 */
export interface VariantInfo {
  variantId: string;
  /**
   * The one field that may be missing from the request: null and undefined both drop the key, but
   * an empty string is sent.
   */
  sku?: string | null;
  salePrice: number;
  purchasePrice: number;
  unitId: string;
  /**
   * Null is sent as an explicit null, which differs from a threshold of 0.
   */
  lowStockThreshold: number | null;
  stockAlertEnabled: boolean;
  stockAlertType: string;
  /**
   * Null and an empty list stay distinct on the wire: null goes as null, an empty list as an empty
   * array.
   */
  stockAlertChannels: readonly string[] | null;
}

export interface BulkPriceAdjustment {
  /**
   * The direction travels separately in type, so a ten percent cut is percentage 10 with type
   * 'decrease'. The value is not range-checked here.
   */
  percentage: number;
  type: 'increase' | 'decrease';
  target: string;
  /**
   * Reaches the server only when greater than zero; null, undefined, 0 and negative numbers all
   * mean the key is left out.
   */
  roundTo?: number | null;
  /**
   * Id and name are independent: either, both or neither may be sent, and an empty string counts
   * as absent.
   */
  categoryId?: string | null;
  categoryName?: string | null;
}

export interface BulkStockSetting {
  /**
   * Zero is a real value here and is sent like any other number.
   */
  quantity: number;
  /**
   * The four filters are each optional; with none of them filled the body holds the quantity
   * alone.
   */
  categoryId?: string | null;
  warehouseId?: string | null;
  categoryName?: string | null;
  warehouseName?: string | null;
}

/**
 * Changes the body it is given instead of returning a new one. Null, undefined and '' leave the
 * key out entirely, so the server never sees a blank filter; a string of spaces is not empty and
 * does go through.
 */
function whenNotEmpty(body: Body, key: string, value: string | null | undefined): void {
  if (value !== undefined && value !== null && value !== '') body[key] = value;
}

/**
 * The product side of the store server (products, attributes, brands and the draft steps of
 * the creation wizard). Answers go back to the caller as the road delivers them.
 */
export class ProductsApi {
  createAttribute(attribute: Body): Promise<Result<AttributeModel, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.createAttribute, { body: attribute });
  }

  /**
   * Mind the argument order: the flag comes before the id. The spread makes a fresh array from the
   * readonly list, so the request does not share the caller's array.
   */
  updateAttribute(affectsVariant: boolean, attributeId: string, name: string, values: readonly unknown[]): Promise<Result<AttributeModel, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.updateAttribute, {
      params: { attributeId },
      body: { name, values: [...values], affects_variant: affectsVariant },
    });
  }

  getAttributesByCategory(categoryId: string): Promise<Result<AttributeModel[], ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.getAttributesByCategory, { params: { categoryId } });
  }

  creationData(): Promise<Result<ProductCreationData, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.creationData);
  }

  /** A product with one variant in one request; the body carries its `client_reference`. */
  quickCreate(body: Body): Promise<Result<CreatedProduct, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.quickCreate, { body });
  }

  getCategoryById(categoryId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.getCategoryById, { params: { categoryId } });
  }

  getChildCategories(categoryId: string, isGlobal: boolean): Promise<Result<CategoryLevel, ApiFailure>> {
    // Both routes take the same categoryId param and share one reader, so a single call serves
    // either. The id must belong to the tree the flag names, since the flag alone decides which
    // route is asked.
    const endpoint = isGlobal ? productsEndpoints.getGlobalChildCategories : productsEndpoints.getStoreChildCategories;
    return RequestsUtil.call(endpoint, { params: { categoryId } });
  }

  createCategoryWithGlobal(category: Body): Promise<Result<Category, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.createCategoryWithGlobal, { body: category });
  }

  /**
   * The id in the path is all that is sent; there is no body.
   */
  createCategoryCascadeFromGlobal(globalCategoryId: string): Promise<Result<Category, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.createCategoryCascadeFromGlobal, { params: { globalCategoryId } });
  }

  createGlobalAndStoreBrand(name: string): Promise<Result<SimpleIdName, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.createGlobalAndStoreBrand, { body: { name } });
  }

  createBrandFromGlobal(globalBrandId: string): Promise<Result<SimpleIdName, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.createBrandFromGlobal, { params: { globalBrandId } });
  }

  /** One page of the store's own brands, 100 at a time. */
  storeBrandsPage(page: number): Promise<Result<StoreBrandsPage, ApiFailure>> {
    // Query values go as text, hence the String calls: page 3 becomes page '3' with limit '100'.
    return RequestsUtil.call(productsEndpoints.storeBrandsPage, { queryParameters: { page: String(page), limit: String(STORE_BRANDS_PAGE_SIZE) } });
  }

  updateStoreBrand(brandId: string, name: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.updateStoreBrand, { params: { brandId }, body: { name } });
  }

  deleteStoreBrand(brandId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.deleteStoreBrand, { params: { brandId } });
  }

  editBasicInfo(info: BasicInfo): Promise<Result<BasicInfoAnswer, ApiFailure>> {
    // The body is built key by key because a missing key and a null value are different requests;
    // spreading info would also put productId and the camelCase names in it.
    const body: Body = { name: info.name };
    // Compares against null and undefined instead of testing truthiness, so an emptied description
    // of '' is still sent.
    if (info.description !== undefined && info.description !== null) body.description = info.description;
    // Assigned without a test, so a null brand arrives as an explicit null; the category below
    // works the same way.
    body.brand_id = info.brandId;
    body.category_id = info.categoryId;
    if (info.productType) body.product_type = info.productType.wireCode;
    return RequestsUtil.call(productsEndpoints.editBasicInfo, { params: { productId: info.productId }, body });
  }

  /** The changed product as the server sent it; a 2xx whose body is not a map still means it changed. */
  updateProduct(productId: string, changes: Body): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.updateProduct, { params: { productId }, body: changes });
  }

  deleteProduct(productId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.deleteProduct, { params: { productId } });
  }

  deleteVariant(productId: string, variantId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.deleteVariant, { params: { productId, variantId } });
  }

  getVariantDetail(variantId: string): Promise<Result<VariantDetailsModel, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.getVariantDetail, { params: { variantId } });
  }

  updateVariantInfo(info: VariantInfo): Promise<Result<InventoryVariantModel, ApiFailure>> {
    const body: Body = {};
    // Tested first so that an unknown sku is omitted instead of being sent as null with the fields
    // below.
    if (info.sku !== undefined && info.sku !== null) body.sku = info.sku;
    // These keys go out on each call, whether or not the user changed them, so the caller must
    // fill info with current values or it will send stale ones.
    Object.assign(body, {
      sale_price: info.salePrice,
      purchase_price: info.purchasePrice,
      unit_id: info.unitId,
      low_stock_threshold: info.lowStockThreshold,
      stock_alert_enabled: info.stockAlertEnabled,
      stock_alert_type: info.stockAlertType,
      stock_alert_channels: info.stockAlertChannels === null ? null : [...info.stockAlertChannels],
    });
    return RequestsUtil.call(productsEndpoints.updateVariantInfo, { params: { variantId: info.variantId }, body });
  }

  /** Sends only the changed fields; an empty change set is a caller's mistake and sends nothing. */
  patchVariantFields(changes: Body, variantId: string): Promise<Result<InventoryVariantModel, ApiFailure>> {
    // Rejects instead of throwing, so the caller gets a promise either way. The error comes
    // outside the Result: code that only inspects the Result for a failure will not see it and
    // needs a catch. The test counts keys, so a field set to null is a valid change.
    if (Object.keys(changes).length === 0) return Promise.reject(new ArgumentError('changes', 'No fields to update'));
    // Same route as updateVariantInfo, but the keys are not mapped: pass sale_price, not
    // salePrice.
    return RequestsUtil.call(productsEndpoints.updateVariantInfo, { params: { variantId }, body: changes });
  }

  getProductImages(productId: string): Promise<Result<ServerImage[], ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.getProductImages, { params: { productId } });
  }

  getVariantImages(variantId: string): Promise<Result<ServerImage[], ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.getVariantImages, { params: { variantId } });
  }

  updateProductImages(productId: string, images: readonly ImageEntry[]): Promise<Result<JsonMap, ApiFailure>> {
    // The list is sent whole under one images key. The spread copies the array, not the entries in
    // it.
    return RequestsUtil.call(productsEndpoints.updateProductImages, { params: { productId }, body: { images: [...images] } });
  }

  updateVariantImages(variantId: string, images: readonly ImageEntry[]): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(productsEndpoints.updateVariantImages, { params: { variantId }, body: { images: [...images] } });
  }

  bulkAdjustPrices(adjustment: BulkPriceAdjustment): Promise<Result<BulkPriceApplied, ApiFailure>> {
    const body: Body = { percentage: adjustment.percentage, type: adjustment.type, target: adjustment.target };
    // The null checks come first so that the comparison sees a number: 1000 adds round_to 1000,
    // while 0 adds nothing.
    if (adjustment.roundTo !== undefined && adjustment.roundTo !== null && adjustment.roundTo > 0) body.round_to = adjustment.roundTo;
    whenNotEmpty(body, 'category_id', adjustment.categoryId);
    whenNotEmpty(body, 'category_name', adjustment.categoryName);
    return RequestsUtil.call(productsEndpoints.bulkAdjustPrices, { body });
  }

  /** May run long on a big catalogue; a timeout after the wait means "unknown", not "nothing changed". */
  bulkSetStock(setting: BulkStockSetting): Promise<Result<BulkStockSet, ApiFailure>> {
    const body: Body = { quantity: setting.quantity };
    whenNotEmpty(body, 'category_id', setting.categoryId);
    whenNotEmpty(body, 'warehouse_id', setting.warehouseId);
    whenNotEmpty(body, 'category_name', setting.categoryName);
    whenNotEmpty(body, 'warehouse_name', setting.warehouseName);
    // The long wait is set per call, so the other requests keep their own limit. Because a timeout
    // leaves the outcome unknown, the caller should reread stock before reporting that nothing
    // happened.
    return RequestsUtil.call(productsEndpoints.bulkSetStock, { body, timeout: BULK_SET_STOCK_TIMEOUT_MS });
  }

  submitVariantStep(draftId: string, variants: readonly Body[]): Promise<Result<JsonMap, ApiFailure>> {
    // The variants are wrapped in an object, while each entry goes as the caller built it, in the
    // order given.
    return RequestsUtil.call(productsEndpoints.submitVariantStep, { params: { draftId }, body: { variants: [...variants] } });
  }

  updateDraftImages(draftId: string, images: Body): Promise<Result<JsonMap, ApiFailure>> {
    // Here the argument is the entire body, unlike updateProductImages, which wraps a list under
    // an images key.
    return RequestsUtil.call(productsEndpoints.updateDraftImages, { params: { draftId }, body: images });
  }

  /** The draft's key goes in the body, so a repeat after a lost answer makes no second product. */
  submitDraft(draftId: string, clientReference: string): Promise<Result<JsonMap, ApiFailure>> {
    // A repeat for the same draft must carry the same clientReference; making a new one for each
    // try would defeat the protection against duplicates.
    return RequestsUtil.call(productsEndpoints.submitDraft, { params: { draftId }, body: { client_reference: clientReference } });
  }
}
