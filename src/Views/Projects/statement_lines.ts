import type { RxList } from '@/Kivo';
import { lineAmountMinor, percentOfTyped, summaryOfAmounts, type LineText, type StatementSummary } from '@/Models/Projects/progress_billing_figures';
import { MyTextController } from '@/Widgets/Form/my_text_controller';

let nextLineKey = 0;

/** 100 % in the scale `percentOfTyped` reads a percentage to. */
const FULL = 1_000_000n;

/** One line of work as typed; its fields keep their texts while other lines come and go. */
export class LineEntry {
  readonly key = nextLineKey++;
  readonly description = new MyTextController();
  readonly quantity = new MyTextController({ keyboardType: 'numberDecimal' });
  readonly unit = new MyTextController();
  readonly unitPrice = new MyTextController({ keyboardType: 'numberDecimal' });
  readonly completion = new MyTextController({ keyboardType: 'numberDecimal' });
  private worked: { figures: string; places: number; amount: bigint; overFull: boolean } | undefined;

  get figures(): LineText {
    return { quantity: this.quantity.text, unitPrice: this.unitPrice.text, completion: this.completion.text };
  }

  /** The fields its amount is worked out from. */
  get figureFields(): MyTextController[] {
    return [this.quantity, this.unitPrice, this.completion];
  }

  get fields(): MyTextController[] {
    return [this.description, this.quantity, this.unit, this.unitPrice, this.completion];
  }

  /** The line's amount in minor units, worked out again only when one of its figures changed. */
  amountMinor(places: number): bigint {
    return this.work(places).amount;
  }

  /** Whether the completion typed is over 100 %. */
  get overFull(): boolean {
    return this.work(this.worked?.places ?? 0).overFull;
  }

  private work(places: number): { amount: bigint; overFull: boolean } {
    const figures = this.figures;
    const key = `${figures.quantity}\u0000${figures.unitPrice}\u0000${figures.completion}`;
    if (this.worked === undefined || this.worked.figures !== key || this.worked.places !== places) {
      const completion = percentOfTyped(figures.completion);
      this.worked = { figures: key, places, amount: lineAmountMinor(figures, places), overFull: completion !== null && completion > FULL };
    }
    return this.worked;
  }

  dispose(): void {
    for (const field of this.fields) field.dispose();
  }
}

/**
 * The statement's summary over its lines and deductions. It hears every figure, line and deduction
 * change once, so the summary's redraw watches one thing rather than each field; it works out
 * again only the amounts of the lines whose figures changed; and it hands back the same summary
 * until an amount or the deductions changed, so a key that changes no figure draws nothing.
 */
export class StatementFigures {
  private readonly listeners = new Set<() => void>();
  private readonly followed = new Map<LineEntry, () => void>();
  /** Each line's amount as last worked out, in the places of `last`. */
  private readonly amounts = new Map<LineEntry, bigint>();
  /** Lines whose figures changed since their amount was last worked out. */
  private readonly moved = new Set<LineEntry>();
  private last: { deductions: string; places: number; summary: StatementSummary } | undefined;
  /** A line was added or removed since the summary was last worked out. */
  private linesMoved = false;
  /** A figure, a line or the deductions changed since the summary was last worked out. */
  private stale = true;

  constructor(
    private readonly lines: RxList<LineEntry>,
    private readonly deductions: MyTextController,
    private readonly retentionPercent: number,
  ) {
    lines.addListener(() => {
      this.linesMoved = true;
      this.followLines();
      this.tell();
    });
    deductions.editing.addListener(this.tell);
    this.followLines();
  }

  /** Calls `listener` after any change that may move a figure; returns the call that stops it. */
  watch = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The summary as the fields stand now: the very one handed back before while nothing in it changed. */
  summary(places: number): StatementSummary {
    const last = this.last;
    if (!this.stale && last?.places === places) return last.summary;
    this.stale = false;
    const lines = this.lines.value;
    const deductions = this.deductions.text;
    const samePlaces = last?.places === places;
    let changed = !samePlaces || this.linesMoved || last.deductions !== deductions;
    this.linesMoved = false;
    for (const line of lines) {
      const before = samePlaces ? this.amounts.get(line) : undefined;
      if (before !== undefined && !this.moved.has(line)) continue;
      const amount = line.amountMinor(places);
      this.amounts.set(line, amount);
      if (amount !== before) changed = true;
    }
    this.moved.clear();
    if (!changed && last !== undefined) return last.summary;
    const summary = summaryOfAmounts(
      lines.map((line) => this.amounts.get(line)!),
      deductions,
      this.retentionPercent,
      places,
    );
    this.last = { deductions, places, summary };
    return summary;
  }

  private readonly tell = (): void => {
    this.stale = true;
    for (const listener of this.listeners) listener();
  };

  private followLines(): void {
    const current = new Set(this.lines.value);
    for (const [line, stop] of this.followed) {
      if (current.has(line)) continue;
      stop();
      this.followed.delete(line);
      this.amounts.delete(line);
      this.moved.delete(line);
    }
    for (const line of current) {
      if (this.followed.has(line)) continue;
      const moved = () => {
        this.moved.add(line);
        this.tell();
      };
      const stops = line.figureFields.map((field) => field.editing.addListener(moved));
      this.followed.set(line, () => stops.forEach((stop) => stop()));
    }
  }
}
