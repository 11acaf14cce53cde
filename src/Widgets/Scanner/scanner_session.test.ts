/*
 * Drives `ScannerSession` through its whole life under a fake clock, with a scripted decoder and a
 * fake camera in place of the real devices. `openSession` follows the order the view uses: `begin`
 * settles the permission, then `attach` opens the camera if the session chose to show it. The lock
 * tests collect the reads the session hands over; the full-screen tests put a
 * `UniversalScannerController` behind it, which re-arms the session in turn. Time moves only when
 * a test advances it, so the expected hand-over moments are exact. The clock and the static
 * permission flag are shared state, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanResult } from '@/Models/Barcode/scan_result';
import { UniversalScannerController } from '@/Controllers/Barcode/universal_scanner_controller';
import type { FrameDecoder } from '@/Services/Barcode/camera_reader';
import { FakeCamera, ScriptedDecoder } from '@/Services/Barcode/camera_test_double';
import type { DecodedCode } from '@/Services/Barcode/zxing_decoder';
import { ScannerSession } from './scanner_session';

/**
 * The gate tells codes apart by their text alone, so these two count as different reads whatever
 * their formats are.
 */
const A: DecodedCode = { text: '5901234123457', format: 512 };
const B: DecodedCode = { text: 'PRD123456780001', format: 16 };
/**
 * An empty object will do: the session checks that an element is set and passes it to the camera,
 * but reads nothing from it.
 */
const video = {} as HTMLVideoElement;

beforeEach(() => {
  // Starting the clock at 0 makes `Date.now()` equal the milliseconds advanced, so a frame's time
  // can be written as a plain number.
  vi.useFakeTimers({ now: 0 });
  // The flag is static and outlives a session. Left true by an earlier test, it would start the
  // next session on the camera view with a silent check.
  ScannerSession.permissionGranted = false;
});
afterEach(() => {
  vi.useRealTimers();
});

/** A session on a fake camera whose frames the script decodes, with the reads it handed over. */
async function openSession(script: ReadonlyArray<DecodedCode | undefined>, camera = new FakeCamera()) {
  // `at` is the moment of the hand-over, which comes later than the moment the frame was taken
  // when decoding is slow.
  const reads: Array<{ at: number; result: ScanResult }> = [];
  const session = new ScannerSession({ camera, decoder: new ScriptedDecoder(script), onScan: (result) => reads.push({ at: Date.now(), result }) });
  await session.begin();
  // A session that ended up on another view is never attached, as no video element would be on
  // screen. That keeps the count of openings at 0 for a permission denied beforehand.
  if (session.view.value === 'camera') await session.attach(video);
  return { session, reads, camera };
}

