import { RxBool, RxString } from '@/Kivo';

/** A form field's text and its error flag, owned by the controller and drawn by the step views. */
export class AuthField {
  readonly text = new RxString('');
  readonly hasError = new RxBool(false);

  constructor(readonly inputMode: 'text' | 'tel' | 'email' | 'numeric' = 'text') {}

  get value(): string {
    return this.text.value;
  }
  set value(text: string) {
    this.text.value = text;
  }
  clear(): void {
    this.text.value = '';
  }
}

/** A handle on one input so that a controller can move the focus to it. */
export class FocusNode {
  element: HTMLInputElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
  dispose(): void {
    this.element = null;
  }
}

/**
 * Puts the focus on a code's first box a moment after its step shows (its boxes are drawn by then),
 * unless the person has begun typing the code meanwhile: taken back to the first box, their next digit
 * would land over the first one. A box no longer drawn takes no focus.
 */
export function focusFirstCodeBoxSoon(nodes: readonly FocusNode[], typed: () => string, delayMs: number): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    if (typed() === '') nodes[0]?.requestFocus();
  }, delayMs);
}
