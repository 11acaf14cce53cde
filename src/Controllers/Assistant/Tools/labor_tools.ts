/*
 * Gives the assistant its tools for labour on sale invoices: listing, adding, changing and
 * deleting labour lines, worker statements and payments, and a cost report by worker. Untyped
 * arguments are first resolved to an invoice id or a team member. Read tools then call a service
 * in `execute` and turn the answer into a message plus a copy of its data. Write tools do their
 * lookups and checks in `prepare`, which ends either in a finished refusal or in a confirmation
 * whose `run` closure sends the command. Values checked in `prepare` are captured by that closure,
 * so the command receives them without the arguments being read again.
 */
import { CommandAttempts } from '@/Commands/command_table';
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import type { LaborLineValues } from '@/Commands/Invoices/labor_lines';
import { workerCommands } from '@/Commands/Workers/worker_command_table';
import { InvoiceLaborLines, LaborLineModel, LaborUnit } from '@/Models/Invoice/labor_line';
import { StoreMember } from '@/Models/Team/store_member';
import { MemberStatus } from '@/Models/Team/team_enums';
import { WorkerPaymentModel, WorkerStatement } from '@/Models/Workers/worker_records';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { isJsonMap, type JsonMap, mapCopyOf, wholeNumberOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { PeopleToolServices } from './people_tool_services';
import { commandWriteFailure } from './commerce_tool_support';
import { toolNumber } from './purchase_sale_tools';
import { given, idText, objectSchema, prop } from './people_tool_support';
import { asDouble, optStr } from './tool_values';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/** A worker as the labour tools see a team member. */
export interface LaborWorker {
  readonly id: string;
  readonly name: string;
  /** "self" for the signed-in user's own work, else "external". */
  readonly kind: string;
  /**
   * Used when a call names no unit. Undefined means the worker has no default, and adding a line
   * then needs the unit in the arguments.
   */
  readonly defaultUnit: LaborUnit | undefined;
  /**
   * Stands in for a missing rate when a line is added. Zero is a real default here; only undefined
   * makes the rate compulsory.
   */
  readonly defaultRate: number | undefined;
  readonly active: boolean;
  readonly balance: number;
}

/** Exactly one of the two is set. */
export interface WorkerLookup {
  readonly worker?: LaborWorker;
  readonly error?: string;
}

/**
 * Reduces a team member's JSON to the fields the labour tools use. A member counts as active
 * unless the status is disabled or left, so any other status gives true, and a missing labour
 * balance becomes 0.
 */
export function memberAsWorker(json: JsonMap): LaborWorker {
  const member = StoreMember.fromJson(json);
  return {
    id: member.id,
    name: member.displayName,
    kind: member.isMe ? 'self' : 'external',
    defaultUnit: member.laborDefaultUnit,
    defaultRate: member.laborDefaultRate,
    active: member.status !== MemberStatus.disabled && member.status !== MemberStatus.left,
    balance: member.laborBalance ?? 0,
  };
}

/**
 * The sale invoice the arguments name: "invoice_id" as given, else a serial looked up on the sale
 * route; the record found must carry that serial (or id), since the route takes either.
 */
export async function resolveLaborInvoiceId(parameters: JsonMap, services: PeopleToolServices): Promise<string | undefined> {
  // A given id wins and is returned without a lookup, so a serial passed beside it is not
  // consulted.
  const id = idText(parameters['invoice_id']);
  if (id !== undefined) return id;
  // `serial_number` and `serial` are accepted too, although the tools' schemas offer only
  // `invoice_serial`. The first one present is used.
  const serial = optStr(parameters['invoice_serial']) ?? optStr(parameters['serial_number']) ?? optStr(parameters['serial']);
  if (serial === undefined) return undefined;
  // A failed lookup and an answer that is no map both end as undefined, the same as naming no
  // invoice, so callers report one refusal for all of these cases.
  const found = await services.labor.findSale(serial);
  if (!found.ok || !isJsonMap(found.value)) return undefined;
  // The record may come wrapped in `data` or bare; both shapes are read.
  const record = isJsonMap(found.value['data']) ? found.value['data'] : found.value;
  const recordId = optStr(record['id']);
  // Guards against attaching labour to a different invoice than the one named. Asked for "1042", a
  // record with serial "1042" passes, and so does one whose id is "1042"; a record with id "5" and
  // serial "1043" is refused.
  if (optStr(record['serial_number']) !== serial && recordId !== serial) return undefined;
  return recordId;
}

/** A team member by id, else a labour worker by name; two or more by that name are never guessed between. */
export async function resolveWorker(parameters: JsonMap, services: PeopleToolServices, notFoundSuffix = ''): Promise<WorkerLookup> {
  // An id takes precedence over a name, and the newer `member_` keys over the older `worker_`
  // ones. Once an id is present, a failed find is an error and the name is not tried instead.
  const id = optStr(parameters['member_id']) ?? optStr(parameters['worker_id']);
  if (id !== undefined) {
    const found = await services.team.find(id);
    return found.ok && isJsonMap(found.value) ? { worker: memberAsWorker(found.value) } : { error: translate('people_tools_member_not_found') };
  }
  const name = optStr(parameters['member_name']) ?? optStr(parameters['worker_name']);
  if (name === undefined) return { error: translate('people_tools_worker_name_needed') };
  // The name search is limited to members under the labour hat and to 20 results, so the matching
  // below sees at most those 20.
  const answer = await services.team.members({ hat: 'labor', query: name, limit: 20 });
  // A failed search has its own message, so that it is not mistaken for a worker who does not
  // exist.
  if (!answer.ok || !isJsonMap(answer.value)) return { error: translate('people_tools_worker_search_failed') };
  const items = answer.value['items'];
  const candidates = (Array.isArray(items) ? items : []).filter(isJsonMap).map(memberAsWorker);
  if (candidates.length === 0) return { error: `${tp('people_tools_worker_not_found', { name })}${notFoundSuffix}` };
  const wanted = name.trim().toLowerCase();
  // Names are compared trimmed and without regard to case. If the search for "sam" returns "Sam"
  // and "Samir", only "Sam" is exact and is chosen.
  const exact = candidates.filter((worker) => worker.name.trim().toLowerCase() === wanted);
  // Without an exact match every candidate counts, so a single partial match is accepted: "sami"
  // finding only "Samir" resolves to that worker. Two exact matches remain ambiguous.
  const counting = exact.length > 0 ? exact : candidates;
  if (counting.length === 1) return { worker: counting[0]! };
  // At most five names are listed, which keeps the question to the user short when many workers
  // match.
  return { error: tp('people_tools_worker_ambiguous', { names: counting.slice(0, 5).map((worker) => worker.name).join(translate('assistant_tools_list_separator')) }) };
}

/** A quantity or multiplier: its digits when whole, else its shortest decimal text. */
export function fmtQty(value: number): string {
  // Number to string conversion drops trailing zeros: 2.0 gives "2" and 2.50 gives "2.5".
  return String(value);
}

/**
 * One line of the list message: worker, quantity with unit, rate, multiplier and amount. A
 * multiplier of 1 is left out because it changes nothing, a line without a worker shows "-", and
 * the amount is the one on the line, not worked out again here.
 */
function lineText(line: LaborLineModel): string {
  let text = `${line.worker?.name ?? '-'}: ${fmtQty(line.quantity)} ${line.unit.label} × ${CurrencyUtils.amountText(line.rate)}`;
  if (line.multiplier !== 1) text += ` × ${fmtQty(line.multiplier)}`;
  text += ` = ${CurrencyUtils.amountText(line.amount)}`;
  if (line.isEstimate) text += translate('people_tools_labor_estimate_mark');
  return text;
}

/**
 * Wraps a finished result as a preparation, so a refusal found in `prepare` is returned in place
 * of a confirmation and no `run` is offered.
 */
const answered = (result: ToolResult): ToolPreparation => ({ kind: 'answered', result });

/** A record read from an answer's map, with the map; none for a failed call, a body that is no map or one its reader refuses. */
function readAnswer<T>(answer: Result<unknown, ApiFailure>, read: (json: JsonMap) => T): { record: T; json: JsonMap } | undefined {
  if (!answer.ok || !isJsonMap(answer.value)) return undefined;
  // The try covers only the reader. The answer has already been awaited by the caller, so a
  // rejected service call is not caught here and travels on to the tool's caller.
  try {
    return { record: read(answer.value), json: answer.value };
  } catch {
    return undefined;
  }
}

/** The worker the arguments name, or the lookup's refusal as the tool's error. */
async function workerOrError(parameters: JsonMap, services: PeopleToolServices, notFoundSuffix?: string): Promise<LaborWorker | ToolResult> {
  // Callers tell the two outcomes apart with `instanceof ToolResult`, so that check must come
  // before any field of the worker is read.
  const lookup = await resolveWorker(parameters, services, notFoundSuffix);
  return lookup.worker ?? ToolResult.error(lookup.error ?? translate('people_tools_member_not_found'));
}

/**
 * The invoice arguments shared by the line tools. The caller passes the translation key for the
 * id's description, since some tools present the id as a fallback to the serial. Being a function,
 * it translates the texts each time a schema is built.
 */
const invoiceKeys = (idDescription: string): Record<string, JsonMap> => ({
  invoice_serial: prop('string', translate('people_tools_labor_invoice_serial')),
  invoice_id: prop('string', translate(idDescription)),
});

/**
 * Both key pairs that `resolveWorker` reads. The `worker_` pair is described as the old names of
 * the `member_` pair; removing it from the schema alone would not stop it from being accepted.
 */
const workerKeys = (): Record<string, JsonMap> => ({
  member_id: prop('string', translate('people_tools_worker_member_id')),
  member_name: prop('string', translate('people_tools_worker_member_name')),
  worker_id: prop('string', tp('people_tools_worker_old_name', { name: 'member_id' })),
  worker_name: prop('string', tp('people_tools_worker_old_name', { name: 'member_name' })),
});

/**
 * Derived from the unit values themselves, so the choices offered in the schemas follow the
 * enumeration without a second list to maintain.
 */
const unitKeys = (): string[] => LaborUnit.values.map((unit) => unit.key);

/**
 * Holds the services for the tools below. They are set in this constructor, before subclass field
 * initialisers run, which the tools that keep command attempts in a field can rely on.
 */
abstract class PeopleTool extends BaseTool {
  constructor(protected readonly services: PeopleToolServices) {
    super();
  }
}

/** A confirming tool whose lookups and checks run before its dialog. */
abstract class PreparedPeopleTool extends PeopleTool {
  /**
   * Made abstract again so that each write tool has to supply its own checks. An implementation
   * may read through the services but must leave the write to the returned `run`, since `prepare`
   * is called before the user has approved anything.
   */
  abstract override prepare(parameters: JsonMap): Promise<ToolPreparation>;

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    // Calling the tool directly changes nothing and reports that confirmation is needed.
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }
}

