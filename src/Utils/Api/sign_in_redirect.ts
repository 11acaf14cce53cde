import { Kivo } from '@/Plugins/kivo/kivo';

const SIGN_IN_ROUTE = '/auth';

interface StackNavigation {
  offAllNamed(name: string): Promise<unknown>;
}

/** Replaces the whole navigation stack with the sign-in route; a navigator not yet built is skipped. */
export function openSignIn(): Promise<unknown> | undefined {
  const navigation = Kivo as unknown as Partial<StackNavigation>;
  return navigation.offAllNamed?.(SIGN_IN_ROUTE);
}
