/*
 * Checks that draft fields and dropdowns give the same results whether or not their observables
 * have been made yet. The text cases run over two kinds of field: one written while its text is
 * still held plainly, and one written through an observable that already has a listener. The
 * dropdown cases copy from sources in different states and compare the flag and the item id on the
 * target.
 */
import { describe, expect, it } from 'vitest';
import { DraftDropdown, DraftTextField } from './draft_fields';
import { UnitMiniDto } from './reference_records';

/** A field whose text was written before anything read it, or typed after a view began to watch it. */
const fieldKinds: [string, (text: string) => DraftTextField][] = [
  [
    'written before any read',
    (text) => {
      const field = new DraftTextField();
      // No read comes before this write, so the text goes to the plain store and the first read of
      // textRx must start the observable from it.
      field.text = text;
      return field;
    },
  ],
  [
    'typed while watched',
    (text) => {
      const field = new DraftTextField();
      // Reading textRx makes the observable, which holds the text from here on.
      field.textRx.addListener(() => undefined);
      field.textRx.value = text;
      return field;
    },
  ],
];

describe('DraftTextField', () => {
  it.each(fieldKinds)('a field %s reads its text back, through the text and its observable', (_kind, make) => {
    const field = make('120,000');
    expect([field.text, field.textRx.value]).toEqual(['120,000', '120,000']);
  });

  it.each(fieldKinds)('a watcher of a field %s hears every later write', (_kind, make) => {
    const field = make('1');
    const heard: string[] = [];
    // The listener joins after make has written '1', so only the two later writes are heard.
    field.textRx.addListener(() => heard.push(field.textRx.value));
    field.text = '2';
    field.text = '3';
    expect(heard).toEqual(['2', '3']);
  });

  it.each(fieldKinds)('takes the text of a field %s, into a field read or not', (_kind, make) => {
    const source = make('6260001');
    const unread = new DraftTextField();
    unread.copyTextOf(source);
    const watched = new DraftTextField();
    const heard: string[] = [];
    // Reading the field inside the listener shows that the new text is in place by the time
    // listeners run.
    watched.textRx.addListener(() => heard.push(watched.text));
    watched.copyTextOf(source);
    expect([unread.text, watched.text, heard]).toEqual(['6260001', '6260001', ['6260001']]);
  });
});

describe('DraftDropdown', () => {
  const piece = new UnitMiniDto('u-1', 'عدد', 'pcs', 1);

  const sources: [string, () => DraftDropdown<UnitMiniDto>, boolean][] = [
    ['one never read', () => new DraftDropdown<UnitMiniDto>(), false],
    [
      'one with a unit chosen',
      () => {
        const dropdown = new DraftDropdown<UnitMiniDto>();
        dropdown.onChange(piece);
        return dropdown;
      },
      true,
    ],
    [
      'one whose choice was taken back',
      () => {
        const dropdown = new DraftDropdown<UnitMiniDto>();
        dropdown.onChange(piece);
        dropdown.selected.value = undefined;
        // The copy needs both a raised flag and an item, so a choice taken back clears the two
        // together.
        dropdown.isChosen.value = false;
        return dropdown;
      },
      false,
    ],
    [
      'one read but with nothing chosen',
      () => {
        const dropdown = new DraftDropdown<UnitMiniDto>();
        // This read makes the flag's observable with false while the selected item's is still
        // unmade; the copy must take that as no choice.
        expect(dropdown.isChosen.value).toBe(false);
        return dropdown;
      },
      false,
    ],
  ];

  it.each(sources)('takes the choice of %s', (_kind, make, chosen) => {
    const target = new DraftDropdown<UnitMiniDto>();
    target.copyChoiceOf(make());
    expect([target.isChosen.value, target.selected.value?.id]).toEqual(chosen ? [true, 'u-1'] : [false, undefined]);
  });

  it('lowers an error flag already raised when an item is chosen', () => {
    const dropdown = new DraftDropdown<UnitMiniDto>();
    dropdown.hasError.value = true;
    dropdown.onChange(piece);
    expect([dropdown.hasError.value, dropdown.isChosen.value]).toEqual([false, true]);
  });
});
