/*
 * Exercises dictation from the microphone button to the text left in the composer. A script
 * installed before the page loads puts a controllable recogniser on window, and say feeds it words
 * while Chromium records from its fake device. The dictate helper types a prefix, speaks twice,
 * waits until the recording is long enough to upload and stops it. The tests then look at what the
 * server's answer does to the field, at leaving during a recording and at a browser without a
 * recogniser.
 */
import type { Page } from '@playwright/test';
import { expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { chatScreen, openChatFromReport } from './assistant_chat_support';
import { signInAsOwner } from './screens_support';

// Dictation in the chat's composer: the browser's recogniser is replaced by a double the test speaks
// through, and the microphone is Chromium's fake device, so the recording and its upload are real.
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// The permission and the fake-ui flag keep a microphone prompt from blocking the run, and the
// fake-device flag supplies a stream without hardware.
test.use({
  viewport: { width: 412, height: 892 },
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromium,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Shares no words with what the tests speak, so finding it in the field proves that the live text
 * was replaced.
 */
const SERVER_TRANSCRIPT = 'دو کیلو برنج و یک شیشه روغن';

test.beforeEach(async ({ page }) => {
  await resetDevServer();
  // Init scripts run before the page's own code on every navigation, so the double is in place
  // when the app looks for a recogniser. The function is serialised into the browser and cannot
  // use variables of this file.
  await page.addInitScript(() => {
    type Handler = ((event?: unknown) => void) | null;
    // Shared by all instances of the double: current is the one started last and receives the
    // spoken words, while firstStart is set once and is not moved by a later start.
    const state = { started: 0, firstStart: 0, current: undefined as undefined | { onresult: Handler } };
    class RecognitionDouble {
      lang = '';
      continuous = false;
      interimResults = false;
      onresult: Handler = null;
      onerror: Handler = null;
      onend: Handler = null;
      onstart: Handler = null;
      start() {
        state.started += 1;
        if (state.firstStart === 0) state.firstStart = performance.now();
        state.current = this;
        // Deferred so that start returns first, which means a handler assigned just after the call
        // is still found.
        setTimeout(() => this.onstart?.(), 0);
      }
      stop() {
        setTimeout(() => this.onend?.(), 0);
      }
      abort() {
        this.onend?.();
      }
    }
    const scope = window as unknown as Record<string, unknown>;
    scope['SpeechRecognition'] = RecognitionDouble;
    scope['webkitSpeechRecognition'] = RecognitionDouble;
    scope['__speech'] = {
      state,
      say(text: string, isFinal: boolean) {
        // Mimics the browser's result shape, a list of alternatives that also carries isFinal. The
        // event holds one result at index 0, so each call restates the whole phrase instead of
        // adding to the previous one.
        const result = Object.assign([{ transcript: text }], { isFinal });
        state.current?.onresult?.({ resultIndex: 0, results: [result] });
      },
      // Reports 0 until a recogniser has started, so waiting on it cannot succeed before there is
      // a recording.
      sinceStart: () => (state.firstStart === 0 ? 0 : performance.now() - state.firstStart),
    };
  });
});

const chat = chatScreen;

async function openChat(page: Page): Promise<void> {
  await openChatFromReport(page, () => signInAsOwner(page));
}

async function say(page: Page, text: string, isFinal = false): Promise<void> {
  await page.evaluate(([words, final]) => (window as unknown as { __speech: { say(text: string, isFinal: boolean): void } }).__speech.say(words as string, final as boolean), [text, isFinal] as const);
}

/** A recording shorter than a second and a half is never sent: wait until this one is longer. */
async function waitForUploadableRecording(page: Page): Promise<void> {
  // 1700 ms leaves 200 ms above the limit, since the clock starts with the recogniser and not with
  // the recorder itself.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __speech: { sinceStart(): number } }).__speech.sinceStart()), { timeout: 10_000 }).toBeGreaterThan(1700);
}

/**
 * Leaves the dictation stopped with the live words in the field. The prefix is typed with two
 * spaces before it and one after, and the expected values show the outer spaces dropped and a
 * single space before the spoken words. The button's label serves as the sign of whether recording
 * is on.
 */
async function dictate(page: Page): Promise<void> {
  const field = chat(page).getByTestId('composer-field');
  await field.fill('  فاکتور برای ');
  const mic = chat(page).getByTestId('composer-dictation');
  await expect(mic).toHaveAttribute('aria-label', 'ضبط صدا');
  await mic.click();
  await expect(mic).toHaveAttribute('aria-label', 'توقف ضبط');
  await say(page, 'علی');
  await expect(field).toHaveValue('فاکتور برای علی');
  await say(page, 'علی رضایی');
  await expect(field).toHaveValue('فاکتور برای علی رضایی');
  await waitForUploadableRecording(page);
  await mic.click();
  await expect(mic).toHaveAttribute('aria-label', 'ضبط صدا');
}

test('dictated words appear live after the typed text and the server transcript replaces them', async ({ page }) => {
  await openChat(page);
  await dictate(page);
  const field = chat(page).getByTestId('composer-field');
  // Only the dictated part gives way to the transcript; the typed prefix stays in front of it.
  await expect(field).toHaveValue(`فاکتور برای ${SERVER_TRANSCRIPT}`, { timeout: 15_000 });
  const uploads = await recordedRequests('POST', '/ai/assistant/voice/transcribe');
  expect(uploads).toHaveLength(1);
  expect(uploads[0]!.body).toMatchObject({ multipart: true });
  await expect(chat(page).getByTestId('composer-transcribing')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('chat_dictation_done.png') });
});

test('a 503 from the transcription keeps the live words and shows the server message', async ({ page }) => {
  // Set before dictating, so the upload made when the recording stops already meets the 503.
  await injectFault({ method: 'POST', path: '/ai/assistant/voice/transcribe', status: 503, body: { message: 'سرویس تبدیل گفتار موقتاً در دسترس نیست' } });
  await openChat(page);
  await dictate(page);
  await expect(page.getByText('سرویس تبدیل گفتار موقتاً در دسترس نیست')).toBeVisible({ timeout: 15_000 });
  await expect(chat(page).getByTestId('composer-field')).toHaveValue('فاکتور برای علی رضایی');
});

test('back is refused while the dictation holds the screen', async ({ page }) => {
  await openChat(page);
  const mic = chat(page).getByTestId('composer-dictation');
  await mic.click();
  await expect(mic).toHaveAttribute('aria-label', 'توقف ضبط');
  // Both ways out are tried, the chat's own back button and the browser's. The label checked
  // afterwards shows that the recording also went on.
  await chat(page).getByTestId('chat-back').click();
  await page.goBack();
  await expect(chat(page)).toBeVisible();
  await expect(mic).toHaveAttribute('aria-label', 'توقف ضبط');
  await mic.click();
  await expect(mic).toHaveAttribute('aria-label', 'ضبط صدا');
});

test('where the browser has no recogniser, the microphone says voice input is not ready', async ({ page }) => {
  // Removes the standard and the prefixed name, because a recogniser could be found under either.
  // This has to take effect after the double is installed and before the app's code runs, so it is
  // registered ahead of openChat.
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    delete scope['SpeechRecognition'];
    delete scope['webkitSpeechRecognition'];
  });
  await openChat(page);
  await chat(page).getByTestId('composer-dictation').click();
  await expect(page.getByText('ورودی صوتی روی این دستگاه آماده نیست')).toBeVisible();
  // The label still offers to record, so the refused press did not leave the button in its
  // recording state.
  await expect(chat(page).getByTestId('composer-dictation')).toHaveAttribute('aria-label', 'ضبط صدا');
});
