import { devServerUrl } from './support';

// Store-1's records the commerce tools' browser tests work on, read and made through the
// development server as its owner. Shared by the tools' own spec and the accessibility check.

export async function ownerCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const response = await fetch(`${devServerUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
}

/** An issued, unpaid sale invoice of store-1 with a customer, after the invoice history is seeded. */
export async function openSaleInvoice(): Promise<{ id: string; serial: string; customer: string }> {
  await ownerCall('POST', '/__dev/invoice-history', { store_id: 'store-1', count: 30 });
  const listed = (await ownerCall('POST', '/invoices/filter', { page: 1, limit: 50 })) as { data: Array<Record<string, unknown>> };
  const row = listed.data.find((entry) => entry['is_paid'] === false && entry['status'] !== 'CANCELLED' && entry['customer'] !== undefined)!;
  return { id: String(row['id']), serial: String(row['serial_number']), customer: String((row['customer'] as { name: string }).name) };
}
