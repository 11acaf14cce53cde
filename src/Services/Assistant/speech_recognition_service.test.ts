/*
 * Drives the dictation service through a fake recogniser and a fake speech output, on a fake
 * clock, so that each waiting time can be checked to the millisecond. Every test builds its own
 * service with setUp, or with dictating when it needs one that already listens. It then makes the
 * recogniser hear, end or fail, moves the clock, and looks at the number of listen calls and at
 * what the streams delivered. Many tests stop one millisecond short of a limit first, to prove
 * that nothing happens early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechOutput, FakeVoiceRecognizer } from './fake_voice_recognizer';
import { DictationTranscript, EnhancedVoiceService, persianLocaleAvailable, recognizerErrorText, resolveLocale } from './speech_recognition_service';

/**
 * Results and errors share one list so that a test can check their order, such as the last words
 * arriving before the error.
 */
type Heard = { final: boolean; text: string } | { error: string };

/**
 * The listeners are attached before init is called, so whatever the service broadcasts while
 * getting ready is recorded as well.
 */
function setUp() {
  const recognizer = new FakeVoiceRecognizer();
  const output = new FakeSpeechOutput();
  const service = new EnhancedVoiceService(recognizer, output);
  const heard: Heard[] = [];
  service.transcriptionStream.listen({ onData: (result) => heard.push({ final: result.isFinal, text: result.text }), onError: (error) => heard.push({ error: String(error) }) });
  const statuses: string[] = [];
  service.statusStream.listen({ onData: (status) => statuses.push(status) });
  return { recognizer, output, service, heard, statuses };
}

/**
 * Returns a service that is already listening, with one listen call counted. Nothing moves the
 * clock here, so both awaits must settle without a timer. The later counts in the tests include
 * this first call.
 */
