/*
 * Lets the assistant read and change suppliers, CRM contacts and follow-ups. A read settles its
 * arguments, calls a service and passes the answer to listResult, which turns it into a counted
 * result or an error. A write has two stages: prepare checks the arguments and looks up what they
 * name, then returns either a finished answer or a confirmation whose run closure sends the
 * command with the values settled at that point. Calls made inside guarded turn a throw into a
 * failed result, while lookups made during prepare lie outside it. The create tools each hold one
 * CommandAttempts, shared by their successive runs.
 */
import { CrmContact } from '@/Models/CRM/crm_records';
import { negotiationStatuses, normalizeNegotiationStatusKey, translateNegotiationStatusKey } from '@/Models/CRM/crm_status';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { isJsonMap, parseIsoDate, type JsonMap, mapCopyOf } from '@/Utils/Json/json_reading';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { toAsciiDigits, toPersianDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { CommandAttempts } from '@/Commands/command_table';
import { crmCommands } from '@/Commands/CRM/crm_command_table';
import { partyCommands } from '@/Commands/Parties/party_command_table';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure, paymentMoment } from './commerce_tool_support';
import { plainInteger } from './customer_tools';
import { failureDetails, given, idText, objectSchema, prop } from './people_tool_support';
import { resolveVendor } from './purchase_sale_tools';
import { extractList, normalizeInventoryName, optStr } from './tool_values';

// The supplier and CRM tools. Reads list what the server answers as it came; writes go through the
// supplier form's and the CRM screens' commands, after the contact or follow-up they name is found.

const LIST_KEYS = ['items', 'data', 'contacts', 'vendors', 'rows'];
/** How many open follow-ups are read to find the one a completion names. */
const FOLLOW_UP_LOOKUP = 100;

/**
 * Both bounds are inclusive: with 1 and 50, a limit of 0 becomes 1, 200 becomes 50 and 20 stays
 * 20.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The argument's text form as sent, untrimmed; none when absent or null. */
function rawText(value: unknown): string | undefined {
  // Zero, false and an empty text count as values here, so a `??` after this call replaces an
  // absent or null argument and nothing else.
  return value === undefined || value === null ? undefined : String(value);
}

/** A number the server may send as a number or as a text of digits. */
function countOf(value: unknown): number | undefined {
  // NaN and the infinities fail this test, and since they are not strings they then end as
  // undefined.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The digits are converted before the test because \d in the pattern matches ASCII digits alone.
  // A text such as ' 37 ' gives 37, while '-3', '2.5' and '1,200' give undefined; a value that is
  // already a number may be negative or fractional.
  const text = typeof value === 'string' ? toAsciiDigits(value).trim() : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** A listing's result: the rows as sent, their count, the server's total where it gave one, and the whole answer. */
export function listResult(answer: Result<unknown, ApiFailure>, noun: string): ToolResult {
  // An answer that succeeded but holds null is reported as a failed listing too. It has no failure
  // to describe, so details are added just for an answer that is not ok.
  if (!answer.ok || answer.value === null) return ToolResult.error(tp('commerce_tools_vendor_crm_list_failed', { noun }), undefined, answer.ok ? undefined : failureDetails(answer));
  // The rows may sit under different keys depending on the service that answered, so one shared
  // key list serves suppliers, contacts, invoices and follow-ups alike.
  const items = extractList(answer.value, LIST_KEYS);
  // With 10 rows and a server total of '37' the text reads 10 of 37; without a readable total it
  // reads 10 of 10. A total of 0 sent by the server is kept, since `??` replaces undefined but not
  // zero.
  const total = (isJsonMap(answer.value) ? countOf(answer.value['total']) : undefined) ?? items.length;
  const data: JsonMap = { items, count: items.length, total, raw: answer.value };
  // An empty list is a success with its own wording, and it carries the same data keys, so a
  // caller can read count and total without checking for rows first.
  if (items.length === 0) return ToolResult.success(tp('commerce_tools_vendor_crm_list_none', { noun }), data);
  return ToolResult.success(tp('commerce_tools_vendor_crm_list_done', { noun, count: String(items.length), total: String(total) }), data);
}

/** A tool's own failure text for anything thrown inside it, with the thrown text as details. */
async function guarded(failure: string, run: () => Promise<ToolResult>): Promise<ToolResult> {
  try {
    // The await matters: returning the bare promise would leave the try block before it settled,
    // and a rejection would then reach the caller instead of the catch below.
    return await run();
  } catch (error) {
    return ToolResult.error(failure, undefined, error instanceof Error ? error.message : String(error));
  }
}

abstract class VendorCrmTool extends BaseTool {
  constructor(protected readonly services: CommerceToolServices) {
    super();
  }
}

/**
 * Redeclaring prepare as abstract makes the compiler demand one from each concrete write tool, so
 * none can silently inherit whatever BaseTool offers.
 */
abstract class ConfirmedVendorCrmTool extends VendorCrmTool {
  abstract override prepare(parameters: JsonMap): Promise<ToolPreparation>;

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }
}

