/*
 * Checks the throw-away label's code and the print, share and replace actions of its sheet.
 * `makeLabel` builds a controller on replaceable sources with a fixed clock and a fixed run of
 * random values, so the first code is BC01234567 in each test that uses it. Failure messages and
 * questions are collected from the outcome channel, while the sources record what was handed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingFileShare } from '@/Services/Files/file_share';
import { translate } from '@/Utils/Localization/translation_service';
import { BarcodeLabelController, randomLabelCode, type BarcodeLabelSources } from './barcode_label_controller';

/** A generator that plays the given values in turn, again from the start when they run out. */
const playing = (values: number[]) => {
  let index = 0;
  // The modulo wraps the index, so a single value such as 0 serves all eight draws.
  return () => values[index++ % values.length]!;
};

describe('the label code', () => {
  // A draw becomes a digit as floor(value × 10): 0.15 gives 1 and 0.9999999 gives 9. The third row
  // uses eight different values, so one draw repeated for all digits would fail it.
  it.each([
    ['the lowest draws', [0], 'BC00000000'],
    ['the highest draws', [0.9999999], 'BC99999999'],
    ['each digit drawn on its own', [0.01, 0.15, 0.25, 0.35, 0.45, 0.55, 0.65, 0.75], 'BC01234567'],
  ])('is "BC" and eight digits from %s', (_case, values, code) => {
    expect(randomLabelCode(playing(values))).toBe(code);
  });

  it('always has the form with an ordinary generator', () => {
    for (let run = 0; run < 200; run += 1) expect(randomLabelCode()).toMatch(/^BC\d{8}$/);
  });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function makeLabel(overrides: Partial<BarcodeLabelSources> = {}, confirm = vi.fn(async () => true)) {
  const files = new RecordingFileShare();
  // The first eight random values make the code at construction. The ninth, 0.9, starts the next
  // one, which wraps round to BC90123456 and so is sure to differ from the first.
  const sources = {
    capture: vi.fn(async (_code: string): Promise<Uint8Array | undefined> => PNG),
    pdf: vi.fn(async (_png: Uint8Array, code: string) => new TextEncoder().encode(`pdf of ${code}`)),
    print: vi.fn(async (_pdf: Uint8Array) => undefined),
    now: vi.fn(() => new Date(2026, 0, 5, 9, 5)),
    random: playing([0.01, 0.15, 0.25, 0.35, 0.45, 0.55, 0.65, 0.75, 0.9]),
  };
  // `files` comes last, so the recording share is used whatever the overrides hold.
  const label = new BarcodeLabelController({ ...sources, ...overrides, files });
  const errors: string[] = [];
  const questions: unknown[][] = [];
  // Only failures are kept as messages; a question is stored with all its arguments and then
  // answered by `confirm`.
  label.outcomes.listen({
    show: (outcome) => (outcome.kind === 'failed' && errors.push(outcome.message), Promise.resolve(undefined)),
    ask: (...question) => (questions.push(question), confirm()),
  });
  return { label, sources, files, errors, questions };
}

describe('the label sheet’s actions', () => {
  it('prints the captured label of the code on the sheet', async () => {
    const { label, sources } = makeLabel();
    expect(label.code.value).toBe('BC01234567');
    expect(await label.print()).toBe('done');
    expect(sources.capture).toHaveBeenCalledWith('BC01234567');
    expect(sources.pdf).toHaveBeenCalledWith(PNG, 'BC01234567');
    expect(new TextDecoder().decode(sources.print.mock.calls[0]![0])).toBe('pdf of BC01234567');
  });

  it('shares the picture as "barcode_" and the code, with the code as text', async () => {
    const { label, files } = makeLabel();
    expect(await label.save()).toBe('done');
    expect(files.calls).toEqual([{ kind: 'share', detail: { fileName: 'barcode_BC01234567.png', mimeType: 'image/png', text: 'BC01234567', title: 'barcode_BC01234567.png' } }]);
  });

  it.each(['print', 'save'] as const)('does nothing on %s while the label is not laid out', async (action) => {
    const { label, sources, files, errors } = makeLabel({ capture: vi.fn(async () => undefined) });
    expect(await label[action]()).toBe('skipped');
    // A missing picture is no failure: nothing is printed or shared, and the user gets no error
    // either.
    expect([sources.pdf.mock.calls.length, sources.print.mock.calls.length, files.calls.length, errors]).toEqual([0, 0, 0, []]);
  });

  it('says so when the print or the share fails', async () => {
    const { label, files, errors } = makeLabel({ print: vi.fn(async () => Promise.reject(new Error('no frame'))) });
    expect(await label.print()).toBe('failed');
    // Set only after the print has failed, so the two messages come in a known order, one from
    // each action.
    files.failWith = new Error('share refused');
    expect(await label.save()).toBe('failed');
    expect(errors).toEqual(['چاپ انجام نشد', 'ذخیرهٔ فایل انجام نشد']);
  });

  it('takes a second tap while a print is on its way as nothing', async () => {
    let release!: () => void;
    const { label, sources } = makeLabel();
    // Holds the first print open until `release` is called; later prints use the ordinary mock
    // again.
    sources.print.mockImplementationOnce(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))));
    const first = label.print();
    const second = label.print();
    // Capture and PDF are awaited before printing, so `release` is not assigned until this call
    // has been seen.
    await vi.waitFor(() => expect(sources.print).toHaveBeenCalledTimes(1));
    release();
    // The second tap shares the first one's result, so both report done although one print ran.
    expect([await first, await second]).toEqual(['done', 'done']);
    expect(sources.print).toHaveBeenCalledTimes(1);
    // Joining ends with the running action; a later tap starts a print of its own.
    expect(await label.print()).toBe('done');
  });

  it('replaces the code and its time only once the user confirmed', async () => {
    const confirm = vi.fn(async () => false);
    const { label, sources, questions } = makeLabel({}, confirm);
    const created = label.createdAt.value;
    // The clock moves before the refusal, so a time replaced without consent would show up in the
    // next comparison.
    sources.now.mockReturnValue(new Date(2026, 0, 5, 10, 30));
    expect(await label.regenerate()).toBe('skipped');
    expect([label.code.value, label.createdAt.value]).toEqual(['BC01234567', created]);
    confirm.mockResolvedValue(true);
    expect(await label.regenerate()).toBe('done');
    expect(label.code.value).toMatch(/^BC\d{8}$/);
    expect(label.code.value).not.toBe('BC01234567');
    expect(label.createdAt.value).toEqual(new Date(2026, 0, 5, 10, 30));
    expect(label.fileName).toBe(`barcode_${label.code.value}.png`);
    expect(questions[0]).toEqual([translate('barcode_label_regenerate_message'), translate('barcode_label_regenerate_title'), { confirmText: translate('barcode_label_regenerate'), cancelText: translate('barcode_label_cancel') }]);
  });
});
