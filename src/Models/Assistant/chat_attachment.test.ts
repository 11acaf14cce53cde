/*
 * Fixes how an attachment derives its kind, type, name and labels from a file's name, bytes and
 * stated type. Each case builds one through fromBytes or a platform file, or calls a static helper
 * directly. The expected labels use Persian digits and unit names.
 */
import { describe, expect, it } from 'vitest';
import { ChatAttachment } from './chat_attachment';

/**
 * Zero-filled content of a chosen length; the cases using it turn on the name, the stated type or
 * the size.
 */
const bytes = (count: number) => new Uint8Array(count);

describe('ChatAttachment', () => {
  // Case is ignored and the last extension decides, so 'archive.tar.gz' is read as gz. With no
  // extension, an empty one or an unlisted one, the result is other with the general binary type.
  it.each([
    ['report.XLSX', 'spreadsheet', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['archive.tar.gz', 'archive', 'application/gzip'],
    ['README', 'other', 'application/octet-stream'],
    ['notes.', 'other', 'application/octet-stream'],
    ['photo.JPG', 'image', 'image/jpeg'],
    ['scan.tif', 'image', 'image/tiff'],
    ['list.csv', 'spreadsheet', 'text/csv'],
    ['list.tab', 'spreadsheet', 'text/tab-separated-values'],
    ['old.dbf', 'spreadsheet', 'application/dbase'],
    ['a.prn', 'spreadsheet', 'text/plain'],
    ['book.pdf', 'pdf', 'application/pdf'],
    ['page.htm', 'document', 'text/html'],
    ['x.markdown', 'document', 'text/markdown'],
    ['tool.exe', 'other', 'application/octet-stream'],
  ])('%s is %s with %s', (name, kind, mime) => {
    const attachment = ChatAttachment.fromBytes(bytes(3), name);
    expect(attachment.kind).toBe(kind);
    expect(attachment.mimeType).toBe(mime);
  });

  it('keeps a given type that contradicts the extension; the kind still follows the extension', () => {
    const attachment = ChatAttachment.fromBytes(bytes(1), 'a.png', 'application/pdf');
    expect(attachment.mimeType).toBe('application/pdf');
    expect(attachment.kind).toBe('image');
  });

  // A stated type that is blank, has no slash or contains a line break gives way to the one for
  // .csv, while a charset parameter is kept.
  it.each([
    ['', 'text/csv'],
    ['   ', 'text/csv'],
    ['text', 'text/csv'],
    ['text/csv\r\nX-Evil: 1', 'text/csv'],
    ['text/csv; charset=utf-8', 'text/csv; charset=utf-8'],
  ])('a browser type %j becomes %s', (given, expected) => {
    expect(ChatAttachment.fromBytes(bytes(1), 'list.csv', given).mimeType).toBe(expected);
  });

  it('names a nameless file', () => {
    expect(ChatAttachment.fromBytes(bytes(1), '   ').name).toBe('فایل');
  });

  // The unit follows the byte count before rounding: 1,048,575 is one byte short of a megabyte and
  // shows as 1024 kilobytes. Kilobytes are rounded whole, so 1536, or 1.5, shows as 2; megabytes
  // keep one decimal.
  it.each([
    [0, '۰ بایت'],
    [1023, '۱۰۲۳ بایت'],
    [1024, '۱ کیلوبایت'],
    [1536, '۲ کیلوبایت'],
    [1_048_575, '۱۰۲۴ کیلوبایت'],
    [1_048_576, '۱.۰ مگابایت'],
    [6_291_456, '۶.۰ مگابایت'],
  ])('humanSize(%d) is %s', (count, label) => {
    expect(ChatAttachment.humanSize(count)).toBe(label);
  });

  it('gives metadata, a size label and base64', () => {
    // The two bytes are the letters 'hi', which encode to 'aGk='.
    const attachment = ChatAttachment.fromBytes(new Uint8Array([104, 105]), 'hi.txt');
    expect(attachment.toMetadata()).toEqual({ name: 'hi.txt', mime_type: 'text/plain', size: 2, kind: 'document' });
    expect(attachment.sizeLabel).toBe('۲ بایت');
    expect(attachment.base64).toBe('aGk=');
  });

  // Zero bytes make the strict reader throw with the file's name in the message; the try form
  // returns null for a file without bytes.
  it('refuses an empty platform file', () => {
    expect(() => ChatAttachment.fromPlatformFile({ name: 'a.csv', bytes: bytes(0) })).toThrow('فایل «a.csv» محتوایی ندارد');
    expect(ChatAttachment.tryFromPlatformFile({ name: 'a.csv' })).toBeNull();
  });

  // Kind names match by exact case, so 'IMAGE' falls back to other.
  it.each([
    ['image', 'image'],
    ['IMAGE', 'other'],
    ['archive', 'archive'],
    ['other', 'other'],
  ])('kindFromName(%s) is %s', (name, kind) => {
    expect(ChatAttachment.kindFromName(name)).toBe(kind);
  });

  // Both the count and the first five places are fixed, so adding or reordering extensions means
  // updating this case.
  it('offers the 27 document extensions in order', () => {
    expect(ChatAttachment.documentExtensions).toHaveLength(27);
    expect(ChatAttachment.documentExtensions.slice(0, 5)).toEqual(['xlsx', 'xls', 'xlsm', 'xlsb', 'dbf']);
  });
});
