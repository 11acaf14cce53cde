import type { PickedFile } from '@/Services/Upload/picked_file';

/** One image of the draft's images step. */
export interface DraftImageEntry {
  url: string;
  alt: null;
  is_main: boolean;
  order: number;
}

/** One group of the images step: "main" for the product's general images, else a variant key. */
export interface DraftImageGroup {
  variant_key: string;
  images: DraftImageEntry[];
}

export const MAIN_IMAGE_GROUP = 'main';

/**
 * The address of a picture that is already on the server (an uploaded "/uploads/…" path or a full
 * address read back from a resumed draft), sent as it stands; null for a file still on the device.
 */
export function serverPathOf(path: string): string | null {
  const trimmed = path.trim();
  if (trimmed.startsWith('/uploads/') || /^https?:\/\//i.test(trimmed)) return trimmed;
  return null;
}

/**
 * A group's entries from the addresses of its pictures in list order, a failed upload being null:
 * the failed ones are left out, the first kept picture is the main one and the orders run 0, 1, 2…
 * so the server never gets a group without a main image or with a hole in its order.
 */
export function imageGroupEntries(urls: readonly (string | null)[]): DraftImageEntry[] {
  return urls
    .filter((url): url is string => url !== null)
    .map((url, order) => ({ url, alt: null, is_main: order === 0, order }));
}

/** A picture of a resumed draft: only its address is known, and it is never uploaded again. */
export function serverImageFile(url: string): PickedFile {
  const name = url.split(/[/\\?#]/).filter((part) => part !== '').pop() ?? 'image';
  return {
    name,
    path: url,
    length: async () => 0,
    readAsBytes: async () => new Uint8Array(),
  };
}

/** The image groups of a draft read back from the server, by group key, in the order they came. */
export function draftImageGroups(data: Record<string, unknown>): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  const add = (key: string, element: unknown) => {
    if (typeof element !== 'object' || element === null) return;
    const url = (element as Record<string, unknown>)['url'];
    if (typeof url !== 'string' || url.trim() === '') return;
    const list = groups.get(key) ?? [];
    list.push(url.trim());
    groups.set(key, list);
  };
  const variants = data['variants'];
  if (Array.isArray(variants)) {
    for (const variant of variants) {
      if (typeof variant !== 'object' || variant === null) continue;
      const entry = variant as Record<string, unknown>;
      const key = typeof entry['key'] === 'string' ? entry['key'] : '';
      if (Array.isArray(entry['images'])) {
        if (!groups.has(key)) groups.set(key, []);
        for (const image of entry['images']) add(key, image);
      }
    }
  }
  const images = data['images'];
  if (Array.isArray(images)) {
    for (const image of images) {
      const variantId = typeof image === 'object' && image !== null ? (image as Record<string, unknown>)['variant_id'] : undefined;
      add(typeof variantId === 'string' && variantId !== '' ? variantId : MAIN_IMAGE_GROUP, image);
    }
  }
  return groups;
}

/** The images step's groups with what went up; a picture that did not go up is left out of its group. */
export interface UploadedGroups {
  groups: DraftImageGroup[];
  uploaded: Map<PickedFile, string>;
  failed: boolean;
}

/**
 * Builds the images step's body in map order, uploading one picture at a time the pictures still on
 * the device; those already on the server keep their address and are never uploaded again.
 */
export async function uploadImageGroups(entries: Iterable<readonly [string, readonly PickedFile[]]>, upload: (file: PickedFile) => Promise<string | null>): Promise<UploadedGroups> {
  let failed = false;
  const uploaded = new Map<PickedFile, string>();
  const groups: DraftImageGroup[] = [];
  for (const [key, files] of entries) {
    const urls: (string | null)[] = [];
    for (const file of files) {
      const url = serverPathOf(file.path) ?? (await upload(file));
      if (url === null) failed = true;
      else uploaded.set(file, url);
      urls.push(url);
    }
    groups.push({ variant_key: key, images: imageGroupEntries(urls) });
  }
  return { groups, uploaded, failed };
}
