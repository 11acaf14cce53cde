/*
 * Drives the wizard through a real BugReportService whose sending, build details and clock are
 * scripted, with a speech input the tests play by hand. setUp wires these together, started brings
 * the chat to its greeting, and say sends one message and waits for its reply. Time is faked, so
 * the 500 ms and 800 ms delays pass only when a test moves the clock. What was sent is read from
 * sent, and what the report holds from service.currentReport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BugReportService, type BugReportServices } from '@/Services/BugReport/bug_report_service';
import type { SpeechInput, SpeechInputHandlers } from '@/Services/Speech/speech_input';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { BugReportWizardController } from './bug_report_wizard_controller';

type Answer = Result<JsonMap, ApiFailure>;
const done: Answer = { ok: true, value: {} };
const lost: Answer = { ok: false, kind: 'network', message: 'no answer' } as Answer;

/** A speech input that hears what the test says. */
class ScriptedSpeech implements SpeechInput {
  /**
   * initialize hands this out when start runs, so a test that wants no recognition must clear it
   * before then.
   */
  available = true;
  isListening = false;
  /**
   * Kept from listen so that a test can speak through it; it is undefined until listening has
   * begun.
   */
  onResult: ((text: string, isFinal: boolean) => void) | undefined;
  handlers: SpeechInputHandlers | undefined;
  initialize(handlers: SpeechInputHandlers) {
    this.handlers = handlers;
    return Promise.resolve(this.available);
  }
  listen(options: { locale: string; onResult(text: string, isFinal: boolean): void }) {
    this.isListening = true;
    this.onResult = options.onResult;
  }
  stop() {
    this.isListening = false;
  }
  cancel() {
    this.isListening = false;
  }
}

/**
 * Answers are taken from the front, one per send, and once the list is empty a send succeeds. The
 * default array is built anew for each call, so shifting it leaks nothing between tests.
 */
function setUp(answers: Answer[] = [done]) {
  const sent: Array<Record<string, unknown>> = [];
  const services: BugReportServices = {
    submit: (body) => {
      // The copy keeps the body as it was at this send, even if the object is changed afterwards.
      sent.push({ ...body });
      return Promise.resolve(answers.shift() ?? done);
    },
    buildInfo: () => ({ versionName: '3.0.0', buildNumber: '12' }),
    osVersion: () => 'Linux',
    now: () => new Date(2026, 5, 1, 10, 0, 0),
  };
  const service = new BugReportService(services);
  const speech = new ScriptedSpeech();
  const controller = new BugReportWizardController(service, speech);
  return { controller, service, sent, speech };
}

/**
 * Awaiting start at once would hang, since its timer fires only when the fake clock moves. So the
 * promise is held, the clock advanced, and only then the promise awaited; the speech setup settles
 * on the way.
 */
async function started(controller: BugReportWizardController, screen: string | undefined) {
  const starting = controller.start(screen);
  await vi.advanceTimersByTimeAsync(500);
  await starting;
}

/**
 * Adds two messages, the user's and the reply, by the same hold, advance and await as started.
 */
async function say(controller: BugReportWizardController, text: string) {
  controller.input.value = text;
  const sending = controller.sendMessage();
  await vi.advanceTimersByTimeAsync(800);
  await sending;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the scripted chat', () => {
  it('greets 500 ms after it starts, with a new report for the screen named', async () => {
    const { controller, service } = setUp();
    const starting = controller.start('/invoices/sale');
    await vi.advanceTimersByTimeAsync(499);
    expect(controller.messages.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    expect(controller.messages.value).toEqual([{ text: translate('bug_report_ai_greeting'), isUser: false }]);
    expect(service.currentReport.value?.context).toMatchObject({ appVersion: '3.0.0', buildNumber: '12', currentScreen: '/invoices/sale' });
    expect(service.questions.length).toBe(6);
  });

  it('replies 800 ms after each message: the category from the first, the submit bar from the second, the severity from the third', async () => {
    const { controller, service } = setUp();
    await started(controller, '/main');
    controller.input.value = 'the app crashed';
    const sending = controller.sendMessage();
    expect(controller.isTyping.value).toBe(true);
    await vi.advanceTimersByTimeAsync(799);
    expect(controller.messages.value.at(-1)?.isUser).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(controller.isTyping.value).toBe(false);
    expect(controller.messages.value.at(-1)).toEqual({ text: translate('bug_report_ai_followup'), isUser: false });
    expect(service.currentReport.value?.category.code).toBe('crash');
    // One user message is below the two that checkCanSubmit asks for.
    expect(controller.canSubmit.value).toBe(false);

    await say(controller, 'I was saving an invoice');
    expect(controller.canSubmit.value).toBe(true);
    // Severity is read from the third message on, so after two the report still has its medium.
    expect(service.currentReport.value?.severity.code).toBe('medium');
    expect(controller.messages.value.at(-1)?.text).toBe(translate('bug_report_ai_impact'));

    // The text says it is very annoying; the next one says slightly annoying. Each message after
    // the second sets the severity again, so the last one wins.
    await say(controller, 'خیلی مزاحم است');
    expect(service.currentReport.value?.severity.code).toBe('high');
    await say(controller, 'کمی آزاردهنده');
    expect(service.currentReport.value?.severity.code).toBe('low');
    // Each message is stored under its number first and then under its meaning. The fourth writes
    // impact again, which adds no new key, hence six keys and not seven.
    expect(service.answers.keys()).toEqual(['message_1', 'message_2', 'steps', 'message_3', 'impact', 'message_4']);
  });

  it.each([['only spaces', '   '], ['nothing', '']])('sends %s not at all and leaves the input as it was', async (_name, text) => {
    const { controller } = setUp();
    await started(controller, undefined);
    controller.input.value = text;
    // Needs no clock: the method returns before it clears the input or sets a timer, so the one
    // message left is the greeting.
    await controller.sendMessage();
    expect(controller.messages.length).toBe(1);
    expect(controller.input.value).toBe(text);
  });
});

