/*
 * Gives the assistant its stock tools: two that change stock and three that read it. The changing
 * tools split their work in two: prepare reads warehouses and stock rows, refuses bad input and
 * returns the facts to confirm, and the run closure it hands back sends the move. Calling execute
 * on them yields an error. Both send through moveOnce, whose attempts object lives as long as the
 * tool, while the reading tools do their work directly in execute. Loosely shaped server answers
 * are read by the small row helpers at the top, so the tools agree on what a row's name, variant
 * and quantity are.
 */
import { CommandAttempts } from '@/Commands/command_table';
import { stockCommands } from '@/Commands/Stock/stock_command_table';
import { type moveStockByKind, stockMoveFault, stockMoveRefusal, stockQuantityFault, type StockMoveFault, type StockMoveInput } from '@/Commands/Stock/move_stock';
import { _relativeTimeFa } from '@/Utils/Calendar/time_ago';
import { isJsonMap, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure } from './commerce_tool_support';
import { failureDetails, idText, objectSchema, prop } from './people_tool_support';
import { quantityText, toolNumber } from './purchase_sale_tools';
import { thrownText } from './report_tool_support';
import { asDouble, extractList, normalizeInventoryName, optStr } from './tool_values';

/**
 * This one list feeds the Adjustment type, the choices in the schema, the check in prepare and the
 * text of its refusal, so a kind added here also needs its own delta in AdjustStockTool.prepare.
 */
const ADJUSTMENTS = ['increase', 'decrease', 'set'] as const;
type Adjustment = (typeof ADJUSTMENTS)[number];

/**
 * Both fields are filled by warehousesOf, which puts the id in place of a missing name, so
 * messages and matching have text to work with.
 */
interface Warehouse {
  readonly id: string;
  readonly name: string;
}

/**
 * A row without a readable id is dropped, because a move and a stock reading both need the id. A
 * row { id: 'w1' } with no name becomes { id: 'w1', name: 'w1' }.
 */
function warehousesOf(answer: unknown): Warehouse[] {
  return extractList(answer, ['items', 'data', 'warehouses', 'results']).flatMap((row) => {
    const id = idText(row['id']);
    return id === undefined ? [] : [{ id, name: optStr(row['name']) ?? id }];
  });
}

/** A stock row's name: its variant's, else the product's. */
export function stockRowName(row: JsonMap): string {
  // A part that is not a map is read as an empty one, so the lookups below give undefined instead
  // of throwing. The product nested in the variant is preferred to the row's own. When no key
  // holds a name the result is empty text, which callers must replace with a label of their own.
  const variant = isJsonMap(row['variant']) ? row['variant'] : {};
  const product = isJsonMap(variant['product']) ? variant['product'] : isJsonMap(row['product']) ? row['product'] : {};
  return optStr(row['variant_name']) ?? optStr(row['name']) ?? optStr(variant['name']) ?? optStr(product['name']) ?? optStr(row['product_name']) ?? '';
}

/**
 * Reads the product's name apart from the variant's, so that a row named after its variant can
 * still be matched by the product the user spoke of. It looks at the row's own product and
 * product_name, not at a product nested in the variant.
 */
function stockRowProductName(row: JsonMap): string | undefined {
  const product = isJsonMap(row['product']) ? row['product'] : {};
  return optStr(product['name']) ?? optStr(row['product_name']);
}

/**
 * The row's own id stands for the variant's when neither variant key gives one. The adjustment,
 * the transfer and the availability check all go through this, so they recognise the same row by
 * the same id.
 */
function stockRowVariantId(row: JsonMap): string | undefined {
  return idText(row['variant_id']) ?? idText(row['variantId']) ?? idText(row['id']);
}

/**
 * The first key that reads as a number wins, even when that number is zero: { quantity: 0,
 * total_quantity: 12 } gives 0. The order of the keys therefore matters. A row with no readable
 * number counts as having no stock.
 */
