import { Kivo, obsBool, obsString } from '@/Kivo';
import { groupNumberText } from '@/Utils/Format/digit_grouping';
import { readMoneyText } from '@/Utils/Format/money_text';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { divRoundHalfAway, MONEY_SCALE, moneyOf } from '@/Utils/Money/money';
import { invoiceTextIn } from './invoice_texts';

export type EntryUnit = 'TMN' | 'IRR';

const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageCode(): string {
  const code = (Kivo.locale?.languageCode ?? '').toLowerCase();
  return RETIRED_LANGUAGE_CODES[code] ?? code;
}

/**
 * The unit invoice amounts are typed and shown in. Every stored or sent amount stays in toman;
 * only the texts change. The store's setting fills the two observables (see the entry-unit loader).
 */
/** The amount in the unit (toman, or rial at ten to the toman), scaled by the money module. */
function scaledInUnit(amount: number, using?: string): bigint {
  return moneyOf(amount) * ((using ?? InvoiceDisplayUnit.effectiveUnit) === 'IRR' ? 10n : 1n);
}

export const InvoiceDisplayUnit = {
  canSwitch: obsBool(false),
  unit: obsString('TMN'),

  get effectiveUnit(): EntryUnit {
    return InvoiceDisplayUnit.canSwitch.value && InvoiceDisplayUnit.unit.value === 'IRR' ? 'IRR' : 'TMN';
  },

  get isRial(): boolean {
    return InvoiceDisplayUnit.effectiveUnit === 'IRR';
  },

  /** The toman value of a typed amount, or null when it is not an amount in that unit. */
  parse(text: string, { using }: { using?: string } = {}): number | null {
    // Signs and fractions pass here: each caller says what it refuses, with its own message.
    const reading = readMoneyText(text, { empty: null, integer: false, min: -Infinity, max: Infinity });
    const value = reading.ok ? reading.value : null;
    if (value === null) return null;
    if ((using ?? InvoiceDisplayUnit.effectiveUnit) !== 'IRR') return value;
    if (!Number.isInteger(value) || value % 10 !== 0) return null;
    return value / 10;
  },

  display(amount: number, unit?: string): number {
    return (unit ?? InvoiceDisplayUnit.effectiveUnit) === 'IRR' ? amount * 10 : amount;
  },

  /** The amount in the unit, whole (halves away from zero) and grouped with ",". */
  number(amount: number, { using }: { using?: string } = {}): string {
    return groupNumberText(divRoundHalfAway(scaledInUnit(amount, using), MONEY_SCALE).toString());
  },

  /** An amount cut to whole units, in the language's digits with the unit's name, as the staff pages show it: "۱,۲۳۴ تومان". */
  plainMoney(amount: number): string {
    // Staff figures are cut toward zero, as the store's money text cuts whole toman and rial.
    return `${toLocaleDigits(groupNumberText((scaledInUnit(amount) / MONEY_SCALE).toString()))} ${InvoiceDisplayUnit.symbol}`;
  },

  /** An amount as the screens show it: in the language's digits, with the unit's name. */
  money(amount: number): string {
    return `${toLocaleDigits(InvoiceDisplayUnit.number(amount))} ${InvoiceDisplayUnit.symbol}`;
  },

  get symbol(): string {
    const language = languageCode();
    if (!InvoiceDisplayUnit.canSwitch.value) return CurrencyUtils.word;
    const { irr, toman } = SupportedCurrency;
    // The currencies hold their Persian and English names; the Arabic spelling of the rial is the invoice table's.
    if (InvoiceDisplayUnit.isRial) return language === 'fa' ? irr.nameFa : language === 'ar' ? invoiceTextIn('invoice_unit_rial_name', language) : irr.nameEn;
    return language === 'fa' || language === 'ar' ? toman.nameFa : toman.nameEn;
  },

  get invalidRialMessage(): string {
    return invoiceTextIn('invoice_unit_rial_multiple', languageCode());
  },
};