async function dictating() {
  const context = setUp();
  expect(await context.service.init()).toBe(true);
  expect(await context.service.startListening()).toBe(true);
  return context;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('locale choice', () => {
  // Case and the choice of "_" or "-" do not matter, but the answer keeps the spelling the
  // recogniser offered. Another Persian region is accepted when the wanted one is missing, and a
  // blank wish still finds "fa".
  it.each([
    ['fa_IR', [], undefined],
    ['fa_IR', ['en_US', 'fa_IR'], 'fa_IR'],
    ['fa_IR', ['en-US', 'FA-ir'], 'FA-ir'],
    ['fa_IR', ['en_US', 'fa_AF'], 'fa_AF'],
    ['fa_IR', ['en_US'], undefined],
    ['  ', ['en_US', 'fa'], 'fa'],
  ] as const)('wanting %s among %j gives %s', (wanted, offered, expected) => {
    expect(resolveLocale(wanted, offered)).toBe(expected);
  });

  // An empty list counts as available: the recogniser has named no locales, so Persian is not
  // ruled out. Only a list without any Persian refuses.
  it.each([
    [[], true],
    [['fa_IR'], true],
    [['en_US'], false],
  ] as const)('Persian is available among %j: %s', (offered, expected) => {
    expect(persianLocaleAvailable(offered)).toBe(expected);
  });

  it('listens with the default locale when the recogniser lists none, and in fa_IR when it offers it', async () => {
    const none = await dictating();
    expect(none.recognizer.lastRequest?.locale).toBeUndefined();
    const offered = setUp();
    offered.recognizer.offeredLocales = ['en_US', 'fa_IR'];
    await offered.service.init();
    expect(await offered.service.startListening()).toBe(true);
    // One run may last five minutes and ends after ten seconds of silence; longer dictation relies
    // on the re-arming tested below.
    expect(offered.recognizer.lastRequest).toMatchObject({ locale: 'fa_IR', listenForMs: 300_000, pauseForMs: 10_000 });
  });

  it('refuses to start without a Persian locale', async () => {
    const { recognizer, service } = setUp();
    recognizer.offeredLocales = ['en_US'];
    await service.init();
    expect(await service.startListening()).toBe(false);
    expect(service.lastStartFailure).toBe('persianUnavailable');
    // The refusal must come before the recogniser is asked to listen, so no call is recorded.
    expect(recognizer.listenCalls).toHaveLength(0);
  });
});

describe('getting ready and starting', () => {
  // Both answers fail init in the same way; the flag alone tells a refusal that can be asked again
  // from one that is final. A later start then reports that the service was not initialized.
  it.each([
    ['denied', false],
    ['permanentlyDenied', true],
  ] as const)('a microphone permission %s leaves recognition unavailable (for good: %s)', async (permission, forGood) => {
    const { recognizer, service } = setUp();
    recognizer.permission = permission;
    expect(await service.init()).toBe(false);
    expect(service.micPermanentlyDenied).toBe(forGood);
    expect(service.status).toBe('error');
    expect(await service.startListening()).toBe(false);
    expect(service.lastStartFailure).toBe('notInitialized');
  });

  it('prepares Persian speech output when the device has it', async () => {
    const { output, service } = setUp();
    output.offered = ['en-US', 'fa'];
    await service.init();
    expect(output.configuredLanguage).toBe('fa');
  });

  it('a recogniser that never starts listening is a rejected start, after a 250 ms wait', async () => {
    const { recognizer, service } = setUp();
    await service.init();
    recognizer.startsListening = false;
    let answer: boolean | undefined;
    // Not awaited: the promise settles only after the clock moves, and awaiting it here would stop
    // the test from ever moving it.
    void service.startListening().then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(249);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(service.lastStartFailure).toBe('platformRejected');
    // A rejected start leaves the service ready rather than in error, so the user can try again.
    expect(service.status).toBe('ready');
  });
});

describe('re-arming', () => {
  // After "done" the next run follows quickly, while "notListening" gets a longer wait. Each pair
  // of steps checks the count just before and exactly at the limit.
  it('starts the recogniser again 200 ms after "done" and 1500 ms after "notListening"', async () => {
    const { recognizer } = await dictating();
    recognizer.end('done');
    await vi.advanceTimersByTimeAsync(199);
    expect(recognizer.listenCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(recognizer.listenCalls).toHaveLength(2);
    recognizer.end('notListening');
    await vi.advanceTimersByTimeAsync(1499);
    expect(recognizer.listenCalls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(recognizer.listenCalls).toHaveLength(3);
  });

  // First, "done" sets a start at 200 ms and the "notListening" after it must not push that to
  // 1500. Then "notListening" comes first, and a "done" 100 ms later replaces its long wait, so
  // the third call comes 200 ms after that.
  it('keeps the earlier re-arm: "notListening" does not delay a pending one, "done" brings one forward', async () => {
    const { recognizer } = await dictating();
    recognizer.end('done');
    recognizer.end('notListening');
    await vi.advanceTimersByTimeAsync(200);
    expect(recognizer.listenCalls).toHaveLength(2);
    recognizer.end('notListening');
    await vi.advanceTimersByTimeAsync(100);
    recognizer.end('done');
    await vi.advanceTimersByTimeAsync(200);
    expect(recognizer.listenCalls).toHaveLength(3);
  });

  it('waits 600 ms after a busy recogniser and keeps the words of every run', async () => {
    const { recognizer, heard } = await dictating();
    recognizer.hear('سلام', true);
    recognizer.fail('error_busy');
    await vi.advanceTimersByTimeAsync(599);
    expect(recognizer.listenCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(recognizer.listenCalls).toHaveLength(2);
    recognizer.hear('دنیا');
    // The first run's final word is kept and the new run's partial word joined to it, so listeners
    // receive the whole dictation rather than the latest run.
    expect(heard.at(-1)).toEqual({ final: false, text: 'سلام دنیا' });
  });

  it('three unrelated errors in a row are each followed by a re-arm; the fourth ends with the words broadcast first', async () => {
    const { recognizer, heard, service } = await dictating();
    recognizer.hear('پنج عدد شیر', true);
    // The clock does not move between these errors, so the re-arm they ask for is still waiting
    // when the fourth arrives.
    for (let index = 0; index < 3; index += 1) recognizer.fail('error_client');
    expect(heard.filter((entry) => 'error' in entry)).toEqual([]);
    recognizer.fail('error_client');
    expect(heard.slice(-2)).toEqual([{ final: true, text: 'پنج عدد شیر' }, { error: 'error_client' }]);
    expect(service.status).toBe('error');
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.status).toBe('ready');
    // Still one call after a full second: ending the dictation must also cancel the waiting
    // re-arm, or the microphone would open again after the error.
    expect(recognizer.listenCalls).toHaveLength(1);
  });

  // Ten silences, each given the 200 ms it needs to re-arm, make eleven calls with the first one.
  // Two spellings of silence alternate, so neither may count towards the limit that unrelated
  // errors have.
  it('silence errors never end a dictation, however many arrive', async () => {
    const { recognizer, heard } = await dictating();
    for (let index = 0; index < 10; index += 1) {
      recognizer.fail(index % 2 === 0 ? recognizerErrorText('no-speech') : 'error_no_match');
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(recognizer.listenCalls).toHaveLength(11);
    expect(heard.filter((entry) => 'error' in entry)).toEqual([]);
  });

  it('a permanent error ends the dictation at once', async () => {
    const { recognizer, heard } = await dictating();
    recognizer.fail(recognizerErrorText('not-allowed'));
    expect(heard).toEqual([{ error: 'error_permission (not-allowed)' }]);
    // Two seconds is longer than the 1500 ms wait after "notListening", so a re-arm left pending
    // would show up in the count.
    await vi.advanceTimersByTimeAsync(2000);
    expect(recognizer.listenCalls).toHaveLength(1);
  });

  it('a failed re-arm tries again after failures × 300 ms and gives up after the fourth', async () => {
    const { recognizer, heard } = await dictating();
    recognizer.startsListening = false;
    recognizer.end('done');
    // Each attempt waits up to 6 × 150 ms for the recogniser before counting as failed.
    await vi.advanceTimersByTimeAsync(200 + 900);
    expect(recognizer.listenCalls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(299);
    expect(recognizer.listenCalls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(recognizer.listenCalls).toHaveLength(3);
    // The third call fails after 900 ms and waits 600, the fourth fails after 900 and waits 900,
    // and the fifth fails after a last 900. Five calls are the original start plus four failed
    // attempts.
    await vi.advanceTimersByTimeAsync(900 + 600 + 900 + 900 + 900);
    expect(recognizer.listenCalls).toHaveLength(5);
    expect(heard.at(-1)).toEqual({ error: 'error_rearm_failed' });
  });
});

describe('stopping', () => {
  // The clock is never moved, so the await settles only if stopping skips the wait for final
  // words. The half-heard word must not reach the listeners.
  it('with discardText broadcasts nothing and does not wait for the final words', async () => {
    const { recognizer, service, heard } = await dictating();
    recognizer.hear('نیم');
    const before = heard.length;
    await service.stopListening(true);
    expect(heard.length).toBe(before);
    expect(service.status).toBe('ready');
  });

  // Words still pending earn a longer wait, since the recogniser may yet finalize them. If it does
  // not, the partial words are added to the finished ones and sent as final, so nothing heard is
  // lost.
  it.each([
    ['words pending', 'کیلو', 1200],
    ['nothing pending', '', 300],
  ])('with %s waits at most %s ms for the final words, then broadcasts the transcript', async (_case, pending, limit) => {
    const { recognizer, service, heard } = await dictating();
    recognizer.hear('دو', true);
    if (pending !== '') recognizer.hear(pending);
    let stopped = false;
    void service.stopListening(false).then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync((limit as number) - 1);
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stopped).toBe(true);
    expect(heard.at(-1)).toEqual({ final: true, text: pending === '' ? 'دو' : `دو ${pending}` });
  });

  it('ends as soon as the final words arrive', async () => {
    const { recognizer, service, heard } = await dictating();
    recognizer.hear('سه');
    let stopped = false;
    void service.stopListening(false).then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(10);
    recognizer.hear('سه تا', true);
    // Moving the clock by zero lets the waiting promises run without using up any of the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(stopped).toBe(true);
    expect(heard.at(-1)).toEqual({ final: true, text: 'سه تا' });
  });
});

describe('DictationTranscript', () => {
  it('joins finished runs and the current one with one space', () => {
    const transcript = new DictationTranscript();
    transcript.updateSession('  یک ');
    expect(transcript.text).toBe('یک');
    // The final text replaces the partial one of the same run instead of following it; appending
    // would give the first word twice.
    transcript.finalizeSession('یک دو');
    transcript.updateSession('سه');
    expect(transcript.text).toBe('یک دو سه');
    // Folding moves the current run into the committed text, so a new run can begin without
    // overwriting it; the joined text stays the same.
    transcript.fold();
    expect([transcript.committed, transcript.pending]).toEqual(['یک دو سه', '']);
    transcript.reset();
    expect(transcript.isEmpty).toBe(true);
  });
});
