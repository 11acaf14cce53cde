import { isJsonMap } from '@/Utils/Json/json_reading';

export interface OnboardingFlags {
  readonly hasFirstProduct: boolean;
  readonly hasFirstInvoice: boolean;
  readonly hasFirstCustomer: boolean;
}

const keys = ['has_first_product', 'has_first_invoice', 'has_first_customer'] as const;

/**
 * The first-steps flags of a dashboard answer: none when "onboarding" is absent or any flag in it is
 * not a boolean (the steps then keep what they showed); a missing flag counts as false.
 */
export function readOnboardingFlags(answer: unknown): OnboardingFlags | undefined {
  if (!isJsonMap(answer) || !isJsonMap(answer.onboarding)) return undefined;
  const onboarding = answer.onboarding;
  const values: boolean[] = [];
  for (const key of keys) {
    const value = onboarding[key];
    if (value === undefined || value === null) values.push(false);
    else if (typeof value === 'boolean') values.push(value);
    else return undefined;
  }
  return { hasFirstProduct: values[0]!, hasFirstInvoice: values[1]!, hasFirstCustomer: values[2]! };
}
