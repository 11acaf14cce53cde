import { qrPath, type QrLevel } from '@/Widgets/qr_code_view';

/** The label as the sheet lays it out, in CSS pixels: a white square around its QR code. */
export const LABEL_LAYOUT = { side: 230, padding: 15, qrSide: 200, quiet: 10, level: 'L' as QrLevel } as const;
/** Pixels of the captured picture per CSS pixel of the label: 690 pixels a side. */
export const CAPTURE_RATIO = 3;

/** Whether the label stands on the page with a size, as a capture needs it. */
export function isLaidOut(element: HTMLElement | null): element is HTMLElement {
  if (element === null || !element.isConnected) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/**
 * The label's PNG at three times its size: drawn afresh from the same layout and code as the page
 * shows, so the picture is sharp at any scale of the page. Nothing when the label is not laid out.
 */
export async function captureLabel(element: HTMLElement | null, code: string): Promise<Uint8Array | undefined> {
  if (!isLaidOut(element)) return undefined;
  const { side, padding, qrSide, quiet, level } = LABEL_LAYOUT;
  const canvas = document.createElement('canvas');
  canvas.width = side * CAPTURE_RATIO;
  canvas.height = side * CAPTURE_RATIO;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context to draw the label');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  const { size, path } = qrPath(code, level);
  const origin = (padding + quiet) * CAPTURE_RATIO;
  const modules = (qrSide - 2 * quiet) * CAPTURE_RATIO;
  context.setTransform(modules / size, 0, 0, modules / size, origin, origin);
  context.fillStyle = '#000000';
  context.fill(new Path2D(path));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the label could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
