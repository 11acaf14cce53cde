// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { customerEndpoints } from '../../src/Utils/Api/routes/customer_api';
import { useDevServer } from '../test_support';

const dev = useDevServer();

async function signedIn(storeId: string) {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': storeId, 'content-type': 'application/json' };
}

describe('the walk-in customer route', () => {
  it('names a walk-in with its number in Persian digits, in a record the app reads', async () => {
    const response = await fetch(`${dev.baseUrl}/customers/temporary`, { method: 'POST', headers: await signedIn('store-1'), body: JSON.stringify({ client_reference: 'walk-in-1' }) });
    expect(response.status).toBe(201);
    const customer = customerEndpoints.createTemp.read(await response.json());
    expect(customer?.name).toMatch(/^مشتری ناشناس [۰-۹]+$/);
  });
});
