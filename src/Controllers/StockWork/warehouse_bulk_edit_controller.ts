import { Rx, RxBool, RxList, Rxn, RxnString } from '@/Kivo';
import { editVariants, type VariantChanges } from '@/Commands/Stock/edit_variants';
import { Permissions } from '@/Controllers/Store/permissions';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { ok } from '@/Utils/result';
import { ProductsApi } from '@/Api/products_api';
import { readMoneyText } from '@/Utils/Format/money_text';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { bulkEditText } from './warehouse_bulk_edit_texts';

export type StockAlertChange = 'unchanged' | 'enabled' | 'disabled';
export type BulkEditChanges = VariantChanges;

/** A price field as the sheet reads it: its text and its error flag. */
export interface BulkEditField {
  readonly text: string;
  readonly error: RxBool;
}

export interface WarehouseBulkEditSources {
  variants: readonly InventoryVariantModel[];
  onSaved: (saved: ReadonlySet<string>, failed: ReadonlySet<string>) => void;
  salePrice: BulkEditField;
  purchasePrice: BulkEditField;
  /** Whether the sheet is still open. */
  isShown: () => boolean;
  close: () => void;
  api?: Pick<ProductsApi, 'patchVariantFields'>;
  /** The permission check the variant edit makes itself; `Permissions.can` unless given. */
  can?: (action: string) => boolean;
  /** Where the new sale prices go on the device; the offline store's cached rows unless given. */
  keepCachedPrices?: (prices: ReadonlyArray<readonly [variantId: string, price: number]>) => Promise<void>;
}

/** A price typed into the sheet, as the money reader reads it with a fraction allowed; null unless it is an amount of at least 0. */
export function parseBulkEditPrice(text: string): number | null {
  const reading = readMoneyText(text, { empty: null, integer: false, max: Infinity });
  return reading.ok ? reading.value : null;
}

/**
 * The same changes written to every pending variant, one request after another. Saved variants
 * leave the work list; failed ones stay, and a retry sends them exactly the changes of the pass.
 */
export class WarehouseBulkEditController {
  readonly pendingIds: RxList<string>;
  readonly alertChange = new Rx<StockAlertChange>('unchanged');
  readonly saving = new RxBool(false);
  /** The sheet's questions: the pass to apply, and closing with changes not saved. */
  readonly outcomes = new OutcomeChannel();
  /** A second tap on apply, while its question or its changes are on their way, joins that one. */
  private readonly applying = new Operation(async () => ok(await this.applyOnce()));
  readonly error = new RxnString();
  readonly retryChanges = new Rxn<BulkEditChanges>();
  private readonly sources: WarehouseBulkEditSources;
  private readonly api: Pick<ProductsApi, 'patchVariantFields'>;

  constructor(sources: WarehouseBulkEditSources) {
    this.sources = sources;
    this.api = sources.api ?? new ProductsApi();
    const ids = new Set<string>();
    for (const variant of sources.variants) if (variant.id.trim() !== '') ids.add(variant.id);
    this.pendingIds = new RxList([...ids]);
  }

  get isRetryMode(): boolean {
    return this.retryChanges.value !== undefined;
  }

  /** Fields, alert tiles and reset are closed while saving and in retry mode. */
  get isLocked(): boolean {
    return this.saving.value || this.isRetryMode;
  }

  chooseAlert(change: StockAlertChange): void {
    if (this.isLocked) return;
    this.alertChange.value = change;
  }

  get hasEdits(): boolean {
    return this.sources.salePrice.text.trim() !== '' || this.sources.purchasePrice.text.trim() !== '' || this.alertChange.value !== 'unchanged';
  }

  /** Clears the fields' errors and the choice; the view clears the fields' texts. Refused while locked. */
  reset(): boolean {
    if (this.isLocked) return false;
    this.sources.salePrice.error.value = false;
    this.sources.purchasePrice.error.value = false;
    this.alertChange.value = 'unchanged';
    this.error.value = undefined;
    return true;
  }

  /** The changes of a fresh pass, or undefined when the form is refused (its errors are set). */
  private collectChanges(): BulkEditChanges | undefined {
    const { salePrice, purchasePrice } = this.sources;
    const saleText = salePrice.text.trim();
    const purchaseText = purchasePrice.text.trim();
    if (saleText === '' && purchaseText === '' && this.alertChange.value === 'unchanged') {
      this.error.value = bulkEditText('nothing');
      return undefined;
    }
    const sale = saleText === '' ? null : parseBulkEditPrice(saleText);
    const purchase = purchaseText === '' ? null : parseBulkEditPrice(purchaseText);
    salePrice.error.value = saleText !== '' && sale === null;
    purchasePrice.error.value = purchaseText !== '' && purchase === null;
    if (salePrice.error.value || purchasePrice.error.value) return undefined;
    return {
      ...(sale !== null ? { salePrice: sale } : {}),
      ...(purchase !== null ? { purchasePrice: purchase } : {}),
      ...(this.alertChange.value !== 'unchanged' ? { stockAlertEnabled: this.alertChange.value === 'enabled' } : {}),
    };
  }

  async apply(): Promise<void> {
    await this.applying.run();
  }

  private async applyOnce(): Promise<void> {
    const retry = this.retryChanges.value;
    const changes = retry !== undefined ? { ...retry } : this.collectChanges();
    if (changes === undefined) return;
    const count = this.pendingIds.length;
    const confirmed = await this.ask(bulkEditText('apply_message', count), bulkEditText('apply_title'), { confirmText: bulkEditText('apply_confirm'), cancelText: bulkEditText('cancel'), danger: false });
    if (!confirmed || !this.sources.isShown()) return;
    this.saving.value = true;
    this.error.value = undefined;
    const result = await editVariants({ variantIds: [...this.pendingIds], changes }, { api: this.api, can: this.sources.can ?? Permissions.can, keepCachedPrices: this.sources.keepCachedPrices ?? ((prices) => OfflineDatabaseService.instance.keepCachedPrices(prices)) });
    if (!result.ok) {
      if (this.sources.isShown()) {
        this.saving.value = false;
        this.error.value = result.message;
      }
      return;
    }
    const saved = new Set(result.value.saved);
    const failed = new Set(result.value.failed);
    this.pendingIds.removeWhere((id) => saved.has(id));
    if (failed.size > 0) this.retryChanges.value = { ...changes };
    this.sources.onSaved(saved, failed);
    if (!this.sources.isShown()) return;
    this.saving.value = false;
    if (failed.size > 0) this.error.value = bulkEditText('failures', failed.size);
    if (this.pendingIds.length === 0) this.sources.close();
  }

  /** Whether the sheet may close now; asks first when something would be lost. */
  async confirmDismiss(): Promise<boolean> {
    // Hand guard kept: not a run but the sheet's close, refused while the changes are sent.
    if (this.saving.value) return false;
    if (this.pendingIds.length === 0) return true;
    if (!this.hasEdits && !this.isRetryMode) return true;
    return this.ask(this.isRetryMode ? bulkEditText('close_retry_message', this.pendingIds.length) : bulkEditText('close_message'), bulkEditText('close_title'), {
      confirmText: bulkEditText('close_confirm'),
      cancelText: bulkEditText('close_cancel'),
      danger: true,
    });
  }

  /** A question over the sheet, which a tap beside it never answers. */
  private ask(message: string, title: string, options: { confirmText: string; cancelText: string; danger: boolean }): Promise<boolean> {
    return this.outcomes.ask(message, title, { ...options, barrierDismissible: false });
  }
}
