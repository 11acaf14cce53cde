/*
 * Runs Persian dictation on top of a speech recogniser whose runs are short, and adapts the
 * browser's speech input to the interface it needs. The service must be initialised before a
 * start. From then on, recogniser callbacks feed one shared transcript, and each ended run
 * schedules the next through a single timer. The keepListening flag decides whether that cycle
 * goes on, so code resuming after an await checks it again. Listeners get partial texts while the
 * cycle runs and one final text when the user stops without discarding, or when a permanent
 * failure ends it with words already heard.
 */
import { deviceSpeechInput, type SpeechInput } from '@/Services/Speech/speech_input';
import { EventChannel, type ChannelStream } from '@/Http/sse_client';
import { createLog } from '@/Utils/log';

const log = createLog('voice');

export type VoiceStatus = 'idle' | 'ready' | 'listening' | 'processing' | 'speaking' | 'error';

/** Why the last start was refused. */
export type VoiceStartFailure = 'none' | 'notInitialized' | 'persianUnavailable' | 'platformRejected';

export interface VoiceTranscriptionResult {
  text: string;
  isFinal: boolean;
}

export type MicrophonePermission = 'granted' | 'denied' | 'permanentlyDenied';

export interface RecognizerHandlers {
  /** The error's text holds one of the recogniser codes ("error_no_match", "error_permission", …). */
  onError(text: string): void;
  onStatus(status: 'listening' | 'done' | 'notListening'): void;
}

export interface ListenRequest {
  /** Undefined: the recogniser's own default. */
  locale: string | undefined;
  listenForMs: number;
  pauseForMs: number;
  onResult(text: string, isFinal: boolean): void;
}

/** The device's on-device recogniser as the dictation drives it: one run at a time, stopping by itself. */
export interface VoiceRecognizer {
  /** Reads the microphone permission and asks for it when it is not granted. */
  requestPermission(): Promise<MicrophonePermission>;
  /**
   * Resolving to false leaves the service unavailable, so every start is refused until a later
   * init succeeds.
   */
  initialize(handlers: RecognizerHandlers): Promise<boolean>;
  /** The locale ids the recogniser offers; empty when it cannot tell. */
  locales(): Promise<string[]>;
  listen(request: ListenRequest): Promise<void>;
  stop(): Promise<void>;
  readonly isListening: boolean;
}

/** The device's speech output; prepared in Persian but only ever stopped. */
export interface SpeechOutput {
  languages(): Promise<string[]>;
  configure(language: string, onComplete: () => void): void;
  stop(): void;
}

/** The words of one dictation: finished recogniser runs, and the run still going. */
export class DictationTranscript {
  /**
   * Words of runs already folded in; later results do not change them, only reset clears them.
   */
  committed = '';
  pending = '';

  get text(): string {
    if (this.committed === '') return this.pending;
    if (this.pending === '') return this.committed;
    return `${this.committed} ${this.pending}`;
  }

  get isEmpty(): boolean {
    return this.text === '';
  }

  /**
   * Replaces the pending words instead of appending, so each call must carry everything heard in
   * the current run so far.
   */
  updateSession(words: string): void {
    this.pending = words.trim();
  }

  /**
   * The final wording takes the place of the last partial before the fold, so words heard as a
   * partial are not counted twice.
   */
  finalizeSession(words: string): void {
    this.pending = words.trim();
    this.fold();
  }

  /**
   * Folding twice is harmless: 'a' and 'b' become 'a b' with nothing pending, and a second fold
   * leaves 'a b'. An error handler and the restart after it can therefore both fold.
   */
  fold(): void {
    this.committed = this.text;
    this.pending = '';
  }

  reset(): void {
    this.committed = '';
    this.pending = '';
  }
}

/**
 * Matched as substrings of the error text. One of these ends a dictation at once, without using up
 * the retries.
 */
