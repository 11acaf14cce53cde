import { readRecordArray, requireObject } from '@/Utils/Json/strict_fields';
import {
  readKdsOrder,
  readKitchenStation,
  readMenuCategory,
  readRestaurantOrder,
  readRestaurantTable,
  type KdsOrder,
  type KitchenStation,
  type MenuCategoryModel,
  type RestaurantOrder,
  type RestaurantTable,
} from './restaurant_models';

// The restaurant controller answers lists as bare arrays and records as bare objects: an object
// holding the array, or one element that fails its reader, makes the whole answer unreadable.

export const readTableList = (data: unknown): RestaurantTable[] => readRecordArray(data, 'tables', readRestaurantTable);
export const readTableAnswer = (data: unknown): RestaurantTable => readRestaurantTable(requireObject(data, 'table'));
export const readStationList = (data: unknown): KitchenStation[] => readRecordArray(data, 'stations', readKitchenStation);
export const readMenuAnswer = (data: unknown): MenuCategoryModel[] => readRecordArray(data, 'menu', readMenuCategory);
export const readOrderList = (data: unknown): RestaurantOrder[] => readRecordArray(data, 'orders', readRestaurantOrder);
export const readOrderAnswer = (data: unknown): RestaurantOrder => readRestaurantOrder(requireObject(data, 'order'));
export const readKdsOrderList = (data: unknown): KdsOrder[] => readRecordArray(data, 'kitchen orders', readKdsOrder);

/** A route whose answer only says it was done: any 2xx, with or without a body. */
export const readDone = (): true => true;
