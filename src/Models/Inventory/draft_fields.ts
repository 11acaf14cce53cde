import { RxBool, RxString, Rxn } from '@/Kivo';

// The variant editor binds to these directly. They carry what a draft needs of a form field (its
// text and an error flag the validation raises) until the form kit's own controllers exist, and
// are shaped so that swapping them in changes no caller.

export type DraftKeyboard = 'text' | 'number';

/** The state of one text field of a draft. */
export class DraftTextField {
  // The text is held plainly until something reads or watches the field: the wizard makes five
  // fields for each of often thousands of drafts, and only the drafts a card shows, an editor opens
  // or a validation checks are ever read. A read makes the observable, so whatever read the text
  // hears of every later change; a write before that has nobody to tell.
  private plainText: string;
  private textRxHeld: RxString | undefined;
  private hasErrorRx: RxBool | undefined;

  constructor(
    text = '',
    readonly keyboard: DraftKeyboard = 'text',
  ) {
    this.plainText = text;
  }

  get textRx(): RxString {
    return (this.textRxHeld ??= new RxString(this.plainText));
  }

  /** Shown by the field as its error state; set by validation. */
  get hasError(): RxBool {
    return (this.hasErrorRx ??= new RxBool(false));
  }

  get text(): string {
    return this.textRx.value;
  }

  set text(value: string) {
    if (this.textRxHeld) this.textRxHeld.value = value;
    else this.plainText = value;
  }

  /** Takes `other`'s text, leaving a field nothing has read unwatched. */
  copyTextOf(other: DraftTextField): void {
    this.text = other.textRxHeld ? other.textRxHeld.value : other.plainText;
  }
}

export interface DropdownItem {
  readonly id: string;
  readonly dropdownTitle: string;
}

/** The state of one dropdown of a draft: the chosen item, nothing until one is chosen. */
export class DraftDropdown<T extends DropdownItem> {
  // Made on first use, as a text field's text: a dropdown nothing has read has nothing chosen.
  private selectedRx: Rxn<T> | undefined;
  private isChosenRx: RxBool | undefined;
  private hasErrorRx: RxBool | undefined;

  get selected(): Rxn<T> {
    return (this.selectedRx ??= new Rxn<T>());
  }

  get isChosen(): RxBool {
    return (this.isChosenRx ??= new RxBool(false));
  }

  get hasError(): RxBool {
    return (this.hasErrorRx ??= new RxBool(false));
  }

  onChange(item: T): void {
    this.selected.value = item;
    // An error flag nobody has made yet is down already.
    if (this.hasErrorRx) this.hasErrorRx.value = false;
    this.isChosen.value = true;
  }

  /** Chooses what `other` has chosen, if anything, leaving a dropdown nothing has read unwatched. */
  copyChoiceOf(other: DraftDropdown<T>): void {
    const item = other.selectedRx?.value;
    if (other.isChosenRx?.value === true && item !== undefined) this.onChange(item);
  }
}
