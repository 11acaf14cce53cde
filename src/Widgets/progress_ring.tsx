import CircularProgress from '@mui/material/CircularProgress';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * An endless progress ring of a given side and stroke width in logical pixels, named as loading:
 * a ring without a name is announced as nothing.
 */
export function ProgressRing({ side, stroke, color }: { side: number; stroke: number; color: string }) {
  // MUI measures the stroke in units of its 44-unit view box.
  const thickness = side > 0 ? (stroke * 44) / side : stroke;
  return <CircularProgress role="progressbar" aria-label={translate('widget_loading')} data-side={side} data-stroke={stroke} size={side} thickness={thickness} style={{ color, display: 'block' }} />;
}
