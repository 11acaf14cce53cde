import { Rxn } from '@/Kivo';
import { newClientReference } from '@/Utils/client_reference';
import { PendingReference } from '@/Utils/pending_reference';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { VisitorModel } from './visitor_model';

/**
 * The visitor one form creates or edits: a copy of the list's record, written into the list only
 * after the server took it. The creation key is the form's, reused by a retry while the last save's
 * outcome is unknown.
 */
export class VisitorFormState {
  readonly visitor: Rxn<VisitorModel>;
  readonly createKey = new PendingReference();
  readonly anonymousReference = newClientReference();

  constructor(visitor?: VisitorModel) {
    this.visitor = new Rxn(visitor);
  }

  get isEditing(): boolean {
    return this.visitor.value?.isExisting ?? false;
  }

  /** Every key always, null for what the visitor lacks; a creation's client key goes beside it. */
  toJson(): JsonMap {
    const visitor = this.visitor.value;
    if (visitor === undefined) throw new Error('the visitor form holds no visitor');
    const body: JsonMap = {
      id: visitor.id,
      name: visitor.name,
      mobile: visitor.mobile ?? null,
      commission_rate: visitor.commissionRate ?? null,
      max_discount_percent: visitor.maxDiscountPercent ?? null,
      credit_limit: visitor.creditLimit ?? null,
      is_active: visitor.isActive,
    };
    return body;
  }
}
