/*
 * Turns calls about stock, products, categories and warehouses into HTTP requests for the store
 * server. A table describes each endpoint by method, path and the reader for its answer; the
 * methods of the class pick an entry, build path parameters, query or body from their arguments,
 * and pass it all to `RequestsUtil.call`. Small helpers decide which optional fields enter a body,
 * so that absent filters are not sent at all. The result is either the value made by the entry's
 * reader or an ApiFailure, and callers have to check `ok` before using it. Nothing is kept between
 * calls, so they may run in any order.
 */
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import { readCategorySearchPage, readCategoryStatsLevel, readChangeAnswer, readWarehouseStatsList, type CategorySearchPage } from '@/Models/Inventory/catalog_management_answers';
import type { CategoryStatsDto } from '@/Models/Inventory/category_stats';
import type { WarehouseStatsDto } from '@/Models/Inventory/warehouse_stats';
import type { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { readInventoryListPage, type InventoryListPage } from '@/Models/Inventory/inventory_list_page';
import { readInventoryLogPage, type InventoryLogPage } from '@/Models/StockWork/inventory_log_model';
import type { AttributeFacet } from '@/Models/Inventory/attribute_facet';
import type { Category, SimpleIdName, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { readAttributeFacets, readBrands, readCategories, readWarehouses } from '@/Models/StockWork/stock_lookups';
import { readExpiringRows } from '@/Models/StockWork/expiring_rows';
import { readVariantPage, type InventoryVariantModel, type PaginatedVariantModel } from '@/Models/Inventory/inventory_variant';
import { readCreatedVariant, readVariantRow, type CreatedVariant } from '@/Models/Product/catalog_answers';
import { readProductDetails, type ProductModel } from '@/Models/Inventory/product_model';
import { readStockMoveAnswer, type StockMoveAnswer } from '@/Models/StockWork/stock_move';
import { localDateText } from '@/Utils/Calendar/local_time';
import type { JsonMap } from '@/Utils/Json/json_reading';

/**
 * Keys are the names the server expects, not the names used in this code. Most are in snake case,
 * but a few, such as `showVariants` and `warehouseId`, are not, so copy them exactly.
 */
type Body = Record<string, unknown>;

/**
 * The address is the controller followed by the path: 'inventory' and 'list' give /inventory/list,
 * and an empty path keeps the slash, as in /categories/. A part like `:productId` is filled from
 * the `params` entry of the same name, so the two have to be renamed together. `read` turns the
 * raw answer into the type that the matching method promises. The controller does not always
 * follow the subject: warehouses are created and edited under 'inventory' but deleted under
 * 'warehouses'.
 */
export const inventoryEndpoints = endpoints({
  getInventoryList: { controller: 'inventory', method: 'POST', path: 'list', auth: true, read: readInventoryListPage },
  getPaginatedVariants: { controller: 'products', method: 'GET', path: ':productId/variants', auth: true, read: readVariantPage },
  getProductDetails: { controller: 'products', method: 'GET', path: ':productId', auth: true, read: readProductDetails },
  createVariant: { controller: 'products', method: 'POST', path: 'create/variant', auth: true, read: readCreatedVariant },
  updateInventories: { controller: 'products', method: 'PATCH', path: ':variantId/inventories', auth: true, read: readVariantRow },
  stockIn: { controller: 'inventory', method: 'POST', path: 'in', auth: true, read: readStockMoveAnswer },
  stockOut: { controller: 'inventory', method: 'POST', path: 'out', auth: true, read: readStockMoveAnswer },
  transfer: { controller: 'inventory', method: 'POST', path: 'transfer', auth: true, read: readStockMoveAnswer },
  log: { controller: 'inventory', method: 'POST', path: 'manual', auth: true, read: readStockMoveAnswer },
  logs: { controller: 'inventory', method: 'POST', path: 'logs', auth: true, read: readInventoryLogPage },
  attributes: { controller: 'inventory', method: 'GET', path: 'attributes', auth: true, read: readAttributeFacets },
  brands: { controller: 'inventory', method: 'GET', path: 'brands', auth: true, read: readBrands },
  categories: { controller: 'inventory', method: 'GET', path: 'categories', auth: true, read: readCategories },
  warehouses: { controller: 'inventory', method: 'GET', path: 'warehouses', auth: true, read: readWarehouses },
  categoriesStats: { controller: 'inventory', method: 'GET', path: 'categories/stats', auth: true, read: readCategoryStatsLevel },
  getChildCategoriesStates: { controller: 'inventory', method: 'GET', path: 'categories/stats/:categoryId/children', auth: true, read: readCategoryStatsLevel },
  warehousesStats: { controller: 'inventory', method: 'GET', path: 'warehouses/stats', auth: true, read: readWarehouseStatsList },
  getExpiringProducts: { controller: 'inventory', method: 'GET', path: 'expiring', auth: true, read: readExpiringRows },
  searchCategories: { controller: 'categories', method: 'GET', path: '', auth: true, read: readCategorySearchPage },
  createCategory: { controller: 'categories', method: 'POST', path: '', auth: true, read: readChangeAnswer },
  updateCategory: { controller: 'categories', method: 'PUT', path: ':categoryId', auth: true, read: readChangeAnswer },
  deleteCategory: { controller: 'categories', method: 'DELETE', path: ':categoryId', auth: true, read: readChangeAnswer },
  createWarehouse: { controller: 'inventory', method: 'POST', path: '', auth: true, read: readChangeAnswer },
  updateWarehouse: { controller: 'inventory', method: 'PUT', path: '', auth: true, read: readChangeAnswer },
  toggleWarehouse: { controller: 'inventory', method: 'PATCH', path: ':warehouseId/toggle-status', auth: true, read: readChangeAnswer },
  deleteWarehouse: { controller: 'warehouses', method: 'DELETE', path: ':warehouseId', auth: true, read: readChangeAnswer },
});

/**
 * All filters are optional and combine in one request. For the lists and the search, undefined,
 * null and empty mean the same: no such filter.
 */
export interface InventoryListOptions {
  search?: string | null;
  categoryIds?: readonly string[] | null;
  warehouseIds?: readonly string[] | null;
  brandIds?: readonly string[] | null;
  attributeValueIds?: readonly string[] | null;
  /**
   * Left out only when null or undefined; an empty text would be sent.
   */
  sort?: string | null;
  /**
   * True when absent, which makes the rows variants; false makes them products, and the caller
   * then has to read them with the product model.
   */
  showVariants?: boolean;
  /**
   * Only true is sent. False and absent both give the full list.
   */
  lowStockOnly?: boolean;
  /**
   * Zero is a real value here and is sent; only null or undefined switches the filter off.
   */
  expiringWithinDays?: number | null;
  /** Milliseconds; the road's default when absent. */
  timeout?: number;
  /** The caller answers a lost network itself (the list shows the device's stock), so no connection dialog. */
  quiet?: boolean;
}

/** A stock movement may carry the key of its create, so a retry after a lost answer moves the stock once. */
interface Keyed {
  /**
   * Optional: without it the body has no `client_reference`, and a repeated request has nothing
   * that marks it as the same movement. The caller has to keep the key and pass it again on a
   * retry.
   */
  clientReference?: string;
}

export interface StockInRequest extends Keyed {
  note?: string | null;
  variantId: string;
  warehouseId: string;
  /**
   * May be a fraction, such as 2.5. It is not checked here; the server refuses zero with a 400.
   */
  quantity: number;
  /**
   * A price of 0 is sent as 0; only null or undefined leaves it out.
   */
  costPrice?: number | null;
  /** "yyyy-mm-dd". */
  expiryDate?: string | null;
  batchNumber?: string | null;
}

/**
 * Has no cost, expiry or batch, since `stockOut` sends just the variant, the warehouse, the
 * quantity and the optional note and key.
 */
export interface StockOutRequest extends Keyed {
  note?: string | null;
  variantId: string;
  warehouseId: string;
  quantity: number;
}

/**
 * Both warehouses are required. Whether they differ is left to the server, which refuses a
 * transfer to the same one.
 */
export interface TransferRequest extends Keyed {
  fromWarehouseId: string;
  note?: string | null;
  toWarehouseId: string;
  variantId: string;
  quantity: number;
}

/**
 * Each field has to be named, with null for an unknown one, so a caller cannot forget a field and
 * send a partial record.
 */
export interface WarehouseFields {
  address: string | null;
  location: string | null;
  name: string | null;
  phone: string | null;
  postalCode: string | null;
  responsibleName: string | null;
}

/** Adds `key` only when the value is given (not null or undefined). */
function whenGiven(body: Body, key: string, value: unknown): void {
  // Tests for null and undefined rather than for falsy values, so 0, false and an empty text are
  // still sent.
  if (value !== undefined && value !== null) body[key] = value;
}

/** Adds `key` only for a non-empty text or list. */
function whenNotEmpty(body: Body, key: string, value: string | readonly string[] | null | undefined): void {
  // Text and lists both have a `length`, so one test covers both; a single space has length 1 and
  // counts as given. Lists are copied, so the body does not share the caller's read-only array.
  if (value !== undefined && value !== null && value.length > 0) body[key] = typeof value === 'string' ? value : [...value];
}

/**
 * Nulls are kept here, unlike in the bodies built with `whenGiven`: the server gets all six keys
 * each time. Create and edit share this function, so a new field needs adding only once.
 */
function warehouseBody(fields: WarehouseFields): Body {
  return {
    name: fields.name,
    location: fields.location,
    address: fields.address,
    postal_code: fields.postalCode,
    phone: fields.phone,
    responsible_name: fields.responsibleName,
  };
}

/**
 * The stock side of the store server. Builds each request and hands it to the request road; it
 * keeps no state and leaves every answer to its caller.
 */
export class InventoryApi {
  /**
   * Starts from the three fields that are always sent and adds the filters that are set. With
   * limit 20, page 1, empty lists and `lowStockOnly` false, the body is just page 1, limit 20 and
   * `showVariants` true.
   */
  getInventoryList(limit: number, page: number, options: InventoryListOptions = {}): Promise<Result<InventoryListPage, ApiFailure>> {
    // `??` replaces only null and undefined, so an explicit false is kept; `||` would turn it back
    // into true.
    const body: Body = { page, limit, showVariants: options.showVariants ?? true };
    whenNotEmpty(body, 'category_ids', options.categoryIds);
    whenNotEmpty(body, 'warehouse_ids', options.warehouseIds);
    whenNotEmpty(body, 'brand_ids', options.brandIds);
    whenNotEmpty(body, 'attribute_value_ids', options.attributeValueIds);
    whenGiven(body, 'sort', options.sort);
    // The search goes as typed; the stock list normalises it before calling.
    whenNotEmpty(body, 'search', options.search);
    if (options.lowStockOnly === true) body.low_stock_only = true;
    whenGiven(body, 'expiring_within_days', options.expiringWithinDays);
    // The two road options are spread in only when they apply. Otherwise the key is missing
    // altogether and the road uses its own default, instead of receiving an explicit undefined.
    return RequestsUtil.call(inventoryEndpoints.getInventoryList, {
      body,
      ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
      ...(options.quiet === true ? { showConnectionDialog: false } : {}),
    });
  }

  /**
   * The limit and page are numbers, and as query parameters they have to be turned into text. Mind
   * the argument order: limit, order, page, sort, with two numbers and three texts that the
   * compiler cannot tell apart if swapped.
   */
  getPaginatedVariants(productId: string, limit: number, order: string, page: number, sort: string): Promise<Result<PaginatedVariantModel, ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.getPaginatedVariants, {
      params: { productId },
      queryParameters: { limit: String(limit), sort, order, page: String(page) },
    });
  }

  /**
   * An empty id is refused before any request and comes back as a failure of kind 'network', so
   * that kind does not always mean a lost connection.
   */
  getProductDetails(productId: string): Promise<Result<ProductModel, ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.getProductDetails, { params: { productId } });
  }

  /** The body as the variant command composed it; the created variant when the server sent it back. */
  createVariant(body: Body): Promise<Result<CreatedVariant, ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.createVariant, { body });
  }

  /** Every row carries the same cost price, as the stock tab edits one price for the variant. */
  updateInventories(variantId: string, rows: readonly WarehouseStock[], costPrice: number): Promise<Result<InventoryVariantModel, ApiFailure>> {
    // Each row keeps its nulls, so a warehouse without an expiry or a batch says so explicitly.
    // The expiry is cut to the local calendar day: 21 March 2027 at 00:30 goes out as 2027-03-21.
    // The price comes from the argument and not from the rows.
    return RequestsUtil.call(inventoryEndpoints.updateInventories, {
      params: { variantId },
      body: {
        inventories: rows.map((row) => ({
          warehouseId: row.warehouseId,
          quantity: row.quantity,
          barcode: row.barcode,
          cost_price: costPrice,
          expiry_date: row.expiryDate === null ? null : localDateText(row.expiryDate),
          batch_number: row.batchNumber,
        })),
      },
    });
  }

  /**
   * The three required fields are always in the body. For quantity 5 and nothing else, the body
   * has exactly those three keys; an empty note, however, would be sent.
   */
  stockIn(request: StockInRequest): Promise<Result<StockMoveAnswer, ApiFailure>> {
    const body: Body = { variant_id: request.variantId, warehouse_id: request.warehouseId, quantity: request.quantity };
    whenGiven(body, 'note', request.note);
    whenGiven(body, 'cost_price', request.costPrice);
    whenGiven(body, 'expiry_date', request.expiryDate);
    whenGiven(body, 'batch_number', request.batchNumber);
    whenGiven(body, 'client_reference', request.clientReference);
    return RequestsUtil.call(inventoryEndpoints.stockIn, { body });
  }

  /**
   * Takes the same path as `stockIn` with fewer optional fields. The quantity is positive here
   * too: the direction comes from the endpoint, not from a sign.
   */
  stockOut(request: StockOutRequest): Promise<Result<StockMoveAnswer, ApiFailure>> {
    const body: Body = { variant_id: request.variantId, warehouse_id: request.warehouseId, quantity: request.quantity };
    whenGiven(body, 'note', request.note);
    whenGiven(body, 'client_reference', request.clientReference);
    return RequestsUtil.call(inventoryEndpoints.stockOut, { body });
  }

  /**
   * One request covers both sides of the move, so the caller does not have to pair an exit with an
   * entry or undo half of it.
   */
  transfer(request: TransferRequest): Promise<Result<StockMoveAnswer, ApiFailure>> {
    const body: Body = {
      variant_id: request.variantId,
      from_warehouse_id: request.fromWarehouseId,
      to_warehouse_id: request.toWarehouseId,
      quantity: request.quantity,
    };
    whenGiven(body, 'note', request.note);
    whenGiven(body, 'client_reference', request.clientReference);
    return RequestsUtil.call(inventoryEndpoints.transfer, { body });
  }

  /** A manual stock operation; the body is the caller's, sent unchanged. */
  log(body: Body): Promise<Result<StockMoveAnswer, ApiFailure>> {
    // With no filtering here, nulls and empty texts reach the server, and the caller has to use
    // the server's key names itself.
    return RequestsUtil.call(inventoryEndpoints.log, { body });
  }

  /** A page of the stock history; the filter map is the caller's, sent unchanged. */
  logs(filter: Body): Promise<Result<InventoryLogPage, ApiFailure>> {
    // Sent by POST although it only reads, because the filter travels as a JSON body.
    return RequestsUtil.call(inventoryEndpoints.logs, { body: filter });
  }

  attributes(): Promise<Result<AttributeFacet[], ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.attributes);
  }

  brands(): Promise<Result<SimpleIdName[], ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.brands);
  }

  categories(): Promise<Result<Category[], ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.categories);
  }

  warehouses(): Promise<Result<WarehouseMiniDto[], ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.warehouses);
  }

  /**
   * Gives one level of the category tree; `getChildCategoriesStates` gives the level below a
   * chosen category. Both use the same reader, so their rows can be handled alike.
   */
  categoriesStats(): Promise<Result<CategoryStatsDto[], ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.categoriesStats);
  }

  /**
   * The id is encoded as a single path segment, so a slash inside it cannot lead to another
   * endpoint; such an id simply answers 404.
   */
  getChildCategoriesStates(categoryId: string): Promise<Result<CategoryStatsDto[], ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.getChildCategoriesStates, { params: { categoryId } });
  }

  warehousesStats(): Promise<Result<WarehouseStatsDto[], ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.warehousesStats);
  }

  /**
   * Rows come back as plain JSON maps, so a caller has to check the type of a field such as
   * `days_until_expiry` before counting with it.
   */
  getExpiringProducts(days: number): Promise<Result<JsonMap[], ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.getExpiringProducts, { queryParameters: { days: String(days) } });
  }

  /** One page of the store-wide category search; the stock side pages by 40, a caller may ask for fewer. */
  searchCategories(page: number, search: string, limit = 40): Promise<Result<CategorySearchPage, ApiFailure>> {
    const query: Record<string, string> = { page: String(page), limit: String(limit) };
    // The trimmed text is tested and sent, so two spaces mean no search at all, and ' لبن ' is
    // searched as 'لبن'. The stock list differs here: it sends its search with the spaces.
    if (search.trim() !== '') query.search = search.trim();
    return RequestsUtil.call(inventoryEndpoints.searchCategories, { queryParameters: query });
  }

  /** A retry of the same create carries the same `clientReference`, so the server makes the category once. */
  createCategory(name: string, parentId: string, clientReference?: string): Promise<Result<JsonMap, ApiFailure>> {
    // The name is sent as typed, even when blank, and the server refuses a blank one. Only the
    // parent is trimmed.
    const body = categoryBody(name, parentId);
    whenGiven(body, 'client_reference', clientReference);
    return RequestsUtil.call(inventoryEndpoints.createCategory, { body });
  }

  /**
   * Builds its body with the same function as a create, so a blank parent is left out and the body
   * is then just the name. There is no creation key, as the id in the path already names the
   * category.
   */
  updateCategory(categoryId: string, name: string, parentId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.updateCategory, { params: { categoryId }, body: categoryBody(name, parentId) });
  }

  /**
   * A category that still has products is refused with status 409, which arrives as a failed
   * Result and not as an exception.
   */
  deleteCategory(categoryId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.deleteCategory, { params: { categoryId } });
  }

  /** A retry of the same create carries the same `clientReference`, so the server makes the warehouse once. */
  createWarehouse(fields: WarehouseFields, clientReference?: string): Promise<Result<JsonMap, ApiFailure>> {
    // The creation key is added after the six fields and only when given, so a call without it
    // sends exactly the warehouse record.
    const body = warehouseBody(fields);
    whenGiven(body, 'client_reference', clientReference);
    return RequestsUtil.call(inventoryEndpoints.createWarehouse, { body });
  }

  updateWarehouse(warehouseId: string, fields: WarehouseFields): Promise<Result<JsonMap, ApiFailure>> {
    // The endpoint has no id in its path, so the id travels in the body. `warehouseBody` returns
    // no `id` key, so spreading it afterwards cannot overwrite this one.
    return RequestsUtil.call(inventoryEndpoints.updateWarehouse, { body: { id: warehouseId, ...warehouseBody(fields) } });
  }

  /**
   * Sends no target state, just an empty object, and the server flips the current one. A repeated
   * call would therefore flip it back, so read the new state from the answer.
   */
  toggleWarehouse(warehouseId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.toggleWarehouse, { params: { warehouseId }, body: {} });
  }

  /**
   * Works for an empty warehouse; one that holds stock is refused with status 409. A blank id or
   * '..' fails before any request is made.
   */
  deleteWarehouse(warehouseId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(inventoryEndpoints.deleteWarehouse, { params: { warehouseId } });
  }
}

/** A blank parent means a top-level category, so no "parent_id" is sent for it. */
function categoryBody(name: string, parentId: string): Body {
  // Trimmed before the test, so '   ' counts as blank and ' cat-dairy ' is sent as 'cat-dairy'.
  const parent = parentId.trim();
  return parent === '' ? { name } : { name, parent_id: parent };
}