describe('sending the report', () => {
  it('posts every message joined by blank lines under a title of the first, and clears the report', async () => {
    const { controller, service, sent } = setUp();
    await started(controller, '/main');
    await say(controller, 'x'.repeat(60));
    await say(controller, 'دومی');
    expect(await controller.submit()).toBe(true);
    expect(sent).toHaveLength(1);
    // The title is cut to 47 characters plus three dots, 50 in all, while the description keeps
    // the full 60.
    expect(sent[0]).toMatchObject({ title: `${'x'.repeat(47)}...`, description: `${'x'.repeat(60)}\n\nدومی`, severity: 'medium', category: 'other' });
    expect(sent[0]).not.toHaveProperty('status');
    expect(service.currentReport.value).toBeUndefined();
  });

  it('sent again after a lost answer carries the same client key; a new report gets a new one', async () => {
    const { controller, sent } = setUp([lost, done, done]);
    await started(controller, '/main');
    await say(controller, 'اول');
    await say(controller, 'دوم');
    expect(await controller.submit()).toBe(false);
    // The greeting and two pairs of message and reply; a failed send adds nothing to the chat.
    expect(controller.messages.length).toBe(5);
    expect(await controller.submit()).toBe(true);
    // A lost answer leaves open whether the first send arrived, so the second must be recognisable
    // as the same report.
    expect(sent[1]!['client_reference']).toBe(sent[0]!['client_reference']);

    const next = new BugReportWizardController(controller.service, new ScriptedSpeech());
    await started(next, '/main');
    // The second start returns at once because the chat has begun, so there is still one greeting
    // and the report is not made anew.
    await started(next, '/main');
    expect(next.messages.length).toBe(1);
    await say(next, 'سوم');
    await say(next, 'چهارم');
    await next.submit();
    expect(sent[2]!['client_reference']).not.toBe(sent[0]!['client_reference']);
  });

  it('a second press while one send runs sends nothing more', async () => {
    const { controller, sent } = setUp();
    await started(controller, '/main');
    await say(controller, 'a');
    await say(controller, 'b');
    const first = controller.submit();
    // Undefined, not false: this press joined the running send, and the first caller tells its
    // outcome.
    expect(await controller.submit()).toBeUndefined();
    await first;
    expect(sent).toHaveLength(1);
  });

  it('cancelled, the report is gone and a send reports failure', async () => {
    const { controller, service, sent } = setUp();
    await started(controller, '/main');
    await say(controller, 'a');
    controller.cancel();
    expect(service.currentReport.value).toBeUndefined();
    // The service is asked directly, to show that without a report it fails before anything is
    // posted.
    expect(await service.submitReport()).toBe(false);
    expect(sent).toHaveLength(0);
  });
});

describe('voice input', () => {
  it('puts only the final result in the input, for the user to send', async () => {
    const { controller, speech } = setUp();
    await started(controller, '/main');
    expect(controller.startListening()).toBe(true);
    expect(controller.isListening.value).toBe(true);
    speech.onResult?.('نیم', false);
    expect(controller.input.value).toBe('');
    speech.onResult?.('نیمه کامل', true);
    expect(controller.input.value).toBe('نیمه کامل');
    // The controller ends listening itself on the final result; the scripted speech reports no
    // status.
    expect(controller.isListening.value).toBe(false);
    expect(controller.messages.value.filter((message) => message.isUser)).toEqual([]);
  });

  it('without speech recognition says no and does not listen', async () => {
    const { controller, speech } = setUp();
    speech.available = false;
    await started(controller, '/main');
    expect(controller.startListening()).toBe(false);
    expect(speech.isListening).toBe(false);
  });
});
