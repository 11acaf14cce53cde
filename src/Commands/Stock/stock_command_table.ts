import { command, defineCommands } from '../command_table';
import { moveStockByKind } from './move_stock';
import { adjustScopePrices, setScopeStock, type ScopeChangeServices, type ScopePriceInput, type ScopeStockInput } from './scope_changes';

/** The writes on stock: moves between warehouses and the changes over a scope of the catalogue. */
export const stockCommands = defineCommands({
  /** An in, out or transfer of one variant; a quantity above the line's cap is refused. */
  moveStock: command({ right: 'INVENTORY_EDIT', retryKey: 'kept-until-settled', run: moveStockByKind }),
  adjustScopePrices: command({ right: 'PRODUCT_EDIT', retryKey: 'none', run: (input: ScopePriceInput, services: ScopeChangeServices<unknown>) => adjustScopePrices(input, services) }),
  setScopeStock: command({ right: 'INVENTORY_EDIT', retryKey: 'none', run: (input: ScopeStockInput, services: ScopeChangeServices<unknown>) => setScopeStock(input, services) }),
});
