/*
 * Gives the assistant one tool that registers a cheque and one that lists the pending cheques
 * falling due. Registering takes two stages: prepare checks and normalises the parameters and
 * returns what the user is shown, and the run function it returns sends those same values. The
 * attempts object on the tool instance carries the client reference from one call to the next, so
 * a retry must reach the same instance. Listing reads the directions one after another, merges the
 * rows, cuts them at a horizon and sorts them. A direction that fails to load is reported beside
 * the rest.
 */
import type { ChequeType } from '@/Models/Accounting/Cheque/cheque_model';
import { localDateText } from '@/Utils/Calendar/local_time';
import { parseIsoDate, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { CommandAttempts } from '@/Commands/command_table';
import { chequeCommands } from '@/Commands/Cheques/cheque_command_table';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure, toolDayText } from './commerce_tool_support';
import { objectSchema, prop } from './people_tool_support';
import { moneyText } from './tool_value_text';
import { extractList, optStr } from './tool_values';

/**
 * The two names offered in the schema; chequeDirection also accepts INCOMING and OUTGOING.
 */
const TYPES = ['RECEIVABLE', 'PAYABLE'] as const;

/** The cheque's direction as the server names it: receivable is incoming, payable outgoing; anything else is refused. */
export function chequeDirection(value: unknown): ChequeType | undefined {
  const type = optStr(value)?.toUpperCase();
  if (type === 'RECEIVABLE' || type === 'INCOMING') return 'incoming';
  if (type === 'PAYABLE' || type === 'OUTGOING') return 'outgoing';
  return undefined;
}

/** A due day as local midnight: an ISO day or date-time, or a Jalali day converted. */
function dueDateOf(value: unknown): Date | undefined {
  const day = toolDayText(value);
  // A date-time without a zone is parsed as local time, while a bare day would be parsed as UTC
  // and could land on the day before in zones behind it.
  if (day !== undefined) return new Date(`${day}T00:00:00`);
  const text = optStr(value);
  // Text that toolDayText gives no day for gets a second try here, and a null becomes undefined so
  // the caller has one value to test.
  return text === undefined ? undefined : (parseIsoDate(text) ?? undefined);
}

/**
 * Expects low to be no greater than high. With 1 and 365, 0 gives 1 and 1000 gives 365.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export class RegisterChequeTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'register_cheque', writes: true };
  readonly icon: ToolIcon = 'receipt_long';
  /**
   * Taken from the command's own right, so the tool and the command cannot ask for different ones.
   */
  override readonly permission = chequeCommands.createCheque.right;
  /**
   * Kept for the life of the tool, so a request repeated after a lost answer goes out under its
   * first reference. The arrow function puts off reading services until a reference is needed,
   * which makes the order of field and constructor assignment harmless.
   */
  private readonly cheques = new CommandAttempts(chequeCommands.createCheque, () => this.services.clientReference());

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_cheque_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        title: prop('string', translate('commerce_tools_cheque_title')),
        party: prop('string', translate('commerce_tools_cheque_party')),
        amount: prop('number', translate('commerce_tools_cheque_amount')),
        due_date: prop('string', tp('commerce_tools_cheque_due_date', { format: 'YYYY-MM-DD' })),
        type: prop('string', tp('commerce_tools_cheque_type', { receivable: 'RECEIVABLE', payable: 'PAYABLE' }), TYPES),
        remind_days_before: prop('integer', translate('commerce_tools_cheque_remind')),
      },
      ['title', 'party', 'amount', 'due_date', 'type'],
    );
  }

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }

  /**
   * The checks run in order and the first failure decides the message, with nothing sent. Only a
   * parameter set that passes them all reaches the confirmation.
   */
  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const title = optStr(parameters['title']);
    const party = optStr(parameters['party']);
    // Presence comes before parsing, so an absent due date or type is reported as a needed field
    // rather than an invalid one. The amount is left to its reader below.
    if (title === undefined || party === undefined || optStr(parameters['due_date']) === undefined || optStr(parameters['type']) === undefined) {
      return answered(ToolResult.error(translate('commerce_tools_cheque_fields_needed')));
    }
    const dueDate = dueDateOf(parameters['due_date']);
    if (dueDate === undefined) return answered(ToolResult.error(tp('commerce_tools_cheque_due_invalid', { format: 'YYYY-MM-DD' })));
    // Reads the amount with the create command's own reader, so both hold it to the same rule; 0.5
    // is refused here.
    const reading = chequeCommands.createCheque.readers.amount(parameters['amount']);
    if (!reading.ok) return answered(ToolResult.error(reading.message));
    const amount = reading.value;
    if (amount < 1) return answered(ToolResult.error(translate('commerce_tools_cheque_amount_positive')));
    const type = chequeDirection(parameters['type']);
    if (type === undefined) return answered(ToolResult.error(tp('commerce_tools_cheque_type_invalid', { receivable: 'RECEIVABLE', payable: 'PAYABLE' })));
    // A missing reminder becomes 1 day, and a lower number is raised to it: -3 gives 1. There is
    // no upper limit.
    const remind = Math.max(1, wholeNumberOf(parameters['remind_days_before'], 1));
    // The command takes the due day as a Date and the approval shows it as text, both from the
    // same value, so the user approves what will be sent.
    const input = { title, party, amount, remindDaysBefore: remind, dueDate };
    const shown: JsonMap = { title, party, amount, due_date: localDateText(dueDate), type, remind_days_before: remind };
    return {
      kind: 'confirm',
      shown,
      run: async () => {
        // send passes the input on with its client reference added. A lost answer keeps that
        // reference for the next identical request, and a settled one releases it.
        const made = await this.cheques.send({ cheque: input, type }, (keyed) => this.services.cheques.create(keyed));
        if (!made.ok) return commandWriteFailure(made, translate('commerce_tools_cheque_failed'));
        return ToolResult.success(tp('commerce_tools_cheque_done', { title, amount: moneyText(amount) }), { id: made.value.id, title, party, amount, type, status: made.value.status });
      },
    };
  }
}

