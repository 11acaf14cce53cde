/** One file the user picked, with its content. */
export interface PickedFileContent {
  name: string;
  bytes: Uint8Array;
}

/** Picks one file of the given extensions (without dots); null when the user picks nothing. */
export type SingleFilePicker = (extensions: readonly string[]) => Promise<PickedFileContent | null>;

const PICKER_MARK = 'data-single-file-picker';

/**
 * The browser's file chooser, through a hidden file input kept in the document until a file comes.
 * A cancelled chooser leaves its promise open (cancelling changes nothing) and its input is replaced
 * at the next pick: some browsers report "cancel" before a choice made through automation arrives.
 */
export const browserFilePicker: SingleFilePicker = (extensions) =>
  new Promise((resolve, reject) => {
    for (const earlier of document.querySelectorAll(`input[${PICKER_MARK}]`)) earlier.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    input.setAttribute(PICKER_MARK, '');
    document.body.append(input);
    input.addEventListener(
      'change',
      () => {
        input.remove();
        const file = input.files?.[0];
        if (!file) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
      },
      { once: true },
    );
    input.click();
  });

/** One file the user picked, its size and type known before its content is read. */
export interface PickedFileHandle {
  name: string;
  size: number;
  type: string;
  read(): Promise<Uint8Array>;
}

/**
 * The browser's file chooser giving the file before reading it, so that a file too large is refused
 * without loading it; null when the user picks nothing.
 */
export const browserFileHandlePicker = (extensions: readonly string[]): Promise<PickedFileHandle | null> =>
  new Promise((resolve) => {
    for (const earlier of document.querySelectorAll(`input[${PICKER_MARK}]`)) earlier.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    input.setAttribute(PICKER_MARK, '');
    document.body.append(input);
    input.addEventListener(
      'change',
      () => {
        input.remove();
        const file = input.files?.[0];
        resolve(file ? { name: file.name, size: file.size, type: file.type, read: async () => new Uint8Array(await file.arrayBuffer()) } : null);
      },
      { once: true },
    );
    input.click();
  });