function stockRowQuantity(row: JsonMap): number {
  // The stock list names a row's stock "total_quantity"; the other keys are older answers'.
  for (const key of ['quantity', 'stock', 'available_quantity', 'total_quantity']) {
    const value = toolNumber(row[key]);
    if (!Number.isNaN(value)) return value;
  }
  return 0;
}

/**
 * The warehouse a name means: the one of exactly that name, else the only one whose name holds it;
 * several are named back rather than the first taken.
 */
export function pickWarehouse(warehouses: readonly Warehouse[], name: string): Warehouse | { readonly error: string } {
  // Both sides pass through the same normalizing, so differences it removes do not stop a match.
  // With warehouses "Main" and "Main North", asking for "Main" gives the first, although both
  // names contain the word.
  const wanted = normalizeInventoryName(name);
  const exact = warehouses.filter((warehouse) => normalizeInventoryName(warehouse.name) === wanted);
  if (exact.length === 1) return exact[0]!;
  // When several names match exactly, the choice stays among those, and the error then names them
  // instead of every warehouse that merely contains the text.
  const holding = exact.length > 1 ? exact : warehouses.filter((warehouse) => normalizeInventoryName(warehouse.name).includes(wanted));
  if (holding.length === 1) return holding[0]!;
  if (holding.length === 0) return { error: tp('commerce_tools_warehouse_not_found', { name }) };
  // At most five candidates are named, which keeps the answer short; the user is expected to ask
  // again with a fuller name.
  return { error: tp('commerce_tools_warehouse_ambiguous', { name, names: holding.slice(0, 5).map((warehouse) => warehouse.name).join(translate('assistant_tools_list_separator')) }) };
}

/** Plain digits as the messages write numbers. */
const plain = (value: number) => String(value === 0 ? 0 : value);

/** A transfer's fault in this tool's words; one it has none for in the stock command's. */
function transferFaultText(fault: StockMoveFault): string {
  switch (fault) {
    case 'quantity':
      return tp('commerce_tools_transfer_amount_invalid', { name: 'quantity' });
    // The three ids share one text, since it asks for the ids together and need not tell which one
    // was missing.
    case 'variant':
    case 'warehouse':
    case 'target':
      return translate('commerce_tools_transfer_ids_needed');
    case 'same_warehouse':
      return translate('commerce_tools_transfer_same_warehouse');
    // Faults without a case here take the stock command's wording, so a fault added to that
    // command still gets a message.
    default:
      return stockMoveRefusal(fault).message;
  }
}

abstract class StockTool extends BaseTool {
  /**
   * The services are assigned as soon as super() returns, before the field initializers of
   * subclasses run, so those may refer to them.
   */
  constructor(protected readonly services: CommerceToolServices) {
    super();
  }
}

/**
 * Base of the tools that write. A subclass supplies prepare, and its run closure sends through
 * moveOnce; the right, the refusal in execute and the reading of warehouses are shared here.
 */
abstract class StockChangeTool extends StockTool {
  // The same right as the stock screens' changes.
  override readonly permission = stockCommands.moveStock.right;
  /**
   * Held in a field because repeated sends must meet the same attempts object: one made per call
   * would know nothing of an earlier send that got no answer. Each tool instance has its own, and
   * the reference is fetched through a function, when one is needed.
   */
  private readonly moves = new CommandAttempts(stockCommands.moveStock, () => this.services.clientReference());

  abstract override prepare(parameters: JsonMap): Promise<ToolPreparation>;

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }

  /** Sends a move through the stock command; the same move asked again after no answer carries the same reference. */
  protected async moveOnce(move: Omit<StockMoveInput, 'clientReference'>): ReturnType<typeof moveStockByKind> {
    // The parameter type leaves out clientReference, so a caller does not supply one; the attempts
    // object passes on the keyed move, and that is what must reach the command. Running the
    // command with the bare move would lose the link between a send and its repeat.
    return this.moves.send(move, (keyed) => stockCommands.moveStock.run(keyed, this.services.stockMoves));
  }

  /**
   * Failure and an empty list both come back as a ToolResult, which callers detect with instanceof
   * and must return as it is. An array returned from here has at least one warehouse, and
   * AdjustStockTool relies on that when it takes the first.
   */
  protected async readWarehouses(): Promise<Warehouse[] | ToolResult> {
    const answer = await this.services.inventory.warehouses();
    if (!answer.ok) return ToolResult.error(translate('commerce_tools_warehouses_unread'), undefined, failureDetails(answer));
    const warehouses = warehousesOf(answer.value);
    return warehouses.length === 0 ? ToolResult.error(translate('commerce_tools_no_warehouse')) : warehouses;
  }
}