export class ListChequesDueTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_cheques_due' };
  readonly icon: ToolIcon = 'event_note';

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_cheques_due_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      days_ahead: prop('integer', translate('commerce_tools_cheques_due_days')),
      type: prop('string', translate('commerce_tools_cheques_due_type'), ['RECEIVABLE', 'PAYABLE', 'ALL']),
      limit: prop('integer', translate('commerce_tools_cheques_due_limit')),
    });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // Without a usable number the window is 7 days; a given one is held between 1 and 365.
    const days = clamp(wholeNumberOf(parameters['days_ahead'], 7), 1, 365);
    const limit = clamp(wholeNumberOf(parameters['limit'], 20), 1, 100);
    const type = (optStr(parameters['type']) ?? 'ALL').toUpperCase();
    const directions: ChequeType[] = [];
    if (type === 'RECEIVABLE' || type === 'ALL') directions.push('incoming');
    if (type === 'PAYABLE' || type === 'ALL') directions.push('outgoing');
    // Counts spans of 24 hours from the present moment, not calendar days: from 10 January at
    // noon, 7 days end on 17 January at noon.
    const horizon = this.services.now().getTime() + days * 86_400_000;
    const kept: Array<{ row: JsonMap; due: number }> = [];
    const missing: ChequeType[] = [];
    for (const direction of directions) {
      const answer = await this.services.cheques.pending(direction);
      if (!answer.ok) {
        // A failed read is noted and the loop goes on, so the other direction can still be listed.
        missing.push(direction);
        continue;
      }
      for (const row of extractList(answer.value, ['items', 'data', 'cheques', 'results'])) {
        // Rows may spell the due day either way, and due_date wins when both have text.
        const dueText = optStr(row['due_date']) ?? optStr(row['dueDate']);
        const due = dueText === undefined ? null : parseIsoDate(dueText);
        // Only the far end is bounded, so overdue cheques stay in. A row due exactly at the
        // horizon is dropped, as is one with no readable date.
        if (due === null || due.getTime() >= horizon) continue;
        // The direction is written on a copy of the row, because after merging nothing else here
        // tells which read it came from.
        kept.push({ row: { ...row, _direction: direction }, due: due.getTime() });
      }
    }
    // Fails only if every direction asked for failed; the second condition keeps a type that asked
    // for none from counting as a failure. Beyond this point at most one direction can be missing,
    // so the gap text needs only the first entry.
    if (missing.length === directions.length && missing.length > 0) return ToolResult.error(translate('commerce_tools_cheques_due_failed'));
    // Sorting before cutting makes the limit keep the earliest due cheques. Equal due moments keep
    // their reading order, incoming first.
    const cheques = kept.sort((a, b) => a.due - b.due).slice(0, limit).map((entry) => entry.row);
    // A list read only in part says which part is missing, rather than that none of it falls due.
    const gap = missing.length === 0 ? '' : `\n${tp('commerce_tools_cheques_due_missing', { direction: translate(`commerce_tools_cheque_${missing[0]}`) })}`;
    // An empty list is still a success, but the gap text stays attached so that it is not taken
    // for a complete answer.
    if (cheques.length === 0) return ToolResult.success(`${tp('commerce_tools_cheques_due_none', { days: String(days) })}${gap}`, { cheques: [], count: 0, ...(missing.length > 0 ? { missing } : {}) });
    // The label falls back from the title to the party and then to a general word, so a row with
    // neither still gets a readable line.
    const lines = cheques.map((row) => tp('commerce_tools_cheques_due_line', {
      label: optStr(row['title']) ?? optStr(row['party']) ?? translate('commerce_tools_cheque_word'),
      direction: translate(`commerce_tools_cheque_${String(row['_direction'])}`),
      amount: optStr(row['amount']) ?? '',
      due: optStr(row['due_date']) ?? optStr(row['dueDate']) ?? '',
    }));
    // The count is taken after the limit, so it matches the lines shown.
    return ToolResult.success(`${tp('commerce_tools_cheques_due_count', { count: String(cheques.length), days: String(days) })}\n${lines.join('\n')}${gap}`, { cheques, count: cheques.length, ...(missing.length > 0 ? { missing } : {}) });
  }
}