const PERMANENT_ERRORS = ['error_permission', 'error_audio', 'error_network', 'error_language_not_supported', 'error_language_unavailable'];
/**
 * Nobody speaking is normal during dictation, so these codes restart the recogniser without
 * counting as failures.
 */
const SILENCE_ERRORS = ['error_no_match', 'error_speech_timeout'];
/**
 * The fourth failure in a row ends the dictation. A result, a 'listening' status or a successful
 * restart sets the count back to zero.
 */
const MAX_FAILURES = 4;
const DICTATION_LOCALE = 'fa_IR';

/**
 * Makes 'fa_IR' and 'fa-IR' compare equal, as both become 'fa-ir'.
 */
const normalisedLocale = (id: string) => id.toLowerCase().replaceAll('_', '-');

export function preferredPersianLocale(offered: readonly string[]): string | undefined {
  return offered.find((id) => id.toLowerCase().startsWith('fa'));
}

/** The offered id equal to the wanted one (case and "_"/"-" aside), else the first Persian one. */
export function resolveLocale(wanted: string | undefined, offered: readonly string[]): string | undefined {
  // A blank wanted id goes straight to the Persian fallback. With an empty offer the answer is
  // undefined, which leaves the choice to the recogniser.
  if (wanted !== undefined && wanted.trim() !== '') {
    const match = offered.find((id) => normalisedLocale(id) === normalisedLocale(wanted));
    if (match !== undefined) return match;
  }
  return preferredPersianLocale(offered);
}