/**
 * Turns a product named in words and an amount into one IN or OUT move. The lookup, the sums and
 * the refusals happen in prepare, so the user confirms a definite row with its stock before and
 * after.
 */
export class AdjustStockTool extends StockChangeTool {
  static override readonly declaration: ToolDeclaration = { name: 'adjust_stock', writes: true };
  readonly icon: ToolIcon = 'inventory_2';
  get description(): string {
    return tp('commerce_tools_adjust_stock_description', { n: 'N', set: 'set' });
  }
  /**
   * Only the product and the amount are required. Without a kind the change is an increase, and
   * without a warehouse name the first warehouse read is used.
   */
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        product_name: prop('string', translate('commerce_tools_stock_product_name')),
        variant_name: prop('string', translate('commerce_tools_stock_variant_name')),
        warehouse_name: prop('string', translate('commerce_tools_stock_warehouse_name')),
        quantity: prop('number', translate('commerce_tools_stock_quantity')),
        adjustment_type: prop('string', translate('commerce_tools_stock_adjustment_type'), ADJUSTMENTS),
        reason: prop('string', translate('commerce_tools_stock_reason')),
      },
      ['product_name', 'quantity'],
    );
  }

  /**
   * Cheap checks on the parameters come first, then the warehouses, then the stock rows, so bad
   * input is refused without a request. Every early exit is an answered preparation, which carries
   * its result and has nothing to confirm.
   */
  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const productName = optStr(parameters['product_name']);
    if (productName === undefined) return answered(ToolResult.error(translate('commerce_tools_stock_product_needed')));
    const amount = toolNumber(parameters['quantity']);
    // The amount is read by the stock command's own rule: the move is that amount, or a stock level no line exceeds.
    const amountFault = stockQuantityFault(amount);
    // An amount that is no valid quantity is told in this tool's words with the parameter's name;
    // other faults keep the command's own text.
    if (amountFault === 'quantity') return answered(ToolResult.error(tp('commerce_tools_stock_amount_invalid', { name: 'quantity' })));
    if (amountFault !== undefined) return answered(ToolResult.error(stockMoveRefusal(amountFault).message));
    // The cast comes before the value is known to be one of the kinds; the check on the next line
    // is what makes it true. Lower-casing lets "SET" pass as "set".
    const type = (optStr(parameters['adjustment_type']) ?? 'increase').toLowerCase() as Adjustment;
    if (!ADJUSTMENTS.includes(type)) return answered(ToolResult.error(tp('commerce_tools_stock_type_invalid', { types: ADJUSTMENTS.join(' / ') })));
    const warehouses = await this.readWarehouses();
    if (warehouses instanceof ToolResult) return answered(warehouses);
    const warehouseName = optStr(parameters['warehouse_name']);
    // The first element exists because readWarehouses answers an empty list with an error. A given
    // name must resolve to one warehouse, or the error from pickWarehouse is returned below.
    const warehouse = warehouseName === undefined ? warehouses[0]! : pickWarehouse(warehouses, warehouseName);
    if ('error' in warehouse) return answered(ToolResult.error(warehouse.error));
    const listed = await this.services.inventory.list({ search: productName, warehouseId: warehouse.id, limit: 50 });
    if (!listed.ok) return answered(ToolResult.error(translate('commerce_tools_stock_unread'), undefined, failureDetails(listed)));
    const variantName = optStr(parameters['variant_name']);
    let rows = extractList(listed.value, ['items', 'data', 'logs', 'notifications', 'results', 'rows']);
    // The server searched by product, so the variant is narrowed here, by containment: "large"
    // keeps both "Large" and "Extra Large", and the exact step below can then settle on the first.
    if (variantName !== undefined) rows = rows.filter((row) => normalizeInventoryName(stockRowName(row)).includes(normalizeInventoryName(variantName)));
    // The search holds the name; among several rows the one named exactly is meant, if there is one.
    if (rows.length > 1) {
      const wanted = normalizeInventoryName(variantName ?? productName);
      // Either the row's name or its product's name may be the exact one. Searching "Milk" among
      // "Milk" and "Milk Powder" leaves the first. Two variants of one product can both match by
      // product name; then the rows stay as they were and the user is asked for a variant.
      const exact = rows.filter((row) => [stockRowName(row), stockRowProductName(row)].some((name) => name !== undefined && normalizeInventoryName(name) === wanted));
      if (exact.length === 1) rows = exact;
    }
    // Zero and several rows are both refused, so what follows works on exactly one row and no
    // write rests on a guess between products.
    if (rows.length === 0) return answered(ToolResult.error(tp('commerce_tools_stock_row_not_found', { product: productName, warehouse: warehouse.name })));
    if (rows.length > 1) return answered(ToolResult.error(tp('commerce_tools_stock_rows_ambiguous', { names: rows.slice(0, 5).map(stockRowName).join(translate('assistant_tools_list_separator')), key: 'variant_name' })));
    const row = rows[0]!;
    const variantId = stockRowVariantId(row);
    if (variantId === undefined) return answered(ToolResult.error(translate('commerce_tools_stock_variant_id_missing')));
    // Uses || and not ??, because stockRowName answers empty text, not undefined, when the row has
    // no name.
    const name = stockRowName(row) || productName;
    const current = stockRowQuantity(row);
    // Every kind becomes a signed difference from the stock just read. With 12 in stock, set 5
    // gives -7, decrease 5 gives -5 and increase 5 gives +5. For set the amount is the level
    // wanted, not the size of the move.
    const delta = type === 'set' ? amount - current : type === 'decrease' ? -amount : amount;
    // Reached for instance by setting 12 where 12 is in stock. It is a success without a
    // confirmation or a move, as there is nothing to change.
    if (delta === 0) return answered(ToolResult.success(tp('commerce_tools_stock_unchanged', { name, quantity: plain(current) }), { variant_id: variantId, quantity: current }));
    // Checks the resulting level: 3 in stock less 5 would be -2 and is refused, while 3 less 3
    // leaves 0 and passes.
    if (current + delta < 0) return answered(ToolResult.error(tp('commerce_tools_stock_below_zero', { current: plain(current), amount: plain(-delta) })));
    const reason = optStr(parameters['reason']);
    // The direction goes into the type and the size into the quantity, so a delta of -7 is sent as
    // OUT with 7. The note key is left out entirely when no reason was given.
    const move = { type: delta > 0 ? 'IN' : 'OUT', variantId, warehouseId: warehouse.id, quantity: Math.abs(delta), ...(reason === undefined ? {} : { note: reason }) } as const;
    const shown: JsonMap = {
      product_name: name,
      warehouse_name: warehouse.name,
      stock_change: `${delta > 0 ? '+' : '−'}${quantityText(Math.abs(delta))}`,
      new_stock: tp('commerce_tools_stock_from_to', { from: quantityText(current), to: quantityText(current + delta) }),
    };
    if (reason !== undefined) shown['reason'] = reason;
    // Nothing has been written yet. The closure keeps the move and the figures the user is shown,
    // so what runs after approval is what was confirmed.
    return { kind: 'confirm', shown, run: () => this.move(move, { name, warehouse, current, next: current + delta, variantId }) };
  }

  /**
   * Sends the confirmed move and reports it. The before and after figures are those worked out in
   * prepare, not numbers read back from the server's answer.
   */
  private async move(move: Omit<StockMoveInput, 'clientReference'>, facts: { name: string; warehouse: Warehouse; current: number; next: number; variantId: string }): Promise<ToolResult> {
    const moved = await this.moveOnce(move);
    if (!moved.ok) return commandWriteFailure(moved, translate('commerce_tools_stock_adjust_failed'), { showServerText: true });
    return ToolResult.success(tp('commerce_tools_stock_adjusted', { name: facts.name, warehouse: facts.warehouse.name, from: plain(facts.current), to: plain(facts.next) }), {
      variant_id: facts.variantId, warehouse_id: facts.warehouse.id, previous_quantity: facts.current, new_quantity: facts.next,
    });
  }
}