/** A change of an invoice's labour lines, with the same right as the invoice screen's labour lines. */
abstract class LaborLineWriteTool extends PreparedPeopleTool {
  /**
   * Updating and deleting a line share the right for adding one; there is no separate right for
   * them here.
   */
  override readonly permission = invoiceCommands.addLaborLine.right;
}

/** A worker's payment, recorded or removed. */
abstract class WorkerPaymentWriteTool extends PreparedPeopleTool {
  /**
   * Deleting a payment asks for the same right as recording one.
   */
  override readonly permission = workerCommands.payWorker.right;
}

/**
 * Reads the labour lines of one invoice. It extends the plain tool, not the prepared one, because
 * it changes nothing and so runs without a confirmation.
 */
export class ListLaborLinesTool extends PeopleTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_labor_lines' };
  readonly icon: ToolIcon = 'list_alt';
  get description(): string {
    return translate('people_tools_labor_list_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(invoiceKeys('people_tools_labor_invoice_id_fallback'), []);
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const invoiceId = await resolveLaborInvoiceId(parameters, this.services);
    if (invoiceId === undefined) return ToolResult.error(translate('people_tools_labor_invoice_needed'));
    const read = readAnswer(await this.services.labor.lines(invoiceId), (json) => InvoiceLaborLines.fromJson(json));
    if (read === undefined) return ToolResult.error(translate('people_tools_labor_list_failed'));
    const labour = read.record;
    // The data is a copy of the whole answer, so lines beyond those in the message still reach the
    // assistant, with ids that the update and delete tools ask for.
    const data = mapCopyOf(read.json);
    // An invoice without labour is a success with its own text, not an error.
    if (labour.lines.length === 0) return ToolResult.success(translate('people_tools_labor_list_empty'), data);
    let message = `${translate('people_tools_labor_list_total')} ${CurrencyUtils.amountText(labour.totalAmount)}`;
    // The projected total is added only when it differs from the current total; otherwise the same
    // amount would appear twice.
    if (labour.projectedTotal !== labour.totalAmount) message += `${translate('people_tools_labor_list_projected')} ${CurrencyUtils.amountText(labour.projectedTotal)}`;
    // Only the first eight lines are written out. With 12 lines the message shows 8, while the
    // data holds all 12.
    message += `\n${labour.lines.slice(0, 8).map(lineText).join('\n')}`;
    return ToolResult.success(message, data);
  }
}