/**
 * Besides answering the assistant directly, this tool is run by GetVendorStatsTool, which reads
 * the total out of its result. A change to the data keys or to the limit handling here reaches
 * that tool too.
 */
export class ListVendorsTool extends VendorCrmTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_vendors', aliases: ['get_vendors', 'search_vendors'] };
  readonly icon: ToolIcon = 'local_shipping';
  get description(): string {
    return translate('commerce_tools_list_vendors_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      search: prop('string', translate('commerce_tools_list_vendors_search')),
      page: prop('integer', translate('commerce_tools_page_number')),
      limit: prop('integer', translate('commerce_tools_result_count')),
    });
  }

  execute(parameters: JsonMap): Promise<ToolResult> {
    return guarded(translate('commerce_tools_list_vendors_failed'), async () => {
      const page = plainInteger(parameters['page'], 1);
      // Ten rows are read when no limit is sent, and a larger request is cut to 50. The page, in
      // contrast, is passed on as plainInteger returns it, with no range applied here.
      const limit = clamp(plainInteger(parameters['limit'], 10), 1, 50);
      // An absent search goes out as an empty text, where the contact listing sends null for the
      // same case.
      const answer = await this.services.vendors.search(rawText(parameters['search']) ?? '', limit, page);
      return listResult(answer, translate('commerce_tools_vendor_noun'));
    });
  }
}

export class CreateVendorTool extends ConfirmedVendorCrmTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_vendor', writes: true };
  readonly icon: ToolIcon = 'add_business';
  /**
   * The right is read from the same command that create sends, so the permission asked for and the
   * command carried out cannot drift apart.
   */
  override readonly permission = partyCommands.createVendor.right;
  /**
   * This lives as long as the tool, so a second run of create goes through the same attempts
   * object; building it inside create would start afresh on each run. The reference is asked for
   * through a closure, so no reference is drawn when the tool is constructed.
   */
  private readonly vendors = new CommandAttempts(partyCommands.createVendor, () => this.services.clientReference());
  get description(): string {
    return translate('commerce_tools_create_vendor_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        name: prop('string', translate('commerce_tools_create_vendor_name')),
        phone: prop('string', translate('commerce_tools_create_vendor_phone')),
        mobile: prop('string', translate('commerce_tools_create_vendor_mobile')),
        email: prop('string', translate('commerce_tools_create_vendor_email')),
        address: prop('string', translate('commerce_tools_create_vendor_address')),
        contact_person: prop('string', translate('commerce_tools_create_vendor_contact_person')),
      },
      ['name'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const name = optStr(parameters['name']);
    // A refusal in prepare is wrapped by answered, so it comes back as the finished outcome and no
    // confirmation dialog is needed.
    if (name === undefined) return answered(ToolResult.error(translate('commerce_tools_create_vendor_name_needed')));
    // Both arguments fill the one mobile field, phone first. When neither is sent the field still
    // goes out, as an empty text.
    const body: JsonMap = { name, mobile: rawText(parameters['phone']) ?? rawText(parameters['mobile']) ?? '' };
    // Optional fields are added just when given, so the confirmation shows no blank rows and the
    // request leaves out keys the user never mentioned.
    for (const key of ['email', 'address', 'contact_person']) if (given(parameters, key)) body[key] = String(parameters[key]);
    // The dialog gets a copy, so changing what is shown cannot change the body that run sends.
    // Nothing is written until run is called.
    return { kind: 'confirm', shown: { ...body }, run: () => guarded(translate('commerce_tools_create_vendor_failed'), () => this.create(name, body)) };
  }

  private async create(name: string, body: JsonMap): Promise<ToolResult> {
    // The callback saves the keyed value that send hands it, not the body captured here; saving
    // the original would bypass whatever send attached to the attempt.
    const made = await this.vendors.send({ body }, (keyed) => this.services.vendors.save(keyed));
    if (!made.ok) return commandWriteFailure(made, translate('commerce_tools_create_vendor_failed'));
    // A map is copied into the result's data; any other answer is placed under raw, with undefined
    // turned into null so that the data stays valid JSON.
    return ToolResult.success(tp('commerce_tools_create_vendor_done', { name }), isJsonMap(made.value) ? { ...made.value } : { raw: made.value ?? null });
  }
}

