import qrcode from 'qrcode-generator';
import { useMemo } from 'react';

/** How much of a QR code may be damaged and still read: L (7 %) to H (30 %). */
export type QrLevel = 'L' | 'M' | 'Q' | 'H';

/** The dark modules of a QR code as one SVG path, in module units; UTF-8 so that any text encodes whole. */
export function qrPath(text: string, level: QrLevel = 'M'): { size: number; path: string } {
  const code = qrcode(0, level);
  // The generator takes one byte per character: the text goes in as its UTF-8 bytes.
  code.addData(Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(byte)).join(''), 'Byte');
  code.make();
  const size = code.getModuleCount();
  let path = '';
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) if (code.isDark(row, col)) path += `M${col} ${row}h1v1h-1z`;
  }
  return { size, path };
}

/** A QR code of square modules drawn in the given colour on white, with a white quiet zone of `quiet` pixels inside `side` (none unless given). */
export function QrCodeView({ data, side, color, label, level = 'M', quiet = 0 }: { data: string; side: number; color: string; label: string; level?: QrLevel; quiet?: number }) {
  const { size, path } = useMemo(() => qrPath(data, level), [data, level]);
  // The quiet zone in module units, so the modules keep `side - 2 × quiet` pixels.
  const margin = side > 2 * quiet ? (quiet * size) / (side - 2 * quiet) : 0;
  const whole = size + 2 * margin;
  return (
    <svg data-testid="qr-code" role="img" aria-label={label} width={side} height={side} viewBox={`${-margin} ${-margin} ${whole} ${whole}`} shapeRendering="crispEdges">
      <rect x={-margin} y={-margin} width={whole} height={whole} fill="#FFFFFF" />
      <path d={path} fill={color} />
    </svg>
  );
}
