/*
 * Checks the image manager's list editing, loading and saving against an in-memory repository. One
 * log keeps uploads, overlay changes and notices in the order they happen, while a second list
 * keeps the image entries handed to the save request. Tests either compare the whole log, when
 * nothing else may happen, or search it for one entry. Server answers are built through the real
 * endpoint definitions, so a badly shaped list fails in loading as it would from a server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '@/Services/Upload/picked_file';
import type { ApiFailure } from '@/Http/api_failure';
import { answerOf } from '@/Http/answer_test_support';
import type { Result } from '@/Utils/result';
import { productsEndpoints, type ImageEntry } from '@/Api/products_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { EditableImage, IMAGE_MANAGER_TEXTS, ImageManagerController, imagesBody, type ImageManagerLinks } from './image_manager_controller';

type SaveAnswer = Result<JsonMap, ApiFailure>;
const listed = (data: unknown) => answerOf(productsEndpoints.getProductImages, 200, data);
const saved = (): SaveAnswer => answerOf(productsEndpoints.updateProductImages, 200, {});
const refused = (message: string): SaveAnswer => answerOf(productsEndpoints.updateProductImages, 400, { message });

/**
 * The path equals the name, so a test can recognise the picked file by the path the image shows.
 */
const file = (name: string): PickedFile => ({ name, path: name, length: async () => 3, readAsBytes: async () => new Uint8Array([1, 2, 3]) });
/**
 * An image that already has a url, so saving it triggers no upload.
 */
const stored = (url: string, order: number, isMain = false) => new EditableImage(url, null, isMain, order, null);

function fixture(options: { uploads?: Array<string | null>; serverList?: unknown; updateAnswer?: SaveAnswer } = {}) {
  const calls: string[] = [];
  const sent: ImageEntry[][] = [];
  // Copied because the scripted results are consumed one by one with shift, which would otherwise
  // empty the caller's array.
  const uploads = [...(options.uploads ?? [])];
  const links: ImageManagerLinks = {
    repository: {
      uploadXFile: vi.fn(async (picked: PickedFile) => {
        calls.push(`upload:${picked.name}`);
        // The length check keeps a scripted null, meaning a failed upload, apart from a script
        // that has run out, which succeeds with a path made from the name. With
        // ['/uploads/one.png', null] the first upload succeeds, the second fails and later ones
        // succeed.
        return uploads.length > 0 ? (uploads.shift() ?? null) : `/uploads/${picked.name}`;
      }),
      getProductImages: async () => listed(options.serverList ?? []),
      getVariantImages: async () => listed(options.serverList ?? []),
      updateProductImages: async (_id, images) => {
        // Copied, so later edits of the list cannot alter what was recorded as sent.
        sent.push([...images]);
        return options.updateAnswer ?? saved();
      },
      updateVariantImages: async (_id, images) => {
        sent.push([...images]);
        return options.updateAnswer ?? saved();
      },
    },
    showOverlay: () => calls.push('overlay'),
    dismissOverlay: () => calls.push('dismiss'),
  };
  const controller = ImageManagerController.product('p1', links);
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'failed') calls.push(`error:${outcome.message}`);
      if (outcome.kind === 'done') calls.push(`success:${outcome.message}`);
      // Closing the sheet arrives as an outcome carrying a result, so it lands in the same log and
      // its order after the success notice can be checked.
      if (outcome.kind === 'back') calls.push(`close:${String(outcome.options.result)}`);
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(false),
  });
  return { controller, calls, sent };
}

describe('loading the server list', () => {
  it('fails the load on an order that is not a number, keeping the list', async () => {
    const { controller, calls } = fixture({ serverList: [{ url: 'a', order: 'first' }] });
    // Put in place before the load, as an empty list could not show whether a failed load wiped
    // it.
    controller.images.assignAll([stored('kept', 0, true)]);
    await controller.load();
    expect(controller.images.value.map((image) => image.url)).toEqual(['kept']);
    expect(calls).toContain(`error:${IMAGE_MANAGER_TEXTS.loadFailed}`);
    expect(controller.isLoading).toBe(false);
  });
});

