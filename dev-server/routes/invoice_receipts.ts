import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { pathParam } from '../request_input';
import { devInvoices } from './invoices';

/**
 * The customer receipts that paid part of an invoice. This server records a receipt on the invoice
 * it names (under "_receipts"); an invoice without any answers an empty list.
 */
const invoiceReceiptRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  app.get('/payments/invoice/:id', access.reads((c, member) => {
    const id = pathParam(c, 'id');
    const row = devInvoices(store).get()[member.storeId]?.rows.find((invoice) => invoice.id === id);
    if (!row) return c.json({ statusCode: 404, message: 'فاکتور پیدا نشد' }, 404);
    const receipts = Array.isArray(row['_receipts']) ? row['_receipts'] : [];
    return c.json(receipts);
  }));
};

export default invoiceReceiptRoutes;
