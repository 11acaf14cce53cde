/*
 * Lets the assistant list, create and toggle automations and read their run logs, by way of the
 * report services. Each tool reads its loosely typed parameters, makes one service call and turns
 * the answer into a message with data. The two readers also build a card for the screen,
 * tolerating several answer shapes and field names, while the two writers return the server's
 * answer as a map. Creating also keeps its attempts on the tool instance, so a repeat with an
 * unknown outcome reuses its reference; the instance must therefore outlive a single call.
 * Failures, including thrown ones, come back as results.
 */
import { _relativeTimeFa } from '@/Utils/Calendar/time_ago';
import { isJsonMap, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { CommandAttempts } from '@/Commands/command_table';
import { automationCommands } from '@/Commands/Automations/automation_command_table';
import { BaseTool, ToolResult, type ToolIcon, type ToolDeclaration } from './base_tool';
import type { ReportToolServices } from './report_tool_services';
import { objectSchema, prop } from './people_tool_support';
import { commandWriteFailure } from './commerce_tool_support';
import { readFailure, textArg, thrownText } from './report_tool_support';

/**
 * The trigger codes the assistant may choose from. They serve both as the schema's allowed values
 * and as the set of codes that have a label, so a code added here also needs its translation key.
 */
const TRIGGERS = ['LOW_STOCK_ALERT', 'INVOICE_REMINDER', 'BIRTHDAY_MESSAGE', 'PAYMENT_REMINDER', 'CHEQUE_DUE_REMINDER'] as const;
const FREQUENCIES = ['ON_EVENT', 'ONCE', 'DAILY', 'WEEKLY', 'MONTHLY'] as const;
const ACTIONS = ['SEND_SMS', 'SEND_EMAIL', 'CREATE_NOTIFICATION'] as const;

/**
 * The table is checked before translating, so an unknown code from the server gives undefined and
 * never becomes a made-up translation key. PAYMENT_DUE, which creation sends for two of the
 * triggers, is not in the table and so has no label.
 */
const triggerLabel = (code: string): string | undefined => ((TRIGGERS as readonly string[]).includes(code) ? translate(`insight_tools_trigger_${code.toLowerCase()}`) : undefined);
/**
 * Works like the trigger label: DAILY looks up insight_tools_frequency_daily, and a code outside
 * the table gives undefined.
 */
const frequencyLabel = (code: string): string | undefined => ((FREQUENCIES as readonly string[]).includes(code) ? translate(`insight_tools_frequency_${code.toLowerCase()}`) : undefined);

/** A list answer, or the first list under "items", "data", "logs", "rows"; copies; empty otherwise. */
export function _extractList(data: unknown): unknown[] {
  if (Array.isArray(data)) return [...data];
  if (isJsonMap(data)) {
    // The order matters when an answer has several lists. A value that is no list is skipped, but
    // an empty list is taken, so { items: [], data: [1] } gives an empty result.
    for (const key of ['items', 'data', 'logs', 'rows']) {
      const value = data[key];
      if (Array.isArray(value)) return [...value];
    }
  }
  return [];
}

/** A map answer as a copy; anything else under "raw". */
export function _asMap(data: unknown): JsonMap {
  // Undefined becomes null because a JSON map has no undefined.
  return isJsonMap(data) ? { ...data } : { raw: (data ?? null) as JsonMap[string] };
}

/** A whole number from a number (its whole part) or an integer text; 20 otherwise. */
export function _asInt(value: unknown): number {
  // For example 7.9 gives 7, '12' gives 12 and 'x' gives 20. No range is applied here, so callers
  // that need one must clamp the result.
  return wholeNumberOf(value, 20);
}

/**
 * The first key that is neither undefined nor null decides, even if its text turns out empty.
 * Later keys are not tried then, so the order of the keys is a ranking.
 */
function firstGivenText(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return textArg(map, key);
  return undefined;
}

/**
 * Holds the services for the four tools, which reach the server, the clock and the reference maker
 * only through them. Tests can therefore replace all of these at once.
 */
abstract class AutomationTool extends BaseTool {
  constructor(protected readonly services: ReportToolServices) {
    super();
  }
}

export class ListAutomationsTool extends AutomationTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_automations' };
  readonly icon: ToolIcon = 'account_tree';
  get description(): string {
    return translate('insight_tools_automations_list_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ type: prop('string', translate('insight_tools_automations_type_filter')) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('insight_tools_automations_list_failed');
    try {
      // The type is an optional filter and is passed on as given, undefined when it is missing.
      const answer = await this.services.automations.list(textArg(parameters, 'type'));
      if (!answer.ok) return readFailure(answer, failed);
      const records = _extractList(answer.value);
      if (records.length === 0) {
        // Having no automations is a normal state, so it is reported as a success with a note, not
        // as an error.
        return ToolResult.success(translate('insight_tools_automations_none'), { __ui__: { type: 'note', status: 'info', value: translate('insight_tools_automations_none_note') } });
      }
      // Elements that are no maps cannot be drawn and are dropped here, but the count further down
      // still includes them.
      const rows = records.filter(isJsonMap).map((record) => {
        const name = firstGivenText(record, ['name', 'title']) ?? translate('insight_tools_automation_word');
        // Upper-casing lets 'low_stock_alert' match the table, whose codes are all in capitals.
        const type = (textArg(record, 'type') ?? '').toUpperCase();
        const frequency = (textArg(record, 'frequency') ?? '').toUpperCase();
        // Any one of the three flags is enough, and only a real true counts. A record with
        // is_active false and enabled true is shown as active; one with none of the flags is
        // inactive.
        const active = ['is_active', 'enabled', 'active'].some((key) => record[key] === true);
        // Missing labels are removed before joining, so a record with only a known frequency shows
        // no stray separator. With neither label the caption is empty and its line is left out
        // below.
        const caption = [triggerLabel(type), frequencyLabel(frequency)].filter((label) => label !== undefined).join(' · ');
        const column: JsonMap[] = [{ type: 'text', value: name, bold: true }];
        if (caption !== '') column.push({ type: 'text', variant: 'caption', value: caption });
        return {
          type: 'row',
          align: 'between',
          children: [
            { type: 'column', children: column },
            active ? { type: 'badge', value: translate('insight_tools_active'), status: 'success' } : { type: 'badge', value: translate('insight_tools_inactive'), status: 'neutral' },
          ],
        };
      });
      return ToolResult.success(tp('insight_tools_automations_count', { count: records.length }), {
        __ui__: { type: 'card', children: [{ type: 'text', variant: 'subtitle', value: translate('insight_tools_automations_title') }, ...rows] },
        count: records.length,
      });
    } catch (error) {
      // Whatever was thrown goes into the error details, and the user reads only the general
      // message.
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

export class CreateAutomationTool extends AutomationTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_automation', writes: true };
  readonly icon: ToolIcon = 'add_task';
  /**
   * Taken from the command itself, so the right asked for before the dialog cannot drift from the
   * one the command names.
   */
  override readonly permission = automationCommands.createAutomation.right;
  /**
   * This field remembers earlier sends, which is why it belongs to the instance and not to
   * execute. The reference maker is passed as a function, so a new reference is drawn only when an
   * attempt needs one.
   */
  private readonly automations = new CommandAttempts(automationCommands.createAutomation, () => this.services.clientReference());
  get description(): string {
    return translate('insight_tools_automation_create_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        name: prop('string', translate('insight_tools_automation_name')),
        type: prop('string', undefined, TRIGGERS),
        action_type: prop('string', undefined, ACTIONS),
        description: prop('string'),
        frequency: prop('string', undefined, FREQUENCIES),
        run_time: prop('string', 'HH:mm'),
      },
      ['name', 'type', 'action_type'],
    );
  }

  /** Both reminders of money due are one trigger on the server. */
  static _normalizeType(type: string | undefined): string | undefined {
    // The assistant keeps two separate choices, payment and cheque, but both are stored as
    // PAYMENT_DUE. The list will therefore show that code, not the one that was chosen.
    if (type === 'PAYMENT_REMINDER' || type === 'CHEQUE_DUE_REMINDER') return 'PAYMENT_DUE';
    const trimmed = type?.trim();
    // A text of only spaces counts as no type at all, so it fails the required check instead of
    // reaching the server.
    return trimmed ? trimmed : undefined;
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('insight_tools_automation_create_failed');
    try {
      const name = textArg(parameters, 'name')?.trim() ?? '';
      const type = CreateAutomationTool._normalizeType(textArg(parameters, 'type'));
      const description = textArg(parameters, 'description');
      const runTime = textArg(parameters, 'run_time');
      // Missing required values become empty texts instead of being refused here. The refusal
      // comes from the send below, before any request goes out, so the rule for name, type and
      // action is not repeated in this tool. Description and run time are added only when given,
      // so an absent one does not appear as an undefined key.
      const automation = {
        name,
        type: type ?? '',
        action: textArg(parameters, 'action_type') ?? '',
        frequency: textArg(parameters, 'frequency') ?? 'ON_EVENT',
        ...(description !== undefined ? { description } : {}),
        ...(runTime !== undefined ? { runTime } : {}),
      };
      // The same automation asked again while its outcome is unknown goes with its reference, so it is stored once.
      const answer = await this.automations.send(automation, (keyed) => this.services.automations.create(keyed));
      // The server's own words are shown when it gives any, such as a name already in use, since
      // the user can act on them. Otherwise the general failure text is used.
      if (!answer.ok) return commandWriteFailure(answer, failed, { showServerText: true });
      // The name in the message is the trimmed one.
      return ToolResult.success(tp('insight_tools_automation_created', { name }), _asMap(answer.value));
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

export class ToggleAutomationTool extends AutomationTool {
  static override readonly declaration: ToolDeclaration = { name: 'toggle_automation', writes: true };
  readonly icon: ToolIcon = 'toggle_on';
  /**
   * As with creating, the right comes from the command, so a role without it is turned away before
   * the dialog opens.
   */
  override readonly permission = automationCommands.toggleAutomation.right;
  get description(): string {
    return translate('insight_tools_automation_toggle_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ automation_id: prop('string', translate('insight_tools_automation_id')) }, ['automation_id']);
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('insight_tools_automation_toggle_failed');
    try {
      // A missing id is passed on as an empty text, and the refusal for it comes back as an
      // ordinary failed answer. The call is made directly, without the remembered attempts that
      // creating uses.
      const answer = await this.services.automations.toggle(textArg(parameters, 'automation_id') ?? '');
      // A flip whose answer was lost is not asked again: a second flip would undo it.
      if (!answer.ok) return commandWriteFailure(answer, failed, { showServerText: true });
      return ToolResult.success(translate('insight_tools_automation_toggled'), _asMap(answer.value));
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

export class GetAutomationLogsTool extends AutomationTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_automation_logs' };
  readonly icon: ToolIcon = 'history';
  get description(): string {
    return translate('insight_tools_automation_logs_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      { automation_id: prop('string', translate('insight_tools_automation_id')), limit: prop('integer', translate('insight_tools_automation_logs_limit')) },
      ['automation_id'],
    );
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('insight_tools_automation_logs_failed');
    try {
      const id = textArg(parameters, 'automation_id')?.trim() ?? '';
      // The id is checked here, before the service is called, so an empty one never becomes a
      // request.
      if (id === '') return ToolResult.error(translate('insight_tools_automation_id_required'));
      // The fallback comes first and the range second: a missing limit gives 20, 0 is raised to 1
      // and 250 is lowered to 100.
      const limit = Math.min(100, Math.max(1, _asInt(parameters['limit'])));
      const answer = await this.services.automations.logs(id, limit);
      if (!answer.ok) return readFailure(answer, failed);
      const entries = _extractList(answer.value);
      if (entries.length === 0) {
        return ToolResult.success(translate('insight_tools_automation_logs_none'), { __ui__: { type: 'note', status: 'info', value: translate('insight_tools_automation_logs_none_note') } });
      }
      // The clock is read once, so all entries of one timeline are aged against the same moment.
      const now = this.services.now();
      const items = entries.filter(isJsonMap).map((entry) => {
        const status = (textArg(entry, 'status') ?? '').toLowerCase();
        // Success has to be stated, by a true flag or by one of two status words in any letter
        // case. An entry that says nothing about its outcome is shown as failed.
        const succeeded = entry['success'] === true || status === 'success' || status === 'completed';
        // The error is looked for first, so an entry with both an error and a message shows what
        // went wrong.
        const detail = firstGivenText(entry, ['error', 'message', 'detail', 'result']) ?? '';
        // Takes the first time that is present, preferring when the run took place over when the
        // record was made.
        const time = ['executed_at', 'created_at', 'createdAt'].map((key) => entry[key]).find((value) => value !== undefined && value !== null);
        const item: JsonMap = { title: translate(succeeded ? 'insight_tools_automation_run_ok' : 'insight_tools_automation_run_failed') };
        if (detail !== '') item['subtitle'] = detail;
        // The time is always set, and is an empty text when the value cannot be read as a date.
        // The subtitle, in contrast, is left out when there is none.
        item['time'] = _relativeTimeFa(time, now);
        item['color'] = succeeded ? 'success' : 'danger';
        return item;
      });
      // The count covers all entries, so it can be higher than the number of timeline items when
      // some entries were no maps.
      return ToolResult.success(tp('insight_tools_automation_logs_count', { count: entries.length }), {
        __ui__: { type: 'card', children: [{ type: 'text', variant: 'subtitle', value: translate('insight_tools_automation_logs_title') }, { type: 'timeline', items }] },
        count: entries.length,
      });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}
