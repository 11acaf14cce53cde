/*
 * Reads and changes the store's price formulas and variables, and asks the server to calculate a
 * price. Each method hands its route entry to RequestsUtil.call, and the entry's read function
 * turns the answer into a model, or into plain true for updates and deletions that return no
 * record. Creates add a client reference to the body, while updates address an existing id and
 * carry none. List and detail reads take an optional abort signal; writes and the calculation do
 * not, so a caller cannot cancel them here.
 */
import {
  readFormulaAnswer,
  readFormulasAnswer,
  readHistoryAnswer,
  readPriceCalculationResult,
  readVariableAnswer,
  readVariablesAnswer,
  type CalculationHistory,
  type PriceCalculationResult,
  type PriceFormula,
  type PriceVariable,
} from '@/Models/Pricing/pricing_engine_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '@/Http/api_failure';
import { endpoints } from '@/Http/endpoint';
import { RequestsUtil } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';

/** A write whose answer only says it was done. */
const readDone = (): true => true;

/** Routes of the "pricingEngine" controller; ids fill their own segments, percent-encoded. */
export const pricingEngineEndpoints = endpoints({
  getVariables: { controller: 'pricingEngine', method: 'GET', path: 'variables', auth: true, read: readVariablesAnswer },
  getFormulas: { controller: 'pricingEngine', method: 'GET', path: 'formulas', auth: true, read: readFormulasAnswer },
  getFormula: { controller: 'pricingEngine', method: 'GET', path: 'formulas/:id', auth: true, read: readFormulaAnswer },
  createFormula: { controller: 'pricingEngine', method: 'POST', path: 'formulas', auth: true, read: readFormulaAnswer },
  updateFormula: { controller: 'pricingEngine', method: 'PUT', path: 'formulas/:id', auth: true, read: readDone },
  deleteFormula: { controller: 'pricingEngine', method: 'DELETE', path: 'formulas/:id', auth: true, read: readDone },
  getCalculationHistory: { controller: 'pricingEngine', method: 'GET', path: 'formulas/:id/history', auth: true, read: readHistoryAnswer },
  calculatePrice: { controller: 'pricingEngine', method: 'POST', path: 'calculate', auth: true, read: readPriceCalculationResult },
  createVariable: { controller: 'pricingEngine', method: 'POST', path: 'variables', auth: true, read: readVariableAnswer },
  updateVariable: { controller: 'pricingEngine', method: 'PUT', path: 'variables/:id', auth: true, read: readDone },
  updateVariableValue: { controller: 'pricingEngine', method: 'PUT', path: 'variables/:id/value', auth: true, read: readVariableAnswer },
});

/** Only the first page of formulas and of a formula's history is ever read. */
const FIRST_PAGE = { page: '1', limit: '20' } as const;

/** The route class of the store's pricing variables and formulas; it holds no state. */
export class PricingEngineApi {
  /**
   * The variables are asked for without page or limit, unlike the formulas and the history.
   */
  getVariables({ signal }: { signal?: AbortSignal } = {}): Promise<Result<PriceVariable[], ApiFailure>> {
    return RequestsUtil.call(pricingEngineEndpoints.getVariables, { signal });
  }

  /**
   * The status comes before the options, so a caller with a signal but no filter passes undefined
   * first: getFormulas(undefined, { signal }).
   */
  getFormulas(status?: string, { signal }: { signal?: AbortSignal } = {}): Promise<Result<PriceFormula[], ApiFailure>> {
    // Without a status the key is left out altogether. With 'active' the query is page=1,
    // limit=20, status=active. Only undefined counts as no filter; an empty text would still be
    // sent as a status.
    return RequestsUtil.call(pricingEngineEndpoints.getFormulas, { queryParameters: status === undefined ? { ...FIRST_PAGE } : { ...FIRST_PAGE, status }, signal });
  }

  getFormula(id: string, { signal }: { signal?: AbortSignal } = {}): Promise<Result<PriceFormula, ApiFailure>> {
    return RequestsUtil.call(pricingEngineEndpoints.getFormula, { params: { id }, signal });
  }

  /** `clientReference` makes a retried create one formula. */
  createFormula(body: JsonMap, clientReference: string): Promise<Result<PriceFormula, ApiFailure>> {
    // The reference is spread in last, so it wins over a client_reference key already in the body.
    // A retry has to pass the same reference as the first attempt, since a new one would make it a
    // different create.
    return RequestsUtil.call(pricingEngineEndpoints.createFormula, { body: { ...body, client_reference: clientReference } });
  }

  /**
   * The answer is read as plain true, whatever data it holds. A screen that shows the formula has
   * to fetch it again with getFormula to see what the server stored.
   */
  updateFormula(id: string, body: JsonMap): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(pricingEngineEndpoints.updateFormula, { params: { id }, body });
  }

  deleteFormula(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(pricingEngineEndpoints.deleteFormula, { params: { id } });
  }

  /**
   * The history belongs to one formula, whose id fills the path, and comes as the first page of 20
   * entries at most.
   */
  getCalculationHistory(id: string, { signal }: { signal?: AbortSignal } = {}): Promise<Result<CalculationHistory[], ApiFailure>> {
    return RequestsUtil.call(pricingEngineEndpoints.getCalculationHistory, { params: { id }, queryParameters: { ...FIRST_PAGE }, signal });
  }

  /** The body carries only the formula's id: the server reads the expression and the values itself. */
  calculatePrice(formulaId: string): Promise<Result<PriceCalculationResult, ApiFailure>> {
    return RequestsUtil.call(pricingEngineEndpoints.calculatePrice, { body: { formula_id: formulaId } });
  }

  /** `clientReference` makes a retried create one variable. */
  createVariable(body: JsonMap, clientReference: string): Promise<Result<PriceVariable, ApiFailure>> {
    // Same order as in createFormula: the reference argument overrides a key of that name in the
    // body.
    return RequestsUtil.call(pricingEngineEndpoints.createVariable, { body: { ...body, client_reference: clientReference } });
  }

  /**
   * Changes the variable's record through its own path and answers only true. To change just the
   * value and get the variable back, updateVariableValue has a separate route.
   */
  updateVariable(id: string, body: JsonMap): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(pricingEngineEndpoints.updateVariable, { params: { id }, body });
  }

  /**
   * Unlike updateVariable, this answers with the variable itself, so the caller can show the
   * stored value without a second read. The number goes out unrounded and unchecked.
   */
  updateVariableValue(id: string, value: number): Promise<Result<PriceVariable, ApiFailure>> {
    return RequestsUtil.call(pricingEngineEndpoints.updateVariableValue, { params: { id }, body: { value } });
  }
}
