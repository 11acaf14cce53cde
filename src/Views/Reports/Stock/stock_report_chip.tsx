/*
 * Maps a stock tone to a colour and draws a short label in it; the low stock, valuation and
 * movement reports show such chips.
 */
import type { StockTone } from '@/Models/Reports/stock_valuation_tones';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { REPORT_AMBER } from '@/Views/Reports/Sales/report_screen_parts';
import { readableText } from '@/Views/Reports/Widgets/report_shell_widgets';

/**
 * The last return catches every tone not tested above it, so a tone added to StockTone turns amber
 * until it gets its own branch.
 */
export function toneColour(tone: StockTone): Argb {
  if (tone === 'green') return ColorUtils.green.value;
  if (tone === 'orange') return ColorUtils.orange.value;
  if (tone === 'red') return ColorUtils.red.value;
  return REPORT_AMBER;
}

/** A small chip: its text in the colour over the colour at 10 %, with an optional border at 30 %. */
export function StockChip({ tone, text, bordered = false, testId }: { tone: StockTone; text: string; bordered?: boolean; testId?: string }) {
  // One colour feeds text, fill and border. The 0.1 given to readableText is the opacity of the
  // fill, so the two numbers have to change together.
  const colour = toneColour(tone);
  return (
    <span
      data-testid={testId}
      data-tone={tone}
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 6,
        fontSize: 11,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        color: readableText(colour, 0.1),
        background: cssColor(withOpacity(colour, 0.1)),
        border: bordered ? `1px solid ${cssColor(withOpacity(colour, 0.3))}` : undefined,
      }}
    >
      {text}
    </span>
  );
}
