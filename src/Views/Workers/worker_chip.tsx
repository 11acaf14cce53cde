import type { ColorSwatch } from '@/Utils/Color/color';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';

/** A swatch as text on the cards (or another background): its own colour, or the nearest shade that reads in this theme. */
export function toneOf(swatch: ColorSwatch, background = ColorUtils.cardColor.value): string {
  return cssColor(readableShade(swatch, background));
}

/** A small fully rounded label in its colour, on the same colour at 12%. */
export function WorkerChip({ label, color, testId }: { label: string; color: ColorSwatch; testId?: string }) {
  return (
    <span data-testid={testId} style={{ flex: 'none', fontSize: 10, fontWeight: 700, lineHeight: '16px', padding: '1px 8px', borderRadius: 999, color: toneOf(color), background: color.cssAt(0.12) }}>
      {label}
    </span>
  );
}
