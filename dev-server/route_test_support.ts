import { RequestsUtil } from '../src/Http/requests_util';
import type { DevServerHandle } from './test_support';

/** The value of a call the test expects the server to take; a refusal fails the test with what came. */
export function value<T>(result: { ok: true; value: T } | { ok: false }): T {
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result)}`);
  return result.value;
}

/** Points the request road at a seeded user's session in one of its stores. */
export async function signIn(dev: DevServerHandle, userId: string, storeId: string): Promise<void> {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  RequestsUtil.configure({ readAccessToken: async () => session.access_token, activeStoreId: () => storeId });
}
