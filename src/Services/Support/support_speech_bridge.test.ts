/*
 * Covers both halves of the support panel's speech link: `readBridgeMessage`, which turns a window
 * message into a request or refuses it, and `SupportSpeechBridge`, which carries requests out on a
 * speech input. A recording double takes the device's place, so tests check the order of calls
 * made to it and fire its callbacks by hand. Replies are collected in `sent`, in the order the
 * panel would get them.
 */
import { describe, expect, it } from 'vitest';
import type { SpeechInput, SpeechInputHandlers } from '@/Services/Speech/speech_input';
import { readBridgeMessage, SupportSpeechBridge, type BridgeReply } from './support_speech_bridge';

/**
 * Frames are compared by identity, so two plain objects are enough to stand for two windows.
 */
const panel = { name: 'panel frame' };
const other = { name: 'another frame' };

describe('a bridge message', () => {
  // Each refused row breaks one condition and keeps the others valid, so a failing row points to
  // the check that changed.
  it.each([
    ['from the panel frame and origin', { origin: 'https://panel.test', source: panel, data: '{"type":"start","lang":"fa-IR"}' }, { type: 'start', lang: 'fa-IR' }],
    ['a stop', { origin: 'https://panel.test', source: panel, data: '{"type":"stop"}' }, { type: 'stop' }],
    ['an abort', { origin: 'https://panel.test', source: panel, data: '{"type":"abort"}' }, { type: 'abort' }],
    ['from another origin', { origin: 'https://evil.test', source: panel, data: '{"type":"start"}' }, undefined],
    ['from another frame of the panel origin', { origin: 'https://panel.test', source: other, data: '{"type":"start"}' }, undefined],
    ['that is not JSON', { origin: 'https://panel.test', source: panel, data: 'start' }, undefined],
    ['that is an object rather than text', { origin: 'https://panel.test', source: panel, data: { type: 'start' } }, undefined],
    ['of an unknown type', { origin: 'https://panel.test', source: panel, data: '{"type":"result","text":"x"}' }, undefined],
    ['a list', { origin: 'https://panel.test', source: panel, data: '[1]' }, undefined],
  ])('%s', (_name, event, request) => {
    expect(readBridgeMessage(event, 'https://panel.test', panel)).toEqual(request);
  });

  it('is refused before a panel is loaded', () => {
    // With no panel origin known, even a well-formed stop from the right frame gives nothing.
    expect(readBridgeMessage({ origin: 'https://panel.test', source: panel, data: '{"type":"stop"}' }, undefined, panel)).toBeUndefined();
  });
});

class SpeechDouble implements SpeechInput {
  calls: string[] = [];
  handlers: SpeechInputHandlers | undefined;
  onResult: ((text: string, isFinal: boolean) => void) | undefined;
  isListening = false;
  constructor(private readonly available: boolean) {}
  initialize(handlers: SpeechInputHandlers) {
    this.calls.push('initialize');
    // Kept so that a test can report a status or an error at a moment it chooses.
    this.handlers = handlers;
    return Promise.resolve(this.available);
  }
  listen(options: { locale: string; onResult(text: string, isFinal: boolean): void }) {
    this.calls.push(`listen ${options.locale}`);
    this.isListening = true;
    this.onResult = options.onResult;
  }
  /**
   * Unlike `cancel`, this leaves `isListening` true and reports no status, as the end of a stopped
   * recognition arrives later through `onStatus`.
   */
  stop() {
    this.calls.push('stop');
  }
  cancel() {
    this.calls.push('cancel');
    this.isListening = false;
  }
}

describe('the speech bridge', () => {
  it('listens in Persian, passes partial and final results, and ends on the status change', async () => {
    const speech = new SpeechDouble(true);
    const sent: BridgeReply[] = [];
    const bridge = new SupportSpeechBridge(speech, (reply) => sent.push(reply));
    // The requested 'en-US' is ignored: the call recorded below is `listen fa_IR`.
    await bridge.handle({ type: 'start', lang: 'en-US' });
    speech.onResult?.('سلا', false);
    speech.onResult?.('سلام', true);
    speech.handlers?.onStatus('done');
    expect(speech.calls).toEqual(['initialize', 'listen fa_IR']);
    expect(sent).toEqual([{ type: 'result', text: 'سلا', final: false }, { type: 'result', text: 'سلام', final: true }, { type: 'end' }]);
  });

  it('a start while listening cancels the running one first; set-up happens once', async () => {
    const speech = new SpeechDouble(true);
    const bridge = new SupportSpeechBridge(speech, () => {});
    await bridge.handle({ type: 'start' });
    // `isListening` is still true from the first start, so a cancel precedes the new listen.
    // `ready` already holds true, so `initialize` is not called again.
    await bridge.handle({ type: 'start' });
    expect(speech.calls).toEqual(['initialize', 'listen fa_IR', 'cancel', 'listen fa_IR']);
  });

  it('an abort ends at once; a stop waits for the status', async () => {
    const speech = new SpeechDouble(true);
    const sent: BridgeReply[] = [];
    const bridge = new SupportSpeechBridge(speech, (reply) => sent.push(reply));
    // The double never reports 'done' here, so the stop sends nothing, whereas the abort below
    // sends its own end without waiting for a status.
    await bridge.handle({ type: 'stop' });
    expect(sent).toEqual([]);
    await bridge.handle({ type: 'abort' });
    expect(sent).toEqual([{ type: 'end' }]);
  });

  it('without recognition answers not-allowed', async () => {
    const sent: BridgeReply[] = [];
    // `initialize` resolves to false, so the bridge answers with an error and never calls
    // `listen`.
    await new SupportSpeechBridge(new SpeechDouble(false), (reply) => sent.push(reply)).handle({ type: 'start' });
    expect(sent).toEqual([{ type: 'error', error: 'not-allowed' }]);
  });

  it('sends nothing once closed', async () => {
    const speech = new SpeechDouble(true);
    const sent: BridgeReply[] = [];
    const bridge = new SupportSpeechBridge(speech, (reply) => sent.push(reply));
    await bridge.handle({ type: 'start' });
    bridge.close();
    // The double still holds both callbacks after the close; the replies are dropped in `send`,
    // which checks the closed flag.
    speech.onResult?.('late', true);
    speech.handlers?.onError('network');
    expect(sent).toEqual([]);
    expect(speech.calls.at(-1)).toBe('cancel');
  });
});
