import { obsBool, obsDouble, obsInt, obsString, Rxn, type RxBool } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { InvoiceLaborLines, LaborLineModel, LaborUnit, laborLineBody } from '@/Models/Invoice/labor_line';
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import type { LaborLineServices, LaborLineValues } from '@/Commands/Invoices/labor_lines';
import { InvoiceApi } from '@/Api/invoices_api';
import { newClientReference } from '@/Utils/client_reference';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { failureText } from '@/Http/failure_text';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { translate } from '@/Utils/Localization/translation_service';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { parseTypedDecimal, readMoneyText } from '@/Utils/Format/money_text';

type LabourRoutes = Pick<InvoiceApi, 'laborLines' | 'createLaborLine' | 'updateLaborLine' | 'deleteLaborLine'>;

const labourServices = (api: LabourRoutes): LaborLineServices<'createLaborLine' | 'updateLaborLine' | 'deleteLaborLine'> => ({ api, can: (action) => Permissions.can(action) });

/** The overlay the labour card and sheet show while their work runs. */
export interface LabourScreens {
  showOverlay(status: string): void;
  dismissOverlay(): void;
}

/** The worker of a line: a team member picked in the sheet, or the one a stored line names. */
export interface LabourWorker {
  readonly id: string;
  readonly name: string;
  readonly defaultUnit?: LaborUnit | undefined;
  readonly defaultRate?: number | undefined;
}

/** Only sale invoices that are stored and are not returns carry labour. */
export function laborSupports(invoice: InvoiceModel): boolean {
  return invoice.isSale && invoice.fields.type !== 'RETURN' && invoice.fields.returnFromInvoice === null && invoice.id !== '';
}

/** The card's lines of one invoice, their totals and the job's profit. */
export class LabourLinesState {
  readonly lines = new Rxn<InvoiceLaborLines>();
  readonly error = new Rxn<string>();
  readonly outcomes = new OutcomeChannel();
  /** A second tap on a line's delete while its question is open or its request is out joins the first. */
  readonly removal = new Operation((_signal, line: LaborLineModel) => this.removeAfterAsking(line));
  /** The invoice's lines; a reload replaces the read on its way, and nothing lands once the card is gone. */
  private readonly linesRead = new KeyedResource(async () => {
    try {
      const result = await this.api.laborLines(this.invoice.id);
      return result.ok ? result : { ok: false as const, kind: result.kind, message: failureText(result, 'labor_lines_fetch_failed', { noAnswer: 'fallback' }), fieldErrors: {} };
    } catch {
      return { ok: false as const, kind: 'network' as const, message: translate('error_connecting_to_server'), fieldErrors: {} };
    }
  });

  constructor(
    readonly invoice: InvoiceModel,
    private readonly screens: LabourScreens,
    private readonly api: LabourRoutes = new InvoiceApi(),
  ) {}

  get canWrite(): boolean {
    return Permissions.can(invoiceCommands.addLaborLine.right);
  }

  dispose(): void {
    this.linesRead.dispose();
  }

  /** The lines are not read yet, or are being read again. */
  get loading(): boolean {
    const { phase } = this.linesRead.state.value;
    return phase === 'idle' || phase === 'running';
  }

  async load(): Promise<void> {
    this.error.value = undefined;
    const outcome = await this.linesRead.readAnew();
    if (outcome.status === 'done') this.lines.value = outcome.value;
    else if (outcome.status === 'failed') this.error.value = outcome.failure.message;
  }

  get total(): number {
    return this.lines.value?.totalAmount ?? this.invoice.fields.laborTotal ?? 0;
  }

  get projectedTotal(): number {
    return this.lines.value?.projectedTotal ?? this.total;
  }

  /** Final price less the goods' cost and the labour, to the whole toman. */
  get jobProfit(): number {
    let cost = 0;
    for (const item of this.invoice.items) {
      const price = Number(item.costPrice);
      cost += item.quantity * (Number.isFinite(price) ? price : 0);
    }
    return roundHalfAwayFromZero(this.invoice.finalPrice - cost - this.total);
  }

  async deleteLine(line: LaborLineModel): Promise<void> {
    await this.removal.run(line);
  }

  private async removeAfterAsking(line: LaborLineModel) {
    if (!Permissions.guard(invoiceCommands.deleteLaborLine.right)) return ok(undefined);
    if (!(await this.outcomes.ask(translate('delete_labor_line_confirm'), translate('delete_labor_line'), { danger: true, confirmText: translate('delete') }))) return ok(undefined);
    this.screens.showOverlay(translate('deleting_labor_line'));
    let result;
    try {
      result = await invoiceCommands.deleteLaborLine.run({ invoiceId: this.invoice.id, lineId: line.id }, labourServices(this.api));
    } finally {
      this.screens.dismissOverlay();
    }
    if (result.ok) {
      this.outcomes.done(translate('labor_line_deleted'));
      await this.load();
    } else {
      this.outcomes.failed(result);
    }
    return ok(undefined);
  }
}