export class GetVendorStatsTool extends VendorCrmTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_vendor_stats' };
  readonly icon: ToolIcon = 'analytics';
  get description(): string {
    return translate('commerce_tools_vendor_stats_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  /**
   * Gets the number of suppliers from a listing of one row: the figure is read from total, so the
   * rows themselves are not needed. If the server reports a total of 37, the listing holds one row
   * and this tool answers 37.
   */
  async execute(): Promise<ToolResult> {
    const listed = await new ListVendorsTool(this.services).execute({ limit: 1 });
    // The listing's own error is handed back unchanged, which keeps its message and details. The
    // service call is already guarded inside that tool's execute.
    if (!listed.success) return listed;
    const data = listed.data ?? {};
    // These values were written by listResult but are typed as plain JSON by now, so they pass
    // through countOf again before being used as numbers.
    const total = countOf(data['total']) ?? countOf(data['count']) ?? 0;
    return ToolResult.success(tp('commerce_tools_vendor_stats_done', { total: String(total) }), { total });
  }
}

export class GetVendorPurchasesTool extends VendorCrmTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_vendor_purchases' };
  readonly icon: ToolIcon = 'receipt_long';
  get description(): string {
    return translate('commerce_tools_vendor_purchases_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      vendor_id: prop('string', translate('commerce_tools_vendor_purchases_id')),
      vendor_name: prop('string', translate('commerce_tools_vendor_name')),
      limit: prop('integer', translate('commerce_tools_result_count')),
    });
  }

  execute(parameters: JsonMap): Promise<ToolResult> {
    return guarded(translate('commerce_tools_vendor_purchases_failed'), async () => {
      // An id takes precedence: when one is given, the name is neither looked up nor compared with
      // it.
      let id = idText(parameters['vendor_id']);
      const name = optStr(parameters['vendor_name']);
      if (id === undefined && name === undefined) return ToolResult.error(translate('commerce_tools_vendor_purchases_needed'));
      if (id === undefined && name !== undefined) {
        // The supplier of exactly that name, or the only one found: never another's invoices under the asked name.
        const choice = await resolveVendor(undefined, name, this.services);
        // An error from the lookup is passed on with its own wording, apart from the not-found
        // case below.
        if ('error' in choice) return ToolResult.error(choice.error);
        // A choice marked isNew has no stored supplier behind it and so no invoices to list. It is
        // reported as not found rather than read with a missing id.
        if (choice.isNew) return ToolResult.error(tp('commerce_tools_vendor_not_found', { name }));
        id = choice.id;
      }
      const limit = clamp(plainInteger(parameters['limit'], 20), 1, 50);
      // The assertion on id holds because the branches above either return or set it: one of id
      // and name is present, and a name leads to a found supplier or to an error.
      return listResult(await this.services.purchases.forVendor(id!, limit), translate('commerce_tools_purchase_invoice_noun'));
    });
  }
}

export class ListCrmContactsTool extends VendorCrmTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_crm_contacts', aliases: ['get_crm_hub', 'crm_hub', 'get_crm_contacts', 'get_contacts'] };
  readonly icon: ToolIcon = 'contact_page';
  get description(): string {
    return translate('commerce_tools_list_crm_contacts_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ search: prop('string'), status: prop('string'), page: prop('integer'), limit: prop('integer') });
  }

  execute(parameters: JsonMap): Promise<ToolResult> {
    return guarded(translate('commerce_tools_list_crm_contacts_failed'), async () => {
      const page = plainInteger(parameters['page'], 1);
      const limit = clamp(plainInteger(parameters['limit'], 10), 1, 50);
      // Absent filters become null. The status is sent as it was given, without pipelineStatus, so
      // an unknown status is left to the server here, whereas creating a contact refuses it.
      const answer = await this.services.crm.hub({ page, limit, search: rawText(parameters['search']) ?? null, status: rawText(parameters['status']) ?? null });
      return listResult(answer, translate('commerce_tools_crm_contact_noun'));
    });
  }
}