/**
 * Adds one labour line. Unit and rate may come from the worker's defaults, which is why the worker
 * is resolved before either is read.
 */
export class AddLaborLineTool extends LaborLineWriteTool {
  static override readonly declaration: ToolDeclaration = { name: 'add_labor_line', writes: true };
  readonly icon: ToolIcon = 'construction';
  /**
   * Kept for the life of the tool, not made per call, so that what it tracks about sends is shared
   * by successive calls. The client reference comes through a function and is therefore requested
   * only when needed.
   */
  private readonly lines = new CommandAttempts(invoiceCommands.addLaborLine, () => this.services.clientReference());
  get description(): string {
    return tp('people_tools_labor_add_description', { tool: 'delete_labor_line' });
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        ...invoiceKeys('people_tools_labor_invoice_id_fallback'),
        ...workerKeys(),
        unit: prop('string', translate('people_tools_labor_unit'), unitKeys()),
        quantity: prop('number', translate('people_tools_labor_quantity')),
        rate: prop('number', translate('people_tools_labor_rate')),
        multiplier: prop('number', translate('people_tools_labor_multiplier')),
        is_estimate: prop('boolean', tp('people_tools_labor_is_estimate', { no: 'false' })),
        note: prop('string', translate('people_tools_optional_note')),
      },
      [],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const invoiceId = await resolveLaborInvoiceId(parameters, this.services);
    if (invoiceId === undefined) return answered(ToolResult.error(translate('people_tools_labor_add_invoice_needed')));
    // The suffix appears only when the name search finds nobody, and points the assistant to the
    // tool that creates a worker.
    const worker = await workerOrError(parameters, this.services, tp('people_tools_labor_create_worker_first', { tool: 'create_worker' }));
    if (worker instanceof ToolResult) return answered(worker);
    const unit = LaborUnit.fromKey(optStr(parameters['unit'])) ?? worker.defaultUnit;
    if (unit === undefined) return answered(ToolResult.error(translate('people_tools_labor_unit_unknown')));
    let quantity: number;
    if (!given(parameters, 'quantity')) {
      // Only a lump sum has a natural quantity, taken as 1. For other units a missing quantity is
      // refused instead of assumed.
      if (unit !== LaborUnit.lumpSum) return answered(ToolResult.error(translate('people_tools_labor_quantity_needed')));
      quantity = 1;
    } else quantity = toolNumber(parameters['quantity']);
    // Written as a negated comparison so that NaN is refused along with zero and negative numbers;
    // `quantity <= 0` would let NaN through.
    if (!(quantity > 0)) return answered(ToolResult.error(translate('people_tools_labor_quantity_positive')));
    const rate = labourRate(parameters, worker.defaultRate);
    if (rate instanceof ToolResult) return answered(rate);
    const multiplier = given(parameters, 'multiplier') ? toolNumber(parameters['multiplier']) : 1;
    // Both ends are allowed: 1 and 3 pass, 0.5 and 3.5 are refused. The negation also refuses NaN,
    // for which each comparison is false.
    if (!(multiplier >= 1 && multiplier <= 3)) return answered(ToolResult.error(translate('people_tools_labor_multiplier_range')));
    // Only the boolean true marks an estimate; an absent value gives a firm line.
    const isEstimate = parameters['is_estimate'] === true;
    const note = optStr(parameters['note']);
    // The command input is kept apart from `shown`: it carries the worker's id and the unit
    // object, while the dialog gets the name and the label. An absent note is left out as a key
    // instead of being set to undefined.
    const values: LaborLineValues = { workerId: worker.id, unit, quantity, rate, multiplier, isEstimate, ...(note === undefined ? {} : { note }) };
    const shown: JsonMap = { worker_name: worker.name, invoice: optStr(parameters['invoice_serial']) ?? optStr(parameters['serial_number']) ?? optStr(parameters['serial']) ?? invoiceId };
    // The dialog's amount is a local preview, because no saved line exists yet. It uses the same
    // three values that the command will send.
    Object.assign(shown, { unit: unit.label, quantity, rate, multiplier, is_estimate: isEstimate, amount: LaborLineModel.previewAmount(rate, multiplier, quantity) });
    if (note !== undefined) shown['note'] = note;
    // Nothing is written until `run` is called. The closure keeps the resolved invoice, worker and
    // values, so the lookups are not repeated after approval.
    return { kind: 'confirm', shown, run: () => this.create(invoiceId, worker, values) };
  }

  private async create(invoiceId: string, worker: LaborWorker, values: LaborLineValues): Promise<ToolResult> {
    // The command must run on `keyed`, the input handed back by the attempts helper, and not on
    // the raw values, which carry no client reference.
    const made = await this.lines.send({ invoiceId, values }, (keyed) => invoiceCommands.addLaborLine.run(keyed, this.services.laborCommands), [invoiceId, values, values.unit.key]);
    if (!made.ok) return commandWriteFailure(made, translate('people_tools_labor_add_failed'), { showServerText: true });
    const { quantity, multiplier, unit, rate } = values;
    let message = `${tp('people_tools_labor_added', { name: worker.name })} ${fmtQty(quantity)} ${unit.label} × ${CurrencyUtils.amountText(rate)}`;
    if (multiplier !== 1) message += ` × ${fmtQty(multiplier)}`;
    // The amount from the saved line is preferred. The preview is used only when the command
    // succeeds without returning a line, and in that case the data below is an empty map.
    message += ` = ${CurrencyUtils.amountText(made.value?.amount ?? LaborLineModel.previewAmount(rate, multiplier, quantity))}`;
    if (values.isEstimate) message += translate('people_tools_labor_added_estimate');
    return ToolResult.success(message, made.value === undefined ? {} : lineData(made.value));
  }
}

