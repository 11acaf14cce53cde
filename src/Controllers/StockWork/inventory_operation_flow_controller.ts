import type { Rx, RxList, RxString } from '@/Kivo';
import { moveStock, type StockMoveInput } from '@/Commands/Stock/move_stock';
import { Permissions } from '@/Controllers/Store/permissions';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { StockMoveType } from '@/Models/StockWork/stock_move';
import type { UnitMiniDto, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { InventoryApi } from '@/Api/inventory_api';
import { newClientReference } from '@/Utils/client_reference';
import { parseTypedDecimal } from '@/Utils/Format/money_text';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import { screenQuestion } from '@/Operation/outcome';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { createLog } from '@/Utils/log';

const log = createLog('StockOperation');

export type StockOperationType = StockMoveType;
export type StockOperationChoice = StockOperationType | 'HISTORY';

/** What the flow asks of the warehouse chooser. */
export interface WarehouseChoice {
  title: string;
  prompt: string;
  warehouses: readonly WarehouseMiniDto[];
  /** Left out of the list (the source of a transfer). */
  fromWarehouseId?: string;
  /** Called for every confirm; the sheet stays open. */
  onConfirm: (selected: readonly WarehouseMiniDto[]) => void;
}

/** The note sheet with its confirm button: the note as typed; nothing for cancel and dismissal. */
export const stockNoteQuestion = screenQuestion<{ readonly type: StockOperationType; readonly target: string }, string>('stock note');

/** The sheets and notices of the flow, which the views give the controller. */
export interface StockOperationScreens {
  /** Opens the type sheet; resolves when it closes. */
  openTypeSheet(onChoose: (choice: StockOperationChoice) => void): Promise<void>;
  openHistory(variantId: string): void;
  chooseWarehouse(choice: WarehouseChoice): void;
  /** The quantity sheet; it calls `onConfirm` with the typed text and stays open. */
  openQuantitySheet(options: { title: string; unit: UnitMiniDto; errorText: RxString; onConfirm: (typed: string) => void; onEdited: () => void }): void;
  showLoading(status: string): void;
  hideLoading(): void;
}

export interface StockOperationOptions {
  variant: Rx<InventoryVariantModel>;
  warehouses: readonly WarehouseMiniDto[] | RxList<WarehouseMiniDto>;
  /** Run after a success, and after an answer that was lost, so the list shows the server's stock. */
  onDone?: () => Promise<void> | void;
  errorText: RxString;
  screens: StockOperationScreens;
  api?: Pick<InventoryApi, 'log'>;
  /** The right to move stock; refuses with its own notice. */
  guard?: () => boolean;
  /** The permission check the stock move makes itself; `Permissions.can` unless given. */
  can?: (action: string) => boolean;
}

/** A typed quantity as the shared decimal reader reads it ("," only between groups of three); null unless above 0. */
export function parseOperationQuantity(typed: string): number | null {
  const value = parseTypedDecimal(typed);
  return value !== null && value > 0 ? value : null;
}

function listOf(warehouses: readonly WarehouseMiniDto[] | RxList<WarehouseMiniDto>): readonly WarehouseMiniDto[] {
  return Array.isArray(warehouses) ? warehouses : [...(warehouses as RxList<WarehouseMiniDto>)];
}

/**
 * One manual stock movement of one variant, made by hand through a chain of sheets: type,
 * warehouse (two for a transfer), quantity, note; then one request. The caller makes one per run.
 * Each collected operation carries one client reference, reused while the same operation is sent
 * again, so a movement whose answer was lost is never applied twice.
 */
export class InventoryOperationFlowController {
  type: StockOperationType | null = null;
  sourceWarehouseId: string | null = null;
  targetWarehouseId: string | null = null;
  quantity = 0;
  note = '';
  /** Tells the sheets' screen of a success: the sheets close (`back` with their count) and a notice shows. */
  readonly outcomes = new OutcomeChannel();
  /**
   * A confirm, the note it asks for and the request take one turn, as does a send on its own: a tap
   * meanwhile joins it, so no second note is asked and nothing is sent twice.
   */
  private readonly steps = Operation.ofSteps();
  private sent: { key: string; reference: string } | null = null;
  private readonly options: StockOperationOptions;
  private readonly api: Pick<InventoryApi, 'log'>;

  constructor(options: StockOperationOptions) {
    this.options = options;
    this.api = options.api ?? new InventoryApi();
  }

  /** Opens the type sheet; completes when it closes. Refused without the right to move stock. */
  async start(): Promise<void> {
    if (this.options.guard && !this.options.guard()) return;
    await this.options.screens.openTypeSheet((choice) => this.selectOperationType(choice));
  }

  private selectOperationType(choice: StockOperationChoice): void {
    if (choice === 'HISTORY') {
      this.options.screens.openHistory(this.options.variant.value.id);
      return;
    }
    this.type = choice;
    this.selectWarehouse(choice);
  }

  private selectWarehouse(type: StockOperationType): void {
    const { screens } = this.options;
    const warehouses = listOf(this.options.warehouses);
    if (type !== 'TRANSFER') {
      screens.chooseWarehouse({
        title: translate('select_warehouse'),
        prompt: translate('select_desired_warehouse'),
        warehouses,
        onConfirm: (selected) => {
          const first = selected[0];
          if (first === undefined) return;
          this.sourceWarehouseId = first.id;
          this.targetWarehouseId = null;
          this.selectQuantity(`${translate(type === 'IN' ? 'entry_to' : 'exit_from')} ${first.name}`);
        },
      });
      return;
    }
    screens.chooseWarehouse({
      title: translate('select_source_warehouse'),
      prompt: translate('select_source_warehouse_first'),
      warehouses,
      onConfirm: (selected) => {
        const source = selected[0];
        if (source === undefined) return;
        this.sourceWarehouseId = source.id;
        screens.chooseWarehouse({
          title: translate('select_destination_warehouse'),
          prompt: translate('select_destination_warehouse_now'),
          warehouses: warehouses.filter((warehouse) => warehouse.id !== source.id),
          fromWarehouseId: source.id,
          onConfirm: (targets) => {
            const target = targets[0];
            if (target === undefined || target.id === source.id) return;
            this.sourceWarehouseId = source.id;
            this.targetWarehouseId = target.id;
            this.selectQuantity(tp('stock_work_transfer_title', { source: source.name, target: target.name }));
          },
        });
      },
    });
  }

  private selectQuantity(title: string): void {
    const { errorText, screens, variant } = this.options;
    screens.openQuantitySheet({
      title,
      unit: variant.value.unit,
      errorText,
      onEdited: () => (errorText.value = ''),
      onConfirm: (typed) => void this.confirmQuantity(typed),
    });
  }

  /** The quantity sheet's confirm: a quantity above 0 asks for the note, anything else is refused. */
  async confirmQuantity(typed: string): Promise<void> {
    await this.steps.runStep(async () => {
      const quantity = parseOperationQuantity(typed);
      if (quantity === null) {
        this.options.errorText.value = translate('stock_work_quantity_not_positive');
        return;
      }
      this.options.errorText.value = '';
      this.quantity = quantity;
      await this.writeNote();
    });
  }

  /** Within the confirm's turn: the note, then the request. */
  private async writeNote(): Promise<void> {
    if (this.type === null) return;
    const note = await this.outcomes.askOnScreen(stockNoteQuestion, { type: this.type, target: this.options.variant.value.variantName });
    if (note === undefined) return;
    this.note = note;
    await this.sendNow();
  }

  /** The body of the collected operation, keys in the server's order. */
  body(): Record<string, unknown> {
    return {
      type: this.type,
      variant_id: this.options.variant.value.id,
      quantity: this.quantity,
      warehouse_id: this.sourceWarehouseId,
      target_warehouse_id: this.type === 'TRANSFER' ? this.targetWarehouseId : null,
      note: this.note,
      is_manual: true,
    };
  }

  private referenceFor(body: Record<string, unknown>): string {
    const key = JSON.stringify(body);
    if (this.sent?.key !== key) this.sent = { key, reference: newClientReference() };
    return this.sent.reference;
  }

  /** Posts the collected operation; taps while it runs send nothing. */
  async sendToApi(): Promise<void> {
    if (this.type === null) return;
    await this.steps.runStep(() => this.sendNow());
  }

  private async sendNow(): Promise<void> {
    if (this.type === null) return;
    const { errorText, screens } = this.options;
    const body = this.body();
    const input: StockMoveInput = {
      type: this.type,
      variantId: this.options.variant.value.id,
      warehouseId: this.sourceWarehouseId ?? '',
      targetWarehouseId: this.targetWarehouseId,
      quantity: this.quantity,
      note: this.note,
      clientReference: this.referenceFor(body),
    };
    screens.showLoading(translate('saving_inventory_operation'));
    let result: Awaited<ReturnType<typeof moveStock>>;
    try {
      result = await moveStock(input, { api: this.api, can: this.options.can ?? Permissions.can });
    } finally {
      screens.hideLoading();
    }
    if (result.ok) await this.succeed(result.value.variant);
    else if (result.kind === 'network' || result.kind === 'timeout') await this.answerLost();
    else {
      // A refusal applied nothing: the next send is a new operation.
      this.sent = null;
      errorText.value = result.message;
    }
  }

  private async succeed(after: InventoryVariantModel | null): Promise<void> {
    const { errorText, variant } = this.options;
    this.sent = null;
    errorText.value = '';
    // Type, warehouse (source and target for a transfer) and quantity sheets.
    this.outcomes.back({ times: this.type === 'TRANSFER' ? 4 : 3 });
    if (after !== null) variant.value = after;
    await this.runDone();
    this.outcomes.done(translate('inventory_operation_success'));
  }

  private async answerLost(): Promise<void> {
    this.options.errorText.value = translate('stock_work_operation_may_have_applied');
    await this.runDone();
  }

  private async runDone(): Promise<void> {
    try {
      await this.options.onDone?.();
    } catch (error) {
      log.warn('The refresh after a stock operation failed', error);
    }
  }
}
