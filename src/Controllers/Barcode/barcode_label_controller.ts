import { Rx } from '@/Kivo';
import { labelPdf } from '@/Services/Barcode/label_pdf';
import { printPdf } from '@/Services/Barcode/image_print';
import { browserFileShare, type FileShare } from '@/Services/Files/file_share';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { ok } from '@/Utils/result';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

const log = createLog('BarcodeLabelController');

/**
 * A throw-away label's code: "BC" and eight digits, each drawn on its own. The code guards nothing
 * and is never sent anywhere, so an ordinary generator serves.
 */
export function randomLabelCode(random: () => number = Math.random): string {
  let digits = '';
  for (let index = 0; index < 8; index += 1) digits += String(Math.min(9, Math.max(0, Math.floor(random() * 10))));
  return `BC${digits}`;
}

export interface BarcodeLabelSources {
  /** The label's PNG as it is drawn, with the code given; nothing when the label is not laid out. */
  capture: (code: string) => Promise<Uint8Array | undefined>;
  /** The print document of a label's picture and code. */
  pdf: (png: Uint8Array, code: string) => Promise<Uint8Array>;
  /** Hands a PDF to the browser's print dialog. */
  print: (pdf: Uint8Array) => Promise<void>;
  files: Pick<FileShare, 'shareFile'>;
  now: () => Date;
  random: () => number;
}

/** What a label action came to: done, refused by the user or with nothing to act on, or failed (and said so). */
export type LabelOutcome = 'done' | 'skipped' | 'failed';

/**
 * The label sheet's code and its three actions. The code lives only while the sheet is open: it is
 * printed, shared as a picture or replaced, and never sent to the server.
 */
export class BarcodeLabelController {
  readonly code: Rx<string>;
  readonly createdAt: Rx<Date>;
  readonly outcomes = new OutcomeChannel();
  private readonly sources: BarcodeLabelSources;
  /** One action at a time: a tap while one is on its way joins it, so no second print dialog or share sheet opens. */
  private readonly action = new Operation((_signal, work: () => Promise<LabelOutcome>) => work().then(ok));

  constructor(sources: Partial<BarcodeLabelSources> & Pick<BarcodeLabelSources, 'capture'>) {
    this.sources = {
      pdf: labelPdf,
      print: printPdf,
      files: browserFileShare,
      now: () => new Date(),
      random: Math.random,
      ...sources,
    };
    this.code = new Rx(randomLabelCode(this.sources.random));
    this.createdAt = new Rx(this.sources.now());
  }

  /** The file a saved label is shared as. */
  get fileName(): string {
    return `barcode_${this.code.value}.png`;
  }

  /** Prints the label on an A6 page; a label that is not laid out prints nothing. */
  print(): Promise<LabelOutcome> {
    return this.once(async () => {
      const code = this.code.value;
      try {
        const png = await this.sources.capture(code);
        if (png === undefined) return 'skipped';
        await this.sources.print(await this.sources.pdf(png, code));
        return 'done';
      } catch (error) {
        log.error('Printing the label failed', error);
        this.outcomes.failed(translate('barcode_print_failed'));
        return 'failed';
      }
    });
  }

  /** Shares the label's picture with its code as text, or downloads it where the browser cannot share files. */
  save(): Promise<LabelOutcome> {
    return this.once(async () => {
      const code = this.code.value;
      const fileName = `barcode_${code}.png`;
      try {
        const png = await this.sources.capture(code);
        if (png === undefined) return 'skipped';
        const outcome = await this.sources.files.shareFile({ bytes: png, fileName, mimeType: 'image/png' }, code, fileName);
        return outcome === 'shared' ? 'done' : 'skipped';
      } catch (error) {
        log.error('Sharing the label failed', error);
        this.outcomes.failed(translate('barcode_label_save_failed'));
        return 'failed';
      }
    });
  }

  /** A new code and time, only once the user confirmed: the old code exists nowhere else. */
  async regenerate(): Promise<LabelOutcome> {
    const confirmed = await this.outcomes.ask(translate('barcode_label_regenerate_message'), translate('barcode_label_regenerate_title'), {
      confirmText: translate('barcode_label_regenerate'),
      cancelText: translate('barcode_label_cancel'),
    });
    if (!confirmed) return 'skipped';
    this.code.value = randomLabelCode(this.sources.random);
    this.createdAt.value = this.sources.now();
    return 'done';
  }

  private async once(work: () => Promise<LabelOutcome>): Promise<LabelOutcome> {
    const outcome = await this.action.run(work);
    return outcome.status === 'done' ? outcome.value : 'failed';
  }
}
