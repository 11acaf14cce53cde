import { RxBool } from '@/Kivo';
import { sharedVoiceService, type EnhancedVoiceService, type VoiceStatus } from '@/Services/Assistant/speech_recognition_service';
import { browserAudioRecorder, VoiceRecordingService, type VoiceRecording } from '@/Services/Assistant/voice_recording_service';
import { transcribeVoice, transcriptOf, VoiceTranscriptionException } from '@/Services/Assistant/voice_transcription';
import type { ChannelSubscription } from '@/Http/sse_client';
import { translate } from '@/Utils/Localization/translation_service';
import { ok } from '@/Utils/result';
import { Operation, type OperationAnswer } from '@/Operation/operation';

export const LATE_RESULT_WINDOW_MS = 1_800;
export const ROUTE_LOCK_RELEASE_MS = 900;

export interface DictationNotice {
  message: string;
  /** The screen adds a way to the permission settings. */
  offerSettings: boolean;
}

/** The composer's text as the dictation reads and writes it; a write puts the caret at the end. */
export interface DictationComposer {
  readonly text: string;
  write(text: string): void;
}

export interface DictationLinks {
  voice: EnhancedVoiceService;
  recording: VoiceRecordingService;
  /** The server's words for a recording, or nothing; throws `VoiceTranscriptionException` for an answered failure. */
  transcribe(recording: VoiceRecording): Promise<string | undefined>;
  haptic(): void;
}

/** The dictated words after the text that was in the composer, one space between. */
export function composeDictationText(base: string, dictated: string): string {
  const words = dictated.trim();
  if (base === '') return words;
  if (words === '') return base;
  return `${base} ${words}`;
}

let sharedRecording: VoiceRecordingService | undefined;

async function transcribeRecording(recording: VoiceRecording): Promise<string | undefined> {
  return transcriptOf(await transcribeVoice(recording.readBytes()));
}

function defaultLinks(): DictationLinks {
  sharedRecording ??= new VoiceRecordingService(browserAudioRecorder);
  return { voice: sharedVoiceService(), recording: sharedRecording, transcribe: transcribeRecording, haptic: () => navigator.vibrate?.(1) };
}

/**
 * Dictation into one chat's composer: the recogniser's words appear live after the typed text, the
 * microphone is recorded meanwhile, and on stop the server's transcript replaces the live words.
 */
export class ChatDictationController {
  readonly listening = new RxBool(false);
  readonly transcribing = new RxBool(false);
  /** The chat may not be left while this holds. */
  readonly routeLocked = new RxBool(false);
  private ready = false;
  private disposed = false;
  private subscriptions: ChannelSubscription[] = [];
  private ignoreUntil: number | undefined;
  private baseText = '';
  /**
   * The newest dictation's stop and transcript: a new dictation, another stop or a composer given
   * other text cancels the older one, whose words never land.
   */
  private readonly transcription = new Operation((_signal, discardText: boolean) => this.stopAndTranscribe(discardText), { overlap: 'newest' });
  /** What the dictation last wrote: a server transcript replaces only that, never a later edit. */
  private written: string | undefined;
  private readonly links: DictationLinks;

  constructor(
    private readonly composer: DictationComposer,
    private readonly onNotice: (notice: DictationNotice) => void,
    links?: DictationLinks,
  ) {
    this.links = links ?? defaultLinks();
  }

  async init(): Promise<boolean> {
    if (this.disposed) return false;
    try {
      this.ready = await this.links.voice.init();
      if (this.subscriptions.length === 0) {
        this.subscriptions = [
          this.links.voice.transcriptionStream.listen({
            onData: (result) => this.handleTranscription(result.text, result.isFinal),
            onError: () => this.fail(translate('voice_not_recognized')),
          }),
          this.links.voice.statusStream.listen({ onData: (status) => this.handleStatus(status) }),
        ];
      }
    } catch {
      this.ready = false;
    }
    return this.ready;
  }

