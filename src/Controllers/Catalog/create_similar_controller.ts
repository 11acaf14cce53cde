import { Kivo, RxBool, RxInt, type RxList } from '@/Kivo';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import type { ProductModel } from '@/Models/Inventory/product_model';
import type { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { ProductCloneService, type CreateSimilarOptions } from '@/Services/Catalog/product_clone_service';
import { ok } from '@/Utils/result';
import { newClientReference } from '@/Utils/client_reference';
import { readMoneyText } from '@/Utils/Format/money_text';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { typedQuantity, type QuickAddField } from './quick_add_controller';

export interface CreateSimilarFields {
  name: QuickAddField;
  price: QuickAddField;
  costPrice: QuickAddField;
  quantity: QuickAddField;
  sku: QuickAddField;
}

export interface CreateSimilarLinks {
  createSimilar(productId: string, warehouseId: string, name: string, options: CreateSimilarOptions): Promise<JsonMap>;
  stockChanged(): void;
}

export function defaultCreateSimilarLinks(): CreateSimilarLinks {
  return {
    createSimilar: (productId, warehouseId, name, options) => ProductCloneService.instance.createSimilar(productId, warehouseId, name, options),
    stockChanged: () => {
      if (Kivo.isRegistered(WarehouseController)) void Kivo.find(WarehouseController).fetchWarehouse();
    },
  };
}

const REFUSED = { type: SnackBarTypes.operationType } as const;

/** The name a copy opens with: the source's name and a copy mark. */
export function copyName(source: ProductModel): string {
  return tp('similar_copy_name', { name: source.name });
}

/**
 * A new store product made like an existing one: its own name, codes, prices, stock and warehouse;
 * the server copies the rest. One creation per sheet: a retry after a lost answer sends the same key.
 */
export class CreateSimilarController {
  readonly revision = new RxInt(0);
  /** The create button draws it as its busy state while the copy is made. */
  readonly isCreating = new RxBool(false);
  /** A second tap while the copy is on its way joins it: one product, one notice. */
  private readonly creating = new Operation(async () => ok(await this.createOnce()));
  /** The sheet's screen: a refusal, the success and the sheet closed with true once a product was made. */
  readonly outcomes = new OutcomeChannel();
  selectedWarehouse: WarehouseMiniDto | undefined;
  private readonly clientReference = newClientReference();

  constructor(
    readonly product: ProductModel,
    readonly warehouses: RxList<WarehouseMiniDto>,
    readonly fields: CreateSimilarFields,
    private readonly links: CreateSimilarLinks,
  ) {
    this.selectedWarehouse = warehouses.length > 0 ? warehouses.at(0) : undefined;
  }

  selectWarehouse(warehouse: WarehouseMiniDto): void {
    this.selectedWarehouse = warehouse;
    this.revision.value += 1;
  }

  private refuse(field: QuickAddField, message: string): void {
    field.error.value = true;
    this.outcomes.failed(message, REFUSED);
  }

  async create(): Promise<void> {
    await this.creating.run();
  }

  private async createOnce(): Promise<void> {
    const warehouse = this.selectedWarehouse;
    if (!warehouse) {
      this.outcomes.failed(translate('similar_select_warehouse'), REFUSED);
      return;
    }
    const { fields } = this;
    for (const field of Object.values(fields)) field.error.value = false;
    // A typed value that does not read is refused, not silently left out of the copy.
    const price = readMoneyText(fields.price.text, { empty: null });
    if (!price.ok) return this.refuse(fields.price, price.message);
    const cost = readMoneyText(fields.costPrice.text, { empty: null });
    if (!cost.ok) return this.refuse(fields.costPrice, cost.message);
    const quantity = typedQuantity(fields.quantity.text);
    if (quantity !== null && (Number.isNaN(quantity) || quantity < 0)) return this.refuse(fields.quantity, translate('similar_quantity_invalid'));
    const sku = fields.sku.text.trim();

    this.isCreating.value = true;
    try {
      await this.links.createSimilar(this.product.id, warehouse.id, fields.name.text.trim(), {
        price: price.value,
        costPrice: cost.value,
        initialQuantity: quantity,
        sku: sku === '' ? null : sku,
        clientReference: this.clientReference,
      });
      this.links.stockChanged();
      this.outcomes.done(translate('similar_created'));
      this.outcomes.back({ result: true });
    } catch (error) {
      this.outcomes.failed(error instanceof Error ? error.message : String(error), REFUSED);
    } finally {
      this.isCreating.value = false;
    }
  }
}
