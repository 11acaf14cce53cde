/*
 * Turns an assistant's request for a journal entry into a voucher that is posted only after
 * approval. Preparation checks the fields, reads the amounts and tests the balance before it
 * contacts the ledger, then resolves each line's account by search. The first failed check ends it
 * with an answer and no dialog. Otherwise it returns a summary to show and a function that posts
 * the voucher already built. Attempts are kept on the tool instance, so a repeated request can
 * carry the reference of one whose answer was lost.
 */
import { isBalanced, journalTotals, type JournalLine } from '@/Commands/Accounting/create_journal';
import { isJsonMap, type JsonMap, mapCopyOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { CommandAttempts } from '@/Commands/command_table';
import { accountingCommands } from '@/Commands/Accounting/accounting_command_table';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure, toolDayText } from './commerce_tool_support';
import { objectSchema, prop } from './people_tool_support';
import { parsePurchaseItems, toolNumber } from './purchase_sale_tools';
import { moneyText } from './tool_value_text';
import { extractList, optStr } from './tool_values';

/**
 * Only the id goes into the voucher; code and name serve the summary, which falls back to the bare
 * code when there is no name.
 */
interface Account {
  readonly id: string;
  readonly code: string;
  readonly name: string | undefined;
}

/** The account of exactly that code: a search's best hit of another code is never taken. */
async function accountByCode(code: string, services: CommerceToolServices): Promise<Account | undefined | 'failed'> {
  // A failed search and a search without a match stay distinct, because the caller tells the user
  // different things: the accounts could not be read, or the code is unknown.
  const found = await services.ledger.searchAccounts(code);
  if (!found.ok) return 'failed';
  for (const candidate of extractList(found.value, ['results', 'items', 'data'])) {
    // A hit may be the account itself or wrap it under an account key; both shapes are accepted.
    const account = isJsonMap(candidate['account']) ? candidate['account'] : candidate;
    const id = optStr(account['id']);
    // The code is compared as text, so a numeric 1101 matches '1101' while '11010' does not. A hit
    // without an id is passed over, since the voucher could not refer to it.
    if (id !== undefined && String(account['code'] ?? '') === code) return { id, code, name: optStr(account['name']) };
  }
  return undefined;
}

/** Both sides of a line: absent reads as 0, anything given must read as a number not below zero. */
function side(value: unknown): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 0;
  return toolNumber(value);
}

