/*
 * Checks which key sequences the scan buffer reports as a scan and which key events it claims,
 * with written timestamps in place of a real clock. Compact strings become key events, which are
 * fed one by one into a buffer, and the reported texts and claimed keys are compared together.
 */
import { describe, expect, it } from 'vitest';
import { HidScanBuffer, type ScannerKey } from './hid_scan_buffer';

/** Keys as "code@ms", with "+" before the code for a held Shift. */
function keys(...entries: string[]): ScannerKey[] {
  // "+KeyP@5" becomes code KeyP at 5 ms with Shift held; an entry without "@" gets time 0.
  return entries.map((entry) => {
    const [name = '', at = '0'] = entry.split('@');
    const shiftKey = name.startsWith('+');
    return { code: shiftKey ? name.slice(1) : name, timeStamp: Number(at), shiftKey };
  });
}

/** Feeds the keys and gives what was reported and which keys were taken. */
function run(sequence: ScannerKey[], buffer = new HidScanBuffer()) {
  // Pass a buffer to carry its state from one call to the next; otherwise each call starts with a
  // fresh one.
  const reports: string[] = [];
  const consumed: string[] = [];
  for (const key of sequence) {
    const outcome = buffer.keyDown(key);
    if (outcome.report !== undefined) reports.push(outcome.report);
    if (outcome.consumed) consumed.push(`${key.code}@${key.timeStamp}`);
  }
  return { reports, consumed };
}

describe('the hardware scanner buffer', () => {
  // Each row gives the keys, the expected reports and the claimed keys. Gaps up to 60 ms belong to
  // one burst: from 10 to 71 is 61, so "12" is dropped and "345" remains. Equal adds no character,
  // yet at 50 it bridges the 100 ms between two digits. Only a terminator that completes a report
  // is claimed.
  it.each([
    ['a burst ended by Enter', keys('Digit1@0', 'Digit2@10', 'Digit3@20', 'Enter@30'), ['123'], ['Enter@30']],
    ['a burst shorter than three characters', keys('Digit1@0', 'Digit2@10', 'Enter@20'), [], []],
    ['a person typing', keys('KeyA@0', 'KeyB@200', 'KeyC@400', 'Enter@600'), [], []],
    ['a burst that pauses for 61 ms', keys('Digit1@0', 'Digit2@10', 'Digit3@71', 'Digit4@81', 'Digit5@91', 'Enter@101'), ['345'], ['Enter@101']],
    ['a gap of exactly 60 ms', keys('Digit1@0', 'Digit2@60', 'Digit3@120', 'Enter@180'), ['123'], ['Enter@180']],
    ['Shift with letters and digits', keys('+ShiftLeft@0', '+KeyP@5', '+KeyR@10', 'KeyD@15', '+Digit1@20', 'Enter@25'), ['PRd1'], ['Enter@25']],
    ['numpad digits, operators and the space bar', keys('Numpad1@0', 'NumpadAdd@5', 'Numpad0@10', 'Space@15', 'NumpadSubtract@20', 'NumpadDecimal@25', 'NumpadDivide@30', 'NumpadEnter@35'), ['1+0 -./'], ['NumpadEnter@35']],
    ['Tab as the terminator', keys('KeyA@0', 'KeyB@5', 'KeyC@10', 'Tab@15'), ['abc'], ['Tab@15']],
    ['a key outside the tables still counts for the gap', keys('Digit1@0', 'Equal@50', 'Digit2@100', 'Digit3@110', 'Digit4@120', 'Enter@130'), ['1234'], ['Enter@130']],
    ['a terminator typed by hand after a burst', keys('Digit1@0', 'Digit2@10', 'Digit3@20', 'Enter@500'), [], []],
    ['two bursts one after the other', keys('Digit1@0', 'Digit2@5', 'Digit3@10', 'Enter@15', 'Digit4@900', 'Digit5@905', 'Digit6@910', 'Enter@915'), ['123', '456'], ['Enter@15', 'Enter@915']],
    ['a Persian layout types the same code: only the physical keys count', keys('KeyS@0', 'KeyK@5', 'KeyU@10', 'Enter@15'), ['sku'], ['Enter@15']],
    ['a scanner widening a UPC-A to EAN-13', keys(...[...'0036000291452'].map((digit, index) => `Digit${digit}@${index * 5}`), 'Enter@70'), ['036000291452'], ['Enter@70']],
  ])('%s', (_case, sequence, reports, consumed) => {
    expect(run(sequence)).toEqual({ reports, consumed });
  });

  // Shift adds no text, but its own time must close the old burst; otherwise the report would be
  // "7AB1".
  it('drops a key typed long ago when the next burst starts with Shift', () => {
    // The person's "7" and the scanner's Shift are minutes apart; the letters follow the Shift at once.
    expect(run(keys('Digit7@0', '+ShiftLeft@180000', '+KeyA@180005', '+KeyB@180010', 'Digit1@180015', 'Enter@180020')).reports).toEqual(['AB1']);
  });

  it('starts idle again after a reset', () => {
    const buffer = new HidScanBuffer();
    run(keys('Digit1@0', 'Digit2@5'), buffer);
    // Without the reset the gaps of 5 ms would join the digits into "123"; after it only "3" is
    // left, which is too short to report.
    buffer.reset();
    expect(run(keys('Digit3@10', 'Enter@15'), buffer).reports).toEqual([]);
  });
});
