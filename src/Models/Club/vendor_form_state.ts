import { Rxn } from '@/Kivo';
import { newClientReference } from '@/Utils/client_reference';
import { PendingReference } from '@/Utils/pending_reference';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { VendorModel } from './vendor_model';

/**
 * The vendor one form creates or edits. The form holds a copy of the list's record, so a refused
 * save leaves the list as it was. The creation key is the form's, kept while the last save's outcome
 * is unknown: a retry after a lost answer is the same creation to the server.
 */
export class VendorFormState {
  readonly vendor: Rxn<VendorModel>;
  readonly createKey = new PendingReference();
  /** The key of the form's anonymous-vendor button, apart from the named creation's. */
  readonly anonymousReference = newClientReference();

  constructor(vendor?: VendorModel) {
    this.vendor = new Rxn(vendor);
  }

  get isEditing(): boolean {
    return this.vendor.value?.isExisting ?? false;
  }

  /**
   * The create or update body: the trimmed name always, every other field only when it has text;
   * never the id or the balance. A creation's key goes beside it.
   */
  toJson(): JsonMap {
    const vendor = this.vendor.value;
    if (vendor === undefined) throw new Error('the vendor form holds no vendor');
    const body: JsonMap = { name: vendor.name.trim() };
    const optional: ReadonlyArray<[string, string | undefined]> = [
      ['mobile', vendor.mobile],
      ['landline_phone', vendor.landlinePhone],
      ['address', vendor.address],
      ['postal_code', vendor.postalCode],
      ['bank_name', vendor.bankName],
      ['bank_account_number', vendor.bankAccountNumber],
      ['iban', vendor.iban],
    ];
    for (const [key, value] of optional) {
      const trimmed = value?.trim() ?? '';
      if (trimmed !== '') body[key] = trimmed;
    }
    return body;
  }
}
