import { RxBool, RxString, Rxn } from '@/Plugins/kivo';

// The variant editor binds to these directly. They carry what a draft needs of a form field (its
// text and an error flag the validation raises) until the form kit's own controllers exist, and
// are shaped so that swapping them in changes no caller.

export type DraftKeyboard = 'text' | 'number';

/** The state of one text field of a draft. */
export class DraftTextField {
  readonly textRx: RxString;
  // Made on first use: the wizard makes five fields for each of often thousands of drafts, and
  // only the drafts a card shows or a validation checks ever need one.
  private hasErrorRx: RxBool | undefined;

  constructor(
    text = '',
    readonly keyboard: DraftKeyboard = 'text',
  ) {
    this.textRx = new RxString(text);
  }

  /** Shown by the field as its error state; set by validation. */
  get hasError(): RxBool {
    return (this.hasErrorRx ??= new RxBool(false));
  }

  get text(): string {
    return this.textRx.value;
  }

  set text(value: string) {
    this.textRx.value = value;
  }
}

export interface DropdownItem {
  readonly id: string;
  readonly dropdownTitle: string;
}

/** The state of one dropdown of a draft: the chosen item, nothing until one is chosen. */
export class DraftDropdown<T extends DropdownItem> {
  readonly selected = new Rxn<T>();
  readonly isChosen = new RxBool(false);
  // Made on first use, as a text field's.
  private hasErrorRx: RxBool | undefined;

  get hasError(): RxBool {
    return (this.hasErrorRx ??= new RxBool(false));
  }

  onChange(item: T): void {
    this.selected.value = item;
    // An error flag nobody has made yet is down already.
    if (this.hasErrorRx) this.hasErrorRx.value = false;
    this.isChosen.value = true;
  }
}
