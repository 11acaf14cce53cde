import { Rx, RxBool } from '@/Kivo';
import { editingValue, type EditingValue } from './text_input_formatter';

/** The keyboard a field asks the phone for; the plain number keyboard has neither sign nor point. */
export type KeyboardType = 'text' | 'number' | 'numberSigned' | 'numberDecimal' | 'phone' | 'email' | 'multiline';

export type TextControllerType = 'normal' | 'mobile';

export function isPlainNumberKeyboard(type: KeyboardType): boolean {
  return type === 'number';
}

export function isNumberKeyboard(type: KeyboardType): boolean {
  return type === 'number' || type === 'numberSigned' || type === 'numberDecimal';
}

/** The DOM attributes that bring up a keyboard type on phones. */
export function inputModeOf(type: KeyboardType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' {
  switch (type) {
    case 'number':
    case 'numberSigned':
      return 'numeric';
    case 'numberDecimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    default:
      return 'text';
  }
}

/** Where a field's focus goes; the field that receives it registers its element here. */
export class FocusNode {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element;
  }
}

let nextControllerId = 0;

/**
 * A form field's text with the error flag the screen sets after its own validation. The screen
 * makes one per field and owns it; fields only draw what it holds.
 */
export class MyTextController {
  readonly error = new RxBool(false);
  readonly editing: Rx<EditingValue>;
  readonly focusNode = new FocusNode();
  /** Stable id of the field, for labels and for scrolling it into view. */
  readonly key = `my-text-${(nextControllerId += 1)}`;
  keyboardType: KeyboardType;
  readonly type: TextControllerType;

  constructor(options: { keyboardType?: KeyboardType; text?: string; type?: TextControllerType } = {}) {
    this.keyboardType = options.keyboardType ?? 'text';
    this.type = options.type ?? 'normal';
    this.editing = new Rx(editingValue(options.text ?? ''));
  }

  get text(): string {
    return this.editing.value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.editing.value = editingValue(text);
  }

  get value(): EditingValue {
    return this.editing.value;
  }

  set value(value: EditingValue) {
    this.editing.value = value;
  }

  clear(): void {
    this.text = '';
  }

  listen(listener: (value: EditingValue) => void): () => void {
    const subscription = this.editing.listen(listener);
    return () => subscription.cancel();
  }

  dispose(): void {
    this.error.close();
    this.editing.close();
  }
}
