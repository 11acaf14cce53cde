import type { SpeechInput } from '@/Services/Speech/speech_input';

/** A message the app sends the panel: a recognised text, an error, or the end of listening. */
export type BridgeReply = { type: 'result'; text: string; final: boolean } | { type: 'error'; error: string } | { type: 'end' };

export type BridgeRequest = { type: 'start'; lang?: string } | { type: 'stop' } | { type: 'abort' };

/**
 * A bridge message of the panel, or none: only from the panel's own origin and from the frame the
 * app loaded it in (another frame or window of that origin is no panel), and only a JSON text of
 * one of the three requests.
 */
export function readBridgeMessage(event: { origin: string; source: unknown; data: unknown }, panelOrigin: string | undefined, panelWindow: unknown): BridgeRequest | undefined {
  if (panelOrigin === undefined || event.origin !== panelOrigin || panelWindow == null || event.source !== panelWindow) return undefined;
  if (typeof event.data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(event.data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const type = (message as Record<string, unknown>)['type'];
  if (type === 'start') {
    const lang = (message as Record<string, unknown>)['lang'];
    return typeof lang === 'string' ? { type, lang } : { type };
  }
  return type === 'stop' || type === 'abort' ? { type } : undefined;
}

/** The device's speech recognition lent to the panel, which may have none of its own. */
export class SupportSpeechBridge {
  private ready: boolean | undefined;
  private closed = false;

  constructor(
    private readonly speech: SpeechInput,
    private readonly emit: (reply: BridgeReply) => void,
  ) {}

  async handle(request: BridgeRequest): Promise<void> {
    if (this.closed) return;
    if (request.type === 'stop') {
      this.speech.stop();
      return;
    }
    if (request.type === 'abort') {
      this.speech.cancel();
      this.send({ type: 'end' });
      return;
    }
    if (this.speech.isListening) this.speech.cancel();
    if (this.ready === undefined) {
      try {
        this.ready = await this.speech.initialize({
          onError: (message) => this.send({ type: 'error', error: message }),
          onStatus: (status) => {
            if (status === 'done' || status === 'notListening') this.send({ type: 'end' });
          },
        });
      } catch {
        this.ready = false;
      }
    }
    if (this.closed) return;
    if (!this.ready) {
      this.send({ type: 'error', error: 'not-allowed' });
      return;
    }
    // The panel's own language is not used: the app listens in Persian.
    this.speech.listen({ locale: 'fa_IR', onResult: (text, isFinal) => this.send({ type: 'result', text, final: isFinal }) });
  }

  close(): void {
    this.closed = true;
    if (this.speech.isListening) this.speech.cancel();
  }

  private send(reply: BridgeReply): void {
    if (!this.closed) this.emit(reply);
  }
}
