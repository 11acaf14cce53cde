import { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';

export const IMAGE_LIMIT_BYTES = 6 * 1_048_576;
export const FILE_LIMIT_BYTES = 10 * 1_048_576;

/** A limit as the notices name it, in megabytes and the language's digits. */
function megabytes(bytes: number): string {
  return tp('assistant_chat_size_mb', { size: toLocaleDigits(String(bytes / 1_048_576)) });
}

export const imageLimitLabel = (): string => megabytes(IMAGE_LIMIT_BYTES);
export const fileLimitLabel = (): string => megabytes(FILE_LIMIT_BYTES);

/** A file as the chooser hands it over: its size known before its content is read. */
export interface ChosenFile {
  readonly name: string;
  readonly size: number;
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface CollectedAttachments {
  attachments: ChatAttachment[];
  /** The one notice naming what was left out; none when everything was taken. */
  notice?: string;
}

/**
 * The picked files that are at least a byte and at most the limit, in the order picked; a file too
 * large is never read. The rest are counted by name into one notice.
 */
export async function collectAttachments(files: readonly ChosenFile[], limitBytes: number, limitLabel: string): Promise<CollectedAttachments> {
  const attachments: ChatAttachment[] = [];
  const rejected: string[] = [];
  for (const file of files) {
    if (file.size < 1 || file.size > limitBytes) {
      rejected.push(file.name);
      continue;
    }
    try {
      const attachment = ChatAttachment.tryFromPlatformFile({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()), ...(file.type !== '' ? { mimeType: file.type } : {}) });
      if (attachment && attachment.size <= limitBytes) attachments.push(attachment);
      else rejected.push(file.name);
    } catch {
      rejected.push(file.name);
    }
  }
  if (rejected.length === 1) return { attachments, notice: tp('attachment_one_rejected', { name: rejected[0]!, limit: limitLabel }) };
  if (rejected.length > 1) return { attachments, notice: tp('attachment_many_rejected', { count: rejected.length, limit: limitLabel }) };
  return { attachments };
}

/** One camera shot: nothing for an empty shot, a notice for one above the image limit. */
export async function collectCameraShot(file: ChosenFile | undefined): Promise<CollectedAttachments> {
  if (!file || file.size === 0) return { attachments: [] };
  if (file.size > IMAGE_LIMIT_BYTES) return { attachments: [], notice: tp('attachment_shot_too_large', { limit: imageLimitLabel() }) };
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { attachments: [ChatAttachment.fromBytes(bytes, file.name.trim() === '' ? 'camera.jpg' : file.name, file.type === '' ? undefined : file.type)] };
}

const PASTED_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/tiff': 'tiff',
};

export type PastedImage = { attachment: ChatAttachment } | { error: string } | { ignored: true };

/** An image pasted into the composer, or why it cannot be added; one image per message. */
export function pastedImage(bytes: Uint8Array, mimeType: string, imagePending: boolean): PastedImage {
  const type = mimeType.toLowerCase();
  const extension = PASTED_EXTENSIONS[type];
  if (extension === undefined) return { error: translate('attachment_image_unsupported') };
  if (bytes.length === 0) return { ignored: true };
  if (bytes.length > IMAGE_LIMIT_BYTES) return { error: tp('attachment_image_over_limit', { limit: imageLimitLabel() }) };
  if (imagePending) return { error: translate('attachment_one_image') };
  return { attachment: ChatAttachment.fromBytes(bytes, `pasted-image.${extension}`, type) };
}

/** Adds picked attachments to the pending ones: the first image only when none is pending, every other file. */
export function addPicked(pending: readonly ChatAttachment[], picked: readonly ChatAttachment[]): { pending: ChatAttachment[]; droppedImage: boolean } {
  const next = [...pending];
  let droppedImage = false;
  for (const attachment of picked) {
    if (attachment.kind === 'image' && next.some((entry) => entry.kind === 'image')) {
      droppedImage = true;
      continue;
    }
    next.push(attachment);
  }
  return { pending: next, droppedImage };
}
