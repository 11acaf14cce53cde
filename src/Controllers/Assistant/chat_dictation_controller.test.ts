/*
 * Drives a dictation controller from toggle to stop with a fake recogniser, microphone and
 * transcriber behind the real voice and recording services. Tests feed words through the
 * recogniser, move a fake clock, then read the composer text, the notices and the recordings
 * handed to the transcriber. Recording length, late words and the route lock depend on that clock,
 * so the order of toggling, advancing and settling matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVoiceRecognizer } from '@/Services/Assistant/fake_voice_recognizer';
import { EnhancedVoiceService } from '@/Services/Assistant/speech_recognition_service';
import { VoiceRecordingService, type AudioRecorder, type VoiceRecording } from '@/Services/Assistant/voice_recording_service';
import { VoiceTranscriptionException } from '@/Services/Assistant/voice_transcription';
import { translate } from '@/Utils/Localization/translation_service';
import { ChatDictationController, composeDictationText, type DictationNotice } from './chat_dictation_controller';

/**
 * Only a stop that finds the recorder running yields bytes, so a second stop, or one after a
 * cancel, gives no recording.
 */
class FakeRecorder implements AudioRecorder {
  permitted = true;
  running = false;
  cancels = 0;
  async hasPermission() {
    return this.permitted;
  }
  async start() {
    this.running = true;
  }
  async stop() {
    if (!this.running) return undefined;
    this.running = false;
    return { bytes: new Uint8Array([1, 2, 3]), mimeType: 'audio/mp4', extension: 'm4a' };
  }
  async cancel() {
    this.cancels += 1;
    this.running = false;
  }
}

/**
 * Builds one controller whose collaborators the test can reach. The composer is the very object
 * the controller writes to, so reading `text` shows what landed; `notices` and `uploads` fill in
 * call order.
 */
function setUp(typed = '') {
  const recognizer = new FakeVoiceRecognizer();
  const recorder = new FakeRecorder();
  const composer = {
    text: typed,
    write(text: string) {
      this.text = text;
    },
  };
  const notices: DictationNotice[] = [];
  const uploads: VoiceRecording[] = [];
  // The transcriber calls whatever `answer` holds at that moment, so `answerWith` still works
  // after the controller is built, as long as it runs before the upload.
  let answer: () => Promise<string | undefined> = async () => 'متن سرور';
  const controller = new ChatDictationController(composer, (notice) => notices.push(notice), {
    voice: new EnhancedVoiceService(recognizer),
    recording: new VoiceRecordingService(() => recorder),
    transcribe: (recording) => {
      uploads.push(recording);
      return answer();
    },
    haptic: () => undefined,
  });
  return { recognizer, recorder, composer, notices, uploads, controller, answerWith: (next: () => Promise<string | undefined>) => (answer = next) };
}

/** Stops and lets the recogniser's wait for final words run out. */
async function stopAndSettle(controller: ChatDictationController, options: { discardText?: boolean } = {}) {
  // Not awaited yet: the stop waits on fake timers, so awaiting it before the clock moves would
  // hang the test.
  const stopped = controller.stop(options);
  await vi.advanceTimersByTimeAsync(1300);
  await stopped;
}

// Puts `setTimeout` and `Date.now()` on one fake clock: the route lock uses a timer, while the
// window for late words compares dates.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('composeDictationText', () => {
  it.each([
    ['', '  سلام ', 'سلام'],
    ['دو عدد', '   ', 'دو عدد'],
    ['دو عدد', ' شیر ', 'دو عدد شیر'],
  ])('base %j with %j gives %j', (base, dictated, expected) => {
    expect(composeDictationText(base, dictated)).toBe(expected);
  });
});