/** Trailing zeros dropped from three decimals: 2.5, 3, 0.125. */
export function trimTrailingZeros(value: number): string {
  return value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** The form of one labour line, new or edited. */
export class LabourLineForm {
  readonly member = new Rxn<LabourWorker>();
  readonly unitKey = obsString('');
  readonly quantity = obsDouble(0);
  readonly quantityText = obsString('');
  readonly rate = obsInt(0);
  readonly rateText = obsString('');
  readonly multiplierText = obsString('1.00');
  readonly isEstimate = obsBool(false);
  readonly note = obsString('');
  readonly outcomes = new OutcomeChannel();
  /** A second tap on save while one is out joins it: the line is added once and the sheet closes once. */
  readonly save = new Operation(() => this.saveAndTell());
  /** The save's run as the kit's button draws it. */
  readonly saving: RxBool = obsBool(false);
  /** Minted when the form opened: a save retried after a lost answer adds the line once. */
  private readonly clientReference = newClientReference();

  constructor(
    readonly invoiceId: string,
    readonly line: LaborLineModel | null,
    private readonly screens: LabourScreens,
    private readonly api: LabourRoutes = new InvoiceApi(),
  ) {
    this.save.state.listen((state) => (this.saving.value = state.phase === 'running'));
    if (line === null) return;
    if (line.worker !== null) this.member.value = { id: line.worker.id, name: line.worker.name };
    this.unitKey.value = line.unit.key;
    this.quantity.value = line.quantity;
    this.quantityText.value = trimTrailingZeros(line.quantity);
    this.rate.value = line.rate;
    this.rateText.value = formatDecimal(line.rate);
    this.multiplierText.value = line.multiplier.toFixed(2);
    this.isEstimate.value = line.isEstimate;
    this.note.value = line.note ?? '';
  }

  get unit(): LaborUnit | null {
    return LaborUnit.fromKey(this.unitKey.value);
  }

  get isLumpSum(): boolean {
    return this.unit === LaborUnit.lumpSum;
  }

  get effectiveQuantity(): number {
    return this.isLumpSum ? 1 : this.quantity.value;
  }

  get multiplier(): number {
    const value = Number(this.multiplierText.value);
    return this.multiplierText.value.trim() !== '' && Number.isFinite(value) ? value : 1;
  }

  get previewAmount(): number {
    return LaborLineModel.previewAmount(this.rate.value, this.multiplier, this.effectiveQuantity);
  }

  /** A chosen member fills an empty unit and a zero rate from its labour defaults. */
  takeMember(member: LabourWorker): void {
    this.member.value = member;
    if (this.unitKey.value === '' && member.defaultUnit !== undefined) this.unitKey.value = member.defaultUnit.key;
    if (this.rate.value === 0 && member.defaultRate !== undefined && member.defaultRate > 0) {
      this.rate.value = member.defaultRate;
      this.rateText.value = formatDecimal(member.defaultRate);
    }
  }

  editRate(text: string): void {
    this.rateText.value = text;
    // An unreadable rate previews as 0 while typing; saving refuses it with its reason.
    const reading = readMoneyText(text, { empty: 0 });
    this.rate.value = reading.ok ? reading.value : 0;
  }

  /** The quantity typed, in the unit's steps; anything else reads as nothing. */
  editQuantity(text: string): void {
    this.quantityText.value = text;
    const value = parseTypedDecimal(text);
    this.quantity.value = value !== null && value > 0 ? value : 0;
  }

  values(): LaborLineValues | null {
    const member = this.member.value;
    const unit = this.unit;
    if (member === undefined || unit === null) return null;
    return { workerId: member.id, unit, quantity: this.effectiveQuantity, rate: this.rate.value, multiplier: this.multiplier, isEstimate: this.isEstimate.value, note: this.note.value };
  }

  body(): Record<string, unknown> | null {
    const values = this.values();
    return values === null ? null : laborLineBody(values);
  }

  /** True once saved, when the sheet is told to close with `true`; every refusal shows its message and keeps the form. */
  async submit(): Promise<boolean> {
    const outcome = await this.save.run();
    return outcome.status === 'done' && outcome.value;
  }

  private async saveAndTell() {
    if (this.member.value === undefined) return ok(this.refuse('team_select_member_first'));
    if (this.unit === null) return ok(this.refuse('select_labor_unit_first'));
    if (!(this.effectiveQuantity > 0)) return ok(this.refuse('labor_quantity_error'));
    const rate = readMoneyText(this.rateText.value, { empty: 0 });
    if (!rate.ok) {
      this.outcomes.failed(rate.message);
      return ok(false);
    }
    const values = this.values()!;
    this.screens.showOverlay(translate('saving_labor_line'));
    try {
      const services = labourServices(this.api);
      const result = this.line === null
        ? await invoiceCommands.addLaborLine.run({ invoiceId: this.invoiceId, values, clientReference: this.clientReference }, services)
        : await invoiceCommands.changeLaborLine.run({ invoiceId: this.invoiceId, lineId: this.line.id, changes: values }, services);
      this.screens.dismissOverlay();
      if (!result.ok) {
        this.outcomes.failed(result);
        return ok(false);
      }
      this.outcomes.done(translate('labor_line_saved'));
      this.outcomes.back({ result: true });
      return ok(true);
    } catch {
      this.screens.dismissOverlay();
      this.outcomes.failed(translate('labor_line_save_failed'));
      return ok(false);
    }
  }

  private refuse(key: string): false {
    this.outcomes.failed(translate(key));
    return false;
  }
}
