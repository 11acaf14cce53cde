import { KivoController, RxList } from '@/Kivo';
import { ImageRepository } from '@/Services/Upload/image_repository';
import type { PickedFile } from '@/Services/Upload/picked_file';
import type { ServerImage } from '@/Models/Product/product_images';
import type { ImageEntry } from '@/Api/products_api';
import { failureText } from '@/Http/failure_text';
import { createLog } from '@/Utils/log';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { ok } from '@/Utils/result';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('ImageManager');

// File formats are named as the shopkeeper's files name them, in every language.
const ACCEPTED_IMAGE_FORMATS = 'JPG, PNG, WebP, GIF, AVIF';

/** Read when shown, so each text is in the language chosen at start. */
export const IMAGE_MANAGER_TEXTS = {
  get loadFailed(): string {
    return translate('product_images_load_failed');
  },
  get saveFailed(): string {
    return translate('product_images_save_failed');
  },
  get emptyList(): string {
    return translate('product_images_at_least_one');
  },
  get saving(): string {
    return translate('product_images_saving');
  },
  get uploadFailed(): string {
    return tp('product_image_upload_failed', { formats: ACCEPTED_IMAGE_FORMATS });
  },
  get saved(): string {
    return translate('product_images_saved');
  },
};

/** One tile of the image manager: a stored address, or a picked file until it is uploaded. */
export class EditableImage {
  constructor(
    public url: string | null,
    public file: PickedFile | null,
    public isMain: boolean,
    public order: number,
    readonly alt: string | null,
  ) {}

  get pathOrUrl(): string | null {
    return this.url ?? this.file?.path ?? null;
  }
}

/** The tiles of a list the server stored. */
function editableImagesOf(images: readonly ServerImage[]): EditableImage[] {
  return images.map((image) => new EditableImage(image.url, null, image.isMain, image.order, image.alt));
}

/** The list as the image routes take it: positions 0…n−1 in display order. */
export function imagesBody(images: readonly EditableImage[]): ImageEntry[] {
  return images.map((image, index) => ({ url: image.url ?? '', alt: image.alt, is_main: image.isMain, order: index }));
}

export interface ImageManagerLinks {
  repository: Pick<ImageRepository, 'uploadXFile' | 'getProductImages' | 'getVariantImages' | 'updateProductImages' | 'updateVariantImages'>;
  showOverlay(status: string): void;
  dismissOverlay(): void;
}

const REFUSED = { type: SnackBarTypes.operationType } as const;

const silentLinks: Omit<ImageManagerLinks, 'repository'> = {
  showOverlay: () => undefined,
  dismissOverlay: () => undefined,
};

/**
 * The images of one saved product or variant, edited in memory; only `save` changes the server.
 * Made by its opener and never registered.
 */
export class ImageManagerController extends KivoController {
  static readonly kivoName = 'ImageManagerController';

  readonly images = new RxList<EditableImage>([]);
  /** The save's run, mirrored for the save button, which draws an RxBool. */
  get isSaving(): boolean {
    return this.saving.state.value.phase === 'running';
  }
  /** A second tap while the list is on its way joins it: the pictures go up once. */
  private readonly saving = new Operation(async () => ok(await this.saveOnce()));
  /** The images as the server has them; a reload replaces the read on its way. */
  private readonly imagesRead = new KeyedResource(
    () => (this.productId !== null ? this.links.repository.getProductImages(this.productId) : this.links.repository.getVariantImages(this.variantId ?? '')),
    { fallbackKey: 'product_images_load_failed', noAnswer: 'fallback' },
  );
  /** Shown by the sheet: a failed load or save, a done save and the sheet closed with true. */
  readonly outcomes = new OutcomeChannel();
  private links: ImageManagerLinks;

  private constructor(
    readonly productId: string | null,
    readonly variantId: string | null,
    links: Partial<ImageManagerLinks>,
  ) {
    super();
    this.links = { repository: ImageRepository.instance, ...silentLinks, ...links };
  }

  get isLoading(): boolean {
    return this.imagesRead.state.value.phase === 'running';
  }

  static product(productId: string, links: Partial<ImageManagerLinks> = {}): ImageManagerController {
    return new ImageManagerController(productId, null, links);
  }

  static variant(variantId: string, links: Partial<ImageManagerLinks> = {}): ImageManagerController {
    return new ImageManagerController(null, variantId, links);
  }

