import { KivoStreamController, type KivoStream, type KivoSubscription } from './kivo_stream';
import { ListNotifierSingle } from './list_notifier';

/** A value that defines its own equality; every other object compares by identity. */
interface SelfEquatable {
  equals(other: unknown): boolean;
}

function hasOwnEquality(value: unknown): value is SelfEquatable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<SelfEquatable>).equals === 'function';
}

/** The old value's own equality: by value for primitives, by identity for collections and records. */
export function sameValue(oldValue: unknown, newValue: unknown): boolean {
  if (oldValue === newValue) return true;
  return hasOwnEquality(oldValue) && oldValue.equals(newValue);
}

/**
 * A listener list holding one value, with a broadcast stream of its changes made
 * on first use. The base of every observable.
 */
export class KivoListenable<T> extends ListNotifierSingle {
  protected held: T;
  private subjectController: KivoStreamController<T> | undefined;
  // Made with the stream: most observables never have one.
  private streamListener: (() => void) | undefined;

  constructor(initial: T) {
    super();
    this.held = initial;
  }

  get value(): T {
    this.reportRead();
    return this.held;
  }

  set value(next: T) {
    if (this.isClosed) return;
    // Compared with what it holds, not through the getter: a write is no read, and a build that
    // writes must not come to depend on what it wrote.
    if (sameValue(this.held, next)) return;
    this.held = next;
    this.notifyListeners();
  }

  /** Sets `next` through the setter, then reads the value back. */
  call(next: T): T {
    this.value = next;
    return this.value;
  }

  /**
   * Equal to a plain value equal to the held one, or to another observable of the
   * same kind holding an equal value.
   */
  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (other instanceof KivoListenable) {
      if (other.constructor !== this.constructor) return false;
      return sameValue(this.value, other.value);
    }
    return sameValue(this.value, other);
  }

  override toString(): string {
    return String(this.value);
  }

  get subject(): KivoStreamController<T> {
    if (!this.subjectController) {
      const forward = (): void => this.subjectController?.add(this.held);
      this.streamListener = forward;
      this.addListener(forward);
      this.subjectController = new KivoStreamController<T>({
        // Re-attach after the last subscriber left, so a worker made later still receives changes.
        onListen: () => {
          if (!this.isClosed && !this.containsListener(forward)) this.addListener(forward);
        },
        onCancel: () => this.removeListener(forward),
      });
      this.subjectController.add(this.held);
    }
    return this.subjectController;
  }

  get stream(): KivoStream<T> {
    return this.subject.stream;
  }

  listen(onData: (value: T) => void): KivoSubscription {
    return this.stream.listen(onData);
  }

  /** Detaches the stream (its subscribers see it complete) and drops the listener list. */
  close(): void {
    if (this.streamListener) this.removeListener(this.streamListener);
    this.subjectController?.close();
    this.dropListeners();
  }
}
