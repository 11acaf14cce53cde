/*
 * Draws a short list of insights as tappable cards in a titled box. The section cuts the list to
 * its limit, decides from the number left whether cards are compact, and passes that choice to
 * every card. Each card takes its bar colour from the severity and its arrow from the text
 * direction. Nothing here keeps state: taps go straight to the callbacks on the insight or the
 * section.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import type { AiInsight, InsightSeverity } from '@/Models/Ai/ai_insight';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';

/**
 * Gives a raw colour value, which the card passes through cssColor before using it as a
 * background.
 */
function severityColor(severity: InsightSeverity): Argb {
  switch (severity) {
    case 'info':
      return ColorUtils.borderGrey.value;
    case 'low':
      return ColorUtils.mainColor.value;
    case 'medium':
      return ColorUtils.gold.value;
    case 'high':
      return ColorUtils.orange.value;
    // A severity not named above falls through to red, so a new level added to the type would look
    // the most urgent until it gets its own case.
    default:
      return ColorUtils.red.value;
  }
}

/** One finding: a side bar coloured by its urgency, the title, the suggestion (not when compact) and the action. */
export function AiInsightCard({ insight, compact }: { insight: AiInsight; compact: boolean }) {
  // The arrow points the way the text reads, so it is left in a right-to-left language; the
  // direction is read on each render.
  const Arrow = LocaleSettings.textDirection === 'rtl' ? ChevronLeft : ChevronRight;
  // An empty description is left out too, as its empty span would still add the column's gap under
  // the title.
  const showDescription = !compact && insight.description !== '';
  // The whole card is the button, and the action label is only text inside it. The text column's
  // zero minimum width lets long titles shrink to an ellipsis, while the bar and the action keep
  // their size.
  return (
    <ButtonBase
      data-testid="ai-insight-card"
      data-severity={insight.severity}
      onClick={insight.onAction}
      sx={{ borderRadius: '8px' }}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px', minHeight: 44, boxSizing: 'border-box', background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 8, fontFamily: 'inherit', textAlign: 'start' }}
    >
      <span style={{ width: 4, height: compact ? 32 : 40, borderRadius: 2, flex: 'none', background: cssColor(severityColor(insight.severity)) }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 13, fontWeight: 600, color: ColorUtils.black.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{insight.title}</span>
        {showDescription && <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{insight.description}</span>}
      </span>
      {insight.actionLabel !== undefined && (
        <span style={{ flex: 'none', display: 'flex', alignItems: 'center', color: ColorUtils.mainText.css, fontSize: 12, fontWeight: 600 }}>
          {insight.actionLabel}
          <Arrow style={{ fontSize: 18 }} />
        </span>
      )}
    </ButtonBase>
  );
}

/** The insights box: nothing when there are none; cards turn compact when more than two show. */
export function AiInsightsSection({ insights, title, onViewAll, maxItems }: { insights: readonly AiInsight[]; title: string; onViewAll?: () => void; maxItems: number }) {
  // Returns before the box is built, so no empty border or title is left on the page.
  if (insights.length === 0) return null;
  const shown = insights.slice(0, maxItems);
  // Counts after the cut: 5 insights with a limit of 3 give compact cards, 3 with a limit of 2
  // give full ones.
  const compact = shown.length > 2;
  // The link needs a title, a handler and more insights than the limit. Its number is the total,
  // so 5 insights with 3 shown read "5+", not the 2 left out.
  return (
    <section data-testid="ai-insights" style={{ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {title !== '' && (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <h2 style={{ flex: 1, margin: 0, fontSize: 14, fontWeight: 700 }}>{title}</h2>
          {onViewAll !== undefined && insights.length > maxItems && (
            <ButtonBase onClick={onViewAll} style={{ minHeight: 44, padding: '0 8px', fontFamily: 'inherit', color: ColorUtils.mainText.css }}>{`${insights.length}+`}</ButtonBase>
          )}
        </div>
      )}
      {shown.map((insight, index) => (
        <AiInsightCard key={index} insight={insight} compact={compact} />
      ))}
    </section>
  );
}