/** A status the pipeline knows, by its key or an older spelling of it; none for anything else. */
function pipelineStatus(value: unknown): string | undefined {
  // The normalised key is still checked against the list, because normalising alone does not prove
  // that the result is a known status. The cast on the next line widens the element type so that
  // includes accepts an arbitrary string.
  const key = normalizeNegotiationStatusKey(optStr(value));
  return (negotiationStatuses as readonly string[]).includes(key) ? key : undefined;
}

/**
 * Checks name, phone and status in that order and answers with the first one that fails, so a
 * request with several gaps is told of one at a time. The contact is fully built before the dialog
 * opens, and run sends that same object.
 */
export class CreateCrmContactTool extends ConfirmedVendorCrmTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_crm_contact', writes: true };
  readonly icon: ToolIcon = 'person_add_alt';
  override readonly permission = crmCommands.createContact.right;
  private readonly contacts = new CommandAttempts(crmCommands.createContact, () => this.services.clientReference());
  get description(): string {
    return translate('commerce_tools_create_crm_contact_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        name: prop('string', translate('commerce_tools_create_crm_contact_name')),
        phone: prop('string', translate('commerce_tools_create_crm_contact_phone')),
        email: prop('string', translate('commerce_tools_create_vendor_email')),
        company: prop('string', translate('commerce_tools_create_crm_contact_company')),
        note: prop('string', translate('commerce_tools_create_crm_contact_note')),
        status: prop('string', translate('commerce_tools_create_crm_contact_status')),
      },
      ['name'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const name = optStr(parameters['name']);
    if (name === undefined) return answered(ToolResult.error(translate('commerce_tools_create_crm_contact_name_needed')));
    // The store keeps a contact only with a number to call, as the contact form asks for one.
    const phoneText = optStr(parameters['phone']) ?? optStr(parameters['mobile']);
    // The schema marks just the name as required, so a request without a number can get this far
    // and has to be stopped before the dialog opens. A mobile argument is accepted as well,
    // although the schema does not list it.
    if (phoneText === undefined) return answered(ToolResult.error(translate('commerce_tools_create_crm_contact_phone_needed')));
    // Persian digits are stored in ASCII form, so '۰۹۱۲' becomes '0912' both in the record and in
    // the dialog.
    const phone = toAsciiDigits(phoneText);
    // The default applies only when no status was sent. A status that was sent but is not known is
    // refused, with the accepted keys listed, instead of quietly becoming 'new'.
    let status = 'new';
    if (optStr(parameters['status']) !== undefined) {
      const known = pipelineStatus(parameters['status']);
      if (known === undefined) return answered(ToolResult.error(tp('commerce_tools_create_crm_contact_status_unknown', { status: optStr(parameters['status'])!, statuses: negotiationStatuses.join(', ') })));
      status = known;
    }
    // The contact record has no e-mail or company of its own: both are kept in its note.
    const pieces = [optStr(parameters['note']), optStr(parameters['email']), optStr(parameters['company'])];
    // Positions matter here: 0 is the note, 1 the e-mail and 2 the company. The last two get a
    // label so that they can still be told apart once joined into one text.
    const labelled = [pieces[0], pieces[1] === undefined ? undefined : `${translate('commerce_tools_crm_email_label')}${pieces[1]}`, pieces[2] === undefined ? undefined : `${translate('commerce_tools_crm_company_label')}${pieces[2]}`];
    // Missing pieces are dropped before joining, so no stray separators appear: a note 'a' with no
    // e-mail and a company 'b' gives 'a — ', then the company label and 'b'.
    const note = labelled.filter((piece) => piece !== undefined).join(' — ');
    // The id is null because the record is not stored yet, and a note with nothing in it becomes
    // null rather than an empty text.
    const contact = new CrmContact({ id: null, name, phone, landlinePhone: null, note: note === '' ? null : note, status, address: null, tags: null, latitude: null, longitude: null });
    // The dialog shows the translated status, while the contact that is sent keeps the key.
    const shown: JsonMap = { name, phone, status: translateNegotiationStatusKey(status) };
    if (note !== '') shown['note'] = note;
    return { kind: 'confirm', shown, run: () => guarded(translate('commerce_tools_create_crm_contact_failed'), () => this.create(contact)) };
  }

  private async create(contact: CrmContact): Promise<ToolResult> {
    const made = await this.contacts.send({ contact }, (keyed) => this.services.crm.createContact(keyed), contact.toJson());
    if (!made.ok) return commandWriteFailure(made, translate('commerce_tools_create_crm_contact_failed'));
    // When the server accepts the contact but returns none, the prepared one is reported instead;
    // its id is then null.
    return ToolResult.success(tp('commerce_tools_create_crm_contact_done', { name: contact.name }), (made.value ?? contact).toJson());
  }
}

