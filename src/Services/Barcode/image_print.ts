import { imagePdf, type JpegImage } from '@/Utils/Pdf/image_pdf';

/** An image file (PNG, JPEG, …) redrawn as a JPEG on white, the form a PDF page can carry as it is. */
async function asJpeg(bytes: Uint8Array, contentType: string): Promise<JpegImage> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer], { type: contentType || 'image/png' }));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context to redraw the image');
    // A transparent background would print black under the JPEG.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
    if (!blob) throw new Error('the image could not be encoded');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** The one-page A4 PDF of an image file, centred within 2 cm margins. */
export async function imagePrintDocument(bytes: Uint8Array, contentType: string): Promise<Uint8Array> {
  return imagePdf(await asJpeg(bytes, contentType));
}

/**
 * Hands a PDF to the browser's print dialog: it loads in a hidden frame of its own address and that
 * frame is printed. The frame stays until the next print, as the dialog may still be reading it.
 * A document the server named (`filename`) is a file of that name, and the frame is titled by it.
 */
export async function printPdf(pdf: Uint8Array, filename?: string): Promise<void> {
  document.querySelector('iframe[data-print-frame]')?.remove();
  const bytes = [pdf.slice().buffer];
  const url = URL.createObjectURL(filename === undefined ? new Blob(bytes, { type: 'application/pdf' }) : new File(bytes, filename, { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.dataset['printFrame'] = '';
  frame.title = filename ?? 'print';
  frame.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 0; height: 0; border: 0; visibility: hidden;';
  await new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('the document did not load for printing'));
    frame.src = url;
    document.body.append(frame);
  });
  const target = frame.contentWindow;
  if (!target) throw new Error('the print frame has no window');
  target.focus();
  target.print();
}
