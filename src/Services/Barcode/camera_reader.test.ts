/*
 * Drives `CameraReader` on a fake clock and checks when it takes frames and which codes it hands
 * over. The frame source notes the time of each grab, and the decoders are scripted, slow, failing
 * or held open until the test releases them. A test starts the reader, moves the clock on, and
 * compares the noted times and codes. The size and place of the searched square are checked apart
 * from this, without a reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraReader, cropRect, type FrameSource } from './camera_reader';
import { fakeFrame, ScriptedDecoder } from './camera_test_double';
import type { DecodedCode } from './zxing_decoder';
import { ZxingScannerConfig } from './zxing_scanner_config';

const EAN: DecodedCode = { text: '5901234123457', format: 512 };

/** A frame source that notes when each frame was taken. */
function timedSource(): FrameSource & { at: number[] } {
  const at: number[] = [];
  return {
    at,
    grab: () => {
      // `Date.now()` reads the fake clock here, so the noted times are exact.
      at.push(Date.now());
      return Promise.resolve(fakeFrame());
    },
  };
}

beforeEach(() => {
  // Starting at 0 makes the noted times equal the milliseconds since the reader started.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the searched square', () => {
  // Half the shorter edge, centred: for 1280 × 720 the side is 360, x is (1280 − 360) / 2 = 460
  // and y is 180. For 641 × 481 the half, 240.5, is expected as 241.
  it.each([
    [1280, 720, { x: 460, y: 180, side: 360 }],
    [720, 1280, { x: 180, y: 460, side: 360 }],
    [641, 481, { x: 200, y: 120, side: 241 }],
    [100, 100, { x: 25, y: 25, side: 50 }],
  ])('of a %i × %i frame', (width, height, rect) => {
    expect(cropRect(width, height, 0.5)).toEqual(rect);
  });
});

describe('frame pacing', () => {
  it('rests 120 ms after a frame without a code, and 400 ms more after one with a code', async () => {
    const source = timedSource();
    const codes: DecodedCode[] = [];
    const reader = new CameraReader(source, new ScriptedDecoder([undefined, undefined, EAN, undefined]), ZxingScannerConfig.standard, (code) => codes.push(code));
    reader.start();
    // The async form lets promises settle between timers, which the grab and decode steps need. By
    // 1000 ms a sixth frame can fall due (880 + 120), so just the first five times are compared.
    await vi.advanceTimersByTimeAsync(1000);
    reader.stop();
    // Frames at 0 and 120 find nothing, the one at 240 finds the code: the next is taken 520 ms later.
    expect(source.at.slice(0, 5)).toEqual([0, 120, 240, 760, 880]);
    expect(codes).toEqual([EAN]);
  });

  it('takes no frame while one is being decoded', async () => {
    const source = timedSource();
    // Replaced by the promise's own resolver once a frame is being decoded, which lets the test
    // choose when decoding ends.
    let finish: (code: DecodedCode | undefined) => void = () => {};
    const slow = { decode: (frame: ImageBitmap) => (frame.close(), new Promise<DecodedCode | undefined>((resolve) => (finish = resolve))) };
    const reader = new CameraReader(source, slow, ZxingScannerConfig.standard, () => {});
    reader.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(source.at).toEqual([0]);
    finish(undefined);
    // The rest counts from the end of decoding, not from the grab: decoding ends at 2000, so the
    // next frame comes at 2120.
    await vi.advanceTimersByTimeAsync(120);
    expect(source.at).toEqual([0, 2120]);
    reader.stop();
  });

  it('hands a code over with the time its frame was taken, however long its decoding lasted', async () => {
    const source = timedSource();
    const slow = { decode: (frame: ImageBitmap) => (frame.close(), new Promise<DecodedCode | undefined>((resolve) => setTimeout(() => resolve(EAN), 300))) };
    const codes: Array<{ takenAt: number; at: number }> = [];
    const reader = new CameraReader(source, slow, ZxingScannerConfig.standard, (_code, takenAt) => codes.push({ takenAt, at: Date.now() }));
    reader.start();
    // Long enough for the decode that ends at 300, and short enough that no second frame is taken.
    await vi.advanceTimersByTimeAsync(310);
    reader.stop();
    expect(codes).toEqual([{ takenAt: 0, at: 300 }]);
  });

  it('skips a frame whose decoding fails and goes on', async () => {
    const source = timedSource();
    let calls = 0;
    const flaky = {
      decode: (frame: ImageBitmap) => {
        frame.close();
        calls += 1;
        // The frame at 0 fails and the one at 120 brings the code, so 130 ms covers both and ends
        // before a third.
        return calls === 1 ? Promise.reject(new Error('bad frame')) : Promise.resolve(EAN);
      },
    };
    const codes: DecodedCode[] = [];
    const reader = new CameraReader(source, flaky, ZxingScannerConfig.standard, (code) => codes.push(code));
    reader.start();
    await vi.advanceTimersByTimeAsync(130);
    reader.stop();
    expect(codes).toEqual([EAN]);
  });

  it('hands nothing over once stopped, also for a frame decoded meanwhile', async () => {
    const source = timedSource();
    let finish: (code: DecodedCode | undefined) => void = () => {};
    const slow = { decode: (frame: ImageBitmap) => (frame.close(), new Promise<DecodedCode | undefined>((resolve) => (finish = resolve))) };
    const codes: DecodedCode[] = [];
    const reader = new CameraReader(source, slow, ZxingScannerConfig.standard, (code) => codes.push(code));
    reader.start();
    await vi.advanceTimersByTimeAsync(10);
    // Stopped at 10 ms with the first frame still in decoding; its code arrives afterwards and
    // must be dropped.
    reader.stop();
    finish(EAN);
    // Leaves time for a late code or another frame to show up; the check expects no code and just
    // the frame at 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect([codes, source.at]).toEqual([[], [0]]);
  });
});
