/** One file the user picked, with its content. */
export interface PickedFileContent {
  name: string;
  bytes: Uint8Array;
}

/** Picks one file of the given extensions (without dots); null when the user cancels. */
export type SingleFilePicker = (extensions: readonly string[]) => Promise<PickedFileContent | null>;

/** The browser's file chooser, through a detached file input. */
export const browserFilePicker: SingleFilePicker = (extensions) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    // Kept in the document until answered: a detached input does not report every choice.
    document.body.append(input);
    input.addEventListener(
      'cancel',
      () => {
        input.remove();
        resolve(null);
      },
      { once: true },
    );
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
