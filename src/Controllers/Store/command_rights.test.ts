/*
 * Gathers the rights named by the command tables and looks each one up in actionRolesByKey, the
 * same map Permissions.can consults. It compares names only: which roles hold a right is not
 * checked here. A command table takes part only once it is listed in TABLES.
 */
import { describe, expect, it } from 'vitest';
import { accountingCommands } from '@/Commands/Accounting/accounting_command_table';
import { automationCommands } from '@/Commands/Automations/automation_command_table';
import { chequeCommands } from '@/Commands/Cheques/cheque_command_table';
import { crmCommands } from '@/Commands/CRM/crm_command_table';
import { customerCommands } from '@/Commands/Customers/customer_command_table';
import { expenseCommands } from '@/Commands/Expenses/expense_command_table';
import { hrCommands } from '@/Commands/Hr/hr_command_table';
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import { notificationCommands } from '@/Commands/Notifications/notification_command_table';
import { partyCommands } from '@/Commands/Parties/party_command_table';
import { productCommands } from '@/Commands/Product/product_command_table';
import { stockCommands } from '@/Commands/Stock/stock_command_table';
import { teamCommands } from '@/Commands/Team/team_command_table';
import { workerCommands } from '@/Commands/Workers/worker_command_table';
import { actionRolesByKey } from './store_permissions';

// A right a command table names that the role table does not know is refused for every role, so a
// misspelt one would shut the write for everyone.
const TABLES = { accountingCommands, automationCommands, chequeCommands, crmCommands, customerCommands, expenseCommands, hrCommands, invoiceCommands, notificationCommands, partyCommands, productCommands, stockCommands, teamCommands, workerCommands };

describe('the rights of the command tables', () => {
  it('are actions of the role table', () => {
    // An entry whose right is undefined is skipped, since it names nothing to look up. For
    // example, an entry `add` in stockCommands with the right 'NOPE' would yield
    // "stockCommands.add: NOPE".
    const unknown = Object.entries(TABLES).flatMap(([table, entries]) =>
      Object.entries(entries as Record<string, { right: string | undefined }>)
        .filter(([, entry]) => entry.right !== undefined && !actionRolesByKey.has(entry.right))
        .map(([name, entry]) => `${table}.${name}: ${entry.right}`),
    );
    // Comparing with an empty list, not a count, makes a failure print the table, command and
    // right at fault.
    expect(unknown).toEqual([]);
  });
});
