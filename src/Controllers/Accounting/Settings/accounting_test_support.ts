import { settleAnswer, type AnswerReader } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { accountingEndpoints } from '@/Api/accounting_api';
import type { AccountingManagerSources } from './accounting_manager_controller';

type AccountRoutes = AccountingManagerSources['api'];
type RouteName = keyof AccountRoutes;
type RawFake = (...args: never[]) => Promise<ApiResult>;

/**
 * The manager's routes over fakes that answer raw, as the server does: each answer is read by its
 * row's own reader, so a test sees what the real route would hand the controller. A route without
 * a fake is absent, and calling it fails the test.
 */
export function typedAccountRoutes(raw: Partial<Record<RouteName, RawFake>> | Record<string, RawFake>): AccountRoutes {
  const fakes = raw as Partial<Record<RouteName, RawFake>>;
  return new Proxy({} as AccountRoutes, {
    get(_target, name) {
      if (typeof name !== 'string' || !(name in accountingEndpoints)) return undefined;
      const route = name as RouteName;
      const fake = fakes[route];
      if (fake === undefined) return undefined;
      const read: AnswerReader<unknown> = accountingEndpoints[route].read;
      return async (...args: never[]) => settleAnswer(await fake(...args), read);
    },
  });
}