/** A reminder's moment as the dialog shows it: the Jalali day and the local time. */
export function reminderText(moment: Date): string {
  // Hours and minutes come from the local getters and are padded to two places, so five past nine
  // reads 09:05.
  const time = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
  // Digits are converted last, over the joined text, so that the day and the time end up in the
  // same script.
  return toPersianDigits(`${JalaliExt.formatCompactDate(Jalali.fromDateTime(moment))} ${time}`);
}

/**
 * The name is absent when the caller gave an id, since nothing was looked up then. The dialog
 * falls back to the id in that case, and the final result leaves out contact_name.
 */
interface ContactChoice {
  readonly id: string;
  readonly name?: string;
}

/**
 * The contact a follow-up is for: an id as given; else the contact of exactly that name, or the
 * only one the search found. Several are named back; none is refused rather than made up here,
 * since the store keeps a contact only with a phone.
 */
async function resolveContact(parameters: JsonMap, services: CommerceToolServices): Promise<ContactChoice | { readonly error: string; readonly details?: string }> {
  const id = idText(parameters['contact_id']);
  // The id is not checked against the server at this point, so a wrong one shows up only when the
  // follow-up is sent.
  if (id !== undefined) return { id };
  const name = optStr(parameters['contact_name']);
  if (name === undefined) return { error: translate('commerce_tools_followup_contact_needed'), details: tp('commerce_tools_followup_contact_needed_details', { id: 'contact_id', name: 'contact_name' }) };
  // An exact match is looked for among the first ten results alone, so a same-named contact
  // further down the server's list is not seen.
  const answer = await services.crm.hub({ page: 1, limit: 10, search: name });
  // A failed search is kept apart from an empty one; otherwise a lost connection would be reported
  // as a contact that does not exist.
  if (!answer.ok) return { error: translate('commerce_tools_crm_search_failed') };
  // Rows without a usable id are dropped first, because a follow-up cannot be attached to them.
  // This is also what makes the id assertion on the chosen row hold.
  const rows = extractList(answer.value, ['items', 'data', 'contacts']).filter((row) => idText(row['id']) !== undefined);
  if (rows.length === 0) return { error: tp('commerce_tools_crm_contact_not_found', { name }) };
  const wanted = normalizeInventoryName(name);
  const exact = rows.filter((row) => normalizeInventoryName(optStr(row['name']) ?? '') === wanted);
  // Exact matches displace the partial ones. If 'Shop' finds 'Shop' and 'Shop Two', the first is
  // chosen; if it finds just 'Shop Two', that one is taken; if it finds two contacts both called
  // 'Shop', the answer is ambiguous and names those two.
  const counting = exact.length > 0 ? exact : rows;
  if (counting.length === 1) return { id: idText(counting[0]!['id'])!, name: optStr(counting[0]!['name']) ?? name };
  // Up to five candidates are named. The phone is added where there is one, because contacts with
  // the same name could not be told apart otherwise.
  const names = counting.slice(0, 5).map((row) => { const phone = optStr(row['phone']); const label = optStr(row['name']) ?? '-'; return phone === undefined ? label : `${label} (${phone})`; });
  return { error: tp('commerce_tools_crm_contact_ambiguous', { name, names: names.join(translate('assistant_tools_list_separator')) }) };
}

