import { KivoController, RxBool, RxList, Rx } from '@/Kivo';
import { bugReportTitle, categoryOf, severityOf } from '@/Models/BugReport/bug_report';
import type { BugReportService } from '@/Services/BugReport/bug_report_service';
import type { SpeechInput } from '@/Services/Speech/speech_input';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';

export const BUG_REPORT_GREETING_DELAY_MS = 500;
export const BUG_REPORT_REPLY_DELAY_MS = 800;

export interface BugReportChatMessage {
  readonly text: string;
  readonly isUser: boolean;
}

/**
 * The scripted chat that writes a report: the first answer names the category, the third the
 * severity, and the report may be sent from the second answer on.
 */
export class BugReportWizardController extends KivoController {
  static readonly kivoName = 'BugReportWizardController';
  readonly messages = new RxList<BugReportChatMessage>([]);
  readonly input = new Rx('');
  readonly isTyping = new RxBool(false);
  readonly isSubmitting = new RxBool(false);
  /** A second tap while the report is on its way joins that send. */
  private readonly submission = new Operation(async () => ok(await this.submitOnce()));
  readonly canSubmit = new RxBool(false);
  readonly isListening = new RxBool(false);
  readonly isSpeechAvailable = new RxBool(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;

  constructor(
    readonly service: BugReportService,
    private readonly speech: SpeechInput,
  ) {
    super();
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.speech.isListening) this.speech.cancel();
    super.onClose();
  }

  /** A new report for the screen named, the speech set up, and the greeting after a moment. */
  async start(currentScreen: string | undefined): Promise<void> {
    // A screen drawn again keeps its chat: one report and one greeting per opening.
    if (this.started) return;
    this.started = true;
    void this.initSpeech();
    this.service.initializeReport(currentScreen);
    await this.wait(BUG_REPORT_GREETING_DELAY_MS);
    if (!this.isClosed) this.messages.add({ text: translate('bug_report_ai_greeting'), isUser: false });
  }

  private async initSpeech(): Promise<void> {
    try {
      this.isSpeechAvailable.value = await this.speech.initialize({
        onError: () => {
          this.isListening.value = false;
        },
        onStatus: (status) => {
          if (status === 'done' || status === 'notListening') this.isListening.value = false;
        },
      });
    } catch {
      this.isSpeechAvailable.value = false;
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private userMessages(): BugReportChatMessage[] {
    return this.messages.value.filter((message) => message.isUser);
  }

  /** Sends what the input holds; nothing when it is only spaces. */
  async sendMessage(): Promise<void> {
    const text = this.input.value.trim();
    if (text === '') return;
    this.input.value = '';
    this.messages.add({ text, isUser: true });
    this.isTyping.value = true;
    try {
      const reply = this.processWithAi(text);
      await this.wait(BUG_REPORT_REPLY_DELAY_MS);
      if (this.isClosed) return;
      this.isTyping.value = false;
      this.messages.add({ text: reply, isUser: false });
      this.checkCanSubmit();
    } catch {
      this.isTyping.value = false;
      this.messages.add({ text: translate('bug_report_ai_error'), isUser: false });
    }
  }

  /** The assistant's side of one message: what it keeps of it, and the key of its reply. */
  processWithAi(text: string): string {
    const count = this.userMessages().length;
    this.service.answerQuestion(`message_${count}`, text);
    if (count === 1) {
      this.service.updateReport({ description: text });
      const category = categoryOf(text);
      if (category) this.service.updateReport({ category });
      return translate('bug_report_ai_followup');
    }
    if (count === 2) {
      this.service.answerQuestion('steps', text);
      return translate('bug_report_ai_impact');
    }
    this.service.answerQuestion('impact', text);
    this.service.updateReport({ severity: severityOf(text) });
    this.canSubmit.value = true;
    return translate('bug_report_ai_ready');
  }

  private checkCanSubmit(): void {
    this.canSubmit.value = this.userMessages().length >= 2;
  }

  title(): string {
    return bugReportTitle(this.userMessages()[0]?.text, translate('bug_report_title'));
  }

  /** True once the server has the report; undefined for a tap that joined the send in flight, which its starter tells. */
  async submit(): Promise<boolean | undefined> {
    const outcome = await this.submission.run();
    if (outcome.status === 'stale' || outcome.joined === true) return undefined;
    return outcome.status === 'done' ? outcome.value : false;
  }

  private async submitOnce(): Promise<boolean> {
    this.isSubmitting.value = true;
    try {
      const description = this.userMessages()
        .map((message) => message.text)
        .join('\n\n');
      this.service.updateReport({ title: this.title(), description });
      return await this.service.submitReport();
    } finally {
      this.isSubmitting.value = false;
    }
  }

  cancel(): void {
    this.service.cancelReport();
  }

  /** False when the device has no speech recognition (the screen says so). */
  startListening(): boolean {
    if (!this.isSpeechAvailable.value) return false;
    this.isListening.value = true;
    this.speech.listen({
      locale: 'fa_IR',
      onResult: (text, isFinal) => {
        if (!isFinal || this.isClosed) return;
        this.input.value = text;
        this.isListening.value = false;
      },
    });
    return true;
  }

  stopListening(): void {
    this.speech.stop();
    this.isListening.value = false;
  }
}