/** A recogniser that lists nothing is taken at its word that it can listen in Persian. */
export function persianLocaleAvailable(offered: readonly string[]): boolean {
  return offered.length === 0 || preferredPersianLocale(offered) !== undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Continuous Persian dictation over a recogniser that stops after every pause or error: the service
 * starts it again until the user stops, keeping every run's words in one transcript.
 */
export class EnhancedVoiceService {
  private statusValue: VoiceStatus = 'idle';
  private lastFailure: VoiceStartFailure = 'none';
  private permanentlyDenied = false;
  private recognitionAvailable = false;
  private speechOutputAvailable = false;
  /**
   * Set by the first start and not cleared afterwards, so keepListening is what tells a running
   * dictation from an ended one.
   */
  private dictationMode = false;
  private keepListening = false;
  /**
   * True once a dictation's last words are settled; results arriving after that are dropped until
   * the next start.
   */
  private finished = false;
  private listenInFlight = false;
  /**
   * Counts every recogniser callback. Comparing it before and after a listen call shows whether
   * the recogniser reacted at all, even if its run is already over.
   */
  private events = 0;
  private failures = 0;
  private rearmTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Clock time in milliseconds at which the pending timer fires; set and cleared together with
   * rearmTimer.
   */
  private rearmDue: number | undefined;
  /**
   * Resolves the promise stopListening waits on; set only while a stop is waiting for the run's
   * final words.
   */
  private stopWaiter: (() => void) | undefined;
  private locale: string | undefined;
  private listenForMs = 60_000;
  private pauseForMs = 5_000;
  private readonly transcript = new DictationTranscript();
  private localeIds: string[] = [];
  private readonly statusChannel = new EventChannel<VoiceStatus>();
  private readonly transcriptionChannel = new EventChannel<VoiceTranscriptionResult>();

  constructor(
    private readonly recognizer: VoiceRecognizer,
    private readonly speechOutput?: SpeechOutput,
  ) {}

  get status(): VoiceStatus {
    return this.statusValue;
  }

  get lastStartFailure(): VoiceStartFailure {
    return this.lastFailure;
  }

  get micPermanentlyDenied(): boolean {
    return this.permanentlyDenied;
  }

  get statusStream(): ChannelStream<VoiceStatus> {
    return this.statusChannel;
  }

  /** Results, and failures as error events carrying the recogniser's error text. */
  get transcriptionStream(): ChannelStream<VoiceTranscriptionResult> {
    return this.transcriptionChannel;
  }

  /**
   * Returns at once after a success, while a failed attempt can be repeated. Speech output is
   * prepared even if recognition failed, but the result reflects recognition alone.
   */
  async init(): Promise<boolean> {
    if (this.recognitionAvailable) return true;
    await this.initSpeechToText();
    await this.initTextToSpeech();
    return this.recognitionAvailable;
  }

  private async initSpeechToText(): Promise<void> {
    try {
      const permission = await this.recognizer.requestPermission();
      this.permanentlyDenied = permission === 'permanentlyDenied';
      if (permission !== 'granted') {
        this.recognitionAvailable = false;
        this.setStatus('error');
        return;
      }
      this.recognitionAvailable = await this.recognizer.initialize({ onError: (text) => this.handleSttError(text), onStatus: (status) => this.handleSttStatus(status) });
      if (this.recognitionAvailable) {
        // A rejection here lands in the catch below and marks recognition unavailable, although
        // initialize itself succeeded.
        this.localeIds = await this.recognizer.locales();
        this.setStatus('ready');
        log.info('✅ STT initialized - Persian voice input ready');
      }
    } catch (error) {
      log.warn('STT initialization error: ', error);
      this.recognitionAvailable = false;
    }
  }

  private async initTextToSpeech(): Promise<void> {
    const output = this.speechOutput;
    if (!output) return;
    try {
      const languages = await output.languages();
      const language = ['fa-IR', 'fa'].find((wanted) => languages.includes(wanted));
      if (language === undefined) {
        log.info('⚠️ Persian TTS not available on this device');
        this.speechOutputAvailable = false;
        return;
      }
      // The engine's completion callback is what brings the status back to 'ready' after speech.
      output.configure(language, () => this.setStatus('ready'));
      this.speechOutputAvailable = true;
      log.info('✅ Local TTS available (disabled by default - text is better)');
    } catch (error) {
      log.warn('TTS initialization error: ', error);
      this.speechOutputAvailable = false;
    }
  }

  /**
   * Resolves to true only when the recogniser showed a sign of life, or when a dictation is
   * already running, which is left untouched. After false, lastStartFailure holds the reason.
   */
  async startListening(): Promise<boolean> {
    this.lastFailure = 'none';
    if (!this.recognitionAvailable) {
      this.lastFailure = 'notInitialized';
      return false;
    }
    if (this.keepListening) return true;
    if (!persianLocaleAvailable(this.localeIds)) {
      this.lastFailure = 'persianUnavailable';
      return false;
    }
    try {
      if (this.statusValue === 'speaking') await this.stopSpeaking();
      // A timer left from an earlier dictation would otherwise fire into this new one.
      this.cancelRearm();
      this.dictationMode = true;
      this.keepListening = true;
      this.finished = false;
      this.failures = 0;
      this.stopWaiter = undefined;
      this.transcript.reset();
      this.listenForMs = 300_000;
      this.pauseForMs = 10_000;
      this.locale = resolveLocale(DICTATION_LOCALE, this.localeIds);
      // Taken before listening, so callbacks that arrive while the call is still pending count as
      // a reaction.
      const before = this.events;
      await this.listenOnce();
      // Gives a recogniser that reports late another 250 ms before the start is judged refused.
      if (!this.recognizer.isListening && this.events === before) await wait(250);
      // An error status refuses the start even though events came in, as when a permission error
      // is reported during the listen call.
      if ((!this.recognizer.isListening && this.events === before) || this.statusValue === 'error') {
        this.keepListening = false;
        this.lastFailure = 'platformRejected';
        this.setStatus('ready');
        return false;
      }
      if (this.recognizer.isListening) this.setStatus('listening');
      return true;
    } catch (error) {
      log.warn('STT listen error: ', error);
      this.keepListening = false;
      this.lastFailure = 'platformRejected';
      this.setStatus('error');
      return false;
    }
  }

  /**
   * Ends the dictation and settles its text. With discardText no final result is sent and the wait
   * for last words is skipped.
   */
  async stopListening(discardText: boolean): Promise<void> {
    const active = this.dictationMode && this.keepListening;
    // Cleared before the recogniser is stopped; otherwise the 'done' status caused by the stop
    // would schedule a new run.
    this.keepListening = false;
    this.cancelRearm();
    if (active) {
      this.setStatus('processing');
      // The promise body runs immediately, so the waiter is in place before stop() can deliver a
      // final result.
      const finalWords = new Promise<void>((resolve) => {
        this.stopWaiter = resolve;
      });
      // Both values are read before stop(), which may change them.
      const hadPending = this.transcript.pending !== '';
      const wasListening = this.recognizer.isListening;
      try {
        await this.recognizer.stop();
      } catch (error) {
        log.warn('STT stop error: ', error);
      }
      // Waits for the run's final result, at most 1200 ms when partial words are pending and 300
      // ms when there are none, so a recogniser that sends no final cannot block the stop.
      if (!discardText && wasListening) await Promise.race([finalWords, wait(hadPending ? 1200 : 300)]);
      this.stopWaiter = undefined;
      // If no final result came, the last partial is kept as the run's words; if one came, this
      // changes nothing.
      this.transcript.fold();
      this.finished = true;
      if (!discardText) this.transcriptionChannel.add({ text: this.transcript.text, isFinal: true });
    } else {
      try {
        await this.recognizer.stop();
      } catch (error) {
        log.warn('STT stop error: ', error);
      }
    }
    this.setStatus('ready');
  }

  async stopSpeaking(): Promise<void> {
    if (this.speechOutputAvailable) this.speechOutput?.stop();
    this.setStatus('ready');
  }

  /**
   * The flag is cleared even when listen throws, since a flag left set would make every later
   * restart return early.
   */
  private async listenOnce(): Promise<void> {
    this.listenInFlight = true;
    try {
      await this.recognizer.listen({ locale: this.locale, listenForMs: this.listenForMs, pauseForMs: this.pauseForMs, onResult: (text, isFinal) => this.handleSttResult(text, isFinal) });
    } finally {
      this.listenInFlight = false;
    }
  }

  private get dictating(): boolean {
    return this.dictationMode && this.keepListening;
  }

  private handleSttResult(text: string, isFinal: boolean): void {
    this.events += 1;
    if (!this.dictationMode) {
      this.transcriptionChannel.add({ text, isFinal });
      if (isFinal) this.setStatus('processing');
      return;
    }
    // A late result must not alter a text already delivered as final.
    if (this.finished) return;
    this.failures = 0;
    if (isFinal) {
      this.transcript.finalizeSession(text);
      this.stopWaiter?.();
    } else {
      this.transcript.updateSession(text);
    }
    // Sent as not final even when the run's own result is, because the dictation goes on over
    // further runs. After a stop request the words are stored but not sent here; stopListening
    // delivers them.
    if (this.keepListening) this.transcriptionChannel.add({ text: this.transcript.text, isFinal: false });
  }

  /**
   * During dictation an ended run leads to a restart instead of a 'ready' status. 'done' restarts
   * after 200 ms and 'notListening' after 1500 ms; if both arrive, the earlier due time is used,
   * whatever their order.
   */
  private handleSttStatus(status: 'listening' | 'done' | 'notListening'): void {
    this.events += 1;
    if (this.dictating) {
      if (status === 'listening') {
        this.failures = 0;
        this.setStatus('listening');
      } else if (status === 'done') {
        this.scheduleRearm(200);
      } else {
        this.scheduleRearm(1500);
      }
      return;
    }
    if (status === 'listening') this.setStatus('listening');
    else if (status === 'done') this.setStatus('ready');
    else if (this.statusValue === 'listening') this.setStatus('ready');
  }

  /**
   * During dictation a permanent code ends everything, silence just restarts, and other errors
   * restart until the failure limit. Outside dictation the error goes to the transcription stream.
   */
  private handleSttError(text: string): void {
    this.events += 1;
    log.warn(`STT Error: ${text}`);
    const permanent = PERMANENT_ERRORS.some((code) => text.includes(code));
    const silence = SILENCE_ERRORS.some((code) => text.includes(code));
    if (this.dictating) {
      if (permanent) {
        void this.failPermanently(text);
        return;
      }
      if (!silence) {
        this.failures += 1;
        if (this.failures >= MAX_FAILURES) {
          void this.failPermanently(text);
          return;
        }
      }
      // The failed run may send no final result, so its partial words are saved before the next
      // run replaces them.
      this.transcript.fold();
      this.scheduleRearm(text.includes('error_busy') ? 600 : 200);
      return;
    }
    this.transcriptionChannel.addError(text);
    if (silence || text.includes('error_busy')) {
      this.setStatus('ready');
    } else {
      this.setStatus('error');
      this.readyAfterError();
    }
  }

  /** The earlier re-arm wins: a later one never postpones a pending one. */
  private scheduleRearm(delayMs: number): void {
    if (!this.dictating) return;
    const due = Date.now() + delayMs;
    if (this.rearmTimer !== undefined && this.rearmDue !== undefined && this.rearmDue <= due) return;
    clearTimeout(this.rearmTimer);
    this.rearmDue = due;
    this.rearmTimer = setTimeout(() => void this.rearm(), delayMs);
  }

  private cancelRearm(): void {
    clearTimeout(this.rearmTimer);
    this.rearmTimer = undefined;
    this.rearmDue = undefined;
  }

  private async rearm(): Promise<void> {
    // Cleared first, because scheduleRearm would take the old due time for an earlier pending
    // restart and refuse to set a new one.
    this.rearmTimer = undefined;
    this.rearmDue = undefined;
    if (!this.dictating || this.recognizer.isListening || this.listenInFlight) return;
    this.transcript.fold();
    const before = this.events;
    let success = false;
    try {
      await this.listenOnce();
      // Polls up to six times, 900 ms in all, for a recogniser whose listen call resolves before
      // it is listening.
      for (let step = 0; step < 6 && !this.recognizer.isListening; step += 1) await wait(150);
      success = this.recognizer.isListening || (this.events !== before && this.statusValue === 'listening');
    } catch (error) {
      log.warn('STT re-arm error: ', error);
    }
    // The user may have stopped during the awaits above; nothing may be restarted or reported
    // then.
    if (!this.keepListening) return;
    if (success) {
      this.failures = 0;
      this.setStatus('listening');
      return;
    }
    // The delay grows with each failure: 300, 600, then 900 ms, and the fourth failure ends the
    // dictation.
    this.failures += 1;
    if (this.failures < MAX_FAILURES) this.scheduleRearm(this.failures * 300);
    else await this.failPermanently('error_rearm_failed');
  }

  /** Ends the dictation; the words heard so far go out as a final result before the error. */
  private async failPermanently(text: string): Promise<void> {
    this.keepListening = false;
    this.cancelRearm();
    this.transcript.fold();
    // The finished check prevents a second final result, and an empty transcript sends none.
    if (!this.finished && !this.transcript.isEmpty) this.transcriptionChannel.add({ text: this.transcript.text, isFinal: true });
    this.finished = true;
    this.transcriptionChannel.addError(text);
    this.setStatus('error');
    this.readyAfterError();
    try {
      await this.recognizer.stop();
    } catch {
      // The recogniser has usually stopped by itself after a failure.
    }
  }

  private readyAfterError(): void {
    setTimeout(() => {
      // Checked again after the second has passed, so a status set in the meantime is not
      // overwritten.
      if (this.statusValue === 'error') this.setStatus('ready');
    }, 1000);
  }

  private setStatus(status: VoiceStatus): void {
    // Repeated statuses are swallowed, so subscribers see changes only.
    if (status === this.statusValue) return;
    this.statusValue = status;
    this.statusChannel.add(status);
  }
}

/** The browser's recognition errors under the recogniser codes the dictation reads. */
export function recognizerErrorText(browserError: string): string {
  const codes: Record<string, string> = {
    'not-allowed': 'error_permission',
    'service-not-allowed': 'error_permission',
    'audio-capture': 'error_audio',
    network: 'error_network',
    'language-not-supported': 'error_language_not_supported',
    'no-speech': 'error_speech_timeout',
    aborted: 'error_client',
    'bad-grammar': 'error_client',
  };
  return `${codes[browserError] ?? 'error_unknown'} (${browserError})`;
}

async function browserMicrophonePermission(): Promise<MicrophonePermission> {
  const readState = async (): Promise<PermissionState | undefined> => {
    try {
      // Browsers that do not know this permission name reject the query; the state is then
      // undefined and the microphone request below decides.
      return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
    } catch {
      return undefined;
    }
  };
  const state = await readState();
  if (state === 'granted') return 'granted';
  // A site the user blocked stays blocked until the browser's own settings change: that is "for good".
  if (state === 'denied') return 'permanentlyDenied';
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // The stream was opened only to bring up the permission prompt, so its tracks are stopped to
    // release the microphone.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    // Reading the state again separates a lasting block from a prompt that was merely dismissed,
    // which can be asked again.
    return (await readState()) === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}

/**
 * The browser's recogniser (the Web Speech API, where the browser has one). It lists no locales and
 * listens in Persian by default; its errors are written with the recogniser codes.
 */
export function browserVoiceRecognizer(input: SpeechInput = deviceSpeechInput()): VoiceRecognizer {
  let handlers: RecognizerHandlers | undefined;
  // The page's speech input is shared with other screens: these handlers are set again before each
  // run, so a screen that used it in between does not take the dictation's events.
  const mapped = {
    // Looks up handlers when the event fires, so the mapped object can exist before initialize has
    // been called.
    onError: (message: string) => handlers?.onError(recognizerErrorText(message)),
    onStatus: (status: 'listening' | 'done' | 'notListening') => handlers?.onStatus(status),
  };
  return {
    requestPermission: browserMicrophonePermission,
    async initialize(given) {
      handlers = given;
      return input.initialize(mapped);
    },
    // The empty list passes persianLocaleAvailable and makes resolveLocale return undefined, which
    // listen below turns into 'fa-IR'.
    locales: async () => [],
    async listen({ locale, onResult }) {
      void input.initialize(mapped);
      input.listen({ locale: locale ?? 'fa-IR', onResult });
    },
    async stop() {
      input.stop();
    },
    get isListening() {
      return input.isListening;
    },
  };
}

export function browserSpeechOutput(): SpeechOutput | undefined {
  if (typeof speechSynthesis === 'undefined') return undefined;
  let chosen: SpeechSynthesisVoice | undefined;
  return {
    // Tags are brought to the hyphen form, so a voice tagged 'fa_IR' is found under 'fa-IR';
    // configure compares in the same way.
    languages: async () => speechSynthesis.getVoices().map((voice) => voice.lang.replaceAll('_', '-')),
    configure(language) {
      chosen = speechSynthesis.getVoices().find((voice) => voice.lang.replaceAll('_', '-') === language);
    },
    stop() {
      // Without a chosen voice this does nothing, so speech the page started by other means is not
      // cut off.
      if (chosen !== undefined) speechSynthesis.cancel();
    },
  };
}

let shared: EnhancedVoiceService | undefined;

/** The one dictation service of the page, made by the first chat that dictates. */
export function sharedVoiceService(): EnhancedVoiceService {
  shared ??= new EnhancedVoiceService(browserVoiceRecognizer(), browserSpeechOutput());
  return shared;
}
