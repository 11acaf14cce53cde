/** One file the user picked, with its content. */
export interface PickedFileContent {
  name: string;
  bytes: Uint8Array;
}

/** Picks one file of the given extensions (without dots); null when the user picks nothing. */
export type SingleFilePicker = (extensions: readonly string[]) => Promise<PickedFileContent | null>;

const PICKER_MARK = 'data-single-file-picker';

export interface FilesPickRequest {
  /** Extensions without dots; an image capture may name none and take any image. */
  extensions: readonly string[];
  multiple?: boolean;
  /** Asks a phone for its camera rather than its files. */
  capture?: 'environment' | 'user';
}

/**
 * The browser's file chooser for several files at once, or for a camera shot, handing over the files
 * unread so their sizes can be checked first. A cancelled chooser leaves its promise open, as below.
 */
export const browserFilesPicker = ({ extensions, multiple = false, capture }: FilesPickRequest): Promise<File[]> =>
  new Promise((resolve) => {
    for (const earlier of document.querySelectorAll(`input[${PICKER_MARK}]`)) earlier.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.length > 0 ? extensions.map((extension) => `.${extension}`).join(',') : 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    input.setAttribute(PICKER_MARK, '');
    document.body.append(input);
    input.addEventListener(
      'change',
      () => {
        input.remove();
        resolve([...(input.files ?? [])]);
      },
      { once: true },
    );
    input.click();
  });

/**
 * The browser's file chooser for one file, read at once. A cancelled chooser leaves its promise open
 * (cancelling changes nothing) and its input is replaced at the next pick: some browsers report
 * "cancel" before a choice made through automation arrives.
 */
export const browserFilePicker: SingleFilePicker = async (extensions) => {
  const [file] = await browserFilesPicker({ extensions });
  if (file === undefined) return null;
  return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
};
