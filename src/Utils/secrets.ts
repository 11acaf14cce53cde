/**
 * What counts as a secret in a key or a text, for everything that writes data where it may be read
 * later (the console, analytics events): passwords, tokens, PINs, and one-time or access codes.
 */

const secretWords = new Set([
  'password', 'passwd', 'pwd', 'passcode', 'token', 'tokens', 'secret', 'otp', 'pin', 'authorization', 'cookie', 'apikey',
  'credential', 'credentials',
]);
/** Keys whose words alone are harmless but that together name a marketplace's credential. */
const secretKeys = new Set(['consumer_key', 'private_key']);
/** Words that make a following "code" a one-time or access code rather than an error code. */
const secretCodeQualifiers = new Set(['verification', 'verify', 'sms', 'otp', 'auth', 'login', 'confirmation', 'confirm', 'reset', 'activation', 'invite', 'security', 'recovery', 'backup', 'time', 'qr']);

function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/** Whether a key names a secret: a password, a token, a PIN, or a one-time or access code. */
export function isSecretKey(key: string): boolean {
  // "backupCodes" names as many secrets as "backupCode".
  const words = keyWords(key).map((word) => (word === 'codes' ? 'code' : word));
  if (words.some((word) => secretWords.has(word))) return true;
  if (secretKeys.has(words.join('_'))) return true;
  if (words.length === 1 && words[0] === 'code') return true;
  return words.some((word, index) => word === 'code' && index > 0 && secretCodeQualifiers.has(words[index - 1]!));
}

const bearerPattern = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi;
const jwtPattern = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;

/** A text with every bearer credential and JSON web token in it replaced by `replacement`. */
export function replaceTokens(text: string, replacement: string): string {
  return text.replace(bearerPattern, replacement).replace(jwtPattern, replacement);
}