export class CreateFollowupTool extends ConfirmedVendorCrmTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_followup', writes: true };
  readonly icon: ToolIcon = 'event_available';
  override readonly permission = crmCommands.addFollowUp.right;
  private readonly followUps = new CommandAttempts(crmCommands.addFollowUp, () => this.services.clientReference());
  get description(): string {
    return translate('commerce_tools_create_followup_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        contact_id: prop('string', translate('commerce_tools_followup_contact_id')),
        contact_name: prop('string', translate('commerce_tools_followup_contact_name')),
        due_date: prop('string', tp('commerce_tools_followup_due_date', { iso: 'ISO', day: 'YYYY-MM-DD' })),
        note: prop('string', translate('commerce_tools_followup_note')),
      },
      ['due_date'],
    );
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    // A missing date and an unreadable one get different messages, so the assistant knows whether
    // to ask for the date or to correct it.
    if (optStr(parameters['due_date']) === undefined) return answered(ToolResult.error(translate('commerce_tools_followup_due_needed')));
    // An ISO moment or day, or a Jalali day, read as the reminder's moment; anything else is refused.
    const moment = paymentMoment(parameters['due_date']);
    // Two ways of failing end as the same null: the text is not recognised as a moment, or the
    // recognised moment does not parse.
    const remindAt = moment === undefined ? null : parseIsoDate(moment);
    if (remindAt === null) return answered(ToolResult.error(tp('commerce_tools_date_unreadable', { name: 'due_date' })));
    // The contact is looked up after the date has been read, so a bad date costs no request to the
    // server.
    const contact = await resolveContact(parameters, this.services);
    if ('error' in contact) return answered(ToolResult.error(contact.error, undefined, contact.details));
    const note = given(parameters, 'note') ? String(parameters['note']) : null;
    // In the dialog contact_id holds the name when it is known, for the reader's benefit. The
    // command takes the real id from the contact itself.
    const shown: JsonMap = { contact_id: contact.name ?? contact.id, remind_at: reminderText(remindAt) };
    // Trimming affects just the display: the closure passes the note on as it was given, and a
    // note of blanks is not shown at all.
    if (note !== null && note.trim() !== '') shown['note'] = note.trim();
    return { kind: 'confirm', shown, run: () => guarded(translate('commerce_tools_create_followup_failed'), () => this.create(contact, remindAt, note)) };
  }

  private async create(contact: ContactChoice, remindAt: Date, note: string | null): Promise<ToolResult> {
    const remindText = localIsoTimestamp(remindAt);
    // The command receives the Date itself; the local text form made above is used in the reported
    // result.
    const made = await this.followUps.send({ contactId: contact.id, remindAt, note }, (keyed) => this.services.crm.addFollowUp(keyed));
    if (!made.ok) return commandWriteFailure(made, translate('commerce_tools_create_followup_failed'));
    // The `||` is deliberate in effect: a note that trims to an empty text is reported as null,
    // which `??` would let through.
    const data: JsonMap = { contact_id: contact.id, remind_at: remindText, note: note?.trim() || null };
    if (contact.name !== undefined) data['contact_name'] = contact.name;
    return ToolResult.success(translate('commerce_tools_create_followup_done'), data);
  }
}

/**
 * Finds the follow-up first so that the user confirms something recognisable, then completes it by
 * id. There is no CommandAttempts here; a repeat after success is caught in prepare, where notOpen
 * finds the follow-up among the completed ones.
 */
