import { wiringSlot } from '@/Utils/wiring_slot';
import { noticeTypeOfFailure, type FailureReason } from './notice_kinds';
import type { BackOutcomeOptions, NavigationOptions, NoticeOptions, Outcome, OutcomePresenter, QuestionOptions, ScreenQuestion } from './outcome';

/**
 * Shows an outcome no screen is listening for (the page closed before its answer came), so a save
 * that ends after its page left is still told; given by start-up.
 */
export const appOutcomePresenter = wiringSlot<OutcomePresenter>('appOutcomePresenter');

interface Waiting {
  readonly outcome: Outcome;
  readonly answer: (value: unknown) => void;
}

/**
 * A controller's way out to its screen. The controller says what came of its work; the newest
 * screen listening shows it, or the app's presenter when none is and no screen holds the channel.
 * Otherwise (a screen up but not shown, a controller on its own in a test, or before start-up has
 * wired the app), outcomes wait for the first listener.
 */
export class OutcomeChannel {
  private readonly listeners: OutcomePresenter[] = [];
  private waiting: Waiting[] = [];
  private holds = 0;

  /** Hands every outcome to `presenter` until the returned function is called; outcomes that waited come first. */
  listen(presenter: OutcomePresenter): () => void {
    this.listeners.push(presenter);
    const waited = this.waiting;
    this.waiting = [];
    for (const { outcome, answer } of waited) void presenter.show(outcome).then(answer, () => answer(undefined));
    return () => {
      const index = this.listeners.lastIndexOf(presenter);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /**
   * Keeps outcomes waiting for the next listener instead of handing them to the app's presenter, until
   * the returned function is called: the screen is up but not the one shown (a tab behind another), and
   * a toast over the shown screen would not explain itself.
   */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  /** The outcomes still waiting for a listener, taken out of the channel. */
  takeWaiting(): Outcome[] {
    const taken = this.waiting.map(({ outcome }) => outcome);
    this.waiting = [];
    return taken;
  }

  /** A failure told: its sentence, or the failure itself, whose refusal of the role is titled as such. */
  failed(reason: string | FailureReason, options: NoticeOptions = {}): void {
    if (typeof reason === 'string') {
      void this.emit({ kind: 'failed', message: reason, options });
      return;
    }
    const type = noticeTypeOfFailure(reason, options.type);
    void this.emit({ kind: 'failed', message: reason.message, options: type === undefined ? options : { ...options, type } });
  }

  done(message: string, options: NoticeOptions = {}): void {
    void this.emit({ kind: 'done', message, options });
  }

  /** A remark with nothing failed or done: there was nothing to show or to settle. */
  note(message: string): void {
    void this.emit({ kind: 'note', message });
  }

  back(options: BackOutcomeOptions = {}): void {
    void this.emit({ kind: 'back', options });
  }

  /** Closes every dialog over the screen. */
  closeDialogs(): void {
    void this.emit({ kind: 'close', popups: 'dialogs' });
  }

  /** Closes every sheet over the screen. */
  closeSheets(): void {
    void this.emit({ kind: 'close', popups: 'sheets' });
  }

  /**
   * Closes the sheet a save came from. A sheet the user dismissed while the save ran is gone already,
   * and stepping back then would close the screen under it instead, so the screen closes only an open one.
   */
  closeSheet(): void {
    void this.emit({ kind: 'close', popups: 'sheet' });
  }

  /** Opens a page; answers what the page handed back when it closed. */
  open<T = unknown>(route: string, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.emit({ kind: 'open', route, options, alone: false }) as Promise<T | undefined>;
  }

  /** Opens a page with every page under it closed. */
  openAlone(route: string): void {
    void this.emit({ kind: 'open', route, options: {}, alone: true });
  }

  /** True exactly when the user confirmed; false with nobody to ask. */
  ask(message: string, title: string, options: QuestionOptions = {}): Promise<boolean> {
    const presenter = this.presenter();
    if (presenter === undefined) return Promise.resolve(false);
    return presenter.ask(message, title, options).catch(() => false);
  }

  /**
   * Asks with the dialog the listening screen draws for `question`; answers what the dialog handed
   * back, or undefined when it was closed without an answer. The app's presenter has no dialogs of a
   * screen's, so with no screen listening nobody is asked and the answer is undefined.
   */
  askOnScreen<Data, Answer>(question: ScreenQuestion<Data, Answer>, data: Data): Promise<Answer | undefined> {
    const presenter = this.listeners.at(-1);
    if (presenter === undefined) return Promise.resolve(undefined);
    return presenter.show({ kind: 'question', question, data }).then(
      (answer) => answer as Answer | undefined,
      () => undefined,
    );
  }

  /**
   * Shows the screen's own dialog for `question`, as `askOnScreen`, for a notice that must never be
   * lost (an issued invoice's confirmation): with no screen listening it waits for the next screen that
   * listens, never going to the app's presenter, which has no dialog of a screen's.
   */
  tellOnScreen<Data, Answer>(question: ScreenQuestion<Data, Answer>, data: Data): Promise<Answer | undefined> {
    const outcome: Outcome = { kind: 'question', question, data };
    const presenter = this.listeners.at(-1);
    const shown = presenter === undefined ? new Promise((answer) => this.waiting.push({ outcome, answer })) : presenter.show(outcome);
    return shown.then(
      (answer) => answer as Answer | undefined,
      () => undefined,
    );
  }

  private emit(outcome: Outcome): Promise<unknown> {
    const presenter = this.presenter() ?? this.overlayPresenter(outcome);
    if (presenter === undefined) return new Promise((answer) => this.waiting.push({ outcome, answer }));
    // Showing is the screen's business: a presenter that fails leaves the controller's work as it was.
    return presenter.show(outcome).catch(() => undefined);
  }

  /**
   * A notice on the overlay ends the blocking ring its save put up over the whole app: waiting behind a
   * held channel would leave that ring up, the app untouchable, until the tab is shown again.
   */
  private overlayPresenter(outcome: Outcome): OutcomePresenter | undefined {
    const onOverlay = (outcome.kind === 'failed' || outcome.kind === 'done') && outcome.options.overlay === true;
    return onOverlay && appOutcomePresenter.isProvided ? appOutcomePresenter.get() : undefined;
  }

  private presenter(): OutcomePresenter | undefined {
    return this.listeners.at(-1) ?? (this.holds === 0 && appOutcomePresenter.isProvided ? appOutcomePresenter.get() : undefined);
  }
}
