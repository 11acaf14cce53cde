import type { ListenRequest, MicrophonePermission, RecognizerHandlers, SpeechOutput, VoiceRecognizer } from './speech_recognition_service';

/**
 * A recogniser a test drives by hand: it starts listening when asked (unless told to refuse) and
 * reports statuses, results and errors only when the test says so.
 */
export class FakeVoiceRecognizer implements VoiceRecognizer {
  permission: MicrophonePermission = 'granted';
  available = true;
  offeredLocales: string[] = [];
  /** When false a listen call returns without the recogniser listening. */
  startsListening = true;
  listenCalls: ListenRequest[] = [];
  stopCalls = 0;
  private handlers: RecognizerHandlers | undefined;
  private listening = false;

  get isListening(): boolean {
    return this.listening;
  }

  get lastRequest(): ListenRequest | undefined {
    return this.listenCalls.at(-1);
  }

  async requestPermission(): Promise<MicrophonePermission> {
    return this.permission;
  }

  async initialize(handlers: RecognizerHandlers): Promise<boolean> {
    this.handlers = handlers;
    return this.available;
  }

  async locales(): Promise<string[]> {
    return [...this.offeredLocales];
  }

  async listen(request: ListenRequest): Promise<void> {
    this.listenCalls.push(request);
    if (this.startsListening) this.listening = true;
  }

  async stop(): Promise<void> {
    this.stopCalls += 1;
  }

  /** Words heard in the current run. */
  hear(text: string, isFinal = false): void {
    this.lastRequest?.onResult(text, isFinal);
  }

  /** The run ended by itself ("done") or the recogniser went quiet ("notListening"). */
  end(status: 'done' | 'notListening' = 'done'): void {
    this.listening = false;
    this.handlers?.onStatus(status);
  }

  reportListening(): void {
    this.listening = true;
    this.handlers?.onStatus('listening');
  }

  fail(text: string): void {
    this.listening = false;
    this.handlers?.onError(text);
  }
}

export class FakeSpeechOutput implements SpeechOutput {
  offered: string[] = [];
  configuredLanguage: string | undefined;
  stops = 0;

  async languages(): Promise<string[]> {
    return [...this.offered];
  }

  configure(language: string): void {
    this.configuredLanguage = language;
  }

  stop(): void {
    this.stops += 1;
  }
}