export class CompleteFollowupTool extends ConfirmedVendorCrmTool {
  static override readonly declaration: ToolDeclaration = { name: 'complete_followup', writes: true };
  readonly icon: ToolIcon = 'task_alt';
  override readonly permission = crmCommands.completeFollowUp.right;
  get description(): string {
    return translate('commerce_tools_complete_followup_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ followup_id: prop('string', translate('commerce_tools_complete_followup_id')) }, ['followup_id']);
  }

  async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const id = idText(parameters['followup_id']);
    if (id === undefined) return answered(ToolResult.error(translate('commerce_tools_complete_followup_id_needed')));
    // The follow-up is named in the dialog by its contact, time and text, found among the open ones.
    const open = await this.services.crm.followUps('open', FOLLOW_UP_LOOKUP);
    // If the open follow-ups cannot be read the tool stops here, because it could not tell an open
    // one from a completed one.
    if (!open.ok) return answered(ToolResult.error(translate('commerce_tools_followups_read_failed'), undefined, failureDetails(open)));
    const rows = extractList(open.value, LIST_KEYS);
    // Both sides go through idText, so the ids are compared in one form.
    const row = rows.find((entry) => idText(entry['id']) === id);
    const total = (isJsonMap(open.value) ? countOf(open.value['total']) : undefined) ?? rows.length;
    // Past the rows read the follow-up may still be open: it is then shown by its id alone.
    if (row === undefined && total <= rows.length) return answered(await this.notOpen(id));
    const shown: JsonMap = { followup_id: id };
    if (row !== undefined) {
      const contact = optStr(row['contact_name']) ?? optStr(row['contact_id']);
      if (contact !== undefined) shown['contact_id'] = contact;
      const remindAt = parseIsoDate(optStr(row['remind_at']) ?? '');
      // A reminder that cannot be parsed is left out of the dialog rather than stopping the
      // completion, since the details are for display and run uses just the id.
      if (remindAt !== null) shown['remind_at'] = reminderText(remindAt);
      const note = optStr(row['note']);
      if (note !== undefined) shown['note'] = note;
    }
    return { kind: 'confirm', shown, run: () => guarded(translate('commerce_tools_complete_followup_failed'), () => this.complete(id)) };
  }

  /**
   * A follow-up that is not open: one already completed (a retry after a lost answer finds it so)
   * is said to be done with nothing sent again; any other is refused.
   */
  private async notOpen(id: string): Promise<ToolResult> {
    const done = await this.services.crm.followUps('done', FOLLOW_UP_LOOKUP);
    // A failed read of the completed ones counts as not found, so the caller gets the refusal and
    // is never told that the follow-up is done without proof.
    const row = done.ok ? extractList(done.value, LIST_KEYS).find((entry) => idText(entry['id']) === id) : undefined;
    // The flag comes after the spread so that a field of the same name in the row cannot override
    // it.
    if (row !== undefined) return ToolResult.success(translate('commerce_tools_followup_already_done'), { ...row, already_completed: true });
    return ToolResult.error(tp('commerce_tools_followup_not_open', { id }));
  }

  private async complete(id: string): Promise<ToolResult> {
    const done = await this.services.crm.completeFollowUp(id);
    if (!done.ok) return commandWriteFailure(done, translate('commerce_tools_complete_followup_failed'));
    return ToolResult.success(translate('commerce_tools_complete_followup_done'), isJsonMap(done.value) ? mapCopyOf(done.value) : { raw: done.value ?? null });
  }
}

export class GetPendingFollowupsTool extends VendorCrmTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_pending_followups' };
  readonly icon: ToolIcon = 'event_note';
  get description(): string {
    return translate('commerce_tools_pending_followups_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  execute(): Promise<ToolResult> {
    return guarded(translate('commerce_tools_pending_followups_failed'), async () => {
      const listed = listResult(await this.services.crm.followUps('open', 20), translate('commerce_tools_open_followup_noun'));
      // A failure or an empty list keeps the wording listResult gave it; the count sentence below
      // is for lists that have rows.
      if (!listed.success || (listed.data?.['count'] ?? 0) === 0) return listed;
      // Only the text is replaced, and the data is passed on as it is. With 20 rows read out of 34
      // open, the sentence gets count 20 and total 34.
      return ToolResult.success(tp('commerce_tools_pending_followups_done', { count: String(listed.data!['count']), total: String(listed.data!['total']) }), listed.data);
    });
  }
}

export class GetPotentialCustomersTool extends VendorCrmTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_potential_customers' };
  readonly icon: ToolIcon = 'groups_2';
  get description(): string {
    return translate('commerce_tools_potential_customers_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ limit: prop('integer', translate('commerce_tools_result_count')) });
  }

  execute(parameters: JsonMap): Promise<ToolResult> {
    return guarded(translate('commerce_tools_potential_customers_failed'), async () => {
      // Twenty rows are read by default here, as for a supplier's invoices, against ten in the
      // supplier and contact listings.
      const limit = clamp(plainInteger(parameters['limit'], 20), 1, 50);
      return listResult(await this.services.crm.potentialContacts(limit), translate('commerce_tools_potential_customer_noun'));
    });
  }
}
