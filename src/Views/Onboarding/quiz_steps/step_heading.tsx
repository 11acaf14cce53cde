/*
 * Draws the centred title and description at the top of a quiz step; callers pass in texts that
 * are already translated.
 */
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';

export function StepHeading({ title, description }: { title: string; description: string }) {
  return (
    <div style={{ textAlign: 'center', marginBottom: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 700, margin: '8px 0', color: ColorUtils.black.css }}>{title}</h2>
      <p style={{ fontSize: 14, margin: 0, color: cssColor(ColorUtils.textGray) }}>{description}</p>
    </div>
  );
}
