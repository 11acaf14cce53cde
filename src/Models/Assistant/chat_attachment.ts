import { toPersianDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';

/** What a chat attachment is, by its extension; the member name is its wire text. */
export type ChatAttachmentKind = 'image' | 'spreadsheet' | 'pdf' | 'document' | 'archive' | 'other';

const KIND_EXTENSIONS: ReadonlyArray<readonly [ChatAttachmentKind, readonly string[]]> = [
  ['image', ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'tiff', 'tif', 'heic', 'heif']],
  ['spreadsheet', ['xlsx', 'xls', 'xlsm', 'xlsb', 'ods', 'csv', 'tsv', 'tab', 'dif', 'prn', 'slk', 'dbf']],
  ['pdf', ['pdf']],
  ['document', ['doc', 'docx', 'rtf', 'txt', 'md', 'markdown', 'epub', 'html', 'htm', 'json', 'xml']],
  ['archive', ['zip', 'gz', 'gzip']],
];

const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
  tiff: 'image/tiff',
  tif: 'image/tiff',
  heic: 'image/heic',
  heif: 'image/heif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xlsm: 'application/vnd.ms-excel.sheet.macroEnabled.12',
  xlsb: 'application/vnd.ms-excel.sheet.binary.macroEnabled.12',
  xls: 'application/vnd.ms-excel',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  csv: 'text/csv',
  tsv: 'text/tab-separated-values',
  tab: 'text/tab-separated-values',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  rtf: 'application/rtf',
  epub: 'application/epub+zip',
  json: 'application/json',
  xml: 'application/xml',
  html: 'text/html',
  htm: 'text/html',
  md: 'text/markdown',
  markdown: 'text/markdown',
  txt: 'text/plain',
  prn: 'text/plain',
  dif: 'text/plain',
  slk: 'text/plain',
  zip: 'application/zip',
  gz: 'application/gzip',
  gzip: 'application/gzip',
  dbf: 'application/dbase',
};

const OCTET_STREAM = 'application/octet-stream';
const KIND_NAMES: readonly ChatAttachmentKind[] = ['image', 'spreadsheet', 'pdf', 'document', 'archive'];
/** A media type as a multipart part can carry it: type "/" subtype, optional parameters, no line breaks. */
const MEDIA_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+(?:\s*;\s*[a-z0-9!#$&^_.+-]+=(?:[a-z0-9!#$&^_.+-]+|"[^"\r\n]*"))*$/i;

function normaliseExtension(extension: string): string {
  return extension.toLowerCase().replace('.', '');
}

/** The text after the last "." of a name, lower-cased; empty without a "." or when the name ends with one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return '';
  return name.slice(dot + 1).toLowerCase();
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  return btoa(binary);
}

/** A file or image added to a chat message or picked for an import; kept in memory only. */
export class ChatAttachment {
  readonly name: string;
  readonly mimeType: string;
  readonly kind: ChatAttachmentKind;
  private base64Cache: string | undefined;

  private constructor(
    readonly bytes: Uint8Array,
    name: string,
    mimeType: string | undefined,
  ) {
    const trimmed = name.trim();
    this.name = trimmed === '' ? translate('assistant_chat_file') : trimmed;
    const extension = extensionOf(this.name);
    this.kind = ChatAttachment.kindFor(extension);
    // Browsers leave the type empty for many csv and xlsx files; a malformed one would break the
    // multipart part, so both fall back to the extension's type.
    const given = mimeType?.trim() ?? '';
    this.mimeType = given !== '' && MEDIA_TYPE.test(given) ? given : ChatAttachment.mimeFor(extension);
  }

  static fromBytes(bytes: Uint8Array, name: string, mimeType?: string): ChatAttachment {
    return new ChatAttachment(bytes, name, mimeType);
  }

  /** A picked file; throws when its content is missing or empty. */
  static fromPlatformFile(file: { name: string; bytes?: Uint8Array | null; mimeType?: string }): ChatAttachment {
    if (!file.bytes || file.bytes.length === 0) throw new RangeError(tp('assistant_chat_file_empty', { name: file.name }));
    return new ChatAttachment(file.bytes, file.name, file.mimeType);
  }

  static tryFromPlatformFile(file: { name: string; bytes?: Uint8Array | null; mimeType?: string }): ChatAttachment | null {
    try {
      return ChatAttachment.fromPlatformFile(file);
    } catch {
      return null;
    }
  }

  static kindFor(extension: string): ChatAttachmentKind {
    const normalised = normaliseExtension(extension);
    for (const [kind, extensions] of KIND_EXTENSIONS) if (extensions.includes(normalised)) return kind;
    return 'other';
  }

  static mimeFor(extension: string): string {
    return MIME_TYPES[normaliseExtension(extension)] ?? OCTET_STREAM;
  }

  /** The exact kind names; anything else, other letter cases included, is "other". */
  static kindFromName(name: string): ChatAttachmentKind {
    return (KIND_NAMES as readonly string[]).includes(name) ? (name as ChatAttachmentKind) : 'other';
  }

  static readonly documentExtensions: readonly string[] = [
    'xlsx', 'xls', 'xlsm', 'xlsb', 'dbf', 'csv', 'ods', 'tsv', 'tab', 'dif', 'prn', 'slk', 'html', 'htm',
    'json', 'xml', 'pdf', 'doc', 'docx', 'rtf', 'txt', 'md', 'markdown', 'epub', 'zip', 'gz', 'gzip',
  ];

  static readonly imageExtensions: readonly string[] = KIND_EXTENSIONS[0]?.[1] ?? [];

  static humanSize(byteCount: number): string {
    if (byteCount < 1024) return tp('assistant_chat_size_bytes', { size: toPersianDigits(String(byteCount)) });
    if (byteCount >= 1_048_576) return tp('assistant_chat_size_mb', { size: toPersianDigits((byteCount / 1_048_576).toFixed(1)) });
    return tp('assistant_chat_size_kb', { size: toPersianDigits(String(Math.floor(byteCount / 1024 + 0.5))) });
  }

  get size(): number {
    return this.bytes.length;
  }

  get sizeLabel(): string {
    return ChatAttachment.humanSize(this.bytes.length);
  }

  get base64(): string {
    this.base64Cache ??= base64Of(this.bytes);
    return this.base64Cache;
  }

  toMetadata(): { name: string; mime_type: string; size: number; kind: ChatAttachmentKind } {
    return { name: this.name, mime_type: this.mimeType, size: this.bytes.length, kind: this.kind };
  }
}
