/** A picked picture as the upload road reads it: a name, a path (only a name for bytes in memory) and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly path: string;
  readonly mimeType?: string;
  length(): Promise<number>;
  readAsBytes(): Promise<Uint8Array>;
}

const IN_MEMORY_NAME = 'vision-scan.jpg';

/** Bytes held in memory (a scanner's photo), sent as a JPEG. */
export function inMemoryImageFile(bytes: Uint8Array): PickedFile {
  return { name: IN_MEMORY_NAME, path: IN_MEMORY_NAME, mimeType: 'image/jpeg', length: async () => bytes.length, readAsBytes: async () => bytes };
}

/** True for a path that names no file on a disk (blank, or a bare name): such a file is sent from its bytes. */
export function isInMemoryImagePath(path: string): boolean {
  const trimmed = path.trim();
  if (trimmed === '') return true;
  if (trimmed.startsWith('/') || trimmed.startsWith('http')) return false;
  return !/^[A-Za-z]:[\\/]/.test(trimmed);
}

/** The name the upload form gives a file: its own name, else the path's last segment, else the scanner's name. */
export function multipartFilenameFor(file: Pick<PickedFile, 'name' | 'path'>): string {
  const name = file.name.trim();
  if (name !== '') return name;
  const last = file.path.trim().split(/[/\\]/).pop() ?? '';
  return last !== '' ? last : IN_MEMORY_NAME;
}

/** One image entry of the image routes: the uploaded address as the main picture. */
export function mainImagePayload(url: string): Array<{ url: string; alt: null; is_main: boolean; order: number }> {
  return [{ url, alt: null, is_main: true, order: 0 }];
}

/**
 * The general images of a wizard opened with a photo: the given list when it has pictures already
 * or there are no bytes, else a new list of that one photo (the caller replaces content only then).
 */
export function seedMainImages<T extends PickedFile[]>(images: T, bytes: Uint8Array): T | PickedFile[] {
  if (bytes.length > 0 && images.length === 0) return [inMemoryImageFile(bytes)];
  return images;
}

/** The wizard's route arguments when the vision scanner opens it. */
export function visionCreateArguments(barcode: string | undefined, imageBytes: Uint8Array | undefined, visionResult: Record<string, unknown>): Record<string, unknown> {
  const argumentsMap: Record<string, unknown> = { vision_result: visionResult };
  if (imageBytes && imageBytes.length > 0) argumentsMap.vision_image = imageBytes;
  const code = barcode?.trim();
  if (code) argumentsMap.barcode = code;
  return argumentsMap;
}

/** A file the browser handed over (a file input or the image source chooser). */
export function browserPickedFile(file: File): PickedFile {
  return { name: file.name, path: file.name, mimeType: file.type || undefined, length: async () => file.size, readAsBytes: async () => new Uint8Array(await file.arrayBuffer()) };
}
