/** A promise that someone else settles; remembers whether it has been. */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolver!: (value: T) => void;
  private completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolver = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolver(value);
  }
}