describe('ChatDictationController', () => {
  it('writes the live words after the trimmed typed text and the server text over them', async () => {
    const { controller, recognizer, composer, uploads } = setUp('  فاکتور برای  ');
    await controller.toggle();
    expect(controller.listening.value).toBe(true);
    expect(controller.routeLocked.value).toBe(true);
    recognizer.hear('علی');
    expect(composer.text).toBe('فاکتور برای علی');
    await vi.advanceTimersByTimeAsync(2000);
    await stopAndSettle(controller);
    expect(uploads).toHaveLength(1);
    // The server text is composed with the trimmed base kept at toggle, not with the current
    // composer text, so it replaces the live word instead of following it.
    expect(composer.text).toBe('فاکتور برای متن سرور');
    expect(controller.transcribing.value).toBe(false);
  });

  it.each([
    [1000, 0],
    [1499, 0],
    [1500, 1],
  ])('a recording of %i ms is uploaded %i times', async (duration, expected) => {
    const { controller, uploads } = setUp();
    await controller.toggle();
    await vi.advanceTimersByTimeAsync(duration);
    // The recording is stopped before the recogniser's wait, so the 1300 ms added here do not
    // count: 1499 ms stays too short although 2799 ms pass in total.
    await stopAndSettle(controller);
    expect(uploads).toHaveLength(expected);
  });

  it('stopping to send discards the recording and writes nothing', async () => {
    const { controller, recognizer, composer, uploads } = setUp();
    await controller.toggle();
    recognizer.hear('سلام');
    // Long enough to be uploaded, so an empty `uploads` can only come from `discardText`.
    await vi.advanceTimersByTimeAsync(3000);
    await stopAndSettle(controller, { discardText: true });
    composer.write('');
    controller.abandonPendingTranscript({ ignoreLateResults: true });
    expect(uploads).toHaveLength(0);
    expect(composer.text).toBe('');
  });

  // The second case leaves the operation running and relies on the composer differing from what
  // was last written. The third leaves the text alone, so only the cancelled operation keeps the
  // answer out. The first does both.
  it.each([
    ['the composer was cleared', (composer: { write(text: string): void }, controller: ChatDictationController) => {
      composer.write('');
      controller.abandonPendingTranscript({ ignoreLateResults: true });
    }],
    ['the text was edited after stopping', (composer: { write(text: string): void }) => composer.write('دو کیلو برنج')],
    ['the pending transcript was abandoned', (_composer: { write(text: string): void }, controller: ChatDictationController) => controller.abandonPendingTranscript()],
  ])('a server text that arrives after %s is not written', async (_case, change) => {
    const { controller, recognizer, composer, answerWith } = setUp();
    let release: (text: string) => void = () => undefined;
    answerWith(() => new Promise((resolve) => (release = resolve)));
    await controller.toggle();
    recognizer.hear('دو کیلو');
    await vi.advanceTimersByTimeAsync(2000);
    // The stop waits for the upload, which this test holds back.
    const stopped = controller.stop();
    // Carries the stop past the recogniser's wait into the transcriber, which puts the real
    // resolver in `release`; called earlier, `release` would do nothing and `stopped` would stay
    // pending.
    await vi.advanceTimersByTimeAsync(1300);
    const before = composer.text;
    change(composer, controller);
    const after = composer.text;
    release('متن سرور');
    await stopped;
    expect(before).toBe('دو کیلو');
    expect(composer.text).toBe(after);
  });

  it('ignores live words for 1.8 s after the composer was emptied by a send', async () => {
    const { controller, recognizer, composer } = setUp();
    await controller.toggle();
    controller.abandonPendingTranscript({ ignoreLateResults: true });
    composer.write('');
    recognizer.hear('دیر');
    expect(composer.text).toBe('');
    // The controller ignores words while `Date.now() < ignoreUntil`, so at exactly 1800 ms they
    // pass again.
    await vi.advanceTimersByTimeAsync(1800);
    recognizer.hear('دیر رسید');
    expect(composer.text).toBe('دیر رسید');
  });

  it('stops at three minutes with a notice and still transcribes the recording', async () => {
    const { controller, notices, uploads, composer } = setUp();
    await controller.toggle();
    await vi.advanceTimersByTimeAsync(180_000);
    // The limit handler starts the stop without awaiting it, so this step gives it time to finish.
    // Nothing was heard, so the empty composer still matches the empty base and the server text
    // may be written.
    await vi.advanceTimersByTimeAsync(1300);
    expect(controller.listening.value).toBe(false);
    expect(notices).toEqual([{ message: translate('voice_recording_limit_reached'), offerSettings: false }]);
    expect(uploads).toHaveLength(1);
    expect(composer.text).toBe('متن سرور');
  });

  // A 503 comes back as a value carrying the service's own message, which becomes the notice; the
  // other failures turn into no result, and the stop returns without touching the composer.
  it.each([
    [new VoiceTranscriptionException(503, 'سرویس تبدیل گفتار در دسترس نیست'), [{ message: 'سرویس تبدیل گفتار در دسترس نیست', offerSettings: false }]],
    [new VoiceTranscriptionException(500, 'خطا'), []],
    [new Error('upload network'), []],
  ])('a failed transcription (%s) keeps the live words and reports only a 503', async (failure, expected) => {
    const { controller, recognizer, composer, notices, answerWith } = setUp();
    answerWith(() => Promise.reject(failure));
    await controller.toggle();
    recognizer.hear('سلام');
    await vi.advanceTimersByTimeAsync(2000);
    await stopAndSettle(controller);
    expect(composer.text).toBe('سلام');
    expect(notices).toEqual(expected);
  });

  it('releases the route lock 900 ms after the dictation ends', async () => {
    const { controller } = setUp();
    await controller.toggle();
    const stopped = controller.stop();
    // With nothing heard the stop ends within 300 ms, its recording too short to upload. The lock
    // timer starts at that end, so 899 ms later the lock still holds and 1 ms more frees it.
    await vi.advanceTimersByTimeAsync(300);
    await stopped;
    expect(controller.routeLocked.value).toBe(true);
    await vi.advanceTimersByTimeAsync(899);
    expect(controller.routeLocked.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.routeLocked.value).toBe(false);
  });

  it.each([
    ['permanentlyDenied', 'voice_mic_permission_disabled', true],
    ['denied', 'voice_input_not_ready', false],
  ] as const)('a microphone %s shows %s', async (permission, key, offerSettings) => {
    const { controller, recognizer, notices } = setUp();
    // Set before the toggle, because the first toggle initialises the voice service. Finding it
    // not ready, the toggle returns before it takes the lock.
    recognizer.permission = permission;
    await controller.toggle();
    expect(notices).toEqual([{ message: translate(key), offerSettings }]);
    expect(controller.routeLocked.value).toBe(false);
  });

  it('a refused start without Persian says so and frees the screen at once', async () => {
    const { controller, recognizer, notices } = setUp();
    recognizer.offeredLocales = ['en_US'];
    await controller.toggle();
    expect(notices).toEqual([{ message: translate('voice_persian_engine_missing'), offerSettings: false }]);
    // The clock has not moved: a failure drops the lock directly instead of going through the 900
    // ms timer.
    expect([controller.listening.value, controller.routeLocked.value]).toEqual([false, false]);
  });

  it('a recogniser failure keeps the words, says the speech was not recognised and stops the microphone', async () => {
    const { controller, recognizer, recorder, composer, notices } = setUp();
    await controller.toggle();
    recognizer.hear('سلام');
    recognizer.fail('error_audio');
    // The failure discards the recording without awaiting it; advancing by zero lets the pending
    // promises run before the recorder is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(composer.text).toBe('سلام');
    expect(notices).toEqual([{ message: translate('voice_not_recognized'), offerSettings: false }]);
    expect(recorder.running).toBe(false);
  });
});
