/*
 * Pins down which picked files, camera shots and pasted images become attachments, and which
 * notice comes back for the rest. The fake files state a size and count their reads, so a test can
 * show that a refusal came before any content was loaded. The size tables stand on both sides of a
 * limit: exactly the limit is taken, one byte more is not. The last test feeds the result of one
 * addPicked call into the next, as two picks for the same message would.
 */
import { describe, expect, it } from 'vitest';
import { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { addPicked, collectAttachments, collectCameraShot, FILE_LIMIT_BYTES, fileLimitLabel, IMAGE_LIMIT_BYTES, imageLimitLabel, pastedImage, type ChosenFile } from './attachment_picking';

/** A file whose content is only made when it is read, so a test can tell that a large one never was. */
function chosen(name: string, size: number, type = ''): ChosenFile & { reads: number } {
  // The counter is reached through this constant and not through "this", so a read is counted
  // however arrayBuffer is called.
  const file = {
    name,
    size,
    type,
    reads: 0,
    async arrayBuffer() {
      file.reads += 1;
      return new ArrayBuffer(size);
    },
  };
  return file;
}

describe('the limits the notices name', () => {
  it('are six megabytes for an image and ten for a file, in the language\'s digits', () => {
    expect([imageLimitLabel(), fileLimitLabel()]).toEqual(['۶ مگابایت', '۱۰ مگابایت']);
  });
});

describe('collectAttachments', () => {
  // The limit and its label are separate arguments, so each row has to pair them itself. An empty
  // file is refused with the same notice as one too large, because the lower bound is one byte.
  it.each([
    ['a file of exactly the file limit', FILE_LIMIT_BYTES, FILE_LIMIT_BYTES, fileLimitLabel(), true],
    ['a file one byte over it', FILE_LIMIT_BYTES + 1, FILE_LIMIT_BYTES, fileLimitLabel(), false],
    ['an image of exactly the image limit', IMAGE_LIMIT_BYTES, IMAGE_LIMIT_BYTES, imageLimitLabel(), true],
    ['an image one byte over it', IMAGE_LIMIT_BYTES + 1, IMAGE_LIMIT_BYTES, imageLimitLabel(), false],
    ['a file of one byte', 1, FILE_LIMIT_BYTES, fileLimitLabel(), true],
    ['an empty file', 0, FILE_LIMIT_BYTES, fileLimitLabel(), false],
  ])('%s is accepted: %s', async (_case, size, limit, label, accepted) => {
    const file = chosen('a.csv', size);
    const result = await collectAttachments([file], limit, label);
    expect(result.attachments).toHaveLength(accepted ? 1 : 0);
    expect(result.notice).toBe(accepted ? undefined : `فایل «a.csv» اضافه نشد (حداکثر ${label}).`);
    if (!accepted) expect(file.reads).toBe(0);
  });

  it('adds the one file that fits and names the two left out in one plural notice', async () => {
    // Five bytes over the limit and twice the limit are both refused, 10 bytes fits. Two refusals
    // switch the notice from the file's name to a count, here 2.
    const result = await collectAttachments([chosen('big.xlsx', FILE_LIMIT_BYTES + 5), chosen('ok.csv', 10, 'text/csv'), chosen('huge.pdf', FILE_LIMIT_BYTES * 2)], FILE_LIMIT_BYTES, fileLimitLabel());
    expect(result.attachments.map((attachment) => [attachment.name, attachment.mimeType, attachment.kind])).toEqual([['ok.csv', 'text/csv', 'spreadsheet']]);
    expect(result.notice).toBe('2 فایل اضافه نشد (حداکثر ۱۰ مگابایت).');
  });
});

describe('collectCameraShot', () => {
  // An empty shot is dropped without a notice, unlike an empty picked file. The shot with a blank
  // name shows where camera.jpg comes from.
  it.each([
    ['no shot', undefined, [], undefined],
    ['an empty shot', chosen('x.jpg', 0), [], undefined],
    ['a shot of the image limit', chosen('', IMAGE_LIMIT_BYTES, 'image/jpeg'), ['camera.jpg'], undefined],
    ['a shot over it', chosen('x.jpg', IMAGE_LIMIT_BYTES + 1), [], 'حجم تصویر زیاد است (حداکثر ۶ مگابایت). لطفاً تصویر کوچکتری انتخاب کنید.'],
  ])('%s gives %j', async (_case, file, names, notice) => {
    const result = await collectCameraShot(file);
    expect(result.attachments.map((attachment) => attachment.name)).toEqual(names);
    expect(result.notice).toBe(notice);
  });
});

describe('pasted images and the one-image rule', () => {
  // The checks run in the order type, emptiness, size, pending image. The type is lowercased
  // before the lookup, so image/PNG still finds the extension png.
  it.each([
    ['image/PNG', 10, false, 'pasted-image.png'],
    ['image/jpg', 10, false, 'pasted-image.jpg'],
    ['image/svg+xml', 10, false, { error: 'قالب این تصویر پشتیبانی نمی‌شود' }],
    ['image/png', 0, false, { ignored: true }],
    ['image/png', IMAGE_LIMIT_BYTES, false, 'pasted-image.png'],
    ['image/png', IMAGE_LIMIT_BYTES + 1, false, { error: 'حجم تصویر بیش از ۶ مگابایت است' }],
    ['image/png', 10, true, { error: 'فقط یک تصویر در هر پیام قابل ارسال است' }],
  ])('%s of %i bytes (an image pending: %s) gives %j', (type, size, pending, expected) => {
    const result = pastedImage(new Uint8Array(size), type, pending);
    if (typeof expected === 'string') expect('attachment' in result && result.attachment.name).toBe(expected);
    else expect(result).toEqual(expected);
  });

  it('keeps only the first image of a pick and every other file', () => {
    const image = (name: string) => ChatAttachment.fromBytes(new Uint8Array([1]), name);
    const first = addPicked([], [image('a.jpg'), image('b.png'), image('c.csv'), image('d.xlsx')]);
    expect([first.pending.map((attachment) => attachment.name), first.droppedImage]).toEqual([['a.jpg', 'c.csv', 'd.xlsx'], true]);
    // The flag belongs to one call: the image dropped from the first pick does not make the second
    // report a drop.
    const second = addPicked(first.pending, [image('e.txt')]);
    expect([second.pending.map((attachment) => attachment.name), second.droppedImage]).toEqual([['a.jpg', 'c.csv', 'd.xlsx', 'e.txt'], false]);
  });
});
