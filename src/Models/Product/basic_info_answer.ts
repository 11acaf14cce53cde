import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/** The server's answer to a change of a product's name, description, category, brand or type. */
export type BasicInfoAnswer = JsonMap;

/**
 * Reads the answer of a basic-info change. Every 2xx means the change was saved and the screens read
 * the product again afterwards, so a body that is not an object reads as an empty one rather than
 * reporting a saved change as failed.
 */
export function readBasicInfoAnswer(data: unknown): BasicInfoAnswer {
  return isJsonMap(data) ? data : {};
}