/**
 * Moves one variant between two warehouses given by id, unlike the adjustment, which works from
 * names. Here prepare reads names merely to show them, and checks that both ids exist and that the
 * source holds enough.
 */
export class TransferStockTool extends StockChangeTool {
  static override readonly declaration: ToolDeclaration = { name: 'transfer_stock', writes: true };
  readonly icon: ToolIcon = 'compare_arrows';
  get description(): string {
    return translate('commerce_tools_transfer_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        variant_id: prop('string', translate('commerce_tools_transfer_variant_id')),
        from_warehouse_id: prop('string', translate('commerce_tools_transfer_from')),
        to_warehouse_id: prop('string', translate('commerce_tools_transfer_to')),
        quantity: prop('number', translate('commerce_tools_transfer_quantity')),
        reason: prop('string', translate('commerce_tools_transfer_reason')),
      },
      ['variant_id', 'from_warehouse_id', 'to_warehouse_id', 'quantity'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const amount = toolNumber(parameters['quantity']);
    const reason = optStr(parameters['reason']);
    // Missing ids and an unreadable amount are not refused here: the move is built whole and
    // handed to stockMoveFault, so the rules of a valid transfer stay in one place. The same
    // object is later sent unchanged.
    const move = {
      type: 'TRANSFER', variantId: idText(parameters['variant_id']) ?? '', warehouseId: idText(parameters['from_warehouse_id']) ?? '',
      targetWarehouseId: idText(parameters['to_warehouse_id']) ?? '', quantity: amount, ...(reason === undefined ? {} : { note: reason }),
    } as const;
    // The stock command's own checks, told before anything is looked up in the words this tool has always used.
    const fault = stockMoveFault(move);
    if (fault !== undefined) return answered(ToolResult.error(transferFaultText(fault)));
    const warehouses = await this.readWarehouses();
    if (warehouses instanceof ToolResult) return answered(warehouses);
    const from = warehouses.find((warehouse) => warehouse.id === move.warehouseId);
    const to = warehouses.find((warehouse) => warehouse.id === move.targetWarehouseId);
    // When both ids are unknown the source is the one reported, and the target comes up on the
    // next try.
    if (from === undefined || to === undefined) return answered(ToolResult.error(tp('commerce_tools_transfer_warehouse_unknown', { id: from === undefined ? move.warehouseId : move.targetWarehouseId })));
    // Asks for the source warehouse's rows without a search, as the tool has an id and no name;
    // the variant is then looked for among the rows of this one answer, at most 100 asked for.
    const listed = await this.services.inventory.list({ warehouseId: from.id, limit: 100 });
    if (!listed.ok) return answered(ToolResult.error(translate('commerce_tools_stock_unread'), undefined, failureDetails(listed)));
    const row = extractList(listed.value, ['items', 'data', 'results', 'rows']).find((candidate) => stockRowVariantId(candidate) === move.variantId);
    if (row === undefined) return answered(ToolResult.error(tp('commerce_tools_transfer_variant_not_found', { warehouse: from.name })));
    const available = stockRowQuantity(row);
    // Moving out the whole stock is allowed: with 8 available, 8 passes and 9 is refused.
    if (amount > available) return answered(ToolResult.error(tp('commerce_tools_stock_below_zero', { current: plain(available), amount: plain(amount) })));
    const shown: JsonMap = { product_name: stockRowName(row), from_warehouse_name: from.name, to_warehouse_name: to.name, quantity: quantityText(amount) };
    if (reason !== undefined) shown['reason'] = reason;
    return {
      kind: 'confirm',
      shown,
      // Runs after approval and sends the move that was checked above. The command may answer
      // without a variant, in which case the result is an empty map instead of an id.
      run: async () => {
        const moved = await this.moveOnce(move);
        if (!moved.ok) return commandWriteFailure(moved, translate('commerce_tools_transfer_failed'), { showServerText: true });
        const variant = moved.value.variant;
        return ToolResult.success(translate('commerce_tools_transfer_done'), { result: variant === null ? {} : { variant_id: variant.id } });
      },
    };
  }
}

/**
 * Reads and answers at once, with no confirmation, since nothing is changed. Unlike the other
 * tools' reading it treats a store without warehouses as a success with its own message.
 */
export class ListWarehousesTool extends StockTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_warehouses' };
  readonly icon: ToolIcon = 'warehouse';
  get description(): string {
    return translate('commerce_tools_warehouses_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  async execute(): Promise<ToolResult> {
    const answer = await this.services.inventory.warehouses();
    if (!answer.ok) return ToolResult.error(translate('commerce_tools_warehouses_failed'), undefined, failureDetails(answer));
    // The rows are passed on as the server gave them, not cut down to id and name as warehousesOf
    // would do.
    const items = extractList(answer.value, ['items', 'data', 'logs', 'notifications', 'results', 'rows']);
    return ToolResult.success(items.length === 0 ? translate('commerce_tools_warehouses_none') : tp('commerce_tools_warehouses_count', { count: String(items.length) }), { items, count: items.length });
  }
}

/**
 * Adds up a product's stock and, if an amount is asked for, says whether the total covers it. The
 * outcome is given twice, as a message and as a card.
 */
export class CheckStockAvailabilityTool extends StockTool {
  static override readonly declaration: ToolDeclaration = { name: 'check_stock_availability' };
  readonly icon: ToolIcon = 'inventory_2';
  get description(): string {
    return tp('commerce_tools_availability_description', { x: 'X', key: 'product_name' });
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      variant_id: prop('string', translate('commerce_tools_transfer_variant_id')),
      product_name: prop('string', translate('commerce_tools_availability_product_name')),
      quantity: prop('number', translate('commerce_tools_availability_quantity')),
    });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // When both are given the id decides: the name is then neither searched for nor compared.
    const variantId = idText(parameters['variant_id']);
    const productName = optStr(parameters['product_name']);
    if (variantId === undefined && productName === undefined) return ToolResult.error(translate('commerce_tools_availability_needed'));
    let wanted: number | undefined;
    if (parameters['quantity'] !== undefined && parameters['quantity'] !== null) {
      wanted = toolNumber(parameters['quantity']);
      // Written as a negated comparison so that NaN is refused too; wanted <= 0 would let it
      // through. An absent or null amount skips this and leaves wanted undefined, meaning that no
      // amount was asked about.
      if (!(wanted > 0)) return ToolResult.error(tp('commerce_tools_number_invalid', { name: 'quantity' }));
    }
    // The name is searched on the server, so a product beyond the list's first page is found too.
    const listed = await this.services.inventory.list({ ...(productName !== undefined && variantId === undefined ? { search: productName } : {}), limit: 100 });
    if (!listed.ok) return ToolResult.error(translate('commerce_tools_availability_failed'), undefined, failureDetails(listed));
    const rows = extractList(listed.value, ['items', 'data', 'logs', 'notifications', 'results', 'rows']);
    // An id must match exactly, while a name need only be contained in the row's name or its
    // product's. The assertion on productName holds because the first check returned when both
    // were missing.
    const matching = variantId !== undefined
      ? rows.filter((row) => stockRowVariantId(row) === variantId)
      : rows.filter((row) => normalizeInventoryName(stockRowName(row)).includes(normalizeInventoryName(productName!)) || normalizeInventoryName(stockRowProductName(row) ?? '').includes(normalizeInventoryName(productName!)));
    if (matching.length === 0) return ToolResult.success(translate('commerce_tools_availability_none'), { __ui__: { type: 'note', status: 'info', value: translate('commerce_tools_availability_none_note') } });
    // No warehouse is passed to the list, so rows for different warehouses add together: 4 in one
    // and 6 in another give 10. With a name, different variants that match it are summed as well.
    const total = matching.reduce((sum, row) => sum + stockRowQuantity(row), 0);
    const label = stockRowName(matching[0]!);
    let message = tp('commerce_tools_availability_total', { label, total: plain(total) });
    if (wanted !== undefined) message = total >= wanted ? tp('commerce_tools_availability_enough', { total: plain(total) }) : tp('commerce_tools_availability_short', { total: plain(total), wanted: plain(wanted) });
    // The order of the tests matters, as an empty stock is danger whatever was asked. With 10 in
    // stock, asking 12 gives warning, and asking 10, or no amount, gives success.
    const status = total <= 0 ? 'danger' : wanted === undefined ? 'success' : total < wanted ? 'warning' : 'success';
    const children: JsonMap[] = [{
      type: 'row', align: 'between', children: [
        { type: 'text', bold: true, value: label === '' ? translate('commerce_tools_goods') : label },
        { type: 'badge', value: tp('commerce_tools_availability_badge', { total: plain(total) }), status },
      ],
    }];
    if (wanted !== undefined) {
      children.push(total >= wanted
        ? { type: 'note', status: 'success', value: tp('commerce_tools_availability_enough_note', { wanted: plain(wanted) }) }
        : { type: 'note', status: 'warning', value: tp('commerce_tools_availability_short_note', { wanted: plain(wanted), total: plain(total) }) });
    }
    return ToolResult.success(message, { __ui__: { type: 'card', children } });
  }
}

