import qrcode from 'qrcode-generator';
import { useMemo } from 'react';

/** The dark modules of a QR code as one SVG path, in module units; UTF-8 so that any text encodes whole. */
export function qrPath(text: string): { size: number; path: string } {
  const code = qrcode(0, 'M');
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

/** A QR code of square modules, no quiet margin, drawn in the given colour. */
export function QrCodeView({ data, side, color, label }: { data: string; side: number; color: string; label: string }) {
  const { size, path } = useMemo(() => qrPath(data), [data]);
  return (
    <svg data-testid="qr-code" role="img" aria-label={label} width={side} height={side} viewBox={`0 0 ${size} ${size}`} shapeRendering="crispEdges">
      <rect width={size} height={size} fill="#FFFFFF" />
      <path d={path} fill={color} />
    </svg>
  );
}
