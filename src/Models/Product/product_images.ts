import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/** One image as the image routes store it. */
export interface ServerImage {
  url: string;
  alt: string | null;
  isMain: boolean;
  order: number;
}

class ImageOrderError extends Error {}

function orderOf(map: JsonMap): number {
  for (const key of ['order', 'position', 'sort_order']) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new ImageOrderError(`image "${key}" is not a number`);
    return Math.trunc(value);
  }
  return 0;
}

/**
 * The server's image list: a list of maps or {"data": [...]}; entries without an address are dropped,
 * the rest sorted by order. An order that is no number fails the whole list, so a half-read list never
 * replaces the one on screen.
 */
export function readServerImages(data: unknown): ServerImage[] {
  const list = Array.isArray(data) ? data : isJsonMap(data) && Array.isArray(data.data) ? data.data : [];
  const images: ServerImage[] = [];
  for (const member of list) {
    if (!isJsonMap(member)) continue;
    const url = member.url === undefined || member.url === null ? '' : String(member.url);
    const alt = member.alt === undefined || member.alt === null ? null : String(member.alt);
    const image = { url, alt, isMain: member.is_main === true, order: orderOf(member) };
    if (url !== '') images.push(image);
  }
  // A stable sort keeps the server's order among equal numbers.
  return images.sort((a, b) => a.order - b.order);
}