/** A labour rate read strictly, else the worker's default where one is kept; the refusal as a result. */
function labourRate(parameters: JsonMap, fallback: number | undefined): number | ToolResult {
  // The nullish fallback keeps a default rate of 0, which `||` would turn into an error.
  if (!given(parameters, 'rate')) return fallback ?? ToolResult.error(translate('people_tools_labor_rate_unknown'));
  // A negative number gets its own message before the general reader sees it. Text is left to the
  // reader, whose reason is then quoted in the refusal.
  if (typeof parameters['rate'] === 'number' && parameters['rate'] < 0) return ToolResult.error(translate('people_tools_labor_rate_negative'));
  // Uses the add command's own reader, also when an existing line is updated, so both paths accept
  // the same forms of a rate.
  const rate = invoiceCommands.addLaborLine.readers.rate(parameters['rate']);
  return rate.ok ? rate.value : ToolResult.error(tp('people_tools_hr_amount_unreadable', { name: 'rate', reason: rate.message }));
}

/** A saved line as the assistant's data, in the server's own field names. */
function lineData(line: LaborLineModel): JsonMap {
  // The unit goes out as its key, the form the tools accept back as an argument, whereas messages
  // show its label.
  const data: JsonMap = { id: line.id, unit: line.unit.key, quantity: line.quantity, rate: line.rate, multiplier: line.multiplier, amount: line.amount, is_estimate: line.isEstimate };
  // A line without a worker has no `worker` key at all, as opposed to one holding null.
  if (line.worker !== null) data['worker'] = { id: line.worker.id, name: line.worker.name };
  if (line.note !== null && line.note !== undefined) data['note'] = line.note;
  return data;
}

/** The labour line and its invoice the arguments name; the tool's refusal when either is missing. */
async function lineOnInvoice(parameters: JsonMap, services: PeopleToolServices): Promise<{ lineId: string; invoiceId: string } | ToolPreparation> {
  const lineId = idText(parameters['labor_line_id']);
  // The line id is checked first, so a call without it is refused before any invoice lookup.
  // Callers recognise the refusal by its `kind` property, which the successful pair does not have.
  if (lineId === undefined) return answered(ToolResult.error(tp('people_tools_labor_line_id_needed', { tool: 'list_labor_lines' })));
  const invoiceId = await resolveLaborInvoiceId(parameters, services);
  if (invoiceId === undefined) return answered(ToolResult.error(tp('people_tools_labor_invoice_too', { tool: 'list_labor_lines' })));
  return { lineId, invoiceId };
}

/**
 * Changes only the fields that the call gives. Defaults play no part here: a missing unit, rate or
 * multiplier means the line keeps the one it has.
 */
