import type { BlockForm, FieldKey, TextKey } from '@/Models/Website/site_blocks';

type Listener = () => void;

/**
 * The section editor's form as it is being filled. A keystroke tells only the field it went to, so
 * it draws that field again and not the sheet with every language's fields; a change of the form's
 * shape (its type, its rule, a choice from a list) tells the sheet.
 */
export class BlockDraft {
  private current: BlockForm;
  private shapeVersion = 0;
  private readonly fieldListeners = new Map<string, Set<Listener>>();
  private readonly shapeListeners = new Set<Listener>();

  constructor(form: BlockForm) {
    this.current = form;
  }

  get form(): BlockForm {
    return this.current;
  }

  /** Counts the changes of shape, for the sheet's redraws. */
  get shape(): number {
    return this.shapeVersion;
  }

  /** The text under a field's name: a field key, or a text key and its language ("body_i18n:fa"). */
  text(name: string): string {
    const [key = '', language] = name.split(':');
    return language === undefined ? this.current.fields[key as FieldKey] : (this.current.texts[key as TextKey][language] ?? '');
  }

  /** A keystroke: the text under `name` replaced, and only that field told. */
  edit(name: string, value: string): void {
    const [key = '', language] = name.split(':');
    const form = this.current;
    this.current =
      language === undefined ? { ...form, fields: { ...form.fields, [key]: value } } : { ...form, texts: { ...form.texts, [key]: { ...form.texts[key as TextKey], [language]: value } } };
    for (const listener of this.fieldListeners.get(name) ?? []) listener();
  }

  /** A change of the form's shape or of a choice: the sheet and every field told. */
  change(update: (form: BlockForm) => BlockForm): void {
    this.current = update(this.current);
    this.shapeVersion += 1;
    for (const listener of this.shapeListeners) listener();
    for (const listeners of this.fieldListeners.values()) for (const listener of listeners) listener();
  }

  /** Calls `listener` whenever the text under `name` may have changed; returns the call that stops it. */
  watchField(name: string, listener: Listener): () => void {
    const listeners = this.fieldListeners.get(name) ?? new Set<Listener>();
    this.fieldListeners.set(name, listeners);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.fieldListeners.delete(name);
    };
  }

  /** Calls `listener` on each change of shape; returns the call that stops it. */
  watchShape = (listener: Listener): (() => void) => {
    this.shapeListeners.add(listener);
    return () => this.shapeListeners.delete(listener);
  };
}
