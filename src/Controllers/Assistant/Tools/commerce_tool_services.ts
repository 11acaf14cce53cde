import { changeCredit, type ChangeCreditInput } from '@/Commands/Customers/change_credit';
import type { CommandResult } from '@/Commands/command_result';
import { Permissions } from '@/Controllers/Store/permissions';
import type { CreditAccountModel } from '@/Models/Club/credit_account';
import type { Endpoint } from '@/Utils/Api/endpoint';
import { RequestsUtil, type CallEndpointOptions } from '@/Utils/Api/requests_util';
import { CreditApi } from '@/Utils/Api/routes/credit_api';
import { customerEndpoints, customerSearchBody } from '@/Utils/Api/routes/customer_api';
import { invoiceEndpoints } from '@/Utils/Api/routes/invoices_api';
import { newClientReference } from '@/Utils/client_reference';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { RawAnswer } from './people_tool_support';

/**
 * What the commerce tools reach: the store server's routes of invoices, customers and credit,
 * reads answering their decoded body, which the tools read leniently and pass on as data.
 */
export interface CommerceToolServices {
  readonly invoices: {
    /** A sale invoice by its id (the route takes its serial too). */
    find(idOrSerial: string): RawAnswer;
    /** The sale invoices filter: the body as given. */
    search(filter: JsonMap): RawAnswer;
    addPayment(invoiceId: string, body: JsonMap): RawAnswer;
  };
  readonly customers: {
    search(text: string, limit: number): RawAnswer;
  };
  /** The credit command the customer's credit sheets run: it checks the role and the amount again. */
  changeCredit(input: ChangeCreditInput): Promise<CommandResult<CreditAccountModel>>;
  clientReference(): string;
}

// The tools read more of each answer than the screens' readers keep, so the same rows are called
// with a reader that keeps the decoded body: paths, encoding and checks stay the route tables'.
const keepBody = (data: unknown): unknown => (data === undefined ? null : data);

function raw(endpoint: Endpoint, options: CallEndpointOptions = {}): RawAnswer {
  return RequestsUtil.call({ ...endpoint, read: keepBody }, options);
}

export function appCommerceToolServices(): CommerceToolServices {
  const credit = new CreditApi();
  return {
    invoices: {
      find: (idOrSerial) => raw(invoiceEndpoints.find, { params: { id: idOrSerial } }),
      search: (filter) => raw(invoiceEndpoints.search, { body: filter }),
      addPayment: (invoiceId, body) => raw(invoiceEndpoints.addPayments, { params: { id: invoiceId }, body }),
    },
    customers: {
      search: (text, limit) => raw(customerEndpoints.search, { body: customerSearchBody(limit, 1, { search: text }) }),
    },
    changeCredit: (input) => changeCredit(input, { api: credit, can: (action) => Permissions.can(action) }),
    clientReference: newClientReference,
  };
}
