/*
 * Models the labour lines of an invoice, from the server's answer to the body sent back. Answers
 * are read with lenient number readers and fallbacks, while a list or line of the wrong shape
 * throws. Units and multipliers are fixed sets whose labels are translated on demand. Amounts and
 * totals are kept as the server gave them; the local calculation is only a preview and is never
 * put in the body.
 */
import { invoiceText as t } from './invoice_texts';
import { isJsonMap, isPresent, RecordReadError, textOf, trimmedTextOf, type JsonMap } from '@/Utils/Json/json_reading';
import { moneyToNumber, lineValue } from '@/Utils/Money/money';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { lenientDecimal, lenientFlag, lenientWhole } from './lenient_readers';

/**
 * The private constructor keeps the set closed, so outside code can only use the instances below.
 * `key` is what goes to and comes from the server, while `labelKey` only finds the translated
 * name.
 */
export class LaborUnit {
  private constructor(
    readonly key: string,
    readonly labelKey: string,
    /** The increment of the quantity input. */
    readonly step: number,
  ) {}

  static readonly hour = new LaborUnit('hour', 'labor_unit_hour', 0.5);
  static readonly day = new LaborUnit('day', 'labor_unit_day', 0.5);
  static readonly linearMeter = new LaborUnit('linear_meter', 'labor_unit_linear_meter', 0.1);
  static readonly sqm = new LaborUnit('sqm', 'labor_unit_sqm', 0.1);
  static readonly piece = new LaborUnit('piece', 'labor_unit_piece', 1);
  static readonly point = new LaborUnit('point', 'labor_unit_point', 1);
  static readonly visit = new LaborUnit('visit', 'labor_unit_visit', 1);
  static readonly kg = new LaborUnit('kg', 'labor_unit_kg', 0.5);
  static readonly lumpSum = new LaborUnit('lump_sum', 'labor_unit_lump_sum', 1);
  /**
   * Static fields are set up in the order written, so this list must stay below the units it
   * names; above them it would hold undefined. A new unit must be added here too, or neither the
   * key lookup nor the options will find it.
   */
  static readonly values: readonly LaborUnit[] = [LaborUnit.hour, LaborUnit.day, LaborUnit.linearMeter, LaborUnit.sqm, LaborUnit.piece, LaborUnit.point, LaborUnit.visit, LaborUnit.kg, LaborUnit.lumpSum];

  /** The unit of a key, trimmed; letter case matters. */
  static fromKey(value: unknown): LaborUnit | null {
    if (value === undefined || value === null) return null;
    const key = textOf(value).trim();
    if (key === '') return null;
    return LaborUnit.values.find((unit) => unit.key === key) ?? null;
  }

  /**
   * Translated on each read, so a change of language shows without rebuilding the units.
   */
  get label(): string {
    return t(this.labelKey);
  }

  static optionLabels(): Map<string, string> {
    return new Map(LaborUnit.values.map((unit) => [unit.key, unit.label]));
  }
}

/**
 * The selector offers these factors, but a line stores its multiplier as a plain number, so a
 * factor outside this list survives reading.
 */
export class LaborMultiplier {
  private constructor(
    readonly factor: number,
    readonly labelKey: string,
  ) {}

  static readonly normal = new LaborMultiplier(1, 'labor_multiplier_normal');
  static readonly overtime = new LaborMultiplier(1.4, 'labor_multiplier_overtime');
  static readonly night = new LaborMultiplier(1.35, 'labor_multiplier_night');
  static readonly values: readonly LaborMultiplier[] = [LaborMultiplier.normal, LaborMultiplier.overtime, LaborMultiplier.night];

  /** Keyed by the factor with two decimals ("1.40"), which the selector reads back. */
  static optionLabels(): Map<string, string> {
    return new Map(LaborMultiplier.values.map((multiplier) => [multiplier.factor.toFixed(2), t(multiplier.labelKey)]));
  }
}

export class LaborLineWorkerRef {
  constructor(
    readonly id: string,
    readonly name: string,
    /** "self" is the store's own worker, "external" an outside one. */
    readonly kind: string,
  ) {}

