import { laborLineBody, type LaborLineModel, type LaborUnit } from '@/Models/Invoice/labor_line';
import type { InvoiceApi } from '@/Api/invoices_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { commandFailureOf, refused, type CommandResult } from '../command_result';
import type { InvoicePermissions } from './invoice_command_services';

// The labour lines of a sale invoice: who did the job, in which unit, how much and at what rate.
// The invoice screen's labour card and the assistant's labour tools both go through here.

export interface LaborLineServices<Routes extends keyof InvoiceApi> extends InvoicePermissions {
  readonly api: Pick<InvoiceApi, Routes>;
}

export interface LaborLineValues {
  readonly workerId: string;
  readonly unit: LaborUnit;
  /** In the unit's steps; a lump sum is 1. */
  readonly quantity: number;
  /** Whole toman per unit. */
  readonly rate: number;
  readonly multiplier: number;
  readonly isEstimate: boolean;
  readonly note?: string | null;
}

/** The first value the route would refuse or misread, as its text key; none when all can go. */
function refusalOf(values: Partial<LaborLineValues>): string | undefined {
  if (values.workerId !== undefined && values.workerId === '') return 'team_select_member_first';
  if (values.quantity !== undefined && !(Number.isFinite(values.quantity) && values.quantity > 0)) return 'labor_quantity_error';
  if (values.rate !== undefined && !(Number.isSafeInteger(values.rate) && values.rate >= 0)) return 'labor_line_save_failed';
  if (values.multiplier !== undefined && !(Number.isFinite(values.multiplier) && values.multiplier > 0)) return 'labor_line_save_failed';
  return undefined;
}

export interface AddLaborLineInput {
  readonly invoiceId: string;
  readonly values: LaborLineValues;
  /** Minted when the line's form opened: a retry after a lost answer adds the line once. */
  readonly clientReference: string;
}

/** Adds a line to a stored sale; the value is the line as the server saved it, when it sent one. */
export async function addLaborLine(input: AddLaborLineInput, services: LaborLineServices<'createLaborLine'>): Promise<CommandResult<LaborLineModel | undefined>> {
  if (!services.can('INVOICE_CREATE')) return refused('permission', 'permission_denied_for_role');
  if (input.invoiceId === '') return refused('validation', 'labor_line_save_failed');
  const refusal = refusalOf(input.values);
  if (refusal !== undefined) return refused('validation', refusal);
  const result = await services.api.createLaborLine(input.invoiceId, { ...laborLineBody(input.values), client_reference: input.clientReference });
  return result.ok ? result : commandFailureOf(result, 'labor_line_save_failed');
}

export interface ChangeLaborLineInput {
  readonly invoiceId: string;
  readonly lineId: string;
  /** Only what changes; the rest of the line stays as stored. */
  readonly changes: Partial<LaborLineValues>;
}

/** The route's fields of the values given, in the order of a whole line; a blank note is left out. */
function changesBody(changes: Partial<LaborLineValues>): JsonMap {
  const body: JsonMap = {};
  if (changes.workerId !== undefined) body['worker_id'] = changes.workerId;
  if (changes.unit !== undefined) body['unit'] = changes.unit.key;
  if (changes.quantity !== undefined) body['quantity'] = changes.quantity;
  if (changes.rate !== undefined) body['rate'] = changes.rate;
  if (changes.multiplier !== undefined) body['multiplier'] = changes.multiplier;
  if (changes.isEstimate !== undefined) body['is_estimate'] = changes.isEstimate;
  const note = changes.note?.trim() ?? '';
  if (note !== '') body['note'] = note;
  return body;
}

/** Changes a stored line; the value is the line as the server saved it, when it sent one. */
export async function changeLaborLine(input: ChangeLaborLineInput, services: LaborLineServices<'updateLaborLine'>): Promise<CommandResult<LaborLineModel | undefined>> {
  if (!services.can('INVOICE_CREATE')) return refused('permission', 'permission_denied_for_role');
  const refusal = refusalOf(input.changes);
  if (refusal !== undefined) return refused('validation', refusal);
  const body = changesBody(input.changes);
  if (input.invoiceId === '' || input.lineId === '' || Object.keys(body).length === 0) return refused('validation', 'labor_line_save_failed');
  const result = await services.api.updateLaborLine(input.invoiceId, input.lineId, body);
  return result.ok ? result : commandFailureOf(result, 'labor_line_save_failed');
}

export async function deleteLaborLine(input: { readonly invoiceId: string; readonly lineId: string }, services: LaborLineServices<'deleteLaborLine'>): Promise<CommandResult<true>> {
  if (!services.can('INVOICE_CREATE')) return refused('permission', 'permission_denied_for_role');
  if (input.invoiceId === '' || input.lineId === '') return refused('validation', 'labor_line_delete_failed');
  const result = await services.api.deleteLaborLine(input.invoiceId, input.lineId);
  return result.ok ? { ok: true, value: true } : commandFailureOf(result, 'labor_line_delete_failed');
}