export class UpdateLaborLineTool extends LaborLineWriteTool {
  static override readonly declaration: ToolDeclaration = { name: 'update_labor_line', writes: true };
  readonly icon: ToolIcon = 'edit_note';
  get description(): string {
    return tp('people_tools_labor_update_description', { tool: 'list_labor_lines' });
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        ...invoiceKeys('people_tools_labor_invoice_id'),
        labor_line_id: prop('string', tp('people_tools_labor_line_id', { tool: 'list_labor_lines' })),
        unit: prop('string', translate('people_tools_labor_new_unit'), unitKeys()),
        quantity: prop('number', translate('people_tools_labor_new_quantity')),
        rate: prop('number', translate('people_tools_labor_new_rate')),
        multiplier: prop('number', translate('people_tools_labor_new_multiplier')),
        is_estimate: prop('boolean', translate('people_tools_labor_estimate_flag')),
        note: prop('string', translate('people_tools_optional_note')),
      },
      ['labor_line_id'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const target = await lineOnInvoice(parameters, this.services);
    if ('kind' in target) return target;
    const { lineId, invoiceId } = target;
    // The mapped type removes `readonly` and makes each field optional, so the set can be filled
    // step by step. Only keys assigned below count as changes.
    const changes: { -readonly [K in keyof LaborLineValues]?: LaborLineValues[K] } = {};
    const shown: JsonMap = { invoice: optStr(parameters['invoice_serial']) ?? invoiceId };
    if (given(parameters, 'unit')) {
      const unit = LaborUnit.fromKey(parameters['unit']);
      if (unit === null) return answered(ToolResult.error(translate('people_tools_labor_unit_invalid')));
      // Each pair assignment fills the command's change and the dialog's entry together. A new
      // field needs both, otherwise the user would approve a change without seeing it.
      [changes.unit, shown['unit']] = [unit, unit.key];
    }
    if (given(parameters, 'quantity')) {
      const quantity = toolNumber(parameters['quantity']);
      if (!(quantity > 0)) return answered(ToolResult.error(translate('people_tools_labor_quantity_positive')));
      [changes.quantity, shown['quantity']] = [quantity, quantity];
    }
    if (given(parameters, 'rate')) {
      // The rate is known to be present here, so the undefined fallback is never used and no
      // worker default can slip in.
      const rate = labourRate(parameters, undefined);
      if (rate instanceof ToolResult) return answered(rate);
      [changes.rate, shown['rate']] = [rate, rate];
    }
    if (given(parameters, 'multiplier')) {
      const multiplier = toolNumber(parameters['multiplier']);
      if (!(multiplier >= 1 && multiplier <= 3)) return answered(ToolResult.error(translate('people_tools_labor_multiplier_range')));
      [changes.multiplier, shown['multiplier']] = [multiplier, multiplier];
    }
    // Tested by type and not by truth, because false is a real change: it turns an estimate into a
    // firm line.
    if (typeof parameters['is_estimate'] === 'boolean') [changes.isEstimate, shown['is_estimate']] = [parameters['is_estimate'], parameters['is_estimate']];
    const note = optStr(parameters['note']);
    if (note !== undefined) [changes.note, shown['note']] = [note, note];
    // Refused here so that the user is not asked to approve an empty change.
    if (Object.keys(changes).length === 0) return answered(ToolResult.error(translate('people_tools_labor_no_change')));
    return { kind: 'confirm', shown, run: () => this.update(invoiceId, lineId, changes) };
  }

  private async update(invoiceId: string, lineId: string, changes: Partial<LaborLineValues>): Promise<ToolResult> {
    const changed = await invoiceCommands.changeLaborLine.run({ invoiceId, lineId, changes }, this.services.laborCommands);
    if (!changed.ok) return commandWriteFailure(changed, translate('people_tools_labor_update_failed'), { showServerText: true });
    const line = changed.value;
    // The command may succeed without returning the line; the message then has no amount and no
    // data is passed on.
    if (line === undefined) return ToolResult.success(translate('people_tools_labor_updated'));
    return ToolResult.success(`${translate('people_tools_labor_updated')} ${CurrencyUtils.amountText(line.amount)}${line.isEstimate ? translate('people_tools_labor_estimate_mark') : ''}`, lineData(line));
  }
}

/**
 * Removes one line from an invoice. The invoice is needed as well as the line id because the
 * delete command takes both.
 */
