/** What the device's speech recognition reports while it is set up and while it listens. */
export interface SpeechInputHandlers {
  onError(message: string): void;
  /** "listening" once it hears, "done" when it has stopped by itself or been stopped. */
  onStatus(status: 'listening' | 'done' | 'notListening'): void;
}

/** The device's speech-to-text: one listening at a time, results partial and final. */
export interface SpeechInput {
  /** Whether recognition can run here; a later call replaces the handlers. */
  initialize(handlers: SpeechInputHandlers): Promise<boolean>;
  listen(options: { locale: string; onResult(text: string, isFinal: boolean): void }): void;
  stop(): void;
  cancel(): void;
  readonly isListening: boolean;
}

interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { resultIndex: number; results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionClass = new () => BrowserRecognition;

function recognitionClass(): RecognitionClass | undefined {
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** The browser's speech recognition ("fa_IR" is written "fa-IR" there). */
class BrowserSpeechInput implements SpeechInput {
  private handlers: SpeechInputHandlers | undefined;
  private running: BrowserRecognition | undefined;

  get isListening(): boolean {
    return this.running !== undefined;
  }

  initialize(handlers: SpeechInputHandlers): Promise<boolean> {
    this.handlers = handlers;
    return Promise.resolve(recognitionClass() !== undefined);
  }

  listen({ locale, onResult }: { locale: string; onResult(text: string, isFinal: boolean): void }): void {
    const Recognition = recognitionClass();
    if (!Recognition) {
      this.handlers?.onError('not-allowed');
      return;
    }
    this.cancel();
    const recognition = new Recognition();
    recognition.lang = locale.replace('_', '-');
    recognition.continuous = false;
    recognition.interimResults = true;
    recognition.onstart = () => this.handlers?.onStatus('listening');
    recognition.onresult = (event) => {
      for (let index = event.resultIndex; index < event.results.length; index++) {
        const result = event.results[index];
        if (result) onResult(result[0]?.transcript ?? '', result.isFinal);
      }
    };
    recognition.onerror = (event) => this.handlers?.onError(event.error ?? event.message ?? 'audio-capture');
    recognition.onend = () => {
      if (this.running === recognition) this.running = undefined;
      this.handlers?.onStatus('done');
    };
    this.running = recognition;
    try {
      recognition.start();
    } catch (error) {
      this.running = undefined;
      this.handlers?.onError(error instanceof Error ? error.message : String(error));
    }
  }

  stop(): void {
    this.running?.stop();
  }

  cancel(): void {
    const running = this.running;
    this.running = undefined;
    running?.abort();
  }
}

let shared: SpeechInput | undefined;

/** The one speech input of the page, shared by the screens that offer voice. */
export function deviceSpeechInput(): SpeechInput {
  shared ??= new BrowserSpeechInput();
  return shared;
}