describe('the lock and the echo window', () => {
  it('hands over one read and stays locked until re-armed', async () => {
    const { session, reads } = await openSession([A, B]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(reads.map((read) => read.result.value)).toEqual([A.text]);
    expect(session.isLocked).toBe(true);
    // After re-arming, B needs no wait, since the echo window applies to the code accepted last,
    // here A. The 520 ms advanced next are the gap between two frames that find a code.
    session.resetScanner();
    await vi.advanceTimersByTimeAsync(520);
    expect(reads.map((read) => read.result.value)).toEqual([A.text, B.text]);
    session.end();
  });

  it('gives each read its format name, the camera as source and its time', async () => {
    const { session, reads } = await openSession([A]);
    // The first frame is taken at 0, so a few milliseconds are enough for its answer to arrive.
    await vi.advanceTimersByTimeAsync(10);
    expect(String(reads[0]?.result)).toBe('ScanResult(5901234123457, EAN13, ScanSource.zxing)');
    expect(reads[0]?.result.time.getTime()).toBe(0);
    session.end();
  });

  it('takes the same code again only once 1.2 s have passed since it was taken, whatever was refused meanwhile', async () => {
    const { session, reads } = await openSession([A]);
    await vi.advanceTimersByTimeAsync(10);
    // Frames at 520 and 1040 are refused while locked; re-armed at 1100, the frame at 1560 is taken.
    await vi.advanceTimersByTimeAsync(1090);
    session.resetScanner();
    await vi.advanceTimersByTimeAsync(500);
    // A refused read must not move the window's start. Were it counted from the frame at 1040, the
    // one at 1560 would be only 520 ms on and would be dropped.
    expect(reads.map((read) => read.at)).toEqual([0, 1560]);
    session.end();
  });

  it('drops an empty text', async () => {
    // The empty read must also leave the gate unlocked, or the A of the following frame would be
    // refused and `reads` would stay empty.
    const { session, reads } = await openSession([{ text: '', format: 16 }, A]);
    await vi.advanceTimersByTimeAsync(600);
    expect(reads.map((read) => read.result.value)).toEqual([A.text]);
    session.end();
  });
});

/** A decoder that finds `code` in every frame, each answer coming the scripted time after its frame (the last one repeats). */
function decodingFor(code: DecodedCode, delays: readonly number[]): FrameDecoder {
  let decoded = 0;
  return {
    decode: (frame) => {
      frame.close();
      // The index stops at the last entry: with `[0, 800]` the first frame waits 0 ms and each
      // later one 800. The list must hold at least one delay.
      const delay = delays[Math.min(decoded, delays.length - 1)]!;
      decoded += 1;
      // A zero delay resolves without a timer, so the answer arrives at the very time of its
      // frame.
      return delay === 0 ? Promise.resolve(code) : new Promise((resolve) => setTimeout(() => resolve(code), delay));
    },
  };
}

describe('the full-screen scanner on the camera view', () => {
  function scanner(continuous: boolean, script: ReadonlyArray<DecodedCode | undefined>, decoder: FrameDecoder = new ScriptedDecoder(script)) {
    const order: string[] = [];
    const handed: Array<{ at: number; code: string }> = [];
    // The controller and the session need each other: one re-arms, the other hands over reads. The
    // variable is declared first so the controller's callback can look it up when called.
    let session: ScannerSession | undefined;
    let scanAgain: () => void = () => {};
    const controller = new UniversalScannerController(
      (code) => {
        order.push(`onScan ${code}`);
        handed.push({ at: Date.now(), code });
      },
      continuous,
      {
        resetScanner: () => session?.resetScanner(),
      },
    );
    // Stands in for the screen that shows the dialogs. A scan dialog stays open, its promise
    // pending, until `scanAgain` answers true; other outcomes are answered at once with undefined.
    controller.outcomes.listen({
      show: (outcome) =>
        new Promise((answer) => {
          if (outcome.kind !== 'question' || !(outcome.data instanceof ScanResult)) return answer(undefined);
          order.push(`dialog ${outcome.data.value}`);
          scanAgain = () => answer(true);
        }),
      ask: () => Promise.resolve(false),
    });
    const camera = new FakeCamera();
    session = new ScannerSession({ camera, decoder, onScan: (result) => controller.onScanResult(result) });
    // The wrapper looks up `scanAgain` at the time of the call. Returning the variable itself
    // would hand out the initial empty function, not the one the open dialog has set.
    return { session, controller, order, handed, scanAgain: () => scanAgain() };
  }

  it('continuous mode hands the same code over at most once per echo window', async () => {
    const { session, controller, handed } = scanner(true, [A]);
    await session.begin();
    await session.attach(video);
    await vi.advanceTimersByTimeAsync(3200);
    // Re-armed after each read, the gate refuses A at 520 and 1040, takes it at 1560, refuses it
    // at 2080 and 2600, and takes it at 3120, which is 1560 ms after the last acceptance.
    expect(handed.map((entry) => entry.at)).toEqual([0, 1560, 3120]);
    expect(controller.lastValue.value).toBe(A.text);
    session.end();
    controller.close();
  });

  // The window is counted between the frames, whose decoding a slow or busy device may draw out.
  it.each([
    // The first frame (0) answers at 900; the next, taken at 1420, is past the window and is a second scan.
    { case: 'a slow first decoding drops no real second scan', delays: [900, 0], handedAt: [900, 1420] },
    // The frame taken at 520 answers at 1320, a window after the first but an echo of it; the next, taken
    // at 1840, is past the window and answers at 2640.
    { case: 'a slow later decoding lets no echo through', delays: [0, 800], handedAt: [0, 2640] },
  ])('continuous mode: $case', async ({ delays, handedAt }) => {
    // The empty script is not used, because the decoder given here replaces the default one.
    const { session, controller, handed } = scanner(true, [], decodingFor(A, delays));
    await session.begin();
    await session.attach(video);
    await vi.advanceTimersByTimeAsync(2700);
    // Counted between the answers, the first case would measure 1420 - 900 = 520 ms and lose the
    // second scan, while the second would measure 1320 ms and let the echo through.
    expect(handed.map((entry) => entry.at)).toEqual(handedAt);
    session.end();
    controller.close();
  });

  it('continuous mode takes a different code at the next frame after re-arming', async () => {
    const { session, controller, handed } = scanner(true, [A, B]);
    await session.begin();
    await session.attach(video);
    await vi.advanceTimersByTimeAsync(600);
    // B is taken 520 ms after A, well inside the echo window, because its text differs from the
    // last accepted one.
    expect(handed).toEqual([
      { at: 0, code: A.text },
      { at: 520, code: B.text },
    ]);
    session.end();
    controller.close();
  });

  it('single mode opens its dialog before handing over, and takes nothing more until "scan again"', async () => {
    const { session, controller, order, scanAgain } = scanner(false, [A, B]);
    await session.begin();
    await session.attach(video);
    await vi.advanceTimersByTimeAsync(3000);
    // The frames after A find B for three seconds, yet none gets through: the open dialog keeps
    // the gate locked.
    expect(order).toEqual([`dialog ${A.text}`, `onScan ${A.text}`]);
    scanAgain();
    await vi.advanceTimersByTimeAsync(520);
    expect(order).toEqual([`dialog ${A.text}`, `onScan ${A.text}`, `dialog ${B.text}`, `onScan ${B.text}`]);
    session.end();
    controller.close();
  });
});

describe('the camera permission', () => {
  // The columns are the permission before opening, the result of opening, the view expected at the
  // end and the number of times the camera was opened.
  it.each([
    ['allowed', 'granted', 'started', 'camera', 1],
    ['asked and allowed', 'prompt', 'started', 'camera', 1],
    ['asked and refused for good', 'prompt', 'refused', 'blocked', 1],
    ['refused for good before', 'denied', 'started', 'blocked', 0],
    ['no camera on the device', 'granted', 'unavailable', 'unavailable', 1],
  ] as const)('%s', async (_case, permission, opening, view, opens) => {
    const camera = new FakeCamera({ permission, opening });
    const { session } = await openSession([undefined], camera);
    await vi.advanceTimersByTimeAsync(0);
    expect([session.view.value, camera.opens]).toEqual([view, opens]);
    session.end();
  });

  it('offers to ask again when the question was only dismissed', async () => {
    const camera = new FakeCamera({ permission: 'prompt', opening: 'refused' });
    // Replacing `open` makes it refuse while the permission still reads "prompt". The session
    // reads the permission again after a refusal, and "prompt" leads to `request` where another
    // answer leads to `blocked`.
    camera.open = () => ((camera.opens += 1), Promise.resolve('refused'));
    const { session } = await openSession([undefined], camera);
    expect(session.view.value).toBe('request');
    camera.open = () => ((camera.opens += 1), Promise.resolve('started'));
    // `requestAccess` only switches the view. On screen that mounts the camera view, which
    // attaches; here the test attaches by itself.
    session.requestAccess();
    await session.attach(video);
    expect([session.view.value, camera.opens]).toEqual(['camera', 2]);
    session.end();
  });

  it('a later view shows the camera at once and re-checks quietly; a revoked permission clears the shared flag', async () => {
    const first = await openSession([undefined]);
    // Ending a session leaves the shared flag alone, so the next one can start on the camera.
    first.session.end();
    expect(ScannerSession.permissionGranted).toBe(true);
    const camera = new FakeCamera({ permission: 'prompt' });
    const session = new ScannerSession({ camera, decoder: new ScriptedDecoder([undefined]), onScan: () => {} });
    expect(session.view.value).toBe('camera');
    // The check is silent because the flag was set, so "prompt" leads to the request view and not
    // to an opening that would raise the browser's question unasked.
    await session.begin();
    expect([session.view.value, ScannerSession.permissionGranted]).toEqual(['request', false]);
    session.end();
  });
});

describe('the camera in use', () => {
  it('gives the camera back while the page is hidden and opens it again on return', async () => {
    const { session, camera, reads } = await openSession([undefined, undefined, undefined, A]);
    session.pause();
    // Reading on for two seconds would have reached A, as the 500 ms after the return are enough
    // for it. No read therefore means the reader has stopped too.
    await vi.advanceTimersByTimeAsync(2000);
    expect([camera.isOpen, reads.length]).toEqual([false, 0]);
    session.resume();
    await vi.advanceTimersByTimeAsync(500);
    expect([camera.isOpen, camera.opens, reads.length]).toEqual([true, 2, 1]);
    session.end();
    expect(camera.isOpen).toBe(false);
  });

  it('turns the torch on and off once the camera is open, and keeps its state when the camera refuses', async () => {
    const camera = new FakeCamera();
    const session = new ScannerSession({ camera, decoder: new ScriptedDecoder([undefined]), onScan: () => {} });
    // With the camera still closed the call returns before touching the torch.
    await session.toggleTorch();
    expect(session.torchOn.value).toBe(false);
    await session.begin();
    await session.attach(video);
    await session.toggleTorch();
    expect([session.torchOn.value, camera.torch]).toEqual([true, true]);
    // The state is written only after the camera has accepted the change, so a refusal leaves it
    // at true.
    camera.hasTorch = false;
    await session.toggleTorch();
    expect(session.torchOn.value).toBe(true);
    session.end();
  });
});
