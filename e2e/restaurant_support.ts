import { devServerUrl } from './support';

/** The store server's answer to the owner of store-2's restaurant, outside any screen. */
export async function asRestaurantOwner(method: string, path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-13' }) })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-2', 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

/** The kitchen cooks every line of a sent order and bumps it, as its board would: the order is READY. */
export async function readyInKitchen(orderId: string): Promise<void> {
  const order = await asRestaurantOwner('GET', `/restaurant/orders/${orderId}`);
  for (const line of order.json['items'] as { id: string }[]) {
    for (const status of ['PREPARING', 'READY']) {
      const moved = await asRestaurantOwner('PUT', `/restaurant/orders/${orderId}/items/${line.id}/status`, { status });
      if (moved.status !== 200) throw new Error(`line ${line.id} did not move to ${status}: ${moved.status}`);
    }
  }
  const bumped = await asRestaurantOwner('POST', `/restaurant/orders/${orderId}/bump`);
  if (bumped.status !== 200) throw new Error(`order ${orderId} was not bumped: ${bumped.status}`);
}
