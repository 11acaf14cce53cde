import CircularProgress from '@mui/material/CircularProgress';

/** An endless progress ring of a given side and stroke width in logical pixels. */
export function ProgressRing({ side, stroke, color }: { side: number; stroke: number; color: string }) {
  // MUI measures the stroke in units of its 44-unit view box.
  const thickness = side > 0 ? (stroke * 44) / side : stroke;
  return <CircularProgress role="progressbar" data-side={side} data-stroke={stroke} size={side} thickness={thickness} style={{ color, display: 'block' }} />;
}