/**
 * The kinds that have a label of their own under the commerce_tools_movement_ keys. Another kind
 * takes the "other" label, so a kind added here needs its translation as well.
 */
const MOVEMENT_KINDS: ReadonlySet<string> = new Set(['in', 'out', 'transfer', 'adjustment', 'sale', 'purchase', 'return', 'count']);
/**
 * Transfers, adjustments and counts have no entry, so their amounts carry no sign and take the
 * neutral info colour.
 */
const MOVEMENT_SIGNS: Readonly<Record<string, { readonly sign: string; readonly status: string }>> = {
  out: { sign: '-', status: 'danger' },
  sale: { sign: '-', status: 'danger' },
  in: { sign: '+', status: 'success' },
  purchase: { sign: '+', status: 'success' },
  return: { sign: '+', status: 'success' },
};
/**
 * Limits the rows drawn in the card, not the number asked of the server or told in the message.
 */
const SHOWN_MOVEMENTS = 15;

/** A movement's amount without its sign: a whole amount as it is, else at most two decimals, trailing zeros dropped. */
export function movementAmountText(value: unknown): string {
  const read = asDouble(typeof value === 'string' ? value.trim() : value, 0);
  // The sign is dropped because the badge puts its own in front; an OUT stored as -5 would
  // otherwise read "--5". What is not a finite number becomes 0.
  const amount = Math.abs(Number.isFinite(read) ? read : 0);
  if (Number.isInteger(amount)) return String(amount);
  // The zeros go first and the bare point after them: 2.5 is "2.50" and then "2.5", while 0.001 is
  // "0.00", then "0.", then "0".
  return amount.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

function movementProductLabel(entry: JsonMap): string {
  const variant = isJsonMap(entry['variant']) ? entry['variant'] : {};
  const product = isJsonMap(variant['product']) ? variant['product'] : {};
  // The store server names a variant "variant_name" under its product's name; the product's is the clearer label.
  return optStr(entry['variant_name']) ?? optStr(variant['name']) ?? optStr(product['name']) ?? optStr(variant['variant_name']) ?? translate('commerce_tools_goods');
}

/**
 * Reads one page of stock movements and draws the first of them as a card, with a signed amount
 * and an age on each. A failed answer, an empty one and a thrown error each end in a ToolResult.
 */
export class GetInventoryLogsTool extends StockTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_inventory_logs', aliases: ['get_stock_movement_report', 'get_stock_movement', 'get_stock_movements', 'get_inventory_movement', 'get_inventory_movements', 'get_inventory_history', 'get_stock_history', 'get_inventory_changes', 'get_inventory_transactions', 'get_stock_transactions', 'get_stock_log', 'get_stock_logs'] };
  readonly icon: ToolIcon = 'fact_check';
  // The movements are the stock screens' reading.
  override readonly permission = 'INVENTORY_VIEW';
  get description(): string {
    return translate('commerce_tools_logs_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      page: prop('integer', translate('commerce_tools_logs_page')),
      limit: prop('integer', translate('commerce_tools_logs_limit')),
      type: prop('string', translate('commerce_tools_logs_type')),
    });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('commerce_tools_logs_failed');
    // Covers the drawing of the rows as well as the request, so an entry that makes a helper throw
    // yields the tool's failure text and not a rejected promise.
    try {
      const page = wholeNumberOf(parameters['page'], 1);
      const limit = wholeNumberOf(parameters['limit'], 20);
      // Values below 1 fall back to the defaults instead of being raised to 1: a limit of 0 asks
      // for 20, and page -2 asks for page 1.
      const filter: JsonMap = { page: page >= 1 ? page : 1, limit: limit >= 1 ? limit : 20 };
      // The store keeps its movement kinds in capitals ("IN", "TRANSFER"), as the logs screen's filter sends them.
      const kind = optStr(parameters['type']);
      if (kind !== undefined) filter['type'] = kind.toUpperCase();
      const answer = await this.services.inventory.logs(filter);
      if (!answer.ok) return ToolResult.error(failed, undefined, failureDetails(answer));
      // A successful answer with no body is a failure here, to keep it apart from an empty list,
      // which truthfully means there are no movements.
      if (answer.value === null) return ToolResult.error(failed);
      const entries = extractList(answer.value, ['items', 'data', 'logs', 'notifications', 'results', 'rows']);
      if (entries.length === 0) return ToolResult.success(translate('commerce_tools_logs_none'), { items: [] });
      // Taken once, so the ages in the card are measured from the same moment.
      const now = this.services.now();
      const rows = entries.slice(0, SHOWN_MOVEMENTS).flatMap((entry, index): JsonMap[] => {
        // Lower-cased because the store's capitals would miss the keys of both tables and the
        // translation keys.
        const type = (optStr(entry['type']) ?? '').toLowerCase();
        const { sign, status } = MOVEMENT_SIGNS[type] ?? { sign: '', status: 'info' };
        const label = translate(MOVEMENT_KINDS.has(type) ? `commerce_tools_movement_${type}` : 'commerce_tools_movement_other');
        const row: JsonMap = {
          type: 'row', align: 'between', children: [
            { type: 'column', gap: 5, children: [
              { type: 'text', bold: true, value: `${label} — ${movementProductLabel(entry)}` },
              { type: 'text', variant: 'caption', value: _relativeTimeFa(entry['created_at'] ?? entry['createdAt'], now) },
            ] },
            { type: 'badge', value: `${sign}${movementAmountText(entry['quantity'] ?? entry['qty'])}`, status },
          ],
        };
        // The divider goes before each row but the first, so none hangs at either end: 15 rows
        // have 14 dividers between them.
        return index === 0 ? [row] : [{ type: 'divider' }, row];
      });
      // Counts the entries read, not those drawn: with 20 entries the message says 20 while the
      // card shows 15.
      return ToolResult.success(tp('commerce_tools_logs_count', { count: String(entries.length) }), {
        __ui__: { type: 'card', children: [{ type: 'text', variant: 'subtitle', value: translate('commerce_tools_logs_title') }, { type: 'column', gap: 10, children: rows }] },
      });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}
