import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { KivoService, obs, type Rx } from '@/Kivo';
import { invoiceText as t } from './invoice_texts';
import { InvoiceDisplayUnit, type EntryUnit } from './invoice_display_unit';
import type { PreInvoiceModel } from './pre_invoice_model';

/** What the loader needs of the store: its setting's routes, the active store and its changes. */
export interface EntryUnitLinks {
  activeStoreId(): string | undefined;
  getInvoiceEntryUnit(): Promise<Result<EntryUnitSetting, ApiFailure>>;
  setInvoiceEntryUnit(unit: string): Promise<Result<true, ApiFailure>>;
  /** Subscribes to store switches; undefined while the store controller is not registered. */
  watchStore(onChange: () => void): (() => void) | undefined;
}

type Forms = Iterable<PreInvoiceModel>;

const SWITCHABLE_CURRENCIES = new Set(['IRT', 'IRR', 'TMN']);

/** The store's entry unit as its setting reads: rial only for a store that keeps toman or rial. */
export interface EntryUnitSetting {
  readonly canSwitch: boolean;
  readonly unit: EntryUnit;
}

export function readEntryUnitSetting(data: unknown): EntryUnitSetting | undefined {
  if (!isJsonMap(data)) return undefined;
  const currency = (typeof data['storeCurrency'] === 'string' ? data['storeCurrency'] : '').toUpperCase();
  const canSwitch = SWITCHABLE_CURRENCIES.has(currency);
  return { canSwitch, unit: canSwitch && data['invoiceEntryUnit'] === 'IRR' ? 'IRR' : 'TMN' };
}

/** A saved entry unit: the answer's body says nothing the loader needs. */
export function readEntryUnitSaved(): true {
  return true;
}

/**
 * The store's entry unit, loaded once per store: one read in flight per store, answers for a store
 * no longer active dropped, and the typed payment texts of the open tabs rewritten on a switch.
 */
export class InvoiceEntryUnitLoader extends KivoService {
  static readonly kivoName = 'InvoiceEntryUnitLoader';
  readonly loadError: Rx<string | null> = obs<string | null>(null);
  private readonly formLists: Forms[] = [];
  private loadedStoreId: string | null = null;
  private inFlight: Promise<void> | null = null;
  private storeWatch: (() => void) | undefined;

  constructor(private readonly links: EntryUnitLinks) {
    super();
  }

  override onClose(): void {
    this.storeWatch?.();
    this.storeWatch = undefined;
  }

  ensureLoaded({ forceRetry = false, forms }: { forceRetry?: boolean; forms?: Forms } = {}): Promise<void> {
    if (forms !== undefined) this.registerForms(forms);
    this.watchStore();
    const storeId = this.links.activeStoreId();
    if (storeId === undefined) {
      this.rebasePayments(this.allForms(), InvoiceDisplayUnit.unit.value, 'TMN');
      this.loadedStoreId = null;
      InvoiceDisplayUnit.unit.value = 'TMN';
      InvoiceDisplayUnit.canSwitch.value = false;
      return Promise.resolve();
    }
    if (storeId === this.loadedStoreId && this.inFlight !== null) return this.inFlight;
    if (storeId !== this.loadedStoreId || forceRetry) {
      this.rebasePayments(this.allForms(), InvoiceDisplayUnit.effectiveUnit, 'TMN');
      this.loadedStoreId = storeId;
      InvoiceDisplayUnit.unit.value = 'TMN';
      InvoiceDisplayUnit.canSwitch.value = false;
      this.loadError.value = null;
      this.inFlight = this.fetch(storeId);
      return this.inFlight;
    }
    return Promise.resolve();
  }

  private async fetch(storeId: string): Promise<void> {
    try {
      const result = await this.links.getInvoiceEntryUnit();
      if (this.loadedStoreId !== storeId) return;
      if (result.ok) {
        InvoiceDisplayUnit.canSwitch.value = result.value.canSwitch;
        this.applyLoadedUnit(result.value.unit, this.allForms());
        this.loadError.value = null;
      } else {
        this.loadError.value = t('invoice_unit_load_failed');
      }
    } catch {
      if (this.loadedStoreId === storeId) this.loadError.value = t('invoice_unit_load_failed');
    } finally {
      if (this.loadedStoreId === storeId) this.inFlight = null;
    }
  }

  applyLoadedUnit(unit: EntryUnit, forms: Forms): void {
    const effective = InvoiceDisplayUnit.effectiveUnit;
    if (effective !== unit) this.rebasePayments(forms, effective, unit);
    InvoiceDisplayUnit.unit.value = unit;
  }

  /**
   * Rewrites each typed partial amount from one unit into the other. A text that does not read in
   * the old unit is kept as typed and stays refused until it is changed.
   */
  rebasePayments(forms: Forms, from: string, to: string): void {
    if (from === to) return;
    for (const form of forms) {
      for (const payment of form.selectedPayments) {
        if (payment.paidOnTerminal || payment.isFull.value) continue;
        const text = payment.amount.text.value;
        const value = InvoiceDisplayUnit.parse(text, { using: from });
        if (value === null) {
          if (text.trim() !== '') {
            payment.amount.unreadableAfterSwitch = text;
            payment.amount.markInvalid(t('invoice_amount_invalid'));
          }
          continue;
        }
        payment.amount.text.value = InvoiceDisplayUnit.number(value, { using: to });
      }
    }
  }

  async change(unit: string, forms: Forms): Promise<boolean> {
    if (!InvoiceDisplayUnit.canSwitch.value || (unit !== 'TMN' && unit !== 'IRR')) return false;
    if (InvoiceDisplayUnit.unit.value === unit) return true;
    this.registerForms(forms);
    const storeId = this.loadedStoreId;
    try {
      const result = await this.links.setInvoiceEntryUnit(unit);
      if (!result.ok || this.loadedStoreId !== storeId) return false;
      this.applyLoadedUnit(unit, this.allForms());
      return true;
    } catch {
      return false;
    }
  }

  watchStore(): void {
    if (this.storeWatch !== undefined) return;
    this.storeWatch = this.links.watchStore(() => void this.ensureLoaded());
  }

  private registerForms(forms: Forms): void {
    if (!this.formLists.includes(forms)) this.formLists.push(forms);
  }

  private *allForms(): Generator<PreInvoiceModel> {
    for (const list of this.formLists) yield* list;
  }
}