export class CreateJournalEntryTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_journal_entry', writes: true };
  readonly icon: ToolIcon = 'menu_book';
  /**
   * Taken from the command table, so the right checked before the dialog is the one the command
   * declares.
   */
  override readonly permission = accountingCommands.createJournal.right;
  /**
   * Must outlive a single prepare call, or a repeat after a lost answer would get a new reference.
   * The arrow function delays reading services, because field initialisers may run before the
   * constructor parameter is assigned.
   */
  private readonly vouchers = new CommandAttempts(accountingCommands.createJournal, () => this.services.clientReference());

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_journal_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        description: prop('string', translate('commerce_tools_journal_text')),
        entry_date: prop('string', tp('commerce_tools_journal_date', { format: 'YYYY-MM-DD' })),
        lines_json: prop('string', tp('commerce_tools_journal_lines', { format: 'JSON', example: '[{"account_code":"...","debit":0,"credit":1000,"description":"..."}]' })),
        reference: prop('string', translate('commerce_tools_journal_reference')),
      },
      ['description', 'entry_date', 'lines_json'],
    );
  }

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }

  /**
   * Refusals come back as an answered preparation and never throw one of their own. The order of
   * checks matters: shape, date and amounts come first, and the ledger is searched only for a
   * balanced voucher.
   */
  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const description = optStr(parameters['description']);
    if (description === undefined || optStr(parameters['entry_date']) === undefined) return answered(ToolResult.error(translate('commerce_tools_journal_fields_needed')));
    // A Jalali 1404/11/01 becomes 2026-01-21 here, and the converted day is both shown and sent.
    const entryDate = toolDayText(parameters['entry_date']);
    if (entryDate === undefined) return answered(ToolResult.error(tp('commerce_tools_date_unreadable', { name: 'entry_date' })));
    const parsed = parsePurchaseItems(parameters['lines_json']);
    if (parsed === undefined) return answered(ToolResult.error(tp('commerce_tools_purchase_items_unreadable', { name: 'lines_json' })));
    if (parsed.length < 2) return answered(ToolResult.error(translate('commerce_tools_journal_two_lines')));
    // Every number is read before any account is looked up, so a wrong one is refused first.
    const amounts: Array<{ debit: number; credit: number }> = [];
    for (const line of parsed) {
      const debit = side(line['debit']);
      const credit = side(line['credit']);
      // The negated comparison also catches NaN, which a plain test for below zero would let
      // through. If both sides are wrong, debit is the one named.
      if (!(debit >= 0) || !(credit >= 0)) return answered(ToolResult.error(tp('commerce_tools_number_invalid', { name: !(debit >= 0) ? 'debit' : 'credit' })));
      amounts.push({ debit, credit });
    }
    const totals = journalTotals(amounts);
    const [debitTotal, creditTotal] = [totals.debit, totals.credit];
    // With totals of 1000 and 990 the refusal carries both figures in its details.
    if (!isBalanced(totals)) return answered(ToolResult.error(translate('commerce_tools_journal_unbalanced'), undefined, tp('commerce_tools_journal_unbalanced_details', { debit: String(debitTotal), credit: String(creditTotal) })));
    const lines: JournalLine[] = [];
    const summary: string[] = [];
    for (const [index, line] of parsed.entries()) {
      // A value given under account_id is still treated as a code and searched for; it is not used
      // as an id.
      const code = optStr(line['account_code']) ?? optStr(line['account_id']);
      if (code === undefined) return answered(ToolResult.error(tp('commerce_tools_journal_code_needed', { key: 'account_code' })));
      const account = await accountByCode(code, this.services);
      if (account === 'failed') return answered(ToolResult.error(translate('commerce_tools_journal_accounts_unread')));
      if (account === undefined) return answered(ToolResult.error(tp('commerce_tools_journal_account_unknown', { code }), undefined, translate('commerce_tools_journal_account_hint')));
      // The loop above pushed one entry for each parsed line in the same order, so the index
      // always finds its pair.
      const { debit, credit } = amounts[index]!;
      const note = optStr(line['description']);
      lines.push({ accountId: account.id, debit, credit, ...(note !== undefined ? { description: note } : {}) });
      const label = account.name === undefined ? code : `${code} ${account.name}`;
      summary.push(debit > 0 ? tp('commerce_tools_journal_line_debit', { account: label, amount: moneyText(debit) }) : tp('commerce_tools_journal_line_credit', { account: label, amount: moneyText(credit) }));
    }
    const reference = optStr(parameters['reference']);
    const voucher = { entryDate, description, lines, ...(reference !== undefined ? { reference } : {}) };
    // The two sides may differ within the tolerance; the debit side is the one shown, so 1000
    // against 999.995 reads 1000.
    const shown: JsonMap = { description, entry_date: entryDate, lines: summary.join(translate('assistant_tools_list_separator')), total: debitTotal };
    if (reference !== undefined) shown['reference'] = reference;
    return {
      kind: 'confirm',
      shown,
      run: async () => {
        // Sends the voucher captured during preparation without reading the parameters again, so
        // approval covers the same accounts and date. The callback receives it with its client
        // reference added.
        const made = await this.vouchers.send(voucher, (keyed) => this.services.ledger.createJournal(keyed));
        if (!made.ok) return commandWriteFailure(made, translate('commerce_tools_journal_failed'));
        return ToolResult.success(tp('commerce_tools_journal_done', { description, count: String(lines.length) }), mapCopyOf(made.value));
      },
    };
  }
}
