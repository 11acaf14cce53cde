import { translate } from '@/Utils/Localization/translation_service';
import { keyValueBox, type KeyValueBox } from '@/Utils/Storage/key_value_box';
import { createLog } from '@/Utils/log';

const log = createLog('Biometric');

export const BIOMETRIC_ENABLED_KEY = 'biometric_login_enabled';

/**
 * The device's own check of the user (fingerprint, face, or the screen lock as a fallback). On
 * Android this would be a biometric plugin; the browser uses a platform WebAuthn authenticator.
 */
export interface DeviceAuthenticator {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  hasEnrolledBiometrics(): Promise<boolean>;
  /** Asks the user; true when the user passed. */
  authenticate(reason: string): Promise<boolean>;
}

/** Whether biometric sign-in is possible and chosen, and the check itself. Never throws. */
export class BiometricService {
  private static current: BiometricService | undefined;

  static get instance(): BiometricService {
    BiometricService.current ??= new BiometricService(new WebAuthnAuthenticator(), keyValueBox);
    return BiometricService.current;
  }

  static useInstance(service: BiometricService | undefined): void {
    BiometricService.current = service;
  }

  constructor(
    private readonly device: DeviceAuthenticator,
    private readonly box: KeyValueBox,
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      const canCheck = await this.device.canCheckBiometrics();
      if (!canCheck && !(await this.device.isDeviceSupported())) return false;
      return await this.device.hasEnrolledBiometrics();
    } catch (error) {
      log.warn('Checking availability failed', error);
      return false;
    }
  }

  isEnabled(): boolean {
    return this.box.getBool(BIOMETRIC_ENABLED_KEY) === true;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    const written = this.box.setBool(BIOMETRIC_ENABLED_KEY, enabled);
    if (!written.ok) throw written.error instanceof Error ? written.error : new Error('could not store the biometric choice');
  }

  async authenticate({ reason }: { reason?: string } = {}): Promise<boolean> {
    try {
      return (await this.device.authenticate(reason ?? translate('biometric_unlock_reason'))) === true;
    } catch (error) {
      log.warn('Authentication failed', error);
      return false;
    }
  }
}

const CREDENTIAL_KEY = 'biometric_credential_id';

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * A platform WebAuthn credential of this device stands for "the device's owner checked in". The
 * first check creates it (that is the enrolment); later checks assert it with user verification.
 * The challenge is local: this gate only decides whether the tokens already stored may be used.
 */
export class WebAuthnAuthenticator implements DeviceAuthenticator {
  constructor(
    private readonly box: KeyValueBox = keyValueBox,
    private readonly scope: typeof globalThis = globalThis,
  ) {}

  private get api(): { credentials: CredentialsContainer } | undefined {
    const nav = this.scope.navigator as Navigator | undefined;
    return 'PublicKeyCredential' in this.scope && nav?.credentials ? { credentials: nav.credentials } : undefined;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.hasEnrolledBiometrics();
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.api !== undefined;
  }

  async hasEnrolledBiometrics(): Promise<boolean> {
    if (!this.api) return false;
    const credentialClass = (this.scope as unknown as { PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> } }).PublicKeyCredential;
    return (await credentialClass.isUserVerifyingPlatformAuthenticatorAvailable?.()) === true;
  }

  async authenticate(reason: string): Promise<boolean> {
    const api = this.api;
    if (!api) return false;
    const challenge = this.scope.crypto.getRandomValues(new Uint8Array(32));
    const stored = this.box.getString(CREDENTIAL_KEY);
    if (stored) {
      const assertion = await api.credentials.get({
        publicKey: { challenge, allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored) }], userVerification: 'required', timeout: 60_000 },
      });
      return assertion !== null;
    }
    const created = (await api.credentials.create({
      publicKey: {
        challenge,
        rp: { name: 'Merxora' },
        user: { id: this.scope.crypto.getRandomValues(new Uint8Array(16)), name: 'merxora-device-owner', displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!created) return false;
    const written = this.box.setString(CREDENTIAL_KEY, toBase64Url(created.rawId));
    return written.ok;
  }
}

/**
 * The start-up gate in front of a stored session. It lets the user in only when the choice is off,
 * the device cannot check, or the unlock page closed with a pass; anything that goes wrong on the
 * way keeps the door shut (the caller sends the user to sign-in and the tokens stay stored).
 */
export async function passBiometricGate(openUnlockPage: () => Promise<boolean | undefined>, service: BiometricService = BiometricService.instance): Promise<boolean> {
  try {
    if (!service.isEnabled()) return true;
    if (!(await service.isAvailable())) return true;
    return (await openUnlockPage()) === true;
  } catch (error) {
    log.warn('Biometric gate failed', error);
    return false;
  }
}