  static fromJson(json: JsonMap): LaborLineWorkerRef {
    // A worker without a kind is taken as external, so `isSelf` holds only when the server says
    // "self".
    return new LaborLineWorkerRef(textOf(json['id']), textOf(json['name']), isPresent(json, 'kind') ? textOf(json['kind']) : 'external');
  }

  get isSelf(): boolean {
    return this.kind === 'self';
  }
}

export class LaborLineModel {
  constructor(
    readonly id: string,
    readonly worker: LaborLineWorkerRef | null,
    readonly unit: LaborUnit,
    readonly quantity: number,
    readonly rate: number,
    readonly multiplier: number,
    readonly amount: number,
    readonly isEstimate: boolean,
    readonly note: string | null,
  ) {}

  /**
   * Nothing here recomputes the amount. A missing or unknown unit becomes a piece, and an
   * unreadable multiplier becomes 1, which leaves the price unchanged, where 0 would wipe it out.
   */
  static fromJson(json: JsonMap): LaborLineModel {
    const worker = json['worker'];
    return new LaborLineModel(
      textOf(json['id']),
      isJsonMap(worker) ? LaborLineWorkerRef.fromJson(worker) : null,
      LaborUnit.fromKey(json['unit']) ?? LaborUnit.piece,
      lenientDecimal(json['quantity']) ?? 0,
      lenientWhole(json['rate']) ?? 0,
      lenientDecimal(json['multiplier']) ?? 1,
      lenientWhole(json['amount']) ?? 0,
      lenientFlag(json['is_estimate']),
      trimmedTextOf(json['note']),
    );
  }

  /**
   * A missing list means no lines, but one element that is not an object fails the whole list, so
   * a line is not dropped silently from the invoice.
   */
  static listFromJson(list: unknown): LaborLineModel[] {
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new RecordReadError('LaborLineModel: "lines" must be a list');
    return list.map((element: unknown) => {
      if (!isJsonMap(element)) throw new RecordReadError('LaborLineModel: a line must be an object');
      return LaborLineModel.fromJson(element);
    });
  }

  /** quantity × rate × multiplier, exact, rounded half away from zero. */
  static previewAmount(rate: number, multiplier: number, quantity: number): number {
    // For rate 1001, quantity 0.5 and multiplier 1.4, the first step gives 500.5 and the second
    // 700.7, which rounds to 701. Rounding to a whole amount waits until the end; rounding 500.5
    // to 501 first would give 701.4.
    const value = moneyToNumber(lineValue(moneyToNumber(lineValue(rate, quantity)), multiplier));
    return roundHalfAwayFromZero(value);
  }
}

export class InvoiceLaborLines {
  constructor(
    readonly lines: readonly LaborLineModel[],
    readonly totalAmount: number,
    readonly projectedTotal: number,
  ) {}

  static fromJson(json: JsonMap): InvoiceLaborLines {
    // Both totals are read separately from the lines and are not checked against their sum; an
    // unreadable one becomes 0.
    return new InvoiceLaborLines(LaborLineModel.listFromJson(json['lines']), lenientWhole(json['total_amount']) ?? 0, lenientWhole(json['projected_total']) ?? 0);
  }
}

/** The body of a labour-line create or update; the amount is the server's to compute. */
export function laborLineBody(line: { workerId: string; unit: LaborUnit; quantity: number; rate: number; multiplier: number; isEstimate: boolean; note?: string | null }): JsonMap {
  const body: JsonMap = { worker_id: line.workerId, unit: line.unit.key, quantity: line.quantity, rate: line.rate, multiplier: line.multiplier, is_estimate: line.isEstimate };
  // A blank note leaves the key out of the body instead of sending an empty text.
  const note = line.note?.trim() ?? '';
  if (note !== '') body['note'] = note;
  return body;
}

/** A line the server saved, as it answers it; none when the answer carries no line. */
export function readLaborLineAnswer(data: unknown): LaborLineModel | undefined {
  return isJsonMap(data) ? LaborLineModel.fromJson(data) : undefined;
}

/** An invoice's labour lines as the server answers them, or nothing readable. */
export function readInvoiceLaborLines(data: unknown): InvoiceLaborLines | undefined {
  // Only a body that is not an object gives undefined; an object whose "lines" is not a list still
  // throws.
  return isJsonMap(data) ? InvoiceLaborLines.fromJson(data) : undefined;
}
