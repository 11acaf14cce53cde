/**
 * Holds the two errors the view layer raises for misuse: a tracked build without observables and a
 * controller lookup without a matching builder. Both override `toString` to return the bare
 * message, without the error name that JavaScript puts in front by default.
 */
const OBX_ERROR_TEXT = [
  '      [Kivo] the improper use of a Kivo has been detected. ',
  '      You should only use Kivo or Obx for the specific widget that will be updated.',
  '      If you are seeing this error, you probably did not insert any observable variables into Kivo/Obx ',
  '      or insert them outside the scope that Kivo considers suitable for an update ',
  '      (example: Kivo => HeavyWidget => variableObservable).',
  '      If you need to update a parent widget and a child widget, wrap each one in an Obx/Kivo.',
  '      ',
].join('\n');

/** A tracked build that has never read an observable: it could never update. */
export class ObxError extends Error {
  override name = 'ObxError';

  constructor() {
    super(OBX_ERROR_TEXT);
  }

  override toString(): string {
    return this.message;
  }
}

/** A builder's controller lookup found no enclosing binder of its type. */
export class BindError extends Error {
  override name = 'BindError';

  /**
   * The name as text. 'dynamic' stands for a lookup without a type and selects the first message;
   * another name is put into the second one twice.
   */
  constructor(readonly controller: string) {
    super(
      controller === 'dynamic'
        ? 'Error: please specify type [<T>] when calling context.listen<T>() or context.find<T>() method.'
        : `Error: No Bind<${controller}>  ancestor found. To fix this, please add a Bind<${controller}> widget ancestor to the current context.\n      `,
    );
  }

  override toString(): string {
    return this.message;
  }
}
