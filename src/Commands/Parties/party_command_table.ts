import type { RequestBody } from '@/Http/requests_util';
import { command, defineCommands, type KeyedInput } from '../command_table';
import { saveParty, type PartyCommandServices } from './save_party';

/** A new party from its form's body, its key sent as the body's `client_reference`. */
export interface NewPartyInput extends KeyedInput {
  readonly body: RequestBody;
}

/** An edit of a party the store holds: the body its form writes, with no key (the same edit however often it is sent). */
export interface PartyEditInput {
  readonly id: string;
  readonly body: RequestBody;
}

/** The body a new party is sent with. */
export const newPartyBody = ({ body, clientReference }: NewPartyInput): RequestBody => ({ ...body, client_reference: clientReference });

type Services = PartyCommandServices<unknown>;

/** The writes that make and edit customers, suppliers and visitors. */
export const partyCommands = defineCommands({
  /**
   * Any member may save a customer on the customer form (the server's rule too); the assistant, which
   * makes one from a sentence, is held to the roles that meet customers.
   */
  createCustomer: command({ right: 'CUSTOMER_CREATE', retryKey: 'kept-until-settled', run: (input: NewPartyInput, services: Services) => saveParty('customer', { body: newPartyBody(input) }, services) }),
  updateCustomer: command({ right: undefined, retryKey: 'none', run: (input: PartyEditInput, services: Services) => saveParty('customer', input, services) }),
  /** Suppliers and visitors are the office's, as on their forms. */
  createVendor: command({ right: 'PARTIES_MANAGE', retryKey: 'kept-until-settled', run: (input: NewPartyInput, services: Services) => saveParty('vendor', { body: newPartyBody(input) }, services) }),
  updateVendor: command({ right: 'PARTIES_MANAGE', retryKey: 'none', run: (input: PartyEditInput, services: Services) => saveParty('vendor', input, services) }),
  createVisitor: command({ right: 'PARTIES_MANAGE', retryKey: 'kept-until-settled', run: (input: NewPartyInput, services: Services) => saveParty('visitor', { body: newPartyBody(input) }, services) }),
  updateVisitor: command({ right: 'PARTIES_MANAGE', retryKey: 'none', run: (input: PartyEditInput, services: Services) => saveParty('visitor', input, services) }),
});

/** The create and edit entries of each kind of party, for the forms that serve several kinds. */
export const PARTY_FORM_WRITES = {
  customer: { create: partyCommands.createCustomer, update: partyCommands.updateCustomer },
  vendor: { create: partyCommands.createVendor, update: partyCommands.updateVendor },
  visitor: { create: partyCommands.createVisitor, update: partyCommands.updateVisitor },
} as const;
