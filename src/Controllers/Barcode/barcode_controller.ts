import { KivoController } from '@/Kivo';
import type { BarcodeModel } from '@/Models/Barcode/barcode_model';
import { BarcodeApi } from '@/Api/barcode_api';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { generateLocalSku } from './local_sku';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('BarcodeController');

/** What the barcode controller reaches above itself: the scanner page, the overlay and the printer. */
export interface BarcodeScreens {
  /** Pushes the one-shot scanner page; its code goes to `onScan`, which closes it. */
  openQrScanner(onScan: (code: string) => void): void;
  /** Moves the focus off any text field, so no keyboard stays open over the form. */
  releaseFocus(): void;
  showBusy(): void;
  dismissBusy(): void;
  /** Hands the image, laid on a one-page A4 PDF, to the system print dialog. */
  printImage(bytes: Uint8Array, contentType: string): Promise<void>;
}

const slot = wiringSlot<BarcodeScreens>('barcode screens');

/** Start-up gives the screens once; a controller made before that finds them at its first call. */
export function provideBarcodeScreens(screens: BarcodeScreens): void {
  slot.provide(screens);
}

function screensOrFail(): BarcodeScreens {
  return slot.get();
}

/**
 * The work behind the barcode dialog of product and stock forms: a new local code, or a scanned
 * one, for the caller's barcode field; and the printing of a stored barcode's image.
 */
export class BarcodeController extends KivoController {
  static readonly kivoName = 'BarcodeController';
  readonly outcomes = new OutcomeChannel();

  constructor(
    private readonly api: BarcodeApi = new BarcodeApi(),
    private readonly screens: () => BarcodeScreens = screensOrFail,
    private readonly newSku: (type: string) => string = (type) => generateLocalSku(type),
  ) {
    super();
  }

  /** Scans with the camera; the page and the dialog under it are closed before the code is handed on. */
  scanBarcode(onBarcode: (code: string) => void): void {
    this.screens().openQrScanner((code) => {
      this.outcomes.back();
      this.outcomes.back();
      onBarcode(code);
    });
  }

  generateNewBarcode(onBarcode: (code: string) => void, type: string): void {
    const code = this.newSku(type);
    const screens = this.screens();
    this.outcomes.back();
    screens.releaseFocus();
    onBarcode(code);
    this.outcomes.done(tp('new_barcode_saved_on_save', { code }), { title: translate('new_barcode_created'), time: 5 });
  }

  async printImage(barcode: BarcodeModel): Promise<void> {
    const image = await this.fetchImage(barcode.imageUrl);
    if (!image) return;
    try {
      await this.screens().printImage(image.bytes, image.contentType);
    } catch (error) {
      log.error('Printing the barcode failed', error);
      this.outcomes.failed(translate('barcode_print_failed'));
    }
  }

  async downloadImage(barcode: BarcodeModel): Promise<void> {
    const image = await this.fetchImage(barcode.imageUrl);
    if (!image) return;
    this.saveImageImpl(image.bytes, barcode.generateName());
  }

  /** Saving images is switched off for now: it says so and stores nothing. */
  private saveImageImpl(_bytes: Uint8Array, _name: string): void {
    this.outcomes.failed(translate('barcode_image_save_disabled'));
  }

  /**
   * The image under the road's time limit. The overlay goes away whatever happens, so a server that
   * stalls or a dropped connection never leaves the screen locked.
   */
  private async fetchImage(imageUrl: string): Promise<{ bytes: Uint8Array; contentType: string } | undefined> {
    const screens = this.screens();
    screens.showBusy();
    let image: Awaited<ReturnType<BarcodeApi['downloadImage']>>;
    try {
      image = await this.api.downloadImage(imageUrl);
    } catch (error) {
      log.error('Fetching the barcode image failed', error);
      image = { ok: false, httpStatus: 0 };
    } finally {
      screens.dismissBusy();
    }
    if (!image.ok) {
      this.outcomes.failed(translate('barcode_image_failed'));
      return undefined;
    }
    return { bytes: image.bytes, contentType: image.contentType };
  }
}
