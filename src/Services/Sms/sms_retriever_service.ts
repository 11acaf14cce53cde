import { createLog } from '@/Utils/log';

const log = createLog('SmsRetriever');
/**
 * The device side of reading a one-time code from an incoming SMS. On Android it would be the
 * SMS retriever behind a platform plugin; in the browser it is the WebOTP API.
 */
export interface SmsRetrieverPlatform {
  /** Starts listening; true when it began. Throws `SmsPlatformMissing` when the device has no such facility. */
  start(): Promise<boolean>;
  stop(): Promise<void>;
  /** Installs the receiver of each full SMS text (or of the code the platform already cut out). */
  setMessageHandler(handler: (text: string | undefined) => void): void;
}

export class SmsPlatformMissing extends Error {
  constructor() {
    super('no SMS retriever on this device');
    this.name = 'SmsPlatformMissing';
  }
}

/** An error that the platform reported; start logs it and answers false. */
export class SmsPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmsPlatformError';
  }
}

interface OtpCredential {
  code?: string;
}

type OtpCredentialsContainer = { get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredential | null> };

/** WebOTP: the browser offers the code of an SMS whose last line names this origin ("@host #1234"). */
export class WebOtpSmsPlatform implements SmsRetrieverPlatform {
  private handler: ((text: string | undefined) => void) | undefined;
  private abort: AbortController | undefined;

  constructor(private readonly scope: { OTPCredential?: unknown; navigator?: { credentials?: unknown } } = globalThis as never) {}

  setMessageHandler(handler: (text: string | undefined) => void): void {
    this.handler = handler;
  }

  async start(): Promise<boolean> {
    const credentials = this.scope.navigator?.credentials as OtpCredentialsContainer | undefined;
    if (!('OTPCredential' in this.scope) || !credentials) throw new SmsPlatformMissing();
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    credentials
      .get({ otp: { transport: ['sms'] }, signal: abort.signal })
      .then((credential) => {
        if (!abort.signal.aborted && credential?.code) this.handler?.(credential.code);
      })
      .catch(() => {
        // Aborted, timed out or declined by the user: the code is typed by hand.
      });
    return true;
  }

  async stop(): Promise<void> {
    this.abort?.abort();
    this.abort = undefined;
  }
}

const CODE_PATTERN = /(?<![0-9])[0-9]{4}(?![0-9])/;

/** Hands the four-digit code of an incoming SMS to whoever started listening last. */
export class SmsRetrieverService {
  private static current: SmsRetrieverService | undefined;

  static get instance(): SmsRetrieverService {
    SmsRetrieverService.current ??= new SmsRetrieverService(new WebOtpSmsPlatform());
    return SmsRetrieverService.current;
  }

  /** A test or another platform puts its own in place. */
  static useInstance(service: SmsRetrieverService | undefined): void {
    SmsRetrieverService.current = service;
  }

  handlerInstalled = false;
  onCode: ((code: string) => void) | undefined;

  constructor(private readonly platform: SmsRetrieverPlatform) {}

  /** The first run of exactly four ASCII digits. */
  static extractCode(text: string): string | undefined {
    return CODE_PATTERN.exec(text)?.[0];
  }

  async start(onCode: (code: string) => void): Promise<boolean> {
    this.onCode = onCode;
    if (!this.handlerInstalled) {
      this.platform.setMessageHandler((text) => this.handle(text));
      this.handlerInstalled = true;
    }
    try {
      return (await this.platform.start()) === true;
    } catch (error) {
      if (error instanceof SmsPlatformMissing) return false;
      if (error instanceof SmsPlatformError) {
        log.warn('Start failed', error.message);
        return false;
      }
      throw error;
    }
  }

  async stop(): Promise<void> {
    this.onCode = undefined;
    try {
      await this.platform.stop();
    } catch (error) {
      if (error instanceof SmsPlatformMissing || error instanceof SmsPlatformError) return;
      throw error;
    }
  }

  private handle(text: string | undefined): void {
    if (typeof text !== 'string') return;
    const code = SmsRetrieverService.extractCode(text);
    if (code !== undefined) this.onCode?.(code);
  }
}