describe('editing in memory', () => {
  it('gives the first image main and order 0, a later one the last order + 1', () => {
    const { controller } = fixture();
    controller.addLocal(file('a'));
    expect(controller.images.value[0]).toMatchObject({ isMain: true, order: 0 });
    // The orders have a gap, so the expected 8 can only come from the last order, 7 + 1; counting
    // the images would give 2.
    controller.images.assignAll([stored('x', 3, true), stored('y', 7)]);
    controller.addLocal(file('b'));
    expect(controller.images.value[2]).toMatchObject({ isMain: false, order: 8, url: null });
  });

  // Each row gives the index to remove and the main flags expected for the two images left.
  it.each([
    ['removing the main makes the first remaining main', 0, [true, false]],
    ['removing another changes no flag', 2, [true, false]],
  ])('%s', (_name, index, mains) => {
    const { controller } = fixture();
    controller.images.assignAll([stored('a', 0, true), stored('b', 4), stored('c', 9)]);
    controller.removeAt(index);
    expect(controller.images.value.map((image) => image.isMain)).toEqual(mains);
    // Removal does not renumber: taking out the first of 0, 4, 9 leaves 4 and 9, and taking out
    // the last leaves 0 and 4.
    expect(controller.images.value.map((image) => image.order)).toEqual(index === 0 ? [4, 9] : [0, 4]);
  });

  it('replaces keeping main, order and alt, and shows the local file', () => {
    const { controller } = fixture();
    controller.images.assignAll([new EditableImage('a', null, true, 5, 'alt text')]);
    controller.replaceAt(0, file('new.png'));
    // The url must become null: it pointed to the old picture, and an image without one is what
    // the next save uploads.
    expect(controller.images.value[0]).toMatchObject({ url: null, isMain: true, order: 5, alt: 'alt text', pathOrUrl: 'new.png' });
  });

  it('moves within bounds and renumbers; the ends do nothing', () => {
    const { controller } = fixture();
    controller.images.assignAll([stored('a', 0, true), stored('b', 5), stored('c', 9)]);
    // Moving the first up or the last down has no neighbour to swap with, so the sequence has to
    // stay a, b, c.
    controller.moveUp(0);
    controller.moveDown(2);
    expect(controller.images.value.map((image) => image.url)).toEqual(['a', 'b', 'c']);
    controller.moveDown(0);
    // A real move swaps a and b and closes the gaps, turning 0, 5, 9 into 0, 1, 2.
    expect(controller.images.value.map((image) => [image.url, image.order])).toEqual([['b', 0], ['a', 1], ['c', 2]]);
    controller.makeMain(2);
    // The flag moves instead of being added: a was main at index 1 and loses it, leaving a single
    // main image.
    expect(controller.images.value.map((image) => image.isMain)).toEqual([false, false, true]);
  });
});

describe('saving', () => {
  it('refuses an empty list and sends nothing', async () => {
    const { controller, calls, sent } = fixture();
    await controller.save();
    // Compares the whole log, so it also proves that no overlay was shown and no upload begun.
    expect(calls).toEqual([`error:${IMAGE_MANAGER_TEXTS.emptyList}`]);
    expect(sent).toEqual([]);
  });

  it('stops at a failed upload keeping earlier uploads, and the next save uploads only the rest', async () => {
    // Two scripted results for three files: the first save stops at the second file and never
    // tries the third.
    const { controller, calls, sent } = fixture({ uploads: ['/uploads/one.png', null] });
    controller.addLocal(file('one'));
    controller.addLocal(file('two'));
    controller.addLocal(file('three'));
    await controller.save();
    expect(sent).toEqual([]);
    expect(calls).toContain(`error:${IMAGE_MANAGER_TEXTS.uploadFailed}`);
    // The url of the finished upload is kept on its image, which is how the next save knows to
    // skip it.
    expect(controller.images.value.map((image) => image.url)).toEqual(['/uploads/one.png', null, null]);
    // Emptied so that the uploads counted below belong to the second save alone.
    calls.length = 0;
    await controller.save();
    expect(calls.filter((call) => call.startsWith('upload:'))).toEqual(['upload:two', 'upload:three']);
    expect(sent[0]?.map((entry) => entry.order)).toEqual([0, 1, 2]);
    // The success notice has to come before the close, and both are the last things to happen.
    expect(calls.slice(-2)).toEqual([`success:${IMAGE_MANAGER_TEXTS.saved}`, 'close:true']);
  });

  it('numbers the sent entries by position whatever their order values', () => {
    // Positions 0 and 1 replace the stored orders 4 and 9, so gaps left by removals never reach
    // the server.
    expect(imagesBody([stored('a', 4, true), stored('b', 9)])).toEqual([
      { url: 'a', alt: null, is_main: true, order: 0 },
      { url: 'b', alt: null, is_main: false, order: 1 },
    ]);
  });

  it('keeps the sheet open with the server text on a refused list', async () => {
    const { controller, calls } = fixture({ updateAnswer: refused('لیست نامعتبر') });
    controller.images.assignAll([stored('/uploads/a.png', 0, true)]);
    await controller.save();
    // The full log has no close entry, so the sheet stays open, and the overlay is dismissed
    // before the error is shown.
    expect(calls).toEqual(['overlay', 'dismiss', 'error:لیست نامعتبر']);
    expect(controller.isSaving).toBe(false);
  });

  it('sends once when pressed twice quickly', async () => {
    const { controller, sent } = fixture();
    controller.images.assignAll([stored('/uploads/a.png', 0, true)]);
    // Both saves start before either is awaited, so the second must be turned away while the first
    // is still running. A guard raised only after the first await would let both send.
    await Promise.all([controller.save(), controller.save()]);
    expect(sent).toHaveLength(1);
  });
});
