// The record of an issued invoice, apart from the invoice routes: the list, the refunds, the profit and
// the stock moves read it, and the routes call them.
type Kind = 'sale' | 'purchase';
type Row = Record<string, unknown>;

/** An issued invoice as this server keeps it; what only the server knows starts with "_". */
export interface DevInvoice extends Row {
  id: string;
  serial_number: string;
  status: string;
  final_price: number;
  is_paid: boolean;
  created_at: string;
  payments: Row[];
  items: Row[];
  _kind: Kind;
  _client_reference: string | null;
  _payment_references: string[];
  _return_references: string[];
  _returned: Record<string, number>;
  _labor_lines: Row[];
}
