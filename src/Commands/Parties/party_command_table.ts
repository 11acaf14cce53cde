import type { RequestBody } from '@/Http/requests_util';
import { command, defineCommands, type KeyedInput } from '../command_table';
import { saveParty, type PartyCommandServices } from './save_party';

/** A new party from its form's body, its key sent as the body's `client_reference`. */
export interface NewPartyInput extends KeyedInput {
  readonly body: RequestBody;
}

/** The body a new party is sent with. */
export const newPartyBody = ({ body, clientReference }: NewPartyInput): RequestBody => ({ ...body, client_reference: clientReference });

/** The writes that make customers and suppliers. */
export const partyCommands = defineCommands({
  /**
   * Any member may save a customer on the customer form (the server's rule too); the assistant, which
   * makes one from a sentence, is held to the roles that meet customers.
   */
  createCustomer: command({ right: 'CUSTOMER_CREATE', retryKey: 'kept-until-settled', run: (input: NewPartyInput, services: PartyCommandServices<unknown>) => saveParty('customer', { body: newPartyBody(input) }, services) }),
  /** Suppliers are the office's, as on the supplier form. */
  createVendor: command({ right: 'PARTIES_MANAGE', retryKey: 'kept-until-settled', run: (input: NewPartyInput, services: PartyCommandServices<unknown>) => saveParty('vendor', { body: newPartyBody(input) }, services) }),
});
