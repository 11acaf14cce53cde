import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { parseTypedDecimal, readLineQuantity } from '@/Utils/Format/money_text';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { roundHalfAwayFromZero, tryParseNumber } from '@/Utils/Localization/numbers';

export const INVOICE_NOTE_MAX = 200;
export const INVOICE_DESCRIPTION_MAX = 500;
export const LINE_NOTE_MAX = 200;

/** A percent typed in a sheet: a number from 0 to 100, else null. */
export function readPercent(text: string): number | null {
  const value = tryParseNumber(text.trim());
  return value === null || value < 0 || value > 100 ? null : value;
}

/** A tax percent: from 1 to 100, both included. */
export function readTaxPercent(text: string): number | null {
  const value = tryParseNumber(text.trim());
  return value === null || value < 1 || value > 100 ? null : value;
}

/**
 * The amount a line's percent discount stands for: whole toman, never above what the line is
 * worth. Worked out again whenever the line's quantity changes, so a percent stays a percent.
 */
export function lineDiscountForPercent(gross: number, percent: number): number {
  const amount = roundHalfAwayFromZero((gross * Math.min(Math.max(percent, 0), 100)) / 100);
  return Math.min(Math.max(amount, 0), Math.max(gross, 0));
}

export type AmountReading = { ok: true; amount: number } | { ok: false; reason: 'invalid' | 'rial' | 'over' };

/** A line discount typed as an amount: in the display unit, at most the line's subtotal. */
export function readLineDiscountAmount(text: string, subtotal: number): AmountReading {
  const amount = InvoiceDisplayUnit.parse(toAsciiDigits(text).trim());
  if (amount === null || amount < 0) return { ok: false, reason: InvoiceDisplayUnit.isRial ? 'rial' : 'invalid' };
  if (amount > subtotal) return { ok: false, reason: 'over' };
  return { ok: true, amount: roundHalfAwayFromZero(amount) };
}

export type InvoiceDiscount = { ok: true; amount: number; percent: number | null } | { ok: false; reason: 'invalid' | 'rial' | 'over_100' };

/**
 * The invoice's own discount. A percent gives whole toman (halves away from zero) and may not pass
 * 100; either form is capped at the base it is taken from, so the invoice never goes below 0.
 */
export function readInvoiceDiscount(text: string, isPercent: boolean, base: number): InvoiceDiscount {
  const cleaned = toAsciiDigits(text).trim();
  const cap = Math.max(base, 0);
  if (isPercent) {
    const value = parseTypedDecimal(cleaned);
    if (value === null || value < 0) return { ok: false, reason: 'invalid' };
    if (value > 100) return { ok: false, reason: 'over_100' };
    return { ok: true, amount: Math.min(roundHalfAwayFromZero((cap * value) / 100), cap), percent: value };
  }
  const amount = InvoiceDisplayUnit.parse(cleaned);
  if (amount === null || amount < 0) return { ok: false, reason: InvoiceDisplayUnit.isRial ? 'rial' : 'invalid' };
  return { ok: true, amount: Math.min(amount, cap), percent: null };
}

export type ExpenseField = 'price' | 'quantity' | 'title';
export type ExpenseReading = { ok: true; price: number; quantity: number; title: string; notes: string } | { ok: false; field: ExpenseField; rial: boolean };

/** The add-or-edit expense checks, in their order: price, quantity, title; the first failing one is named. */
export function readExpense({ priceText, quantityText, title, notes }: { priceText: string; quantityText: string; title: string; notes: string }): ExpenseReading {
  const parsed = InvoiceDisplayUnit.parse(toAsciiDigits(priceText).trim());
  const price = parsed === null || !Number.isInteger(parsed) ? 0 : parsed;
  if (price <= 0) return { ok: false, field: 'price', rial: InvoiceDisplayUnit.isRial };
  const quantity = toAsciiDigits(quantityText).trim() === '' ? 1 : parseTypedDecimal(quantityText);
  if (quantity === null || !Number.isInteger(quantity) || quantity < 1) return { ok: false, field: 'quantity', rial: false };
  if (title.trim() === '') return { ok: false, field: 'title', rial: false };
  return { ok: true, price, quantity, title: title.trim(), notes: notes.trim() };
}

/**
 * The quantity pad: the box shows what was typed (so 1.502 is not shown as 1.50), and a unit sold
 * in parts gets a decimal key. A step button or a hold rewrites the text from the number.
 */
export class QuantityPad {
  text: string;
  value: number;

  constructor(initial: number, readonly allowsDecimal: boolean) {
    this.value = initial;
    this.text = formatQuantity(initial);
  }

  key(digit: string): void {
    if (digit === '.') {
      if (!this.allowsDecimal || this.text.includes('.')) return;
      this.text = this.text === '' ? '0.' : `${this.text}.`;
    } else {
      // A leading zero gives way to the first digit, as a person reads "05".
      this.text = this.text === '0' ? digit : `${this.text}${digit}`;
    }
    this.value = tryParseNumber(this.text) ?? 0;
  }

  backspace(): void {
    if (this.text === '') return;
    this.text = this.text.slice(0, -1);
    this.value = tryParseNumber(this.text) ?? 0;
  }

  hold(): void {
    this.set(1);
  }

  /**
   * Why the typed quantity cannot go on the line (a count past the line's maximum, which would make
   * an amount no till holds), or null. The box keeps the digits; an empty box is 0, which removes the line.
   */
  refusal(step: number, unitName: string): string | null {
    if (this.text === '') return null;
    const reading = readLineQuantity(this.text, { step, unit: unitName, zero: true });
    return reading.ok ? null : reading.message;
  }

  set(value: number): void {
    this.value = value;
    this.text = formatQuantity(value);
  }
}

/** A quantity as a person writes it: whole numbers bare, fractions without trailing zeros. */
export function formatQuantity(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return String(Math.round(value * 1e6) / 1e6);
}


/** The invoice's note or description as stored: trimmed, within its limit. */
export function cleanInvoiceText(text: string, max: number): string {
  return text.trim().slice(0, max);
}