export class DeleteLaborLineTool extends LaborLineWriteTool {
  static override readonly declaration: ToolDeclaration = { name: 'delete_labor_line', writes: true };
  readonly icon: ToolIcon = 'delete_outline';
  get description(): string {
    return tp('people_tools_labor_delete_description', { tool: 'add_labor_line' });
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      { ...invoiceKeys('people_tools_labor_invoice_id'), labor_line_id: prop('string', tp('people_tools_labor_line_id', { tool: 'list_labor_lines' })) },
      ['labor_line_id'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const target = await lineOnInvoice(parameters, this.services);
    if ('kind' in target) return target;
    const { lineId, invoiceId } = target;
    // The dialog names the invoice by the serial given, else by its id. The line itself is not
    // fetched for display.
    return { kind: 'confirm', shown: { invoice: optStr(parameters['invoice_serial']) ?? invoiceId }, run: () => this.remove(invoiceId, lineId) };
  }

  private async remove(invoiceId: string, lineId: string): Promise<ToolResult> {
    const removed = await invoiceCommands.deleteLaborLine.run({ invoiceId, lineId }, this.services.laborCommands);
    if (!removed.ok) return commandWriteFailure(removed, translate('people_tools_labor_delete_failed'), { showServerText: true });
    return ToolResult.success(translate('people_tools_labor_deleted'));
  }
}

/**
 * The four methods map to themselves, and three further wordings fold into them: CARD into POS,
 * TRANSFER and CARD_TO_CARD into BANK_TRANSFER. A value on the right must also have a
 * `worker_payment_method_` translation, since the payment dialog builds that key from it.
 */
const PAYMENT_METHODS: Readonly<Record<string, string>> = {
  CASH: 'CASH',
  POS: 'POS',
  BANK_TRANSFER: 'BANK_TRANSFER',
  CHEQUE: 'CHEQUE',
  CARD: 'POS',
  TRANSFER: 'BANK_TRANSFER',
  CARD_TO_CARD: 'BANK_TRANSFER',
};

/** The server's method for the assistant's wording; none for anything else. */
export function mapWorkerPaymentMethod(value: unknown): string | undefined {
  // Case and outer spaces do not matter: " card " becomes "CARD" and yields "POS". Null and
  // undefined become an empty key, which matches nothing.
  const key = String(value ?? '').trim().toUpperCase();
  return Object.hasOwn(PAYMENT_METHODS, key) ? PAYMENT_METHODS[key] : undefined;
}

/**
 * Reads what a worker is owed and has been paid. The data returned with the message is a copy of
 * the full answer, which is where the payment deletion tool sends the assistant for a payment id.
 */
export class GetWorkerStatementTool extends PeopleTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_worker_statement' };
  readonly icon: ToolIcon = 'receipt_long';
  get description(): string {
    return translate('people_tools_worker_statement_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        ...workerKeys(),
        from_date: prop('string', tp('people_tools_worker_from_default', { format: 'YYYY-MM-DD' })),
        to_date: prop('string', tp('people_tools_to_day', { format: 'YYYY-MM-DD' })),
      },
      [],
    );
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const worker = await workerOrError(parameters, this.services);
    if (worker instanceof ToolResult) return worker;
    // Dates that were not given are passed on as undefined; no default period is set on this side.
    const read = readAnswer(await this.services.labor.statement(worker.id, optStr(parameters['from_date']), optStr(parameters['to_date'])), (json) => WorkerStatement.fromJson(json));
    if (read === undefined) return ToolResult.error(translate('people_tools_worker_statement_failed'));
    const statement = read.record;
    let message = `${tp('people_tools_worker_statement_head', { name: worker.name })} ${CurrencyUtils.amountText(statement.owed)}`;
    // Estimates below 1 are left out of the message, though they stay in the data.
    if (statement.estimate >= 1) message += `${translate('people_tools_worker_statement_estimate')} ${CurrencyUtils.amountText(statement.estimate)}`;
    message += `${translate('people_tools_worker_statement_paid')} ${CurrencyUtils.amountText(statement.paid)}${translate('assistant_tools_list_separator')}`;
    // A negative balance means the worker has been paid ahead. It is negated for display, so -500
    // reads as an advance of 500; zero takes the owed wording.
    message += statement.balance < 0 ? tp('people_tools_worker_balance_advance', { amount: CurrencyUtils.amountText(-statement.balance) }) : tp('people_tools_worker_balance_owed', { amount: CurrencyUtils.amountText(statement.balance) });
    if (statement.advance >= 1) message += `${translate('people_tools_worker_statement_free_advance')} ${CurrencyUtils.amountText(statement.advance)}`;
    return ToolResult.success(message, mapCopyOf(read.json));
  }
}

/** The open invoices a payment of this amount would settle first, oldest first, as the server settles them. */
async function invoicesSettledBy(services: PeopleToolServices, workerId: string, amount: number): Promise<string | undefined> {
  const statement = readAnswer(await services.labor.statement(workerId, undefined, undefined), (json) => WorkerStatement.fromJson(json))?.record;
  // An unreadable statement gives undefined, the same as nothing to settle. The caller then leaves
  // the entry out of the dialog, and the payment can still go ahead.
  if (statement === undefined) return undefined;
  // Estimates, lines of voided invoices and lines with nothing open cannot take any of the
  // payment. A line without an invoice date sorts as time 0, ahead of dates after 1970. The sort
  // works on the array made by `filter`, so the statement's own order is untouched.
  const open = statement.lines
    .filter((line) => !line.isEstimate && !line.invoiceVoided && line.openAmount > 0)
    .sort((a, b) => (a.invoiceDate?.getTime() ?? 0) - (b.invoiceDate?.getTime() ?? 0));
  const numbers: string[] = [];
  // With open amounts of 300, 500 and 200 and a payment of 600, `left` goes 600, 300, -200 and the
  // loop stops: the first two invoices are named, the second being only partly covered.
  let left = amount;
  for (const line of open) {
    if (left <= 0) break;
    const number = line.invoiceNumber ?? '-';
    // Several lines can belong to one invoice, so its number is listed once, while each line still
    // reduces what is left.
    if (!numbers.includes(number)) numbers.push(number);
    left -= line.openAmount;
  }
  return numbers.length > 0 ? numbers.join(translate('assistant_tools_list_separator')) : undefined;
}

/**
 * Records a payment to a worker. The dialog previews which invoices it would settle, but the
 * message after the write is built from the allocations that come back with the payment.
 */
