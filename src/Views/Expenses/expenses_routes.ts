import { Kivo } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';

/** The expenses hub; with `openCreateExpense` the add-expense form opens over it at once. */
export function viewExpenses({ openCreateExpense = false }: { openCreateExpense?: boolean } = {}): void {
  void Kivo.toNamed(RouteNames.expenses, openCreateExpense ? { arguments: { openCreateExpense: true } } : undefined);
}

/** The list of every expense. */
export function viewExpensesList(): void {
  void Kivo.toNamed(RouteNames.expenseList);
}
