import { AttributeFacet } from '@/Models/Inventory/attribute_facet';
import { Category, SimpleIdName, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

// The stock list's lookups: each a list the server sends whole; a row that is not an object is
// left out, an answer that is not a list is one the list cannot read.

function rowsOf<T>(data: unknown, read: (row: JsonMap) => T): T[] | undefined {
  return Array.isArray(data) ? data.filter(isJsonMap).map(read) : undefined;
}

export const readCategories = (data: unknown): Category[] | undefined => rowsOf(data, (row) => Category.fromJson(row));
export const readBrands = (data: unknown): SimpleIdName[] | undefined => rowsOf(data, SimpleIdName.fromJson);
export const readWarehouses = (data: unknown): WarehouseMiniDto[] | undefined => rowsOf(data, WarehouseMiniDto.fromJson);
/** The attribute filters; an answer that is not a list reads as none, as the filter sheet shows it. */
export const readAttributeFacets = (data: unknown): AttributeFacet[] => AttributeFacet.listFromJson(data);