  async toggle(): Promise<void> {
    this.links.haptic();
    if (this.listening.value) {
      await this.stop();
      return;
    }
    if (!this.ready) await this.init();
    if (this.disposed) return;
    if (!this.ready) {
      const forGood = this.links.voice.micPermanentlyDenied;
      this.notify({ message: translate(forGood ? 'voice_mic_permission_disabled' : 'voice_input_not_ready'), offerSettings: forGood });
      return;
    }
    this.baseText = this.composer.text.trim();
    this.written = undefined;
    this.transcription.cancel();
    this.routeLocked.value = true;
    this.listening.value = true;
    const started = await this.links.voice.startListening();
    if (this.disposed) return;
    if (started) {
      // A refused recording leaves the live words alone: the dictation goes on without the server's pass.
      await this.links.recording.start(() => this.handleRecordingLimitReached());
      return;
    }
    this.fail(translate(this.links.voice.lastStartFailure === 'persianUnavailable' ? 'voice_persian_engine_missing' : 'voice_input_start_failed'));
  }

  async stop({ discardText = false }: { discardText?: boolean } = {}): Promise<void> {
    const outcome = await this.transcription.run(discardText);
    if (outcome.status !== 'done' || outcome.value === undefined || this.disposed) return;
    const heard = outcome.value;
    if ('unavailable' in heard) this.notify({ message: heard.unavailable, offerSettings: false });
    else if (this.composerStillDictated()) this.writeDictation(heard.text);
  }

  /** The composer was cleared or given other text: words still on their way are not written. */
  abandonPendingTranscript({ ignoreLateResults = false }: { ignoreLateResults?: boolean } = {}): void {
    if (ignoreLateResults) this.ignoreUntil = Date.now() + LATE_RESULT_WINDOW_MS;
    this.transcription.cancel();
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    void this.links.recording.discard();
    if (this.links.voice.status === 'listening') void this.links.voice.stopListening(true);
  }

  /** What the server heard: the words, the service's own refusal to say (503), or nothing. */
  private async stopAndTranscribe(discardText: boolean): Promise<OperationAnswer<{ text: string } | { unavailable: string } | undefined>> {
    this.listening.value = false;
    const recording = await this.links.recording.stop();
    await this.links.voice.stopListening(discardText);
    this.releaseRouteLockSoon();
    if (!recording) return ok(undefined);
    if (discardText || !recording.worthTranscribing) {
      recording.delete();
      return ok(undefined);
    }
    this.transcribing.value = true;
    try {
      const text = await this.links.transcribe(recording);
      return ok(text === undefined ? undefined : { text });
    } catch (error) {
      return ok(error instanceof VoiceTranscriptionException && error.statusCode === 503 ? { unavailable: error.message } : undefined);
    } finally {
      this.transcribing.value = false;
      recording.delete();
    }
  }

  /** The composer holds what the dictation wrote (or, when it heard nothing, what was typed before). */
  private composerStillDictated(): boolean {
    const current = this.composer.text;
    return this.written === undefined ? current.trim() === this.baseText : current === this.written;
  }

  private handleStatus(status: VoiceStatus): void {
    if (this.disposed) return;
    this.listening.value = status === 'listening';
    if (status === 'ready' || status === 'idle') this.releaseRouteLockSoon();
    else if (status === 'error') this.routeLocked.value = false;
  }

  private handleTranscription(text: string, isFinal: boolean): void {
    if (this.disposed || text.trim() === '') return;
    if (!this.listening.value && !this.routeLocked.value) return;
    if (this.ignoreUntil !== undefined && Date.now() < this.ignoreUntil) return;
    this.writeDictation(text);
    if (isFinal) this.releaseRouteLockSoon();
  }

  private writeDictation(text: string): void {
    const next = composeDictationText(this.baseText, text);
    this.written = next;
    this.composer.write(next);
  }

  private handleRecordingLimitReached(): void {
    if (this.disposed || !this.listening.value) return;
    void this.stop();
    this.notify({ message: translate('voice_recording_limit_reached'), offerSettings: false });
  }

  private fail(message: string): void {
    if (this.disposed) return;
    this.listening.value = false;
    this.routeLocked.value = false;
    // The dictation has ended on screen: the microphone must not go on recording behind it.
    void this.links.recording.discard();
    this.notify({ message, offerSettings: false });
  }

  private notify(notice: DictationNotice): void {
    if (!this.disposed) this.onNotice(notice);
  }

  private releaseRouteLockSoon(): void {
    setTimeout(() => {
      if (!this.disposed && !this.listening.value) this.routeLocked.value = false;
    }, ROUTE_LOCK_RELEASE_MS);
  }
}