export class RecordWorkerPaymentTool extends WorkerPaymentWriteTool {
  static override readonly declaration: ToolDeclaration = { name: 'record_worker_payment', writes: true };
  readonly icon: ToolIcon = 'payments';
  private readonly payments = new CommandAttempts(workerCommands.payWorker, () => this.services.clientReference());
  get description(): string {
    return tp('people_tools_worker_pay_description', { tool: 'delete_worker_payment' });
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        ...workerKeys(),
        amount: prop('number', translate('people_tools_worker_pay_amount')),
        method: prop('string', tp('people_tools_worker_pay_method', { cash: 'CASH', pos: 'POS', bank: 'BANK_TRANSFER', cheque: 'CHEQUE' }), ['CASH', 'POS', 'BANK_TRANSFER', 'CHEQUE']),
        paid_at: prop('string', tp('people_tools_worker_paid_at', { format: 'YYYY-MM-DD' })),
        reference: prop('string', translate('people_tools_worker_pay_reference')),
        note: prop('string', translate('people_tools_optional_note')),
      },
      ['amount', 'method'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const worker = await workerOrError(parameters, this.services);
    if (worker instanceof ToolResult) return answered(worker);
    const reading = workerCommands.payWorker.readers.amount(parameters['amount']);
    // Unreadable amounts and amounts below 1 share one refusal, so 0.5 is turned down just like 0.
    if (!reading.ok || reading.value < 1) return answered(ToolResult.error(translate('people_tools_worker_pay_amount_positive')));
    const amount = reading.value;
    const method = mapWorkerPaymentMethod(parameters['method']);
    if (method === undefined) return answered(ToolResult.error(tp('people_tools_worker_pay_method_invalid', { cash: 'CASH', pos: 'POS', bank: 'BANK_TRANSFER', cheque: 'CHEQUE' })));
    // `map` keeps the order of the keys, so the three names on the left must stay in the same
    // order as the list.
    const [paidAt, reference, note] = (['paid_at', 'reference', 'note'] as const).map((key) => optStr(parameters[key]));
    const payment: PaymentRequest = { amount, method, ...(paidAt === undefined ? {} : { paidAt }), ...(reference === undefined ? {} : { reference }), ...(note === undefined ? {} : { note }) };
    const shown: JsonMap = { worker_name: worker.name };
    // The statement is fetched only after amount and method have passed, so a refused payment
    // costs no extra call. The result is for display and is not sent with the payment.
    const invoices = await invoicesSettledBy(this.services, worker.id, amount);
    if (invoices !== undefined) shown['settled_invoices'] = invoices;
    Object.assign(shown, { amount, payment_method: translate(`worker_payment_method_${method.toLowerCase()}`) });
    if (paidAt !== undefined) shown['paid_at'] = paidAt;
    if (reference !== undefined) shown['reference'] = reference;
    if (note !== undefined) shown['note'] = note;
    return { kind: 'confirm', shown, run: () => this.pay(worker, payment) };
  }

  private async pay(worker: LaborWorker, payment: PaymentRequest): Promise<ToolResult> {
    // As with adding a line, the command runs on the keyed input. The payment fields are spread
    // beside the worker id to form one flat input.
    const paid = await this.payments.send({ workerId: worker.id, ...payment }, (keyed) => workerCommands.payWorker.run(keyed, this.services.workerCommands));
    if (!paid.ok) return commandWriteFailure(paid, tp('people_tools_worker_pay_failed', { name: worker.name }), { showServerText: true });
    const made = paid.value;
    let message = tp('people_tools_worker_paid', { amount: CurrencyUtils.amountText(made.amount), name: worker.name });
    // Counts invoices, not allocations: three allocations over two invoices give 2. Allocations
    // with a null or empty invoice id are left out of the count.
    const invoices = new Set(made.allocations.map((allocation) => allocation.invoiceId).filter((id): id is string => id !== null && id !== ''));
    if (invoices.size > 0) message += tp('people_tools_worker_paid_invoices', { count: String(invoices.size) });
    // Whatever the allocations did not use is reported as an advance to the worker.
    if (made.unallocated > 0) message += tp('people_tools_worker_paid_advance', { amount: CurrencyUtils.amountText(made.unallocated) });
    return ToolResult.success(message, paymentData(made));
  }
}

/** A payment as the tool was asked for it, before its client reference. */
interface PaymentRequest {
  readonly amount: number;
  /**
   * Already mapped to one of the four server methods, not the wording the assistant used.
   */
  readonly method: string;
  readonly paidAt?: string;
  readonly reference?: string;
  readonly note?: string;
}

/** The recorded payment as the assistant's data, in the server's keys. */
function paymentData(payment: WorkerPaymentModel): JsonMap {
  // Dates leave as ISO text in UTC, and a missing payment date stays null. The allocations are
  // rebuilt one by one to give their fields the snake case keys.
  return {
    id: payment.id,
    amount: payment.amount,
    paid_at: payment.paidAt === null ? null : payment.paidAt.toISOString(),
    method: payment.method,
    reference: payment.reference,
    note: payment.note,
    allocated: payment.allocated,
    unallocated: payment.unallocated,
    allocations: payment.allocations.map((allocation) => ({ labor_line_id: allocation.laborLineId, invoice_id: allocation.invoiceId, invoice_number: allocation.invoiceNumber, amount: allocation.amount })),
  };
}

/**
 * Removes a recorded payment. The worker has to be named too, because the delete command takes the
 * worker's id beside the payment's.
 */
