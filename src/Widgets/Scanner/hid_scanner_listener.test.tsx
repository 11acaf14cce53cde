/*
 * Checks the scanner rules at two levels. The first group feeds plain event objects through
 * `handleScannerKey` into a real `HidScanBuffer`, with the enabled, covered and focus answers
 * supplied by hand. The second renders `HidScannerListener` and dispatches real DOM events, so
 * capture on the window and `preventDefault` are exercised too. Time stamps are fixed in both,
 * which keeps the gap rule independent of how fast the tests run.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HidScanBuffer } from './hid_scan_buffer';
import { handleScannerKey, HidScannerListener, textFieldFocused } from './hid_scanner_listener';

/**
 * Spread over this object to vary one property, as the repeat case does.
 */
const key = (code: string, timeStamp: number, type = 'keydown') => ({ type, repeat: false, code, timeStamp, shiftKey: false });
const burst = [key('Digit1', 0), key('Digit2', 5), key('Digit3', 10), key('Enter', 15)];

describe('the listener around the buffer', () => {
  it.each([
    ['nothing covers the page', { enabled: true, covered: false, focused: false }, ['123']],
    ['disabled', { enabled: false, covered: false, focused: false }, []],
    ['a text field has the focus', { enabled: true, covered: false, focused: true }, []],
    ['a sheet or dialog is open', { enabled: true, covered: true, focused: false }, []],
  ])('%s', (_case, { enabled, covered, focused }, reports) => {
    const buffer = new HidScanBuffer();
    // Digits come back without a report, so dropping undefined leaves just what the terminator
    // produced.
    const got = burst.map((event) => handleScannerKey(event, buffer, { enabled, covered: () => covered, textFieldFocused: () => focused }).report).filter((report) => report !== undefined);
    expect(got).toEqual(reports);
  });

  it('leaves an empty buffer behind once the sheet above has closed', () => {
    const buffer = new HidScanBuffer();
    let covered = false;
    const context = { enabled: true, covered: () => covered, textFieldFocused: () => false };
    handleScannerKey(key('Digit1', 0), buffer, context);
    covered = true;
    handleScannerKey(key('Digit2', 5), buffer, context);
    covered = false;
    // Digit2 arrived while covered and emptied the buffer, so Enter finds "34", two characters
    // against a minimum of three. Had the 1 survived, "134" would be reported.
    const outcomes = [key('Digit3', 10), key('Digit4', 15), key('Enter', 20)].map((event) => handleScannerKey(event, buffer, context));
    expect(outcomes.at(-1)?.report).toBeUndefined();
  });

  it('ignores key-up and repeated keys', () => {
    const buffer = new HidScanBuffer();
    const context = { enabled: true, covered: () => false, textFieldFocused: () => false };
    // Without the two filters the buffer would hold "11123" instead of "123".
    const events = [key('Digit1', 0), { ...key('Digit1', 2), repeat: true }, key('Digit1', 3, 'keyup'), key('Digit2', 5), key('Digit3', 10), key('Enter', 15)];
    expect(events.map((event) => handleScannerKey(event, buffer, context).report).filter(Boolean)).toEqual(['123']);
  });
});

describe('HidScannerListener', () => {
  function press(code: string, timeStamp: number, target: EventTarget = document.body) {
    const event = new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true });
    // An event's time stamp is read-only, so an own property shadows it to control the gap.
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    target.dispatchEvent(event);
    return event;
  }

  it('reports a burst typed anywhere on the page and takes only its Enter', () => {
    const codes: string[] = [];
    render(
      <HidScannerListener onScan={(code) => codes.push(code)}>
        <button>فاکتور</button>
      </HidScannerListener>,
    );
    const events = ['Digit4', 'Digit5', 'Digit6'].map((code, index) => press(code, index * 5));
    const enter = press('Enter', 20);
    expect(codes).toEqual(['456']);
    // Digits are let through because nobody knows yet that a burst is under way; Enter is taken
    // once it completes one.
    expect([events.some((event) => event.defaultPrevented), enter.defaultPrevented]).toEqual([false, true]);
  });

  it('stays out of the way of a focused text field', () => {
    const codes: string[] = [];
    render(
      <HidScannerListener onScan={(code) => codes.push(code)}>
        <input aria-label="نام" />
      </HidScannerListener>,
    );
    const input = screen.getByLabelText('نام');
    input.focus();
    expect(textFieldFocused()).toBe(true);
    ['Digit4', 'Digit5', 'Digit6'].forEach((code, index) => press(code, index * 5, input));
    // Enter must still reach the field, for example to submit its form.
    expect(press('Enter', 20, input).defaultPrevented).toBe(false);
    expect(codes).toEqual([]);
  });
});
