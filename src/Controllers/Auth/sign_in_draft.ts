import { KeyValueBox } from '@/Utils/Storage/key_value_box';

/**
 * Where the sign-in stood in this tab: a reload (or a browser that drops the page) comes back to
 * the same step with the number or address already typed, instead of starting over. Kept for the
 * tab only, and forgotten once the sign-in screen closes.
 */
export interface SignInDraft {
  method: 'phone' | 'email';
  step: 'phoneInput' | 'otpVerify' | 'passwordLogin' | 'emailInput';
  /** The national number as typed, and the country it belongs to. */
  national: string;
  countryCode: string;
  email: string;
  fromPasswordLogin: boolean;
  /** When a new code may be asked for, in milliseconds since the epoch. */
  resendAt?: number;
  /** The password recovery was open over the sign-in. */
  recoveryOpen?: boolean;
}

const DRAFT_KEY = 'sign_in_draft';
const steps: readonly SignInDraft['step'][] = ['phoneInput', 'otpVerify', 'passwordLogin', 'emailInput'];

export interface SignInDraftStore {
  read(): SignInDraft | undefined;
  write(draft: SignInDraft): void;
  clear(): void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A draft as stored, checked field by field; anything unreadable counts as no draft. */
export function readSignInDraft(stored: unknown): SignInDraft | undefined {
  if (typeof stored !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const map = json as Record<string, unknown>;
  const method = map['method'] === 'email' ? 'email' : map['method'] === 'phone' ? 'phone' : undefined;
  const step = steps.find((candidate) => candidate === map['step']);
  if (method === undefined || step === undefined) return undefined;
  return {
    method,
    step,
    national: text(map['national']).replace(/\D/g, ''),
    countryCode: text(map['countryCode']),
    email: text(map['email']),
    fromPasswordLogin: map['fromPasswordLogin'] === true,
    ...(typeof map['resendAt'] === 'number' && Number.isFinite(map['resendAt']) ? { resendAt: map['resendAt'] } : {}),
    ...(map['recoveryOpen'] === true ? { recoveryOpen: true } : {}),
  };
}

/** The tab's own store: it goes with the tab, so a number typed here is not kept on the device. */
export function sessionSignInDraftStore(box: KeyValueBox = new KeyValueBox(globalThis.sessionStorage)): SignInDraftStore {
  return {
    read: () => readSignInDraft(box.getString(DRAFT_KEY)),
    write: (draft) => void box.setString(DRAFT_KEY, JSON.stringify(draft)),
    clear: () => void box.remove(DRAFT_KEY),
  };
}