export class DeleteWorkerPaymentTool extends WorkerPaymentWriteTool {
  static override readonly declaration: ToolDeclaration = { name: 'delete_worker_payment', writes: true };
  readonly icon: ToolIcon = 'money_off';
  get description(): string {
    return tp('people_tools_worker_delete_description', { tool: 'record_worker_payment', statement: 'get_worker_statement' });
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ ...workerKeys(), payment_id: prop('string', tp('people_tools_worker_payment_id', { tool: 'get_worker_statement' })) }, ['payment_id']);
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    // Checked before the worker, so a call without a payment id ends without a lookup.
    const paymentId = idText(parameters['payment_id']);
    if (paymentId === undefined) return answered(ToolResult.error(tp('people_tools_worker_payment_id_needed', { tool: 'get_worker_statement' })));
    const lookup = await resolveWorker(parameters, this.services);
    const worker = lookup.worker;
    if (worker === undefined) {
      // Separates two failures: if the call tried to name a worker, the lookup's own error is the
      // useful one; if it named nobody, the message asks for the worker in addition to the payment
      // id.
      const named = ['member_id', 'worker_id', 'member_name', 'worker_name'].some((key) => given(parameters, key));
      return answered(ToolResult.error(named ? (lookup.error ?? translate('people_tools_member_not_found')) : tp('people_tools_worker_needed_too', { tool: 'get_worker_statement' })));
    }
    return { kind: 'confirm', shown: { worker_name: worker.name, payment_id: paymentId }, run: () => this.remove(worker, paymentId) };
  }

  private async remove(worker: LaborWorker, paymentId: string): Promise<ToolResult> {
    const removed = await workerCommands.deleteWorkerPayment.run({ workerId: worker.id, paymentId }, this.services.workerCommands);
    if (!removed.ok) return commandWriteFailure(removed, translate('people_tools_worker_delete_failed'), { showServerText: true });
    return ToolResult.success(tp('people_tools_worker_payment_deleted', { name: worker.name }));
  }
}

function localDay(date: Date): string {
  // Uses the local getters, because `toISOString` works in UTC and can land on the day before or
  // after. Months count from 0, hence the added 1: 5 March 2025 gives "2025-03-05".
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The report's period: the dates given, else the twelve months up to today, by the device's days. */
export function laborReportRange(parameters: JsonMap, now: Date): { from: string; to: string } {
  // The Date constructor carries a negative month into the previous year: from 15 March 2025,
  // month 2 - 12 = -10 gives 15 March 2024. From 29 February 2024 the result rolls over to 1 March
  // 2023, as that February has no 29th.
  const yearAgo = new Date(now.getFullYear(), now.getMonth() - 12, now.getDate());
  // Each end falls back by itself, so one date can be given without the other. Given dates are
  // passed on as written.
  return { from: optStr(parameters['from_date']) ?? localDay(yearAgo), to: optStr(parameters['to_date']) ?? localDay(now) };
}

/** A number as given, else parsed from its text; 0 when it is none. */
function num(value: unknown): number {
  // NaN and the infinities become 0, so they cannot end up in an amount or a count in the message.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return asDouble(value, 0);
}

/**
 * Reports labour cost per worker over a period, one page at a time. The totals come from the
 * answer's `kpis` and the individual workers from its `rows`.
 */
export class GetLaborCostReportTool extends PeopleTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_labor_cost_report' };
  readonly icon: ToolIcon = 'bar_chart';
  get description(): string {
    return translate('people_tools_labor_report_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        from_date: prop('string', tp('people_tools_from_day', { format: 'YYYY-MM-DD' })),
        to_date: prop('string', tp('people_tools_to_day', { format: 'YYYY-MM-DD' })),
        page: prop('number', translate('people_tools_labor_report_page')),
        limit: prop('number', translate('people_tools_labor_report_limit')),
      },
      [],
    );
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // Out of range values are pulled to the nearest bound instead of being refused: page 0 becomes
    // 1 and page 5000 becomes 999.
    const page = Math.min(999, Math.max(1, wholeNumberOf(parameters['page'], 1)));
    // The same clamping applies here: a limit of 250 becomes 100 and 0 becomes 1, with 20 as the
    // fallback.
    const limit = Math.min(100, Math.max(1, wholeNumberOf(parameters['limit'], 20)));
    const { from, to } = laborReportRange(parameters, this.services.now());
    const answer = await this.services.labor.laborByWorker({ from_date: from, to_date: to, page, limit });
    if (!answer.ok || !isJsonMap(answer.value)) return ToolResult.error(translate('people_tools_labor_report_failed'));
    const data = mapCopyOf(answer.value);
    // Missing `kpis` become an empty map, so the figures read from it come out as 0 and the report
    // does not fail.
    const kpis = isJsonMap(data['kpis']) ? data['kpis'] : {};
    const rows = (Array.isArray(data['rows']) ? data['rows'] : []).filter(isJsonMap);
    // An empty page is a success with its own text, and the data still goes along with it.
    if (rows.length === 0) return ToolResult.success(translate('people_tools_labor_report_empty'), data);
    const estimate = num(kpis['estimate_amount']);
    let message = `${translate('people_tools_labor_report_total')} ${CurrencyUtils.amountText(num(kpis['total_amount']))}`;
    if (estimate > 0) message += tp('people_tools_labor_report_estimate', { amount: CurrencyUtils.amountText(estimate) });
    // The number of workers is taken from `kpis`, since the length of `rows` is bounded by the
    // page.
    message += `${translate('assistant_tools_list_separator')}${tp('people_tools_labor_report_workers', { count: String(Math.trunc(num(kpis['workers_count']))) })}`;
    // The message lists at most eight rows even when the page holds more. `share_pct` is printed
    // as it comes with a percent sign, so 12.5 shows as "12.5%".
    const lines = rows.slice(0, 8).map((row) => `${optStr(row['name']) ?? '-'}: ${CurrencyUtils.amountText(num(row['total_amount']))} (${String(num(row['share_pct']))}%)`);
    return ToolResult.success(`${message}\n${lines.join('\n')}`, data);
  }
}
