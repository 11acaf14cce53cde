import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp } from '@/Utils/Localization/translation_service';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

const digits = (value: number) => toLocaleDigits(String(value));

/** The seconds before a new sign-in code may be asked for: "۵۹ ثانیه". */
export function otpCountdownText(seconds: number): string {
  return tp('seconds_left', { seconds: digits(seconds) });
}

/** The recovery's "ارسال مجدد در ۱۲۰ ثانیه". */
export function resendInText(seconds: number): string {
  return tp('resend_in_seconds', { seconds: digits(seconds) });
}

/** The two-factor screen's "ارسال مجدد (۶۰)". */
export function resendCountdownText(seconds: number): string {
  return tp('resend_countdown', { countdown: digits(seconds) });
}

/**
 * "کد ارسال شده به +98912…": the number or address is kept left to right inside the sentence, so
 * its plus sign stands before its digits and not at the far end.
 */
export function codeSentToText(identifier: string): string {
  return tp('code_sent_to', { identifier: `${LEFT_TO_RIGHT_ISOLATE}${identifier}${POP_DIRECTIONAL_ISOLATE}` });
}