  /** The sheet links its overlay once it is on screen. */
  link(links: Partial<ImageManagerLinks>): void {
    this.links = { ...this.links, ...links };
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  override onClose(): void {
    this.imagesRead.dispose();
    super.onClose();
  }

  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const outcome = await this.imagesRead.readAnew();
    if (outcome.status === 'done') this.images.assignAll(editableImagesOf(outcome.value));
    else if (outcome.status === 'failed' && !quiet) this.outcomes.failed(outcome.failure.message, REFUSED);
  }

  addLocal(file: PickedFile): void {
    const list = this.images.value;
    const last = list[list.length - 1];
    this.images.add(new EditableImage(null, file, list.length === 0, last === undefined ? 0 : last.order + 1, null));
  }

  replaceAt(index: number, file: PickedFile): void {
    const old = this.images.value[index];
    if (old === undefined) return;
    this.images.set(index, new EditableImage(null, file, old.isMain, old.order, old.alt));
  }

  removeAt(index: number): void {
    const removed = this.images.value[index];
    if (removed === undefined) return;
    const rest = this.images.value.filter((_, at) => at !== index);
    if (removed.isMain && rest.length > 0) rest.forEach((image, at) => (image.isMain = at === 0));
    this.images.assignAll(rest);
  }

  moveUp(index: number): void {
    if (index <= 0 || index >= this.images.length) return;
    this.swap(index, index - 1);
  }

  moveDown(index: number): void {
    if (index < 0 || index >= this.images.length - 1) return;
    this.swap(index, index + 1);
  }

  makeMain(index: number): void {
    if (this.images.value[index] === undefined) return;
    const list = this.images.value;
    list.forEach((image, at) => (image.isMain = at === index));
    this.images.assignAll(list);
  }

  private swap(a: number, b: number): void {
    const list = [...this.images.value];
    const held = list[a] as EditableImage;
    list[a] = list[b] as EditableImage;
    list[b] = held;
    this.reorder(list);
  }

  private reorder(list: EditableImage[]): void {
    list.forEach((image, index) => (image.order = index));
    this.images.assignAll(list);
  }

  async save(): Promise<void> {
    await this.saving.run();
  }

  private async saveOnce(): Promise<void> {
    if (this.images.isEmpty) {
      this.outcomes.failed(IMAGE_MANAGER_TEXTS.emptyList, REFUSED);
      return;
    }
    this.links.showOverlay(IMAGE_MANAGER_TEXTS.saving);
    let failure: string | null = null;
    try {
      failure = await this.uploadAndSend();
    } catch (error) {
      log.warn('Saving the images failed', error);
      failure = IMAGE_MANAGER_TEXTS.saveFailed;
    } finally {
      this.links.dismissOverlay();
    }
    if (failure !== null) {
      this.outcomes.failed(failure, REFUSED);
      return;
    }
    this.outcomes.done(IMAGE_MANAGER_TEXTS.saved);
    this.outcomes.back({ result: true });
  }

  /** The error text to show, or null once the server holds the list. */
  private async uploadAndSend(): Promise<string | null> {
    for (const image of this.images.value) {
      if (image.file === null) continue;
      const url = await this.links.repository.uploadXFile(image.file);
      if (url === null) {
        this.images.assignAll(this.images.value);
        return IMAGE_MANAGER_TEXTS.uploadFailed;
      }
      // Kept at once, so a later failure does not make the next save upload this file again.
      image.url = url;
      image.file = null;
    }
    this.images.assignAll(this.images.value);
    const body = imagesBody(this.images.value);
    const answer =
      this.productId !== null ? await this.links.repository.updateProductImages(this.productId, body) : await this.links.repository.updateVariantImages(this.variantId ?? '', body);
    if (!answer.ok) return failureText(answer, 'product_images_save_failed', { noAnswer: 'fallback' });
    await this.load({ quiet: true });
    return null;
  }
}

type ImageManagerSheetOpener = (controller: ImageManagerController, title: string) => Promise<boolean>;

const slot = wiringSlot<ImageManagerSheetOpener>('image manager sheet');

/** Start-up hands the sheet over, so the product controllers never import a view. */
export function provideImageManagerSheet(open: ImageManagerSheetOpener): void {
  slot.provide(open);
}

/** Shows the image manager; true when a save went through and the opener should reload. */
export async function openImageManagerSheet(controller: ImageManagerController, title: string): Promise<boolean> {
  return (await slot.find()?.(controller, title)) ?? false;
}
