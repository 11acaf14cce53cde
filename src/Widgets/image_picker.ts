/**
 * Lets the user choose one picture and returns it scaled down and encoded again as JPEG. The file
 * passes from a temporary file input to an image element, then through a canvas of the fitted size
 * to a new File. Cancelling yields null, while a file that cannot be decoded or encoded rejects
 * the promise, so callers have to handle both.
 */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0–100 */
  imageQuality: number;
}

/** Picks one picture and reduces it; none when the user cancels. */
export type ImagePicker = (source: ImageSource, options: PickImageOptions) => Promise<File | null>;

/**
 * The input is never added to the page. Both events settle the promise; without the cancel
 * listener a dismissed chooser would leave the caller waiting.
 */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Asks for the rear camera; browsers without support for the attribute show their ordinary
    // chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // An object URL keeps the file's data alive until it is revoked, so both outcomes release it.
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the picked file is not a readable image'));
    };
    image.src = url;
  });
}

/** The size that fits inside the limits, keeping the picture's proportions; never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  // The tighter limit decides, and the 1 prevents enlarging. A 4000×3000 picture within 1000×1000
  // gives min(1, 0.25, 0.333) = 0.25, hence 1000×750.
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

async function reduce(file: File, { maxWidth, maxHeight, imageQuality }: PickImageOptions): Promise<File> {
  const image = await loadImage(file);
  const size = fitWithin(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no drawing surface for the picture');
  context.drawImage(image, 0, 0, size.width, size.height);
  // toBlob takes quality from 0 to 1, so 80 becomes 0.8, and reports failure as null rather than
  // by throwing.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', imageQuality / 100));
  if (blob === null) throw new Error('the picture could not be encoded');
  // The last extension is replaced to match the new encoding: "a.b.png" becomes "a.b.jpg", and a
  // name without a dot just gains ".jpg".
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
  return new File([blob], name, { type: 'image/jpeg' });
}

/** The browser's file chooser (the camera where the device offers one), reducing the picture it returns. */
export const browserImagePicker: ImagePicker = async (source, options) => {
  const file = await chooseFile(source);
  return file === null ? null : reduce(file, options);
};
